import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn, type ChildProcess } from 'node:child_process';
import { generateVAPIDKeys } from 'web-push';
import pg from 'pg';
import { serverRoot } from '../config.js';
import {
  freePort,
  missingParts,
  startHaproxy,
  startPostgres,
  startRedis,
  startS3,
  waitForPort,
  type RunningPart,
} from './local_parts.js';
import { logTails } from './part_logs.js';

export interface ClusterOptions {
  instances?: number;
  /** Ports are taken from here upwards (parts first, then instances); free ports when absent. */
  portBase?: number;
  /** Settings every instance gets on top of the cluster's own. */
  env?: Record<string, string>;
  /** Where instance output goes (default: a log file per instance in the cluster folder). */
  log?: (line: string) => void;
}

export interface Instance {
  port: number;
  url: string;
  child: ChildProcess | null;
}

export interface Cluster {
  dir: string;
  proxyUrl: string;
  instances: Instance[];
  /** The shared development SMS outbox (every instance appends to it). */
  smsOutbox: string;
  pushOutbox: string;
  env: Record<string, string>;
  /** Sends a signal to one instance and waits for it to exit. */
  signal(index: number, signal: NodeJS.Signals): Promise<number | null>;
  /** Starts a stopped instance again on its port and waits until it is ready. */
  restart(index: number): Promise<void>;
  stop(): Promise<void>;
}

export class PartsMissing extends Error {
  constructor(readonly missing: string[]) {
    super(`the local cluster needs ${missing.join(', ')} (as root: node scripts/ensure.mjs --cluster, or apt-get install -y postgresql redis-server haproxy)`);
  }
}

const BUCKET = 'tovimo-cluster';

