// The entrance to sign-in and to the two agreement documents. Actions that
// need an account ask `gotoLoginIfNeeded` first and stop when it answers true.
import { Nav } from '../../framework/navigator';
import { HTClassWebCommonParamsModel, kWebCommonParamsKey } from '../../models/web_common_params_model';
import { Routes } from '../../routes/routes';
import { DocumentSettings } from '../../services/network/document_settings';
import { registeredSessionStore } from '../../services/session_access';

export const kUserAgreementTitle = '用户协议';
export const kPrivacyPolicyTitle = '隐私政策';

function openDocument(url: string, title: string): void {
  void Nav.toNamed(Routes.webCommon, { [kWebCommonParamsKey]: new HTClassWebCommonParamsModel(url, title) });
}

export class TermsAndPrivacyHandler {
  /** Opens the sign-in entrance. */
  static readonly gotoLogin = (): void => {
    void Nav.toNamed(Routes.loginHt, { onepass: true });
  };

  /** Without a session token opens sign-in and answers true; with one answers false and does nothing. */
  static gotoLoginIfNeeded(): boolean {
    // Before start-up has registered the session there is no token either.
    if (registeredSessionStore()?.hasToken ?? false) return false;
    TermsAndPrivacyHandler.gotoLogin();
    return true;
  }

  /** Opens the user agreement. */
  static readonly reviewLegal = (): void => {
    openDocument(DocumentSettings.userAgreementUrl, kUserAgreementTitle);
  };

  /** Opens the privacy policy. */
  static readonly reviewPrivacy = (): void => {
    openDocument(DocumentSettings.privacyPolicyUrl, kPrivacyPolicyTitle);
  };
}
