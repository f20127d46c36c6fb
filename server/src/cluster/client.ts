import { latestCode } from './cluster.js';

/** What a call through HTTP answered: the envelope, or how it failed. */
export interface CallResult {
  status: number;
  retcode: number | null;
  data: unknown;
  /** "network" (no answer), "http-<status>" (not 200) or null. */
  failure: string | null;
}

export interface CallOptions {
  token?: string;
  /** The client address the proxy passes on (the instances trust loopback proxies). */
  clientAddress?: string;
  body?: unknown;
  query?: Record<string, string | number>;
}

/** One request to an instance or the proxy; never throws. */
export async function call(base: string, method: 'GET' | 'POST', route: string, options: CallOptions = {}): Promise<CallResult> {
  const url = new URL(`${base}/quorvateachapi/${route}`);
  for (const [k, v] of Object.entries(options.query ?? {})) url.searchParams.set(k, String(v));
  const headers: Record<string, string> = {};
  if (options.token) headers.token = options.token;
  if (options.clientAddress) headers['x-forwarded-for'] = options.clientAddress;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  try {
    const res = await fetch(url, { method, headers, body: options.body === undefined ? undefined : JSON.stringify(options.body), signal: AbortSignal.timeout(30_000) });
    const text = await res.text();
    if (res.status !== 200) return { status: res.status, retcode: null, data: null, failure: `http-${res.status}` };
    const envelope = JSON.parse(text) as { retcode: number; data: unknown };
    return { status: 200, retcode: envelope.retcode, data: envelope.data, failure: null };
  } catch {
    return { status: 0, retcode: null, data: null, failure: 'network' };
  }
}

/** Signs a number in through the development outbox the instances share; answers the token. */
export async function signIn(base: string, outbox: string, mobile: string, clientAddress?: string): Promise<string> {
  const sent = await call(base, 'GET', 'login/getCode', { query: { mobile, channel: 'android' }, clientAddress });
  if (sent.retcode !== 200) throw new Error(`getCode ${mobile}: ${sent.failure ?? sent.retcode}`);
  const code = latestCode(outbox, mobile);
  const login = await call(base, 'POST', 'login/yzmLogin', { body: { mobile, code, channel: 'android' }, clientAddress });
  if (login.retcode !== 200) throw new Error(`yzmLogin ${mobile}: ${login.failure ?? login.retcode}`);
  return (login.data as { token: string }).token;
}

export async function addPet(base: string, token: string, name = '豆豆'): Promise<number> {
  const res = await call(base, 'POST', 'userpet/add', { token, body: { petName: name, petSex: 0, homeTime: '2024-03-01', id: null } });
  if (res.retcode !== 200) throw new Error(`add pet: ${res.failure ?? res.retcode}`);
  return (res.data as { id: number }).id;
}

export async function uploadPicture(base: string, token: string, content: Buffer): Promise<CallResult> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(content)], { type: 'image/png' }), 'pet.png');
  try {
    const res = await fetch(`${base}/quorvateachapi/file/fileUpload?fileType=1`, { method: 'POST', headers: { token }, body: form, signal: AbortSignal.timeout(30_000) });
    if (res.status !== 200) return { status: res.status, retcode: null, data: null, failure: `http-${res.status}` };
    const envelope = (await res.json()) as { retcode: number; data: unknown };
    return { status: 200, retcode: envelope.retcode, data: envelope.data, failure: null };
  } catch {
    return { status: 0, retcode: null, data: null, failure: 'network' };
  }
}

/**
 * Sends one session as the app does: under its own client id, again after a failure
 * (no answer, a 5xx, a busy server) until the server answers it; true once acknowledged.
 */
export async function sendSession(base: string, token: string, body: Record<string, unknown>, tries = 8): Promise<boolean> {
  for (let i = 0; i < tries; i += 1) {
    const res = await call(base, 'POST', 'peteducaterecord/addNew', { token, body });
    if (res.retcode === 200) return true;
    if (res.retcode !== null && res.retcode !== 500) return false;
    await new Promise((r) => setTimeout(r, 200 * (i + 1)));
  }
  return false;
}

/** A PNG-signed picture with distinct content. */
export function picture(seed: number): Buffer {
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(256, seed % 251)]);
}
