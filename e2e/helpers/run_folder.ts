// The run's own temporary folder, holding the server's data directory, the app
// built for the run, the builds' own temporary files and any scratch file a
// journey needs. The process that runs the tests makes it when it first loads
// the configuration; its workers load the configuration too and find the names
// in the environment they inherit.
//
// It is removed when that process exits: that comes after the web server has been
// stopped (a global teardown runs while the server is still up, and not at all when
// the server never started, for example after a failed build), and it comes whether
// the run passed, failed or was interrupted with Ctrl-C.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface RunFolder {
  root: string;
  /** The server's DATA_DIR (SQLite file, SMS and push outboxes). */
  dataDir: string;
  /** Where the app is built for the run and served from. */
  appDir: string;
  /** TMPDIR of the builds: the app's build leaves its service-worker bundle in a folder of its own there. */
  tmpDir: string;
}

export function runFolder(): RunFolder {
  if (!process.env.E2E_RUN_DIR) {
    const root = mkdtempSync(path.join(tmpdir(), 'tovimo-e2e-'));
    process.env.E2E_RUN_DIR = root;
    process.env.E2E_DATA_DIR = path.join(root, 'data');
    process.env.E2E_APP_DIR = path.join(root, 'app');
    mkdirSync(process.env.E2E_DATA_DIR, { mode: 0o700 });
    mkdirSync(process.env.E2E_APP_DIR);
    mkdirSync(path.join(root, 'tmp'));
    process.once('exit', () => rmSync(root, { recursive: true, force: true }));
  }
  const root = process.env.E2E_RUN_DIR;
  return {
    root,
    dataDir: process.env.E2E_DATA_DIR ?? path.join(root, 'data'),
    appDir: process.env.E2E_APP_DIR ?? path.join(root, 'app'),
    tmpDir: path.join(root, 'tmp'),
  };
}
