// The open screen: one second of blank page, the first-launch agreement when
// it was never accepted, then the app's services, the WeChat registration
// and the main frame in place of the whole stack.
import { makeObservable, observable, runInAction } from 'mobx';
import { createElement } from 'react';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { keyValueStore, type KeyValueStore } from '../../platform/key_value_store';
import { preloadWebPlugins } from '../../platform/web_plugins';
import { wechat } from '../../platform/wechat';
import { Routes } from '../../routes/routes';
import { WechatSettings } from '../../services/wechat_settings';
import { kFirstLoadAppKey } from '../../store/storage_keys';
import { Console } from '../../utils/console';
import { markStart } from '../../utils/start_marks';
import { CustomToast } from '../../widgets/custom_toast';
import { AgreementDialog } from './agreement_dialog';

export const kCountDownTickMs = 1000;

/** The start-up services' code: not in the start bundle, fetched while the count-down runs (with the device plugins' web code). */
const loadGlobal = () => import('../../global').then((module) => module.Global);

/** The key holds a boolean (either value) once the agreement was accepted. */
function isStoredBoolean(value: string | null): boolean {
  return value === 'true' || value === 'false';
}

/**
 * Control passes from `onReady`'s interval to `htMethodSkipButtonAction`, which goes straight to
 * `htMethodFinishedOpen` or through the agreement first. `store` is the state shared along the
 * way: while it is undefined, the agreement counts as not accepted.
 */
export class HTClassSplashController {
  static get to(): HTClassSplashController {
    return Registry.find(HTClassSplashController);
  }

  /** Seconds left on the open screen. */
  htVarCountDown = 1;
  htVarTimer?: ReturnType<typeof setInterval> = undefined;
  /** The platform key-value store, once opened. */
  store?: KeyValueStore = undefined;

  constructor() {
    makeObservable(this, { htVarCountDown: observable });
  }

  onInit(): void {
    void this.htMethodInitPage();
  }

  onReady(): void {
    this.htMethodStartCountDown();
    // This call only warms the module cache; `htMethodFinishedOpen` imports again and deals with a
    // failure itself, so here it is just logged.
    loadGlobal().catch((error: unknown) => Console.log(`Global prefetch e = ${String(error)}`));
    void preloadWebPlugins();
  }

  onClose(): void {
    this.htMethodStopTimer();
  }

  async htMethodInitPage(): Promise<void> {
    try {
      this.store = await keyValueStore.get().open();
    } catch (error) {
      Console.log(`htMethodInitPage e = ${String(error)}`);
    }
  }

  htMethodStartCountDown(): void {
    // Clearing first keeps a second call from leaving two intervals running.
    this.htMethodStopTimer();
    markStart('count-down-start');
    this.htVarTimer = setInterval(() => {
      // Starting at 1, the first tick finds 1 - 1 = 0 and finishes after one second. Starting at
      // 3, two ticks would lower it to 1 and the third would finish. The value shown never reaches
      // 0.
      if (this.htVarCountDown - 1 <= 0) {
        markStart('count-down-end');
        void this.htMethodSkipButtonAction();
      } else {
        runInAction(() => {
          this.htVarCountDown -= 1;
        });
      }
    }, kCountDownTickMs);
  }

  htMethodStopTimer(): void {
    if (this.htVarTimer !== undefined) clearInterval(this.htVarTimer);
    this.htVarTimer = undefined;
  }

  async htMethodSkipButtonAction(): Promise<void> {
    // Runs before the first await, so no further tick can start this action again while the store
    // or the dialog is pending.
    this.htMethodStopTimer();
    if (await this.hasAcceptedAgreement()) await this.htMethodFinishedOpen();
    else await this.showFirstAlert();
  }

  async showFirstAlert(): Promise<void> {
    const result = await Nav.dialog<boolean>(() => createElement(AgreementDialog), {
      barrierDismissible: false,
      backDismissible: false,
    });
    Console.log(`隐私协议:${String(result)}`);
    // Only true goes on. After false or undefined nothing is stored and no service starts, so the
    // next launch asks again.
    if (result === true) await this.showFirstAlertResult();
  }

  async showFirstAlertResult(): Promise<void> {
    if (this.store) {
      try {
        // 'false' still marks acceptance, because the check looks for either boolean text, not for
        // its value. A failed write is logged and start-up goes on; the agreement is then shown
        // again next time.
        await this.store.set(kFirstLoadAppKey, 'false');
      } catch (error) {
        Console.log(`showFirstAlertResult e = ${String(error)}`);
      }
    }
    await this.htMethodFinishedOpen();
  }

  async htMethodFinishedOpen(): Promise<void> {
    try {
      // Loading and initialising share one try: if either fails, the user gets the toast and stays
      // here, with no registration and no main page. The main page opens only after `init` has
      // resolved.
      const Global = await loadGlobal();
      await Global.init();
      markStart('init-done');
    } catch (error) {
      Console.log(`Global.init e = ${String(error)}`);
      CustomToast.text('启动失败，请稍后重新打开应用');
      return;
    }
    this.htMethodConfigWeChat();
    void Nav.offAllNamed(Routes.main);
  }

  htMethodConfigWeChat(): void {
    let registering: Promise<boolean>;
    try {
      registering = wechat.get().register(WechatSettings.registration);
    } catch (error) {
      // Turns a synchronous throw into a rejected promise, so both kinds of failure reach the same
      // log handler and neither stops the navigation that follows.
      registering = Promise.reject(error);
    }
    registering.then(
      (answer) => Console.log(`微信注册:${String(answer)}`),
      (error: unknown) => Console.log(`微信注册:${String(error)}`),
    );
  }

  private async hasAcceptedAgreement(): Promise<boolean> {
    if (!this.store) return false;
    try {
      return isStoredBoolean(await this.store.get(kFirstLoadAppKey));
    } catch (error) {
      Console.log(`FirstLoadAppKey e = ${String(error)}`);
      // A failed read counts as not accepted: the user is asked once more rather than let past the
      // agreement.
      return false;
    }
  }
}
