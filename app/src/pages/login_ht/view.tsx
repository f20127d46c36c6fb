// The sign-in entrance "/loginHt". Every sign-in starts here. The system back
// is refused on this route (by its entry in the page table, so also while this
// code is loading): it is left through the controls of the carrier page or of
// the phone sign-in screen shown here once the one-key attempt has an outcome
// (the phone screen's back arrow closes the entrance).
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import { useFind } from '../../framework/use_controller';
import { AppTheme } from '../../theme';
import { LoginPage } from '../login/view';
import { HTClassRegisterOneKeyController, kOnePassPending } from './controller';

export const HTClassRegisterOneKeyView = observer(function HTClassRegisterOneKeyView(): ReactElement {
  const controller = useFind(HTClassRegisterOneKeyController);
  return (
    <div style={pageStyle} data-testid="login-entrance">
      {controller.htVarSupportOnePass === kOnePassPending ? (
        <div style={spinnerBoxStyle} role="status" aria-label="加载中">
          <SpinLoading color={AppTheme.colors.primary} />
        </div>
      ) : (
        <LoginPage />
      )}
    </div>
  );
});

const pageStyle: CSSProperties = { height: '100%', background: AppTheme.colors.background };

const spinnerBoxStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
