// The account and security screen "账号与安全": the phone number, the WeChat
// binding and, for a session with a token, the way to delete the account.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Registry } from '../../framework/registry';
import { useController } from '../../framework/use_controller';
import type { UserModel } from '../../models/user_model';
import { UserStore } from '../../store/user';
import { CusAppBar } from '../../widgets/cus_app_bar';
import { LinkedRowList } from '../../widgets/linked_row_list';
import { fullPageStyle } from '../../widgets/page_layout';
import { SecurityController } from './controller';

const kToBind = '去绑定';

/**
 * Both functions receive their data on each call, so the rows can be one constant shared by all
 * renders.
 */
interface SecurityRow {
  title: string;
  value: (user: UserModel) => string;
  onTap: (controller: SecurityController) => void;
}

/**
 * Order matters: without a token the page keeps just the first two entries, so the deletion row
 * has to stay third.
 */
export const kSecurityRows: readonly SecurityRow[] = [
  { title: '手机号', value: (user) => user.mobile || kToBind, onTap: (c) => c.changePhoneTapped() },
  {
    title: '微信绑定',
    // A non-empty openId counts as bound, including the authorisation code that wechatTapped
    // stores there until the user is loaded again.
    value: (user) => (user.openId ? '已绑定' : kToBind),
    onTap: (c) => void c.wechatTapped(),
  },
  { title: '注销账号', value: () => '注销后无法恢复', onTap: (c) => c.deleteAccountTapped() },
];

export const SecurityPage = observer(function SecurityPage(): ReactElement {
  const controller = useController(SecurityController, () => new SecurityController());
  // A missing user store counts as having no token, which hides the deletion row.
  const hasToken = Registry.maybeFind(UserStore)?.hasToken ?? false;
  const rows = hasToken ? kSecurityRows : kSecurityRows.slice(0, 2);

  return (
    <div data-testid="security-page" style={fullPageStyle}>
      <CusAppBar.normal title="账号与安全" />
      <LinkedRowList
        rows={rows.map((row) => ({
          title: row.title,
          value: row.value(controller.userModel),
          onTap: () => row.onTap(controller),
        }))}
      />
    </div>
  );
});

