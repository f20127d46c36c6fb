// Installs what the project needs on a fresh clone: npm packages from the
// lockfile and, for browser tests, Debian's Chromium.
import { existsSync, statSync } from 'node:fs';
import { execSync, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, opts = {}) {
  const res = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (res.status !== 0) {
    console.error(`\n✗ ${cmd} ${args.join(' ')} exited with ${res.status ?? res.signal}`);
    process.exit(res.status ?? 1);
  }
}

export function ensurePackages() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  const fresh = existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
  if (fresh && existsSync(path.join(root, 'node_modules', 'better-sqlite3', 'build'))) return;
  console.log('Installing npm packages (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function which(bin) {
  try {
    return execSync(`command -v ${bin}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
}

/** Path of a Chromium to drive: CHROMIUM_PATH, /usr/bin/chromium, or one on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return which('chromium') || which('chromium-browser') || '';
}

export function ensureChromium() {
  let found = findChromium();
  const isRoot = process.getuid?.() === 0;
  const needFonts = isRoot && !existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc');
  if (found && !needFonts) return found;
  if (!isRoot) {
    if (found) return found;
    console.error('Browser tests need Chromium. Install it with: sudo apt-get install -y chromium fonts-noto-cjk');
    console.error('or set CHROMIUM_PATH to a Chromium executable.');
    process.exit(1);
  }
  console.log('Installing Debian Chromium and CJK fonts (apt-get)…');
  run('apt-get', ['update', '-qq']);
  run('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  found = findChromium();
  if (!found) {
    console.error('Chromium was installed but not found on PATH.');
    process.exit(1);
  }
  return found;
}

/** Debian packages of the local server cluster: the binary each one brings, and the package. */
const CLUSTER_PARTS = [
  ['pg_ctl', 'postgresql', () => ['17', '16', '15', '14', '13'].some((v) => existsSync(`/usr/lib/postgresql/${v}/bin/pg_ctl`))],
  ['redis-server', 'redis-server', () => which('redis-server') !== '' || existsSync('/usr/bin/redis-server')],
  ['haproxy', 'haproxy', () => which('haproxy') !== '' || existsSync('/usr/sbin/haproxy')],
];

/**
 * PostgreSQL, Redis and HAProxy for the cluster test and bench: installed with apt-get
 * when running as root, otherwise left out with a message (the cluster test then skips).
 */
export function ensureClusterParts() {
  const missing = CLUSTER_PARTS.filter(([, , present]) => !present()).map(([, pkg]) => pkg);
  if (missing.length === 0) return true;
  if (process.getuid?.() !== 0) {
    console.warn(`The cluster test is skipped: ${missing.join(', ')} not installed (sudo apt-get install -y ${missing.join(' ')}).`);
    return false;
  }
  console.log(`Installing ${missing.join(', ')} for the local cluster (apt-get)…`);
  run('apt-get', ['update', '-qq']);
  run('apt-get', ['install', '-y', '-qq', ...missing], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv.includes('--cluster')) ensureClusterParts();
