// Server throughput and latency on loopback, every party in its own process: the server
// (production logging at info into a file), the bare Fastify reference and the load
// generator. Runs on an empty database (the catalogue and the bench account) and on a
// seeded one (200,000 sessions, 20,000 pets, 10,000 users) in the same run, and prints
// each route beside its bare reference, the list's one-connection latency on both
// databases, the cost of request logging and the machine's load.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { seedBenchDatabase, type BenchAccount, type SeedSizes } from './seed_database.js';
import type { LoadFigures, LoadPlan } from './load.js';

/** What one load run asks for; the run's length and connections come from the bench's settings. */
type LoadTarget = Omit<LoadPlan, 'seconds' | 'warmupSeconds' | 'connections'>;

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
/** Node with the TypeScript loader, so that a signal reaches the script itself. */
const node = (script: string, args: string[] = []) => ({ command: process.execPath, args: ['--import', 'tsx', script, ...args] });

const CONNECTIONS = 100;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 6);
const WARMUP_SECONDS = 1;
const SEEDED: SeedSizes = { users: 10_000, pets: 20_000, sessions: 200_000 };
const EMPTY: SeedSizes = { users: 0, pets: 0, sessions: 0 };

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-bench-server-'));
const children = new Set<ChildProcess>();

function cleanUp(): void {
  for (const child of children) child.kill('SIGKILL');
  children.clear();
  fs.rmSync(tmp, { recursive: true, force: true });
}
process.once('SIGINT', () => {
  cleanUp();
  process.exit(130);
});

const loadText = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(2))
    .join(' / ');

function waitFor(check: () => string | null, what: string, child: ChildProcess, timeoutMs = 30_000): Promise<string> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const timer = setInterval(() => {
      const found = check();
      if (found !== null) {
        clearInterval(timer);
        resolve(found);
      } else if (child.exitCode !== null || Date.now() - started > timeoutMs) {
        clearInterval(timer);
        reject(new Error(`${what} did not start (exit code ${child.exitCode})`));
      }
    }, 50);
  });
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  children.delete(child);
}

interface Running {
  url: string;
  child: ChildProcess;
  logFile: string;
}

/** The server of `npm start`, on the given database, logging at `logLevel` into a file. */
async function startServer(name: string, database: string, logLevel: string): Promise<Running> {
  const logFile = path.join(tmp, `${name}.log`);
  const out = fs.openSync(logFile, 'w');
  const dataDir = path.join(tmp, `${name}-data`);
  const server = node(path.join(root, 'server/src/main.ts'), ['serve']);
  const child = spawn(server.command, server.args, {
    cwd: root,
    env: {
      ...process.env,
      DATABASE_URL: `sqlite:${database}`,
      DATA_DIR: dataDir,
      HOST: '127.0.0.1',
      PORT: '0',
      DEV_MODE: '1',
      LOG_LEVEL: logLevel,
      // Every request of the load comes from one address: the limit would refuse most of it.
      RATE_LIMIT_PER_MINUTE: '10000000',
      // All the load's connections come from one address, more than the per-address cap allows.
      SOCKETS_PER_ADDRESS: '0',
      APP_DIST_DIR: path.join(tmp, 'no-app'),
    },
    stdio: ['ignore', out, 'inherit'],
  });
  fs.closeSync(out);
  children.add(child);
  const url = await waitFor(
    () => /listening on (http:\/\/\S+)/.exec(fs.readFileSync(logFile, 'utf8'))?.[1] ?? null,
    'the server',
    child,
  );
  await catchUpReminders(url, name);
  return { url, child, logFile };
}

/**
 * The first reminder round after a start catches up the hour before it (on the seeded
 * database some 400 reminders at once): run now, through the development clock, so that it
 * does not fall into one route's measurement. Each later minute's reminders still run
 * during the load, as in production. Meanwhile `/healthz` is asked one request after
 * another, to show whether the round holds requests up: its slowest answer is printed
 * beside the slowest of as many answers on the idle server.
 */
