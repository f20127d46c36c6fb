/*
 * Starts the complete app on a database and data folder of its own and wraps it in a small client
 * for tests. Requests go through `inject`, so no port is opened. The clock and the SMS outbox are
 * passed to the app and also exposed, which lets a test move time and read the codes sent.
 * `signIn` and `addPet` build on `get` and `post` and throw on any retcode but 200, so a failed
 * setup stops the test early. Whoever calls `harness` must call `close`, or the database and
 * folder stay behind.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { ManualClock } from '../src/services/clock.js';
import { OutboxSmsProvider } from '../src/services/sms.js';
import { createTestDatabase } from '../src/testing/test_database.js';

export const API = '/quorvateachapi';

export interface Envelope {
  retcode: number;
  retmsg: string;
  data: unknown;
}

export interface Harness {
  app: FastifyInstance;
  clock: ManualClock;
  outbox: OutboxSmsProvider;
  dataDir: string;
  get(url: string, query?: Record<string, string | number>, token?: string): Promise<Envelope>;
  post(url: string, body?: unknown, token?: string): Promise<Envelope>;
  /** Signs a number in through the SMS code and answers its token. */
  signIn(mobile: string): Promise<string>;
  /** Adds a pet for the token's user and answers its id. */
  addPet(token: string, name?: string): Promise<number>;
  close(): Promise<void>;
}

/** 2024-03-10 10:00 in Asia/Shanghai. */
export const START = Date.UTC(2024, 2, 10, 2, 0, 0);

export async function harness(env: Record<string, string> = {}, build: Omit<BuildOptions, 'clock' | 'sms'> = {}): Promise<Harness> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-test-'));
  const database = await createTestDatabase();
  // Later entries win: a test's `env` can override everything above it, the relaxed SMS limits
  // included.
  const config = loadConfig({
    ...database.env,
    DATA_DIR: dataDir,
    DEV_MODE: 'true',
    SMS_INTERVAL_SECONDS: '0',
    SMS_PER_DAY_PER_NUMBER: '1000',
    ...env,
  });
  const clock = new ManualClock(START);
  const outbox = new OutboxSmsProvider(path.join(dataDir, 'sms-outbox.log'));
  // Without an explicit `logger`, logging is on only when a `logStream` is given. If the build
  // fails, no harness exists whose `close` could drop the database, so it is dropped here before
  // the error is passed on.
  const app = await buildApp(config, { ...build, logger: build.logger ?? build.logStream !== undefined, clock, sms: outbox }).catch(async (error: unknown) => {
    await database.drop();
    throw error;
  });
  const decode = (body: string): Envelope => JSON.parse(body) as Envelope;
  const h: Harness = {
    app,
    clock,
    outbox,
    dataDir,
    // Answers only the decoded envelope; a test that needs the HTTP status or headers calls
    // `app.inject` itself.
    async get(url, query, token) {
      const res = await app.inject({
        method: 'GET',
        url: API + url,
        query: Object.fromEntries(Object.entries(query ?? {}).map(([k, v]) => [k, String(v)])),
        headers: token ? { token } : {},
      });
      return decode(res.body);
    },
    // An undefined body is sent as no text at all, while null is sent as the JSON value null.
    async post(url, body, token) {
      const res = await app.inject({
        method: 'POST',
        url: API + url,
        headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
        payload: body === undefined ? '' : JSON.stringify(body),
      });
      return decode(res.body);
    },
    async signIn(mobile) {
      // The code must be requested first, because the sign-in below reads it from the outbox.
      const sent = await h.get('/login/getCode', { mobile, channel: 'android' });
      if (sent.retcode !== 200) throw new Error(`getCode: ${sent.retmsg}`);
      const code = outbox.latestFor(mobile)?.code;
      const res = await h.post('/login/yzmLogin', { code, mobile, channel: 'android' });
      if (res.retcode !== 200) throw new Error(`yzmLogin: ${res.retmsg}`);
      return (res.data as { token: string }).token;
    },
    async addPet(token, name = '豆豆') {
      const res = await h.post('/userpet/add', { petName: name, petSex: 0, homeTime: '2024-03-01', id: null }, token);
      if (res.retcode !== 200) throw new Error(`add pet: ${res.retmsg}`);
      return (res.data as { id: number }).id;
    },
    async close() {
      // The app goes first, since it may still be using the database and the folder.
      await app.close();
      await database.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return h;
}
