// The settings screen: links to the reminder, account security, the two
// agreement documents and the about screen, and the sign-out.
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { Routes } from '../../routes/routes';
import { DogController } from '../../store/dog_controller';
import { refreshTarget } from '../../store/refresh_targets';
import { UserStore } from '../../store/user';
import { WebPushReminders } from '../../store/web_push_reminders';
import { Console } from '../../utils/console';
import { TermsAndPrivacyHandler } from '../../widgets/terms/terms_and_privacy_handler';

export class SettingController {
  static get to(): SettingController {
    return Registry.find(SettingController);
  }

  notifyTapped(): void {
    void Nav.toNamed(Routes.nofifySetting);
  }

  /** "测一测响片延迟": the clicker delay self-test. */
  latencyTestTapped(): void {
    void Nav.toNamed(Routes.clickerLatency);
  }

  securityTapped(): void {
    void Nav.toNamed(Routes.security);
  }

  termsTapped(): void {
    TermsAndPrivacyHandler.reviewLegal();
  }

  ppsaTapped(): void {
    TermsAndPrivacyHandler.reviewPrivacy();
  }

  aboutUsTapped(): void {
    void Nav.toNamed(Routes.about);
  }

  /**
   * Ends the session: the stored session is removed in the background, the
   * pets, the training tab and the home plan list are cleared, and the screen
   * closes. The first step that fails is logged and skips the rest.
   */
  logoutTapped(): void {
    try {
      // This browser stops receiving the account's reminders (it takes the token with it).
      void WebPushReminders.signOut();
      UserStore.to.logout().catch((error: unknown) => Console.log(`logout e = ${String(error)}`));
      DogController.to.cleanData();
      refreshTarget('TrainingTabController').cleanData();
      refreshTarget('HomeController').cleanData();
      Nav.back();
    } catch (error) {
      Console.log(`logoutTapped e = ${String(error)}`);
    }
  }
}