async function waitReady(url: string, timeoutMs = 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      const res = await fetch(`${url}/readyz`);
      if (res.status === 200) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`${url} did not become ready`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

function runOnce(args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverRoot, 'src', 'main.ts'), ...args], {
      cwd: serverRoot,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr?.on('data', (c: Buffer) => (errors += c.toString()));
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${args.join(' ')} failed: ${errors}`))));
  });
}

/**
 * PostgreSQL, Redis, an S3 double, N server instances and HAProxy in front, all on
 * loopback under one temporary folder; stop() ends every process and removes the folder.
 */
export async function startCluster(options: ClusterOptions = {}): Promise<Cluster> {
  const missing = missingParts(true);
  if (missing.length) throw new PartsMissing(missing);
  const count = options.instances ?? 3;
  let nextPort = options.portBase ?? 0;
  const port = async () => (options.portBase ? nextPort++ : freePort());
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-cluster-'));
  const parts: RunningPart[] = [];
  const instances: Instance[] = [];
  const stopAll = async () => {
    await Promise.all(instances.map((i) => (i.child ? stopInstance(i, 'SIGTERM') : undefined)));
    for (const part of parts.reverse()) await part.stop().catch(() => undefined);
    // CLUSTER_KEEP=1 keeps the folder (instance logs) for a look after a failure.
    if (process.env.CLUSTER_KEEP !== '1') fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    const postgres = await startPostgres(await port(), path.join(dir, 'postgres'));
    parts.push(postgres);
    const admin = new pg.Client({ connectionString: postgres.url });
    await admin.connect();
    await admin.query('CREATE DATABASE tovimo');
    await admin.end();
    const redis = await startRedis(await port(), path.join(dir, 'redis'));
    parts.push(redis);
    const s3 = await startS3(await port(), path.join(dir, 's3'), BUCKET);
    parts.push(s3);
    const proxyPort = await port();
    const instancePorts: number[] = [];
    for (let i = 0; i < count; i += 1) instancePorts.push(await port());
    const vapid = generateVAPIDKeys();
    const dataDir = path.join(dir, 'data');
    fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    const env: Record<string, string> = {
      DEV_MODE: '1',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: postgres.url.replace(/\/postgres$/, '/tovimo'),
      REDIS_URL: `redis://127.0.0.1:${redis.port}`,
      STORAGE: 's3',
      S3_BUCKET: BUCKET,
      S3_ENDPOINT: s3.endpoint,
      S3_ACCESS_KEY_ID: 'S3RVER',
      S3_SECRET_ACCESS_KEY: 'S3RVER',
      PUBLIC_BASE_URL: `http://127.0.0.1:${proxyPort}`,
      TRUST_PROXY: 'loopback',
      VAPID_PUBLIC_KEY: vapid.publicKey,
      VAPID_PRIVATE_KEY: vapid.privateKey,
      MAX_EVENT_LOOP_DELAY_MS: '1000',
      CATALOGUE_POLL_SECONDS: '2',
      SHUTDOWN_TIMEOUT_SECONDS: '10',
      // Longer than HAProxy takes to mark an instance down (3 checks, 1 s apart).
      SHUTDOWN_DRAIN_SECONDS: '4',
      LOG_LEVEL: 'warn',
      ...options.env,
    };
    // Migrations and the first seed run once, before any instance starts.
    await runOnce(['seed'], env);
    for (const p of instancePorts) instances.push({ port: p, url: `http://127.0.0.1:${p}`, child: null });
    const launch = async (instance: Instance, index: number) => {
      const logFile = fs.openSync(path.join(dir, `instance-${index + 1}.log`), 'a');
      instance.child = spawn(process.execPath, ['--import', 'tsx', path.join(serverRoot, 'src', 'main.ts'), 'serve'], {
        cwd: serverRoot,
        env: { ...process.env, ...env, PORT: String(instance.port) },
        stdio: ['ignore', logFile, logFile],
      });
      fs.closeSync(logFile);
      await waitForPort(instance.port, 60_000, instance.child).catch((error: unknown) => {
        throw new Error(`instance ${index + 1}: ${error instanceof Error ? error.message : String(error)}`);
      });
      await waitReady(instance.url);
    };
    await Promise.all(instances.map(launch));
    const proxy = await startHaproxy(proxyPort, dir, instancePorts);
    parts.push(proxy);
    const proxyUrl = `http://127.0.0.1:${proxyPort}`;
    await waitReady(proxyUrl);
    return {
      dir,
      proxyUrl,
      instances,
      smsOutbox: path.join(dataDir, 'sms-outbox.log'),
      pushOutbox: path.join(dataDir, 'push-outbox.log'),
      env,
      signal: (index, signal) => stopInstance(instances[index], signal),
      restart: (index) => launch(instances[index], index).catch((error: unknown) => {
        throw withLogs(error, dir);
      }),
      stop: stopAll,
    };
  } catch (error) {
    // The logs say why; they go with the error, as the folder goes with the cluster.
    const described = withLogs(error, dir);
    await stopAll();
    throw described;
  }
}

/** The error with the tails of the cluster's logs added to its message. */
function withLogs(error: unknown, dir: string): unknown {
  const logs = logTails(dir);
  if (error instanceof Error && logs) error.message += `\n${logs}`;
  return error;
}

function stopInstance(instance: Instance, signal: NodeJS.Signals): Promise<number | null> {
  const child = instance.child;
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child?.exitCode ?? null);
  return new Promise((resolve) => {
    child.once('exit', (code) => {
      instance.child = null;
      resolve(code);
    });
    child.kill(signal);
  });
}

/** The latest code the shared development outbox holds for a number. */
export function latestCode(outboxFile: string, mobile: string): string | null {
  if (!fs.existsSync(outboxFile)) return null;
  const lines = fs.readFileSync(outboxFile, 'utf8').trim().split('\n').reverse();
  for (const line of lines) {
    try {
      const entry = JSON.parse(line) as { mobile?: string; code?: string };
      if (entry.mobile === mobile && entry.code) return entry.code;
    } catch {
      // a line being written
    }
  }
  return null;
}
