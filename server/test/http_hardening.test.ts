/*
 * Checks what the server shows and allows at the HTTP level: headers, addresses in answers, rate
 * limits, file modes and slow or numerous connections. Most tests start a harness with a few
 * settings and inject requests, leaving it in `h` for `afterEach` to close. The file mode test and
 * the slow client tests build the app themselves, because they need an unmade data folder or a
 * real port, and so they also clean up themselves.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { OutboxSmsProvider } from '../src/services/sms.js';
import { API, harness, type Harness } from './helpers.js';

/**
 * Null whenever no harness is open: some tests never start one, and the reset after closing keeps
 * the next `afterEach` from closing the same one twice.
 */
let h: Harness | null = null;
afterEach(async () => {
  await h?.close();
  h = null;
});

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)]);

/**
 * Writes the multipart body by hand, with the picture as raw bytes between the text parts, and
 * answers the name the server stored it under.
 */
async function uploadPng(app: FastifyInstance, token: string): Promise<string> {
  const boundary = 'b0undary';
  const res = await app.inject({
    method: 'POST',
    url: `${API}/file/fileUpload?fileType=1`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token },
    payload: Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  });
  return (JSON.parse(res.body) as { data: string }).data;
}

/**
 * Turns a policy into a map: "default-src 'none';frame-ancestors 'none'" gives "'none'" in a list
 * under each name. A missing header gives no known name, so the assertions on it fail.
 */
const directives = (policy: string | undefined) =>
  Object.fromEntries((policy ?? '').split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));

