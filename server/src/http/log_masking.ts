import type { FastifyRequest } from 'fastify';
import { stdSerializers } from 'pino';

/** Mainland mobile numbers anywhere in a text, with or without 86 in front: "13800138000" → "138****8000". */
const MOBILE = /(?<!\d)(?:86)?(1\d{2})\d{4}(\d{4})(?!\d)/g;

export function maskMobiles(text: string): string {
  return text.replace(MOBILE, '$1****$2');
}

/**
 * Keys whose values are secrets wherever they occur in a logged object or an address
 * ("joinFamily" carries an invitation code in the link that opens the app).
 */
const SECRET_KEYS = new Set(['token', 'refreshToken', 'code', 'joinFamily', 'shyToken', 'identityToken', 'authorizationCode', 'secret', 'password']);

function isPlain(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null || Array.isArray(value);
}

/**
 * A copy of a log line's own fields with secrets hidden and mobile numbers masked.
 * Only plain objects and arrays are walked: requests, replies and errors keep their
 * serialisers, so an error's `code` ("FST_ERR_VALIDATION") stays readable.
 */
export function maskLogFields(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskMobiles(value);
  if (value === null || typeof value !== 'object' || depth > 8 || !isPlain(value)) return value;
  if (Array.isArray(value)) return value.map((v) => maskLogFields(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] = SECRET_KEYS.has(key) && (typeof v === 'string' || typeof v === 'number') ? '[hidden]' : maskLogFields(v, depth + 1);
  }
  return out;
}

/** What a request log line shows: the address with numbers masked and secret query values hidden. */
export function requestLogFields(request: FastifyRequest): Record<string, unknown> {
  return {
    method: request.method,
    url: maskUrl(request.url),
    remoteAddress: request.ip,
  };
}

/**
 * Addresses that may hold something to hide: a secret's name anywhere (in any case), an
 * escaped character (a key may be written escaped) or a run of digits as long as a
 * mobile number. Others, the usual ones, are shown as they are without being taken apart.
 */
const MAYBE_HIDDEN = new RegExp(`${[...SECRET_KEYS].map((k) => k.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')}|%|\\d{11}`, 'i');

export function maskUrl(url: string): string {
  if (!MAYBE_HIDDEN.test(url)) return url;
  const q = url.indexOf('?');
  if (q < 0) return maskMobiles(url);
  const params = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      return SECRET_KEYS.has(decodeKey(key)) && eq >= 0 ? `${key}=[hidden]` : pair;
    })
    .join('&');
  return maskMobiles(`${url.slice(0, q)}?${params}`);
}

function decodeKey(key: string): string {
  try {
    return decodeURIComponent(key);
  } catch {
    return key;
  }
}

/**
 * An error as pino shows it, with mobile numbers masked in every text (a database's
 * message may quote the value it refused). Its `code` stays as it is.
 */
export function errorLogFields(error: Error): { type: string; message: string; stack: string; [key: string]: unknown } {
  const shown = stdSerializers.err(error) as unknown as Record<string, unknown>;
  const mask = (value: unknown, depth: number): unknown => {
    if (typeof value === 'string') return maskMobiles(value);
    if (value === null || typeof value !== 'object' || depth > 4) return value;
    if (Array.isArray(value)) return value.map((v) => mask(v, depth + 1));
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mask(v, depth + 1)]));
  };
  return mask(shown, 0) as { type: string; message: string; stack: string; [key: string]: unknown };
}
