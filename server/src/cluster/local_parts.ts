import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * The distributed parts run on this machine for the cluster and its tests: PostgreSQL,
 * Redis and HAProxy from the system's packages, and an S3-compatible double from npm.
 * Each listens on loopback only, keeps its files in a given folder and is stopped by us.
 */

export interface RunningPart {
  name: string;
  port: number;
  stop(): Promise<void>;
}

const PG_BIN_DIRS = ['/usr/lib/postgresql/17/bin', '/usr/lib/postgresql/16/bin', '/usr/lib/postgresql/15/bin', '/usr/lib/postgresql/14/bin', '/usr/lib/postgresql/13/bin'];

export function findOnPath(bin: string): string {
  for (const dir of (process.env.PATH ?? '').split(':').concat(['/usr/sbin', '/usr/bin'])) {
    const candidate = path.join(dir, bin);
    if (dir && fs.existsSync(candidate)) return candidate;
  }
  return '';
}

export function postgresBinDir(): string {
  return PG_BIN_DIRS.find((dir) => fs.existsSync(path.join(dir, 'pg_ctl'))) ?? '';
}

/** The parts that are missing on this machine (empty when everything is there). */
export function missingParts(withProxy: boolean): string[] {
  const missing: string[] = [];
  if (!postgresBinDir()) missing.push('postgresql');
  if (!findOnPath('redis-server')) missing.push('redis-server');
  if (withProxy && !findOnPath('haproxy')) missing.push('haproxy');
  return missing;
}

/** A port the system has just handed out and released. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

const hasExited = (child: ChildProcess) => child.exitCode !== null || child.signalCode !== null;

/**
 * Waits until something listens on the port. With `child`, the process that is to listen:
 * its exit ends the wait at once instead of at the timeout.
 */
export async function waitForPort(port: number, timeoutMs = 20_000, child?: ChildProcess): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (child && hasExited(child)) {
      throw new Error(`exited (${child.exitCode ?? child.signalCode}) before listening on port ${port}`);
    }
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    if (Date.now() > until) throw new Error(`nothing listens on port ${port}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

function stopChild(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (hasExited(child)) return Promise.resolve();
  return new Promise((resolve) => {
    const hard = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(hard);
      resolve();
    });
    child.kill(signal);
  });
}

export async function startRedis(port: number, dir: string): Promise<RunningPart> {
  fs.mkdirSync(dir, { recursive: true });
  const child = spawn(
    findOnPath('redis-server'),
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--daemonize', 'no', '--dir', dir, '--logfile', path.join(dir, 'redis.log')],
    { stdio: 'ignore' },
  );
  await waitForPort(port, 20_000, child);
  return { name: 'redis', port, stop: () => stopChild(child) };
}

const isRoot = () => process.getuid?.() === 0;

/** Runs a PostgreSQL tool; as root through the "postgres" account, which owns the data folder. */
function runAsPostgres(command: string, args: string[]): void {
  const result = isRoot()
    ? spawnSync('su', ['postgres', '-s', '/bin/sh', '-c', [command, ...args].map((a) => `'${a.replace(/'/g, `'\\''`)}'`).join(' ')], { encoding: 'utf8' })
    : spawnSync(command, args, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${path.basename(command)} failed: ${result.stderr || result.stdout}`);
}

/** A throwaway PostgreSQL server (trust on loopback, no fsync: data here is for tests only). */
export async function startPostgres(port: number, dir: string): Promise<RunningPart & { url: string }> {
  const bin = postgresBinDir();
  const data = path.join(dir, 'data');
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  if (isRoot()) {
    // The "postgres" account must reach its folder through ours.
    fs.chmodSync(path.dirname(dir), 0o711);
    spawnSync('chown', ['-R', 'postgres', dir]);
  }
  runAsPostgres(path.join(bin, 'initdb'), ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--no-sync']);
  runAsPostgres(path.join(bin, 'pg_ctl'), [
    '-D', data, '-l', path.join(dir, 'postgres.log'), '-w',
    '-o', `-c listen_addresses=127.0.0.1 -p ${port} -k ${dir} -c fsync=off -c max_connections=300`,
    'start',
  ]);
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  return {
    name: 'postgresql',
    port,
    url,
    stop: async () => runAsPostgres(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop']),
  };
}

/** The S3-compatible double (s3rver) with one bucket, in a process of its own. */
export async function startS3(port: number, dir: string, bucket: string): Promise<RunningPart & { endpoint: string }> {
  fs.mkdirSync(dir, { recursive: true });
  const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 's3_double.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', script, String(port), dir, bucket], { stdio: ['ignore', 'pipe', 'ignore'] });
  const actual = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening (\d+)/.exec(out);
      if (match) resolve(Number(match[1]));
    });
    child.once('exit', (code) => reject(new Error(`the S3 double exited with ${code}`)));
  });
  return { name: 's3', port: actual, endpoint: `http://127.0.0.1:${actual}`, stop: () => stopChild(child) };
}

/** HAProxy in front of the instances, checking each one's /readyz every second. */
export async function startHaproxy(port: number, dir: string, backends: number[]): Promise<RunningPart> {
  const file = path.join(dir, 'haproxy.cfg');
  fs.writeFileSync(file, haproxyConfig(port, backends));
  const log = fs.openSync(path.join(dir, 'haproxy.log'), 'a');
  const child = spawn(findOnPath('haproxy'), ['-db', '-f', file], { stdio: ['ignore', log, log] });
  fs.closeSync(log);
  await waitForPort(port, 20_000, child).catch((error: unknown) => {
    throw new Error(`haproxy did not start: ${String(error)}`);
  });
  return { name: 'haproxy', port, stop: () => stopChild(child, 'SIGUSR1') };
}

export function haproxyConfig(port: number, backends: number[]): string {
  return `global
    maxconn 4096

defaults
    mode http
    timeout connect 2s
    timeout client 60s
    timeout server 60s
    timeout http-keep-alive 10s
    option forwardfor
    # A refused connection (an instance that stopped) and a 503 (an instance shedding
    # load or closing, which answers it before doing anything) are tried on another
    # instance; a request that may have been handled is never sent twice.
    retries 3
    option redispatch 1
    retry-on conn-failure 503

frontend tovimo
    bind 127.0.0.1:${port}
    default_backend instances

backend instances
    balance roundrobin
    option httpchk GET /readyz
    http-check expect status 200
    # A busy instance may answer its check slowly: out after three misses, not one slow answer.
    timeout check 3s
    default-server inter 1s fall 3 rise 2
${backends.map((p, i) => `    server app${i + 1} 127.0.0.1:${p} check`).join('\n')}
`;
}
