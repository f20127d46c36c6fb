// The session token record. Only `token` is used by the app; the expiry and
// the refresh token are kept and stored as received.
import { FieldReader, parseJsonMap, type JsonMap, type RecordFields } from './json_fields';

export class TokenModel {
  tokenExpire = 0;
  token = '';
  refreshToken = '';

  constructor(init: Partial<RecordFields<TokenModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): TokenModel {
    const r = new FieldReader('TokenModel', json);
    return new TokenModel({
      tokenExpire: r.int('tokenExpire', 0),
      token: r.str('token', ''),
      refreshToken: r.str('refreshToken', ''),
    });
  }

  toJson(): JsonMap {
    return { tokenExpire: this.tokenExpire, token: this.token, refreshToken: this.refreshToken };
  }
}

export function tokenToJsonString(token: TokenModel): string {
  return JSON.stringify(token.toJson());
}

/** Decodes a stored token record; fails on text that is not a JSON object or a wrongly typed field. */
export function tokenFromJsonString(text: string): TokenModel {
  return TokenModel.fromJson(parseJsonMap(text, 'TokenModel'));
}
