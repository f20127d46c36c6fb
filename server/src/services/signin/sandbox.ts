/*
 * Checks sign-in credentials without a network call: the text after a fixed prefix, once it fits a
 * pattern, becomes the identity, and anything else throws SigninRefused.
 */
import { SigninRefused, type SigninProviders } from './types.js';

const MOBILE = /^1\d{10}$/;
const IDENT = /^[A-Za-z0-9_.-]{1,64}$/;

/**
 * Null means the prefix is missing; a bare prefix gives an empty string, which both patterns
 * reject.
 */
function suffix(credential: string, prefix: string): string | null {
  return credential.startsWith(prefix) ? credential.slice(prefix.length) : null;
}

/**
 * Local stand-ins for the vendors, accepted only in development:
 * "sandbox-onekey:<mobile>", "sandbox-wechat:<openid>", "sandbox-apple:<sub>".
 */
export function sandboxProviders(): SigninProviders {
  return {
    carrier: {
      async verify(token) {
        const mobile = suffix(token, 'sandbox-onekey:');
        if (mobile === null || !MOBILE.test(mobile)) throw new SigninRefused('一键登录校验失败，请使用其他方式登录');
        return mobile;
      },
    },
    wechat: {
      async exchange(code) {
        const openId = suffix(code, 'sandbox-wechat:');
        if (openId === null || !IDENT.test(openId)) throw new SigninRefused('微信授权失败，请重试');
        // "sandbox-wechat:alice_01" gives openId "sandbox-alice_01" and a nickname ending in
        // "alice_".
        return { openId: `sandbox-${openId}`, nickName: `微信用户${openId.slice(0, 6)}` };
      },
    },
    apple: {
      async verify(code) {
        const sub = suffix(code, 'sandbox-apple:');
        if (sub === null || !IDENT.test(sub)) throw new SigninRefused('Apple 登录校验失败，请重试');
        return { sub: `sandbox-${sub}` };
      },
    },
  };
}
