// The settings screen "设置管理": five linked rows and, for a signed-in user,
// "退出当前账号" centred in the space below them.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import { Registry } from '../../framework/registry';
import { useController } from '../../framework/use_controller';
import { UserStore } from '../../store/user';
import { AppTheme, u } from '../../theme';
import { CusAppBar } from '../../widgets/cus_app_bar';
import { SettingController } from './controller';

const kRowHeight = 56;
const kSidePadding = 17;

interface SettingRow {
  title: string;
  onTap: (controller: SettingController) => void;
}

export const kSettingRows: readonly SettingRow[] = [
  { title: '通知管理', onTap: (c) => c.notifyTapped() },
  { title: '账号与安全', onTap: (c) => c.securityTapped() },
  { title: '用户协议', onTap: (c) => c.termsTapped() },
  { title: '隐私政策', onTap: (c) => c.ppsaTapped() },
  { title: '关于我们', onTap: (c) => c.aboutUsTapped() },
];

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  width: '100%',
  height: u(kRowHeight),
  padding: `0 ${u(kSidePadding)}`,
  boxSizing: 'border-box',
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
  textAlign: 'left',
  ...AppTheme.text.bodyMedium,
  fontWeight: 400,
};

const dividerStyle: CSSProperties = {
  height: 0.5,
  margin: `0 ${u(kSidePadding)}`,
  background: AppTheme.colors.rowDivider,
};

export const SettingPage = observer(function SettingPage(): ReactElement {
  const controller = useController(SettingController, () => new SettingController());
  const signedIn = Registry.maybeFind(UserStore)?.isLoginNotGuest ?? false;

  return (
    <div
      data-testid="setting-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppTheme.colors.background }}
    >
      <CusAppBar.normal title="设置管理" />
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, flexShrink: 0 }}>
        {kSettingRows.map((row, index) => (
          <li key={row.title}>
            {index > 0 && <div role="separator" style={dividerStyle} />}
            <button type="button" style={rowStyle} onClick={() => row.onTap(controller)}>
              <span>{row.title}</span>
              <img src="assets/images/arrow_right_22.png" alt="" style={{ width: u(22), height: u(22) }} />
            </button>
          </li>
        ))}
      </ul>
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
