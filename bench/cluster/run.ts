// Several server instances under load and faults: PostgreSQL, Redis, an S3 double, three
// instances behind HAProxy (the server's local cluster). 60 s of mixed traffic at 200
// connections through the proxy while one instance is killed (-9) and restarted and
// another restarted with SIGTERM; then the same traffic without faults against one
// instance and against three, in the same run. Prints requests, errors by kind, p50/p99,
// acknowledged records lost and stored twice, the SMS limit across instances, a picture
// uploaded through one instance served by the others, and a reminder sent exactly once.
//
//   npm run bench:cluster -w bench      (BENCH_SECONDS, BENCH_CONNECTIONS to change the run)
import fs from 'node:fs';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { PartsMissing, startCluster, type Cluster } from '../../server/src/cluster/cluster.js';
import { addPet, call, picture, signIn, uploadPicture } from '../../server/src/cluster/client.js';
import type { LoadFigures, LoadSpec } from './load.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const COMPARE_SECONDS = Number(process.env.BENCH_COMPARE_SECONDS ?? 20);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 200);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function runLoad(spec: LoadSpec): Promise<LoadFigures> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'load.ts'), JSON.stringify(spec)], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.once('exit', (code) => (code === 0 ? resolve(JSON.parse(out.trim().split('\n').pop() ?? '{}') as LoadFigures) : reject(new Error(`load exited ${code}`))));
  });
}

/** Wall time "HH:mm" in the server's zone, `minutes` from now. */
function clockIn(minutes: number): string {
  return new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Shanghai', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(new Date(Date.now() + minutes * 60_000));
}

async function storedCounts(cluster: Cluster, ids: string[]): Promise<Map<string, number>> {
  const db = new pg.Client({ connectionString: cluster.env.DATABASE_URL });
  await db.connect();
  try {
    const rows = await db.query<{ id: string; n: string }>('select client_record_id as id, count(*) as n from edu_records where client_record_id = any($1) group by client_record_id', [ids]);
    return new Map(rows.rows.map((r) => [r.id, Number(r.n)]));
  } finally {
    await db.end();
  }
}

function line(label: string, f: LoadFigures): string {
  const errors = Object.entries(f.errors).map(([k, v]) => `${k} ${v}`).join(', ') || 'none';
  return `${label.padEnd(34)} ${String(f.requests).padStart(7)} req  ${String(f.rps).padStart(5)} req/s  p50 ${f.p50} ms  p99 ${f.p99} ms  errors: ${errors}`;
}

