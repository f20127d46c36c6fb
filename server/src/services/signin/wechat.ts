/*
 * Resolves a WeChat code in two GET calls, the second using the token and openid from the first. A
 * failure in the first ends in SigninRefused, while the second can only add to an identity already
 * built.
 */
import type { WechatSettings } from '../../config.js';
import { fetchJson, field } from './http_json.js';
import { SigninRefused, type WechatIdentity, type WechatProvider } from './types.js';

const FAILED = '微信授权失败，请重试';
const API = 'https://api.weixin.qq.com/sns';

/** WeChat mobile-app OAuth: code → access_token and openid, then the public profile. */
export class WechatHttpProvider implements WechatProvider {
  constructor(private readonly settings: WechatSettings) {}

  async exchange(code: string): Promise<WechatIdentity> {
    if (!this.settings.appId || !this.settings.appSecret) throw new SigninRefused('微信登录暂不可用');
    const query = new URLSearchParams({
      appid: this.settings.appId,
      secret: this.settings.appSecret,
      code,
      grant_type: 'authorization_code',
    });
    const token = await fetchJson(`${API}/oauth2/access_token?${query}`, { method: 'GET' }, FAILED);
    const openId = field(token, 'openid');
    const accessToken = field(token, 'access_token');
    // fetchJson ignores the HTTP status, so a JSON error answer gets this far and is refused for
    // lacking these strings.
    if (typeof openId !== 'string' || typeof accessToken !== 'string') throw new SigninRefused(FAILED);
    const identity: WechatIdentity = { openId };
    try {
      const profileQuery = new URLSearchParams({ access_token: accessToken, openid: openId });
      const profile = await fetchJson(`${API}/userinfo?${profileQuery}`, { method: 'GET' }, FAILED);
      const nick = field(profile, 'nickname');
      const head = field(profile, 'headimgurl');
      if (typeof nick === 'string') identity.nickName = nick;
      if (typeof head === 'string' && head.startsWith('https://')) identity.headUrl = head;
    } catch {
      // The profile is a courtesy; the sign-in stands on the openid alone.
    }
    return identity;
  }
}
