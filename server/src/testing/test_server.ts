import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from '../app.js';
import { loadConfig, type Config } from '../config.js';
import { OutboxSmsProvider } from '../services/sms.js';
import { createTestDatabase } from './test_database.js';

export interface TestServerOptions {
  /** Extra settings, as environment variables (for example { TOKEN_TTL_SECONDS: "60" }). */
  env?: Record<string, string>;
  build?: Omit<BuildOptions, 'sms'>;
}

export interface TestServer {
  /** Origin of the listening server, for example http://127.0.0.1:40123 */
  url: string;
  app: FastifyInstance;
  config: Config;
  close(): Promise<void>;
  /** The latest SMS code sent to a number, or null. */
  latestSmsCode(mobile: string): string | null;
  /** Requests seen so far, all of them or those whose path ends with `pathSuffix`. */
  requestCount(pathSuffix?: string): number;
}

/**
 * Builds the server on a fresh temporary database (SQLite, or a schema of TEST_DATABASE_URL)
 * with the seed catalogue and listens on loopback.
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-server-'));
  const database = await createTestDatabase();
  const config = loadConfig({
    ...database.env,
    NODE_ENV: 'test',
    DEV_MODE: '1',
    DATA_DIR: dataDir,
    PORT: '0',
    RATE_LIMIT_PER_MINUTE: '100000',
    SMS_PER_HOUR_PER_ADDRESS: '100000',
    SMS_INTERVAL_SECONDS: '0',
    SMS_PER_DAY_PER_NUMBER: '1000',
    ...options.env,
  });
  const outbox = new OutboxSmsProvider(path.join(dataDir, 'sms-outbox.log'));
  const app = await buildApp(config, { logger: false, ...options.build, sms: outbox }).catch(async (error: unknown) => {
    await database.drop();
    throw error;
  });
  const counts = new Map<string, number>();
  app.addHook('onRequest', async (request) => {
    const pathname = request.url.split('?')[0];
    counts.set(pathname, (counts.get(pathname) ?? 0) + 1);
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    app,
    config,
    async close() {
      await app.close();
      await database.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    latestSmsCode: (mobile) => outbox.latestFor(mobile)?.code ?? null,
    requestCount(pathSuffix) {
      let n = 0;
      for (const [p, c] of counts) if (pathSuffix === undefined || p.endsWith(pathSuffix)) n += c;
      return n;
    },
  };
}
