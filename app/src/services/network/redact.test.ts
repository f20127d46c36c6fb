/*
 * Checks that secret values disappear from objects, JSON text and query strings while ordinary
 * fields stay readable. The masking cases look for the raw sample values in the output, so a key
 * that stops being masked shows up as a leaked string.
 */
import { describe, expect, it } from 'vitest';
import { redactedLogText, redactSecrets, redactText } from './redact';

const secrets = {
  token: 't-1',
  refreshToken: 'r-1',
  shyToken: 's-1',
  code: '123456',
  identityToken: 'i-1',
  authorizationCode: 'a-1',
};

describe('secret masking', () => {
  it('masks every listed key at any depth and keeps the rest', () => {
    // The same secrets sit at the top level and inside an object in an array, so both kinds of
    // nesting are walked.
    const masked = JSON.stringify(redactSecrets({ ...secrets, mobile: '138', data: [{ user: { ...secrets } }] }));
    for (const value of Object.values(secrets)) expect(masked).not.toContain(value);
    expect(masked).toContain('"mobile":"138"');
  });

  it('masks secrets inside JSON text and in query strings', () => {
    expect(redactedLogText('{"data":{"token":"t-1"}}')).toBe('{"data":{"token":"***"}}');
    expect(redactText('/x?mobile=1&code=123456&lang=zhHans')).toBe('/x?mobile=1&code=***&lang=zhHans');
    // The object is never closed, so only the text patterns can mask it, not JSON parsing.
    expect(redactText('partial {"token":"t-1","retcode":2')).not.toContain('t-1');
  });

  it('masks a family invitation’s code, also inside its link', () => {
    const answer = { data: { code: 'K7P2QX', link: 'https://tovimo.app/?joinFamily=K7P2QX', petName: '豆豆' } };
    expect(redactedLogText(answer)).not.toContain('K7P2QX');
    expect(redactedLogText(answer)).toContain('豆豆');
  });

  it('leaves the caller\'s value untouched', () => {
    const params = { code: '123456' };
    redactSecrets(params);
    expect(params.code).toBe('123456');
  });
});
