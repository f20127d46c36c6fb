import { adapterSlot } from './adapter_slot';

/** An answer delivered by WeChat after it returns to the app. */
export type WechatAnswer =
  | { kind: 'auth'; state?: string; code?: string; errCode?: number }
  | { kind: 'other'; errCode?: number };

export type WechatAnswerListener = (answer: WechatAnswer) => void;

export interface WechatAdapter {
  /** Whether the WeChat SDK can be used in this build. */
  readonly available: boolean;
  /** Registers the app with the SDK (application id and universal link are settings). */
  register(): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  addAnswerListener(listener: WechatAnswerListener): void;
  removeAnswerListener(listener: WechatAnswerListener): void;
  removeAllAnswerListeners(): void;
  /** Opens WeChat for an authorisation; resolves once WeChat has been opened (false when it could not be). */
  sendAuth(scope: string, state: string): Promise<boolean>;
}

/** The web build has no WeChat SDK: every request reports "not available". */
export class UnavailableWechat implements WechatAdapter {
  readonly available = false;
  async register(): Promise<boolean> {
    return false;
  }
  async isInstalled(): Promise<boolean> {
    return false;
  }
  addAnswerListener(): void {}
  removeAnswerListener(): void {}
  removeAllAnswerListeners(): void {}
  async sendAuth(): Promise<boolean> {
    return false;
  }
}

export const wechat = adapterSlot<WechatAdapter>(() => new UnavailableWechat());
