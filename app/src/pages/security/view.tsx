// The account and security screen "账号与安全": the phone number, the WeChat
// binding and, for a session with a token, the way to delete the account.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import { Registry } from '../../framework/registry';
import { useController } from '../../framework/use_controller';
import type { UserModel } from '../../models/user_model';
import { UserStore } from '../../store/user';
import { AppTheme, u } from '../../theme';
import { CusAppBar } from '../../widgets/cus_app_bar';
import { SecurityController } from './controller';

const kRowHeight = 56;
const kSidePadding = 17;
const kToBind = '去绑定';

interface SecurityRow {
  title: string;
  value: (user: UserModel) => string;
  onTap: (controller: SecurityController) => void;
}

export const kSecurityRows: readonly SecurityRow[] = [
  { title: '手机号', value: (user) => user.mobile || kToBind, onTap: (c) => c.changePhoneTapped() },
  {
    title: '微信绑定',
    value: (user) => (user.openId ? '已绑定' : kToBind),
    onTap: (c) => void c.wechatTapped(),
  },
  { title: '注销账号', value: () => '注销后无法恢复', onTap: (c) => c.deleteAccountTapped() },
];

export const SecurityPage = observer(function SecurityPage(): ReactElement {
  const controller = useController(SecurityController, () => new SecurityController());
  const hasToken = Registry.maybeFind(UserStore)?.hasToken ?? false;
  const rows = hasToken ? kSecurityRows : kSecurityRows.slice(0, 2);

  return (
    <div data-testid="security-page" style={pageStyle}>
      <CusAppBar.normal title="账号与安全" />
      <ul style={listStyle}>
        {rows.map((row, index) => (
          <li key={row.title}>
            {index > 0 && <div role="separator" style={dividerStyle} />}
            <button type="button" style={rowStyle} onClick={() => row.onTap(controller)}>
              <span>{row.title}</span>
              <span style={valueStyle}>
                {row.value(controller.userModel)}
                <img src="assets/images/arrow_right_22.png" alt="" style={arrowStyle} />
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});

const pageStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: AppTheme.colors.background,
};

const listStyle: CSSProperties = { listStyle: 'none', margin: 0, padding: 0, flexShrink: 0 };

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: u(12),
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

const valueStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minWidth: 0,
  ...AppTheme.text.bodySmall,
  fontWeight: 400,
  color: AppTheme.colors.labelMedium,
  whiteSpace: 'nowrap',
};

const arrowStyle: CSSProperties = { width: u(22), height: u(22), flexShrink: 0 };

const dividerStyle: CSSProperties = {
  height: 0.5,
  margin: `0 ${u(kSidePadding)}`,
  background: AppTheme.colors.rowDivider,
};
