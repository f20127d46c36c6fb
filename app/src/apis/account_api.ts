/*
 * Sends the sign-in, code, binding and account requests through HttpService. The methods that can
 * yield a session pass their answer to completeSignIn, which has LoginManager store it before the
 * caller sees a success. The others hand back the server's envelope as it came. Callers therefore
 * judge the outcome by retcode, and a 200 from a sign-in means the session is already in place.
 */
import { HttpService } from '../services/network/http';
import { kRetcodeLocalFailure, ResponseModel } from '../services/network/response_model';
import { LoginManager } from '../services/login_manager';

export const kLoginFailedMessage = '登录失败';

/** Body of a WeChat sign-in, built by the sign-in screen. */
export interface WechatLoginBody {
  code: string;
  channel: string;
  device: string;
}

/** Body of an Apple sign-in, built by the sign-in screen. */
export interface AppleLoginBody {
  identityToken: string;
  channel: string;
  device: string;
  authorizationCode: string;
  email: string;
  appleId: string;
  familyName: string;
  givenName: string;
}

/** Completes a sign-in answer: a 200 counts only once its session is stored. */
async function completeSignIn(response: ResponseModel): Promise<ResponseModel> {
  // A refusal passes through untouched, so the screen still gets the server's own retcode and
  // retmsg, and LoginManager is not called.
  if (response.retcode !== 200) return response;
  const stored = await LoginManager.apiLogined(response);
  // When the server says 200 but apiLogined yields false, the caller gets kRetcodeLocalFailure
  // with 登录失败 in place of the 200, so a check for 200 cannot take it for a finished sign-in.
  return stored ? response : new ResponseModel({ retcode: kRetcodeLocalFailure, retmsg: kLoginFailedMessage });
}

/** Sign-in, codes, bindings and the account itself. */
export class AccountAPI {
  static getUserInfo(): Promise<ResponseModel> {
    return HttpService.to.get('/quorvateachapi/user/userDetails');
  }

  static sendCode(mobile: string): Promise<ResponseModel> {
    return HttpService.to.get('/quorvateachapi/login/getCode', {
      params: { channel: 'android', mobile },
      showLoading: true,
    });
  }

  static async verifyCodeLogin(mobile: string, code: string): Promise<ResponseModel> {
    const response = await HttpService.to.post('/quorvateachapi/login/yzmLogin', {
      params: { code, mobile, channel: 'android' },
      showLoading: true,
    });
    return completeSignIn(response);
  }

  static async onePassLogin(token: string): Promise<ResponseModel> {
    const response = await HttpService.to.post('/quorvateachapi/login/oneKeyLogin', {
      params: { shyToken: token, channel: 'android' },
      showLoading: true,
    });
    return completeSignIn(response);
  }

  static async onePassLoginWechat(body: WechatLoginBody): Promise<ResponseModel> {
    const response = await HttpService.to.post('/quorvateachapi/login/wechatLogin', { params: body, showLoading: true });
    return completeSignIn(response);
  }

  static async onePassLoginApple(body: AppleLoginBody): Promise<ResponseModel> {
    const response = await HttpService.to.post('/quorvateachapi/login/appleLogin', { params: body, showLoading: true });
    return completeSignIn(response);
  }

  /**
   * Unlike hasLoginBindWechat, the two phone-binding calls do not go through completeSignIn, so a
   * 200 here stores no session.
   */
  static hasLoginBindPhoneGetVerifyCode(mobile: string): Promise<ResponseModel> {
    return HttpService.to.post('/quorvateachapi/user/validateMobile', {
      params: { mobile, channel: 'android' },
      showLoading: true,
    });
  }

  static hasLoginBindPhoneWithVerifyCode(code: string, mobile: string): Promise<ResponseModel> {
    return HttpService.to.post('/quorvateachapi/user/bindMobile', { params: { code, mobile }, showLoading: true });
  }

  static async hasLoginBindWechat(code: string): Promise<ResponseModel> {
    const response = await HttpService.to.post('/quorvateachapi/user/bindOpenId', {
      params: { code },
      showLoading: true,
    });
    // The answer to a WeChat binding is handled as a sign-in: its session must be stored too, or
    // the binding is reported as failed.
    return completeSignIn(response);
  }

  /**
   * Only sends the request. Nothing here ends the local session, so that is left to the caller.
   */
  static deleteAccount(): Promise<ResponseModel> {
    return HttpService.to.post('/quorvateachapi/user/deleteUser');
  }
}
