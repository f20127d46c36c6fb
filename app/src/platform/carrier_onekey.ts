import { adapterSlot } from './adapter_slot';

/** Result of a carrier service operation; `code` 1000 means success. */
export interface CarrierResult {
  code: number;
  message?: string;
  token?: string;
}

/** An action on the authorisation page; type 2 reports the agreement box (`code` 1 = ticked). */
export interface CarrierPageAction {
  type: number;
  code: number;
}

export const kCarrierSuccess = 1000;
export const kCarrierNotAvailable = 1999;

export interface CarrierOneKeyAdapter {
  init(appId: string): Promise<CarrierResult>;
  prefetchNumber(): Promise<CarrierResult>;
  setAuthThemeConfig(config: Record<string, unknown>): void;
  openAuthPage(): void;
  closeAuthPage(): void;
  onSignIn(listener: (result: CarrierResult) => void): void;
  onControlTap(listener: (id: string) => void): void;
  onPageAction(listener: (action: CarrierPageAction) => void): void;
}

const notAvailable: CarrierResult = { code: kCarrierNotAvailable, message: '当前设备不支持一键登录' };

/** The web build has no carrier SDK: initialisation reports "not available". */
export class UnavailableCarrierOneKey implements CarrierOneKeyAdapter {
  async init(): Promise<CarrierResult> {
    return notAvailable;
  }
  async prefetchNumber(): Promise<CarrierResult> {
    return notAvailable;
  }
  setAuthThemeConfig(): void {}
  openAuthPage(): void {}
  closeAuthPage(): void {}
  onSignIn(): void {}
  onControlTap(): void {}
  onPageAction(): void {}
}

export const carrierOneKey = adapterSlot<CarrierOneKeyAdapter>(() => new UnavailableCarrierOneKey());
