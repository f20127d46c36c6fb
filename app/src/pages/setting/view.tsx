// The settings screen "设置管理": six linked rows, the storage row and, for a signed-in user,
// "退出当前账号" centred in the space below them.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Registry } from '../../framework/registry';
import { useController } from '../../framework/use_controller';
import { UserStore } from '../../store/user';
import { AppTheme, u } from '../../theme';
import { CusAppBar } from '../../widgets/cus_app_bar';
import { LinkedRowList } from '../../widgets/linked_row_list';
import { CacheRow } from './cache_row';
import { SettingController } from './controller';

/**
 * The controller is a parameter because the table is built when the module loads, before the
 * screen has one.
 */
interface SettingRow {
  title: string;
  onTap: (controller: SettingController) => void;
}

/**
 * The array order is the order on screen. Each entry calls its method through the controller at
 * tap time, so a method replaced on the prototype is still reached.
 */
export const kSettingRows: readonly SettingRow[] = [
  { title: '通知管理', onTap: (c) => c.notifyTapped() },
  { title: '测一测响片延迟', onTap: (c) => c.latencyTestTapped() },
  { title: '账号与安全', onTap: (c) => c.securityTapped() },
  { title: '用户协议', onTap: (c) => c.termsTapped() },
  { title: '隐私政策', onTap: (c) => c.ppsaTapped() },
  { title: '关于我们', onTap: (c) => c.aboutUsTapped() },
];

/**
 * The observer wrapper renders the page again when an observable it read during rendering changes;
 * this is how the sign-out button goes away once the session ends.
 */
export const SettingPage = observer(function SettingPage(): ReactElement {
  const controller = useController(SettingController, () => new SettingController());
  // Has to be read here, during rendering, to be tracked. Without a registered user store the user
  // counts as signed out.
  const signedIn = Registry.maybeFind(UserStore)?.isLoginNotGuest ?? false;

  // The last area stays in place and takes the remaining height in both cases; only the button
  // inside it depends on the session. Its tap signs out with no question asked, unlike the storage
  // row's.
  return (
    <div
      data-testid="setting-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppTheme.colors.background }}
    >
      <CusAppBar.normal title="设置管理" />
      <LinkedRowList
        rows={kSettingRows.map((row) => ({ title: row.title, onTap: () => row.onTap(controller) }))}
      />
      <div role="separator" style={{ height: u(8), background: '#F8F8F8', flexShrink: 0 }} />
      <CacheRow />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {signedIn && (
          <button
            type="button"
            onClick={() => controller.logoutTapped()}
            style={{
              border: 0,
              background: 'transparent',
              padding: u(12),
              cursor: 'pointer',
              ...AppTheme.text.bodyMedium,
              color: AppTheme.colors.secondary,
            }}
          >
            退出当前账号
          </button>
        )}
      </div>
    </div>
  );
});
