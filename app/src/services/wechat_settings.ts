// Deployment settings of the WeChat SDK registration, read from the build
// environment: the application id given by the WeChat open platform and the
// app's universal link (iOS).
import type { WechatRegistration } from '../platform/wechat';

export const kDefaultWechatAppId = 'wx5f3a9c2e7b1d4860';
export const kDefaultWechatUniversalLink = 'https://tovimo.app/wechat/';

function setting(name: string): string {
  const env = import.meta.env as Record<string, string | undefined>;
  return (env[name] ?? '').trim();
}

export const WechatSettings = {
  get registration(): WechatRegistration {
    return {
      appId: setting('VITE_WECHAT_APP_ID') || kDefaultWechatAppId,
      universalLink: setting('VITE_WECHAT_UNIVERSAL_LINK') || kDefaultWechatUniversalLink,
    };
  },
};
