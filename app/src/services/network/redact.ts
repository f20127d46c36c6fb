// Keeps session tokens, sign-in tokens and verification codes out of the
// developer log: every value under one of these keys is masked, at any depth.

export const SECRET_KEYS: readonly string[] = [
  'token',
  'refreshToken',
  'shyToken',
  'code',
  // A family invitation's code inside its link.
  'joinFamily',
  'identityToken',
  'authorizationCode',
  // A browser's push subscription: whoever holds it can send to that browser.
  'endpoint',
  'p256dh',
  'auth',
];

const MASK = '***';
const secretKeySet = new Set(SECRET_KEYS);

function redactValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactJsonText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redactValue(item, seen));
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[FormData]';
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    out[key] = secretKeySet.has(key) ? MASK : redactValue(inner, seen);
  }
  return out;
}

/** A copy of `value` with every secret value masked. Text holding JSON is masked inside. */
export function redactSecrets(value: unknown): unknown {
  return redactValue(value, new WeakSet());
}

function redactJsonText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(redactSecrets(JSON.parse(trimmed) as unknown));
    } catch {
      return redactText(text);
    }
  }
  return redactText(text);
}

const keyPattern = SECRET_KEYS.join('|');
// "token":"…", token=… (query strings) and token: … (printed maps)
const quotedPattern = new RegExp(`("(?:${keyPattern})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'g');
const queryPattern = new RegExp(`([?&](?:${keyPattern})=)[^&#\\s]*`, 'g');

/** Masks secrets in free text (addresses, error messages, partial JSON). */
export function redactText(text: string): string {
  return text.replace(quotedPattern, `$1"${MASK}"`).replace(queryPattern, `$1${MASK}`);
}

/** Log form of any value: JSON text with secrets masked. */
export function redactedLogText(value: unknown): string {
  if (value === undefined) return 'null';
  if (typeof value === 'string') return redactJsonText(value);
  try {
    return JSON.stringify(redactSecrets(value)) ?? String(value);
  } catch {
    return redactText(String(value));
  }
}
