// Builds the app with the browser-test handle into a temporary directory and
// starts the reference server on a free port with a fresh data directory, so
// the benchmark can sign in, add a pet and reach the training screen.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface RunningApp {
  url: string;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    // Listening on port 0 lets the system pick a free port. The number is handed over only after
    // the probe has closed, so that the server can bind it.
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
    // Ends the wait at once when the server dies during start-up, instead of polling until the
    // deadline.
    if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`);
    try {
      // An answer with an error status counts as not ready, like a refused connection: both lead
      // to another try after 200 ms.
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`the server did not answer at ${url} within 60 s`);
}

export async function startApp(root: string): Promise<RunningApp> {
  const appDir = mkdtempSync(join(tmpdir(), 'tovimo-bench-app-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'tovimo-bench-data-'));
  const built = spawnSync('npx', ['vite', 'build', 'app', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_TEST_HANDLE: '1' },
  });
  // `status` is null when the command could not start or was killed by a signal, so comparing with
  // 0 catches those cases too.
  if (built.status !== 0) throw new Error('the app build failed');

  const port = await freePort();
  // Runs Node directly rather than through npx, so the SIGTERM in `close` reaches the server
  // itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', 'serve'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEV_MODE: '1', PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, APP_DIST_DIR: appDir },
  });
  const url = `http://127.0.0.1:${port}/`;
  // The exit listener is attached before the signal is sent, so the exit cannot be missed. The
  // folders are deleted only after that, when the server no longer reads the build or writes its
  // data.
  const close = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(appDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  };
  // On a failed start the caller never receives `close`, so the process and both folders are
  // cleared here before the error is passed on.
  try {
    await waitUntilServing(url, child);
  } catch (error) {
    await close();
    throw error;
  }
  return { url, close };
}
