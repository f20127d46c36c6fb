// Builds the app into a temporary folder and serves it from the reference
// server, started in its own process on a free port with a fresh data folder
// (seed catalogue, development sign-in and SMS outbox). Both folders and the
// process go when the run ends.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onCleanup, removeAtEnd } from './cleanup';

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilServing(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`the server did not answer at ${url} within 60 s`);
}

/** Builds the app into a new temporary folder; `testHandle` compiles in the browser-test handle. */
export function buildApp(root: string, { testHandle }: { testHandle: boolean }): string {
  const appDir = removeAtEnd(mkdtempSync(join(tmpdir(), 'tovimo-bench-app-')));
  const built = spawnSync('npx', ['vite', 'build', 'app', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_TEST_HANDLE: testHandle ? '1' : '' },
  });
  if (built.status !== 0) throw new Error('the app build failed');
  return appDir;
}

/** The reference server serving the built app in `appDir`. */
export async function serveApp(root: string, appDir: string): Promise<RunningServer> {
  const dataDir = removeAtEnd(mkdtempSync(join(tmpdir(), 'tovimo-bench-data-')));
  const port = await freePort();
  // Node itself (no npx wrapper), so that stopping the child stops the server.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', 'serve'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    // Development mode (sandbox sign-in, SMS outbox); a production NODE_ENV left behind by an in-process build would refuse it.
    env: { ...process.env, NODE_ENV: 'development', PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, APP_DIST_DIR: appDir, DEV_MODE: '1' },
  });
  const close = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((done) => child.once('exit', done));
    child.kill('SIGTERM');
    await exited;
  };
  onCleanup(close);
  const url = `http://127.0.0.1:${port}/`;
  await waitUntilServing(url, child);
  return { url, close };
}
