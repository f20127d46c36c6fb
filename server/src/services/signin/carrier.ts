import { constants, privateDecrypt } from 'node:crypto';
import type { CarrierSettings } from '../../config.js';
import { fetchJson, field } from './http_json.js';
import { SigninRefused, type CarrierNumberProvider } from './types.js';

const FAILED = '一键登录校验失败，请使用其他方式登录';

/**
 * One-key number check against the vendor's token-verification API: POST {loginToken}
 * with HTTP Basic app key and secret; code 8000 carries the number, RSA-encrypted
 * with the app's public key when a private key is configured.
 */
export class CarrierHttpProvider implements CarrierNumberProvider {
  constructor(private readonly settings: CarrierSettings) {}

  async verify(oneKeyToken: string): Promise<string> {
    if (!this.settings.appKey || !this.settings.appSecret) throw new SigninRefused('一键登录暂不可用，请使用其他方式登录');
    const auth = Buffer.from(`${this.settings.appKey}:${this.settings.appSecret}`).toString('base64');
    const body = await fetchJson(
      this.settings.verifyUrl,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Basic ${auth}` },
        body: JSON.stringify({ loginToken: oneKeyToken }),
      },
      FAILED,
    );
    const phone = field(body, 'phone');
    if (field(body, 'code') !== 8000 || typeof phone !== 'string') throw new SigninRefused(FAILED);
    const mobile = this.settings.privateKey ? this.decrypt(phone) : phone;
    if (!/^1\d{10}$/.test(mobile)) throw new SigninRefused(FAILED);
    return mobile;
  }

  private decrypt(cipherText: string): string {
    try {
      return privateDecrypt(
        { key: this.settings.privateKey, padding: constants.RSA_PKCS1_PADDING },
        Buffer.from(cipherText, 'base64'),
      ).toString('utf8');
    } catch {
      throw new SigninRefused(FAILED);
    }
  }
}