async function catchUpReminders(base: string, name: string): Promise<void> {
  const health = async (): Promise<number> => {
    const started = performance.now();
    const res = await fetch(`${base}/healthz`);
    await res.arrayBuffer();
    return performance.now() - started;
  };
  const started = performance.now();
  let done = false;
  const round = fetch(`${base}/dev/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ advanceSeconds: 0 }),
  })
    .then((res) => res.json() as Promise<{ retcode: number; data?: { reminders?: Record<string, number> } }>)
    .finally(() => {
      done = true;
    });
  const during: number[] = [];
  while (!done) during.push(await health());
  const body = await round;
  const roundMs = performance.now() - started;
  if (body.retcode !== 200) throw new Error(`the reminder round did not run: ${JSON.stringify(body)}`);
  const idle: number[] = [];
  for (let i = 0; i < Math.max(during.length, 5); i++) idle.push(await health());
  const outcomes = Object.entries(body.data?.reminders ?? {});
  const reminders = outcomes.reduce((n, [, v]) => n + v, 0);
  const kinds = outcomes.filter(([, v]) => v > 0).map(([k, v]) => `${v} ${k}`).join(', ');
  console.log(
    `${name}: reminder catch-up round of ${reminders} users${kinds ? ` (${kinds})` : ''} in ${roundMs.toFixed(0)} ms; /healthz answered ${during.length} times meanwhile, ` +
      `slowest ${ms(Math.max(0, ...during))} ms (idle server: slowest ${ms(Math.max(...idle))} ms)`,
  );
}

async function startBare(list: Buffer, detail: Buffer, database: string): Promise<Running> {
  const listFile = path.join(tmp, 'bare-list.json');
  const detailFile = path.join(tmp, 'bare-detail.json');
  fs.writeFileSync(listFile, list);
  fs.writeFileSync(detailFile, detail);
  const bare = node(path.join(here, 'bare_server.ts'));
  const child = spawn(bare.command, bare.args, {
    cwd: root,
    env: { ...process.env, BARE_LIST: listFile, BARE_DETAIL: detailFile, BARE_DATABASE: database },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.add(child);
  let out = '';
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const url = await waitFor(() => /"url":"([^"]+)"/.exec(out)?.[1] ?? null, 'the bare server', child);
  return { url, child, logFile: '' };
}

/** One measurement, by a load generator process of its own. */
function load(plan: LoadTarget & Partial<LoadPlan>): Promise<LoadFigures> {
  const full: LoadPlan = { connections: CONNECTIONS, seconds: SECONDS, warmupSeconds: WARMUP_SECONDS, ...plan };
  return new Promise((resolve, reject) => {
    const generator = node(path.join(here, 'load.ts'), [JSON.stringify(full)]);
    const child = spawn(generator.command, generator.args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
    children.add(child);
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => {
      children.delete(child);
      if (code === 0) resolve(JSON.parse(out) as LoadFigures);
      else reject(new Error(`load generator exited with ${code}`));
    });
  });
}

interface Row {
  name: string;
  figures: LoadFigures;
  /** The figures this row is compared with, and what they are. */
  against?: LoadFigures;
}

const API = '/quorvateachapi';

interface Routes {
  list: LoadTarget;
  detail: LoadTarget;
  addNew: LoadTarget;
}

function routes(base: string, account: BenchAccount): Routes {
  return {
    list: { url: `${base}${API}/unlogin/allTotalLessonList?page=1&limit=10&lang=zhHans` },
    detail: {
      url: `${base}${API}/unlogin/getTolDetailsNew?id=${account.courseId}&petId=${account.petId}&lang=zhHans`,
      headers: { token: account.token },
    },
    addNew: {
      url: `${base}${API}/peteducaterecord/addNew`,
      method: 'POST',
      headers: { 'content-type': 'application/json', token: account.token },
      body: JSON.stringify({ lessonId: account.lessonId, petId: account.petId, totallessonId: account.courseId, eduTime: 90 }),
    },
  };
}

async function answerBytes(plan: Routes['list']): Promise<Buffer> {
  const res = await fetch(plan.url, { headers: plan.headers });
  const body = Buffer.from(await res.arrayBuffer());
  if (!body.toString().startsWith('{"retcode":200,')) throw new Error(`${plan.url} answered ${body.toString().slice(0, 200)}`);
  return body;
}

interface DatabaseResult {
  label: string;
  rows: Row[];
  database: string;
  account: BenchAccount;
  listBytes: number;
  logBytes: number;
}

async function measure(label: string, sizes: SeedSizes): Promise<DatabaseResult> {
  const database = path.join(tmp, `${label}.sqlite`);
  const bareDatabase = path.join(tmp, `${label}-bare.sqlite`);
  const started = performance.now();
  const account = await seedBenchDatabase(database, sizes);
  fs.copyFileSync(database, bareDatabase);
  console.log(`${label}: database seeded in ${((performance.now() - started) / 1000).toFixed(1)} s`);

  const server = await startServer(label, database, 'info');
  const r = routes(server.url, account);
  const list = await answerBytes(r.list);
  const bare = await startBare(list, await answerBytes(r.detail), bareDatabase);
  const bareOf = (plan: Routes['list'], bareUrl: string) => ({ ...plan, url: bareUrl });

  const rows: Row[] = [];
  const pair = async (name: string, bareName: string, serverSpec: Routes['list'], bareSpec: Routes['list']) => {
    const against = await load(bareSpec);
    rows.push({ name: bareName, figures: against });
    rows.push({ name, figures: await load(serverSpec), against });
  };
  await pair('catalogue list (allTotalLessonList)', 'bare route, same answer bytes', r.list, bareOf(r.list, `${bare.url}/list`));
  await pair('course detail (getTolDetailsNew)', 'bare route, same answer bytes', r.detail, bareOf(r.detail, `${bare.url}/detail`));
  await pair('record a session (addNew)', 'bare route, one equal INSERT', r.addNew, bareOf(r.addNew, `${bare.url}/addNew`));

  await stop(server.child);
  await stop(bare.child);
  const logBytes = fs.statSync(server.logFile).size;
  return { label, rows, listBytes: list.length, logBytes, database, account };
}

const ROUNDS = 3;

/** Several servers measured in turns, so that a change of the machine's load falls on all: medians. */
async function inTurns(
  servers: Array<{ url: string; account: BenchAccount }>,
  plan: (r: Routes) => Routes['list'],
  connections: number,
): Promise<LoadFigures[]> {
  const runs: LoadFigures[][] = servers.map(() => []);
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [i, server] of servers.entries()) {
      runs[i].push(await load({ ...plan(routes(server.url, server.account)), connections, seconds: 2 }));
    }
  }
  return runs.map((r) => r.sort((a, b) => a.rps - b.rps)[Math.floor(r.length / 2)]);
}

interface Turns {
  /** The list's time per request at one connection, empty and seeded database, ms. */
  perRequest: number[];
  /** List and detail on the seeded database at 100 connections, logging at info and off. */
  logging: { list: LoadFigures[]; detail: LoadFigures[] };
}

/**
 * The comparisons that must not depend on the machine's load changing between two runs:
 * the servers run at once and are measured in turns. The list at one connection on the
 * empty and on the seeded database; the list and the detail with logging at info and off.
 */
async function turns(results: DatabaseResult[]): Promise<Turns> {
  const [empty, seeded] = results;
  const one = [await startServer('empty-one', empty.database, 'info'), await startServer('seeded-one', seeded.database, 'info')];
  const times = await inTurns(
    one.map((s, i) => ({ url: s.url, account: results[i].account })),
    (r) => r.list,
    1,
  );
  for (const s of one) await stop(s.child);
  const logged = [await startServer('seeded-info', seeded.database, 'info'), await startServer('seeded-silent', seeded.database, 'silent')];
  const both = logged.map((s) => ({ url: s.url, account: seeded.account }));
  const logging = { list: await inTurns(both, (r) => r.list, CONNECTIONS), detail: await inTurns(both, (r) => r.detail, CONNECTIONS) };
  for (const s of logged) await stop(s.child);
  return { perRequest: times.map((f) => 1000 / f.rps), logging };
}

const ms = (n: number) => n.toFixed(2);

function print(results: DatabaseResult[], measured: Turns): void {
  const { perRequest } = measured;
  console.log(`\nServer benchmark: ${CONNECTIONS} connections, ${SECONDS} s per route after ${WARMUP_SECONDS} s of warm-up, loopback`);
  console.log('server, bare route and load generator each in a process of their own; server logging at info into a file\n');
  const header = 'route'.padEnd(40) + 'req/s'.padStart(9) + 'p50 ms'.padStart(8) + 'p99 ms'.padStart(8) + 'vs bare'.padStart(9) + 'failed'.padStart(8);
  for (const result of results) {
    console.log(`${result.label} database (list answer ${result.listBytes} bytes, log written ${(result.logBytes / 1e6).toFixed(0)} MB)`);
    console.log(header);
    for (const row of result.rows) {
      const ratio = row.against ? `${(row.figures.rps / row.against.rps).toFixed(2)}×` : '';
      console.log(
        `  ${row.name}`.padEnd(40) +
          row.figures.rps.toFixed(0).padStart(9) +
          String(row.figures.p50).padStart(8) +
          String(row.figures.p99).padStart(8) +
          ratio.padStart(9) +
          String(row.figures.failed).padStart(8),
      );
    }
    console.log('');
  }
  console.log('catalogue list at one connection, mean time per request:');
  for (const [i, result] of results.entries()) console.log(`  ${result.label.padEnd(8)} ${ms(perRequest[i])} ms`);
  console.log(`  seeded / empty: ${(perRequest[1] / perRequest[0]).toFixed(2)}× (in turns, median of ${ROUNDS} of 2 s each)\n`);
  console.log(`request logging (seeded database, in turns), req/s with logging at info beside logging off:`);
  for (const [name, [on, off]] of [
    ['catalogue list', measured.logging.list],
    ['course detail', measured.logging.detail],
  ] as const) {
    console.log(`  ${name.padEnd(16)} ${on.rps.toFixed(0)} / ${off.rps.toFixed(0)} = ${(on.rps / off.rps).toFixed(2)}×`);
  }
  console.log('');
}

async function main(): Promise<void> {
  console.log(`load average (1 / 5 / 15 min) at start: ${loadText()}; ${os.cpus().length} cores`);
  const results = [await measure('empty', EMPTY), await measure('seeded', SEEDED)];
  print(results, await turns(results));
  console.log(`load average (1 / 5 / 15 min) at end: ${loadText()}`);
}

main()
  .then(cleanUp)
  .catch((e: unknown) => {
    console.error(e);
    cleanUp();
    process.exit(1);
  });
