import fs from 'node:fs';
import path from 'node:path';

/** The logs a cluster folder holds: each instance's, then PostgreSQL's, Redis's and HAProxy's. */
function logFiles(dir: string): string[] {
  const instances = fs.existsSync(dir)
    ? fs.readdirSync(dir).filter((name) => /^instance-\d+\.log$/.test(name)).sort()
    : [];
  return [...instances, path.join('postgres', 'postgres.log'), path.join('redis', 'redis.log'), 'haproxy.log'];
}

/**
 * The last lines of every log in a cluster folder, each under its name, so that a start
 * that failed says why before the folder is removed.
 */
export function logTails(dir: string, lines = 40): string {
  const parts: string[] = [];
  for (const name of logFiles(dir)) {
    const file = path.join(dir, name);
    if (!fs.existsSync(file)) continue;
    const text = fs.readFileSync(file, 'utf8').trimEnd();
    const tail = text.split('\n').slice(-lines).join('\n');
    parts.push(`--- ${name} ---\n${tail || '(empty)'}`);
  }
  return parts.join('\n');
}
