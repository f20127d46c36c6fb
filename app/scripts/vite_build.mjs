// Runs `vite build` with its temporary files in a folder of their own that is
// removed afterwards: the service-worker step writes its bundle input to the
// system's temporary folder and leaves it there.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const scratch = mkdtempSync(join(tmpdir(), 'tovimo-app-build-'));
try {
  const vite = spawnSync('npx', ['vite', 'build', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, TMPDIR: scratch },
  });
  process.exitCode = vite.status ?? 1;
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
