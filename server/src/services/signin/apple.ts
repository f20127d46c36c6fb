/*
 * Turns an authorization code into the `sub` of an Apple account, plus its email when the token
 * carries one. `verify` builds a fresh client secret, exchanges the code for an id_token and hands
 * that to `checkIdToken`, which gives back claims only once signature, issuer, audience and expiry
 * have all passed. Nothing is cached between calls, so each successful sign-in fetches twice:
 * first the token, then the key list.
 */
import { createPublicKey, sign, verify, type JsonWebKey } from 'node:crypto';
import type { AppleSettings } from '../../config.js';
import type { Clock } from '../clock.js';
import { fetchJson, field } from './http_json.js';
import { SigninRefused, type AppleProvider } from './types.js';

const FAILED = 'Apple 登录校验失败，请重试';
const ISSUER = 'https://appleid.apple.com';

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

/**
 * A missing part becomes an empty string, which JSON.parse rejects, so absent, malformed and
 * non-object parts all end in the same refusal.
 */
function decodePart(part: string | undefined): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(Buffer.from(part ?? '', 'base64url').toString('utf8'));
    if (value && typeof value === 'object') return value as Record<string, unknown>;
  } catch {
    // fall through
  }
  throw new SigninRefused(FAILED);
}

/**
 * Sign in with Apple: the authorisation code is redeemed at Apple's token endpoint with
 * a client secret signed by our key (ES256); the returned id_token is checked against
 * Apple's published keys, issuer, audience and expiry.
 */
export class AppleHttpProvider implements AppleProvider {
  constructor(
    private readonly settings: AppleSettings,
    private readonly clock: Clock,
  ) {}

  async verify(authorizationCode: string): Promise<{ sub: string; email?: string }> {
    const { clientId, teamId, keyId, privateKey } = this.settings;
    if (!clientId || !teamId || !keyId || !privateKey) throw new SigninRefused('Apple 登录暂不可用');
    const form = new URLSearchParams({
      client_id: clientId,
      client_secret: this.clientSecret(),
      code: authorizationCode,
      grant_type: 'authorization_code',
    });
    const answer = await fetchJson(
      `${ISSUER}/auth/token`,
      { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form.toString() },
      FAILED,
    );
    const idToken = field(answer, 'id_token');
    if (typeof idToken !== 'string') throw new SigninRefused(FAILED);
    const claims = await this.checkIdToken(idToken);
    const sub = claims.sub;
    if (typeof sub !== 'string' || sub === '') throw new SigninRefused(FAILED);
    return typeof claims.email === 'string' ? { sub, email: claims.email } : { sub };
  }

  /**
   * JWT times are in seconds while the clock gives milliseconds: at 1,000,900 ms, `iat` is 1000
   * and `exp` is 1300, five minutes later.
   */
  private clientSecret(): string {
    const now = Math.floor(this.clock.now() / 1000);
    const header = b64url(JSON.stringify({ alg: 'ES256', kid: this.settings.keyId }));
    const payload = b64url(
      JSON.stringify({ iss: this.settings.teamId, iat: now, exp: now + 300, aud: ISSUER, sub: this.settings.clientId }),
    );
    // ES256 in a JWT needs the raw r and s values joined together; Node's default for EC keys is
    // DER, which would not verify.
    const signature = sign('sha256', Buffer.from(`${header}.${payload}`), {
      key: this.settings.privateKey,
      dsaEncoding: 'ieee-p1363',
    });
    return `${header}.${payload}.${b64url(signature)}`;
  }

  private async checkIdToken(idToken: string): Promise<Record<string, unknown>> {
    const [h, p, s] = idToken.split('.');
    const header = decodePart(h);
    const claims = decodePart(p);
    if (header.alg !== 'RS256' || typeof header.kid !== 'string' || !s) throw new SigninRefused(FAILED);
    const keys = field(await fetchJson(`${ISSUER}/auth/keys`, { method: 'GET' }, FAILED), 'keys');
    const jwk = Array.isArray(keys) ? (keys as JsonWebKey[]).find((k) => k.kid === header.kid) : undefined;
    if (!jwk) throw new SigninRefused(FAILED);
    // The signature covers the encoded text as received, so `h` and `p` are joined again rather
    // than re-serialised from the decoded objects.
    const valid = verify(
      'sha256',
      Buffer.from(`${h}.${p}`),
      createPublicKey({ key: jwk, format: 'jwk' }),
      Buffer.from(s, 'base64url'),
    );
    // Left unrounded: with `exp` 1000, a clock at 1000.0 s still passes and 1000.5 s is refused.
    const nowSeconds = this.clock.now() / 1000;
    if (!valid || claims.iss !== ISSUER || claims.aud !== this.settings.clientId) throw new SigninRefused(FAILED);
    if (typeof claims.exp !== 'number' || claims.exp < nowSeconds) throw new SigninRefused(FAILED);
    return claims;
  }
}
