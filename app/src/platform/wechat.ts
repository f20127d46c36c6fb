import { adapterSlot } from './adapter_slot';

/** An answer delivered by WeChat after it returns to the app. */
export type WechatAnswer =
  | { kind: 'auth'; state?: string; code?: string; errCode?: number }
  | { kind: 'other'; errCode?: number };

export type WechatAnswerListener = (answer: WechatAnswer) => void;

/** What the app registers with the SDK: "wx" and 16 hexadecimal digits, and an HTTPS address. */
export interface WechatRegistration {
  appId: string;
  universalLink: string;
}

export interface WechatAdapter {
  /** Whether the WeChat SDK can be used in this build. */
  readonly available: boolean;
  /** Registers the app with the SDK under its application id and universal link (both platforms). */
  register(registration: WechatRegistration): Promise<boolean>;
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
