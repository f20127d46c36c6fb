/*
 * Asks WeChat for an authorisation code and turns its listener callbacks into one promise. Each
 * request carries a fresh random state, and only an auth answer with the same state can yield a
 * code. Refusals and failures to open resolve to undefined instead of rejecting.
 */
import { wechat, type WechatAnswer } from '../platform/wechat';
import { WechatSettings } from '../services/wechat_settings';
import { Console } from '../utils/console';

export const kWechatAuthScope = 'snsapi_userinfo';

function freshState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  // Padding keeps two digits per byte, so 10 becomes "0a" and 16 bytes give 32 characters.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** WeChat authorisation. */
export class WechatAPI {
  /** The authorisation code of WeChat's first answer, or none (refused, cancelled, foreign state, unavailable). */
  static async getAuthCode(): Promise<string | undefined> {
    const sdk = wechat.get();
    const state = freshState();
    return new Promise<string | undefined>((resolve) => {
      let settled = false;
      // The listener and the `sendAuth` handlers can both get here; the first one decides the
      // result.
      const complete = (code: string | undefined) => {
        if (settled) return;
        settled = true;
        resolve(code);
      };
      const listener = (answer: WechatAnswer) => {
        sdk.removeAnswerListener(listener);
        if (answer.kind === 'auth' && answer.state === state) {
          complete(answer.code ? answer.code : undefined);
        } else {
          Console.log('登录失败');
          complete(undefined);
        }
      };
      sdk.register(WechatSettings.registration).catch(() => false);
      sdk.removeAllAnswerListeners();
      sdk.addAnswerListener(listener);
      sdk.sendAuth(kWechatAuthScope, state).then(
        (opened) => {
          // Once opened, the promise stays pending until the listener gets an answer.
          if (!opened) {
            sdk.removeAnswerListener(listener);
            complete(undefined);
          }
        },
        () => {
          sdk.removeAnswerListener(listener);
          complete(undefined);
        },
      );
    });
  }
}
