import { adapterSlot } from './adapter_slot';

export type AppleSignInErrorCode = 'canceled' | 'failed' | 'invalidResponse' | 'notHandled' | 'notInteractive' | 'unknown';

/** An authorisation error reported by Apple sign-in. */
export class AppleSignInError extends Error {
  constructor(
    readonly code: AppleSignInErrorCode,
    message = code,
  ) {
    super(message);
    this.name = 'AppleSignInError';
  }
}

export interface AppleIdCredential {
  authorizationCode: string;
}

export interface AppleSignInAdapter {
  readonly available: boolean;
  /** Asks for an Apple ID credential; fails with `AppleSignInError` on an authorisation error. */
  requestCredential(): Promise<AppleIdCredential>;
}

/** The web build has no Apple sign-in: every request fails as "not available". */
export class UnavailableAppleSignIn implements AppleSignInAdapter {
  readonly available = false;
  async requestCredential(): Promise<AppleIdCredential> {
    throw new Error('Apple sign-in is not available');
  }
}

export const appleSignIn = adapterSlot<AppleSignInAdapter>(() => new UnavailableAppleSignIn());
