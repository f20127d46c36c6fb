/** Carrier one-key sign-in: turns the SDK's token into the verified phone number. */
export interface CarrierNumberProvider {
  verify(oneKeyToken: string): Promise<string>;
}

export interface WechatIdentity {
  openId: string;
  nickName?: string;
  headUrl?: string;
}

/** WeChat OAuth: exchanges an authorisation code for the user's openid. */
export interface WechatProvider {
  exchange(code: string): Promise<WechatIdentity>;
}

/** Sign in with Apple: verifies an authorisation code and yields the stable user id ("sub"). */
export interface AppleProvider {
  verify(authorizationCode: string): Promise<{ sub: string; email?: string }>;
}

export interface SigninProviders {
  carrier: CarrierNumberProvider;
  wechat: WechatProvider;
  apple: AppleProvider;
}

/** A vendor refused the credential or could not be reached; `message` is shown to the user. */
export class SigninRefused extends Error {}