describe('security headers', () => {
  it('give the app a policy without inline script or eval, and nobody may frame it', async () => {
    h = await harness({ STORAGE_BASE_URL: 'https://cdn.example.com/tovimo/' });
    const res = await h.app.inject({ method: 'GET', url: '/' });
    const csp = directives(res.headers['content-security-policy'] as string);
    // An exact match, so an added 'unsafe-inline' or another source fails the test; `toContain`
    // below leaves room for further sources.
    expect(csp['script-src']).toEqual(["'self'"]);
    expect(csp['img-src']).toContain('https://cdn.example.com');
    expect(csp['connect-src']).toContain("'self'");
    // The avatar upload reads the compressed picture from its blob address.
    expect(csp['connect-src']).toContain('blob:');
    expect(csp['frame-src']).toContain("'self'");
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    expect(csp['worker-src']).toEqual(["'self'"]);
    expect(csp['manifest-src']).toEqual(["'self'"]);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const api = await h.app.inject({ method: 'GET', url: `${API}/unlogin/list?type=1` });
    expect(api.headers['x-content-type-options']).toBe('nosniff');
    // API answers are data, so their whole policy is compared as one string and allows nothing to
    // load.
    expect(api.headers['content-security-policy']).toBe("default-src 'none';frame-ancestors 'none'");
    expect(api.headers['x-frame-options']).toBe('DENY');
    expect(api.headers['strict-transport-security']).toBe(res.headers['strict-transport-security']);
    expect(api.headers['cross-origin-opener-policy']).toBeUndefined();
  });

  it.each(['user-agreement.html', 'privacy-policy.html'])('let the app frame %s and run its own inline script only', async (page) => {
    h = await harness();
    const res = await h.app.inject({ method: 'GET', url: `/docs/${page}` });
    const csp = directives(res.headers['content-security-policy'] as string);
    expect(csp['frame-ancestors']).toEqual(["'self'"]);
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    // A policy hash covers the exact text between the script tags, so it is computed from the page
    // as served; a single changed space would make the browser refuse the script.
    const scripts = [...res.body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => `'sha256-${createHash('sha256').update(m[1] ?? '').digest('base64')}'`);
    // Compares order and number as well: a hash for a script no longer in the page would fail
    // here.
    expect(csp['script-src']).toEqual(["'self'", ...scripts]);
  });

  it('serve a stored file inline under its name, with no script allowed', async () => {
    h = await harness();
    const token = await h.signIn('13900000001');
    const name = await uploadPng(h.app, token);
    const res = await h.app.inject({ method: 'GET', url: `/files/${name}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-disposition']).toBe(`inline; filename="${name}"`);
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; sandbox");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-type']).toBe('image/png');
  });
});

describe('addresses in answers', () => {
  it('never come from the Host header', async () => {
    // These settings form the address expected below; nothing listens on the port, as the request
    // is injected.
    h = await harness({ HOST: '127.0.0.1', PORT: '8123' });
    const res = await h.app.inject({ method: 'GET', url: `${API}/unlogin/findNewThree`, headers: { host: 'evil.example' } });
    expect(res.body).not.toContain('evil.example');
    expect(res.body).toContain('http://127.0.0.1:8123/files/');
  });
});

describe('the client address behind a proxy', () => {
  const fromProxy = (app: FastifyInstance, forwardedFor: string) =>
    app.inject({ method: 'GET', url: `${API}/unlogin/list?type=1`, remoteAddress: '10.1.1.1', headers: { 'x-forwarded-for': forwardedFor } });

  it.each([[{}], [{ TRUST_PROXY: '10.1.1.1' }], [{ TRUST_PROXY: '1' }]])('with %j keys the rate limit on the right client', async (env: Record<string, string>) => {
    // With a budget of one request a minute, the second client shows whose budget was used: 200 if
    // it has its own, 429 if it shares the first one's.
    h = await harness({ ...env, RATE_LIMIT_PER_MINUTE: '1' });
    const first = JSON.parse((await fromProxy(h.app, '198.51.100.1')).body) as { retcode: number };
    const other = JSON.parse((await fromProxy(h.app, '198.51.100.2')).body) as { retcode: number };
    expect(first.retcode).toBe(200);
    // Without a trusted proxy every client looks like the proxy and shares one budget.
    expect(other.retcode).toBe('TRUST_PROXY' in env ? 200 : 429);
  });

  it('refuses a setting that is neither a hop count nor addresses', () => {
    expect(() => loadConfig({ TRUST_PROXY: 'everyone' })).toThrow(/TRUST_PROXY/);
    // A list is split at the commas and trimmed, and ranges and IPv6 addresses are kept as
    // written.
    expect(loadConfig({ TRUST_PROXY: '10.0.0.0/8, ::1' }).trustProxy).toEqual(['10.0.0.0/8', '::1']);
    expect(loadConfig({ TRUST_PROXY: 'off' }).trustProxy).toBe(false);
  });
});

describe('pages, documents and pictures', () => {
  it('are rate limited too, with their own budget and a real 429', async () => {
    // With a budget of 2 the third request is refused before the missing picture can answer 404,
    // and the fourth is refused although its page exists.
    h = await harness({ STATIC_RATE_LIMIT_PER_MINUTE: '2' });
    const codes = [];
    for (const url of ['/docs/user-agreement.html', '/', '/files/nothing.png', '/docs/privacy-policy.html']) {
      codes.push((await h.app.inject({ method: 'GET', url })).statusCode);
    }
    expect(codes.slice(0, 3)).toEqual([200, 200, 429]);
    expect(codes[3]).toBe(429);
    // The API keeps its own budget.
    expect(JSON.parse((await h.app.inject({ method: 'GET', url: `${API}/unlogin/list?type=1` })).body)).toMatchObject({ retcode: 200 });
  });
});

describe('the data folder', () => {
  it('and the database file are the owner’s alone', async () => {
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-modes-'));
    // This folder must not exist yet: `mkdtemp` already makes folders private, so only one created
    // by the app proves that the app sets the mode.
    const dataDir = path.join(parent, 'data');
    const app = await buildApp(loadConfig({ DATA_DIR: dataDir, DEV_MODE: '1' }), { logger: false, sms: new OutboxSmsProvider(path.join(dataDir, 'sms-outbox.log')) });
    await app.inject({ method: 'GET', url: `${API}/login/getCode?mobile=13900000002` });
    // `stat` also puts the file type in the mode; the mask keeps the permission bits, so 0o40700
    // becomes 0o700.
    const mode = (p: string) => fs.statSync(p).mode & 0o777;
    expect(mode(dataDir)).toBe(0o700);
    expect(mode(path.join(dataDir, 'tovimo.sqlite'))).toBe(0o600);
    expect(mode(path.join(dataDir, 'uploads'))).toBe(0o700);
    await app.close();
    fs.rmSync(parent, { recursive: true, force: true });
  });
});

describe('slow clients', () => {
  // Opens a real port, because timeouts and connection limits act on sockets, which `inject` does
  // not use. Port 0 lets the system choose a free one, read back after listening.
  async function listening(env: Record<string, string>): Promise<{ app: FastifyInstance; port: number; dir: string }> {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-slow-'));
    const app = await buildApp(loadConfig({ DATA_DIR: dir, DEV_MODE: '1', ...env }), { logger: false });
    await app.listen({ port: 0, host: '127.0.0.1' });
    return { app, port: (app.server.address() as net.AddressInfo).port, dir };
  }

  it('are cut off when the body does not arrive within the request timeout', async () => {
    const { app, port, dir } = await listening({ REQUEST_TIMEOUT_SECONDS: '5', HEADERS_TIMEOUT_SECONDS: '2' });
    const socket = net.connect(port, '127.0.0.1');
    // Announces 1000 bytes of body and sends one, so the server has to wait for the rest.
    socket.write(`POST ${API}/login/refreshToken HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`);
    // One byte every half second keeps the connection from ever looking idle, so only a limit on
    // the whole request can end it. By the five-second limit about ten of the 1000 bytes have
    // arrived.
    const drip = setInterval(() => socket.write(' '), 500);
    let answer = '';
    socket.on('data', (d: Buffer) => (answer += d.toString()));
    await new Promise((done) => socket.once('close', done));
    clearInterval(drip);
    // The server may close without a word or answer 408 first; both count as cut off.
    expect(answer === '' || answer.startsWith('HTTP/1.1 408')).toBe(true);
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }, 20_000);

  it('may hold only so many connections from one address at once', async () => {
    const { app, port, dir } = await listening({ SOCKETS_PER_ADDRESS: '3' });
    const sockets = Array.from({ length: 5 }, () => net.connect(port, '127.0.0.1'));
    // Each socket settles on whichever comes first: true when it is closed, false when it is still
    // open after 1.5 seconds. A later call to `done` has no effect.
    const closed = await Promise.all(
      sockets.map((s) => new Promise<boolean>((done) => {
        s.once('close', () => done(true));
        setTimeout(() => done(false), 1500);
      })),
    );
    // Five connections against a limit of three leave two that the server must close.
    expect(closed.filter(Boolean).length).toBe(2);
    // The sockets still open are ended first, so that they cannot hold up closing the app.
    for (const s of sockets) s.destroy();
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