async function main(): Promise<void> {
  console.log(`Starting the cluster (PostgreSQL, Redis, S3 double, 3 instances, HAProxy)…`);
  const cluster = await startCluster({ instances: 3, env: { RATE_LIMIT_PER_MINUTE: '10000000', STATIC_RATE_LIMIT_PER_MINUTE: '10000000', LOG_LEVEL: 'error' } });
  const report: string[] = [];
  try {
    const [one, two, three] = cluster.instances;
    const seedPicture = '/files/seed/' + fs.readdirSync(path.join(here, '../../server/seed/images')).find((n) => n.endsWith('.svg'));

    // A reminder due next minute, for a user with a pet who has not trained.
    const reminderToken = await signIn(cluster.proxyUrl, cluster.smsOutbox, '13500000001', '192.0.2.1');
    await addPet(cluster.proxyUrl, reminderToken, '团团');
    const reminderUser = ((await call(cluster.proxyUrl, 'GET', 'user/userDetails', { token: reminderToken })).data as { id: number }).id;
    const noticeTime = clockIn(1);
    const reminderSetAt = Date.now();
    await call(cluster.proxyUrl, 'POST', 'usernotice/accpetNotice', { token: reminderToken, body: { noticeTime, noticeType: 1 } });

    console.log(`Mixed traffic: ${SECONDS} s at ${CONNECTIONS} connections through the proxy, with faults…`);
    const ackFile = path.join(cluster.dir, 'acked-faults.txt');
    const load = runLoad({ base: cluster.proxyUrl, smsOutbox: cluster.smsOutbox, connections: CONNECTIONS, seconds: SECONDS, ackFile, seedPicture, tag: '1' });
    const faults = (async () => {
      await sleep(SECONDS * 250);
      console.log('  kill -9 instance 1');
      await cluster.signal(0, 'SIGKILL');
      await sleep(3000);
      await cluster.restart(0);
      console.log('  instance 1 restarted and ready');
      await sleep(SECONDS * 250);
      console.log('  SIGTERM instance 2');
      const code = await cluster.signal(1, 'SIGTERM');
      console.log(`  instance 2 exited with ${code}`);
      await cluster.restart(1);
      console.log('  instance 2 restarted and ready');
      return code;
    })();
    const [faultFigures, sigtermExit] = await Promise.all([load, faults]);
    const acked = fs.readFileSync(ackFile, 'utf8').split('\n').filter(Boolean);
    const counts = await storedCounts(cluster, acked);
    const lost = acked.filter((id) => !counts.has(id)).length;
    const twice = [...counts.values()].filter((n) => n > 1).length;

    // One number asking through every instance: one code a minute.
    const sms = [];
    for (const instance of cluster.instances) sms.push((await call(instance.url, 'GET', 'login/getCode', { query: { mobile: '13500000009', channel: 'android' }, clientAddress: '192.0.2.9' })).retcode);

    // A picture uploaded through one instance, served by the others.
    const name = String((await uploadPicture(one.url, reminderToken, picture(77))).data);
    const served = await Promise.all([two.url, three.url].map(async (base) => (await fetch(`${base}/files/${name}`)).status));

    console.log(`Same traffic without faults, ${COMPARE_SECONDS} s each: one instance, then three behind the proxy…`);
    const single = await runLoad({ base: one.url, smsOutbox: cluster.smsOutbox, connections: CONNECTIONS, seconds: COMPARE_SECONDS, ackFile: path.join(cluster.dir, 'acked-1.txt'), seedPicture, tag: '2' });
    const triple = await runLoad({ base: cluster.proxyUrl, smsOutbox: cluster.smsOutbox, connections: CONNECTIONS, seconds: COMPARE_SECONDS, ackFile: path.join(cluster.dir, 'acked-3.txt'), seedPicture, tag: '3' });

    // The reminder's minute must have passed (and the tick after it) on every instance.
    const due = Math.ceil(reminderSetAt / 60_000) * 60_000 + 15_000;
    if (Date.now() < due) await sleep(due - Date.now());
    const reminders = fs.existsSync(cluster.pushOutbox)
      ? fs.readFileSync(cluster.pushOutbox, 'utf8').split('\n').filter((l) => l.includes(`"userId":${reminderUser}`)).length
      : 0;

    report.push(
      '',
      `Cluster benchmark (${CONNECTIONS} connections; machine load ${(await import('node:os')).loadavg().map((n) => n.toFixed(1)).join(' ')})`,
      line(`3 instances, faults, ${SECONDS} s`, faultFigures),
      `  by action: ${Object.entries(faultFigures.byAction).map(([k, v]) => `${k} ${v}`).join(', ')}`,
      `  sessions acknowledged ${acked.length}, lost ${lost}, stored twice ${twice}; SIGTERM exit code ${sigtermExit}`,
      `  SMS for one number through the 3 instances: ${sms.join(', ')} (expected 200, 429, 429)`,
      `  picture uploaded through instance 1, served by instances 2 and 3: ${served.join(', ')}`,
      `  reminder at ${noticeTime} for user ${reminderUser}: sent ${reminders} time(s)`,
      line(`1 instance, no faults, ${COMPARE_SECONDS} s`, single),
      line(`3 instances, no faults, ${COMPARE_SECONDS} s`, triple),
      `  3 against 1: ${(triple.rps / Math.max(1, single.rps)).toFixed(2)}×`,
    );
  } finally {
    await cluster.stop();
  }
  console.log(report.join('\n'));
}

main().catch((error: unknown) => {
  if (error instanceof PartsMissing) {
    console.error(`Cluster benchmark not run: ${error.message}`);
    process.exit(3);
  }
  console.error(error);
  process.exit(1);
});
