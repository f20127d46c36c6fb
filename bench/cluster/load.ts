// The load generator of the cluster benchmark, in a process of its own: virtual users
// with a mix of browsing, catalogue pictures, sign-ins through the development outbox,
// session records under client ids and uploads; prints its figures as one JSON line and
// writes the acknowledged client ids to a file.
//
//   tsx bench/cluster/load.ts '<LoadSpec as JSON>'
import fs from 'node:fs';
import { addPet, call, picture, signIn, uploadPicture, type CallResult } from '../../server/src/cluster/client.js';

export interface LoadSpec {
  base: string;
  smsOutbox: string;
  connections: number;
  seconds: number;
  /** Where the acknowledged client record ids go, one a line. */
  ackFile: string;
  /** A catalogue picture address under /files/seed/. */
  seedPicture: string;
  /**
   * Goes into phone numbers and record ids, so runs against one database need different tags. One
   * character fills a number exactly (2 + 1 + 8 = 11); with a longer tag the slice in `nextMobile`
   * drops the counter's last digits and numbers repeat.
   */
  tag: string;
}

export interface LoadFigures {
  requests: number;
  rps: number;
  p50: number;
  p99: number;
  errors: Record<string, number>;
  byAction: Record<string, number>;
  acknowledged: number;
  signIns: number;
  uploads: number;
}

const spec = JSON.parse(process.argv[2] ?? '{}') as LoadSpec;
const latencies: number[] = [];
const errors: Record<string, number> = {};
const byAction: Record<string, number> = {};
const acked: string[] = [];
let signIns = 0;
let uploads = 0;
let stop = false;

/**
 * Callers await the reply inside the argument list, so the clock is read here only once it has
 * arrived. Failed requests add a latency too, and a `failure` takes precedence over the retcode as
 * the error's kind.
 */
function count(action: string, started: number, res: CallResult): void {
  latencies.push(performance.now() - started);
  byAction[action] = (byAction[action] ?? 0) + 1;
  const kind = res.failure ?? (res.retcode === 200 ? null : `retcode-${res.retcode}`);
  if (kind) errors[kind] = (errors[kind] ?? 0) + 1;
}

const address = (n: number) => `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
let numbers = 0;
const nextMobile = () => `15${spec.tag}${String(numbers++).padStart(8, '0')}`.slice(0, 11);

/**
 * A failed set-up rejects and ends this user; `main` counts it under errors, not as a request.
 */
async function user(index: number): Promise<void> {
  const token = await signIn(spec.base, spec.smsOutbox, nextMobile(), address(index + 1));
  const petId = await addPet(spec.base, token);
  let sequence = 0;
  // The flag is read only between actions, so a request under way at the deadline still finishes
  // and is counted.
  while (!stop) {
    const roll = Math.random();
    const started = performance.now();
    // The bounds are cumulative: 0.6 passes 0.35 and 0.55 and lands below 0.65, so pictures get 10
    // % of the rolls.
    if (roll < 0.35) {
      count('browse', started, await call(spec.base, 'GET', 'unlogin/allTotalLessonList', { query: { page: 1, limit: 10, petId }, token }));
    } else if (roll < 0.55) {
      const id = 1 + Math.floor(Math.random() * 20);
      count('detail', started, await call(spec.base, 'GET', 'unlogin/getTolDetailsNew', { query: { id, petId }, token }));
    } else if (roll < 0.65) {
      try {
        const res = await fetch(`${spec.base}${spec.seedPicture}`, { signal: AbortSignal.timeout(30_000) });
        // Reading the body makes the latency cover the whole download.
        await res.arrayBuffer();
        count('picture', started, { status: res.status, retcode: res.status === 200 ? 200 : null, data: null, failure: res.status === 200 ? null : `http-${res.status}` });
      } catch {
        count('picture', started, { status: 0, retcode: null, data: null, failure: 'network' });
      }
    } else if (roll < 0.9) {
      // The sequence advances before the call, so an id is not used again even when its request
      // fails.
      const clientRecordId = `bench-${spec.tag}-${index}-${sequence++}`;
      const res = await call(spec.base, 'POST', 'peteducaterecord/addNew', {
        token,
        body: { lessonId: 1, petId, totallessonId: 1, dayTotallessonId: 1, eduTime: 30, clientRecordId },
      });
      count('session', started, res);
      // Only confirmed ids are kept: run.ts counts each one absent from the database as lost.
      if (res.retcode === 200) acked.push(clientRecordId);
    } else if (roll < 0.97) {
      count('stats', started, await call(spec.base, 'GET', 'peteducaterecord/eduData', { query: { petId }, token }));
    } else if (roll < 0.99) {
      const res = await uploadPicture(spec.base, token, picture(sequence));
      count('upload', started, res);
      if (res.retcode === 200) uploads += 1;
    } else {
      try {
        await signIn(spec.base, spec.smsOutbox, nextMobile(), address(100_000 + numbers));
        signIns += 1;
        count('signin', started, { status: 200, retcode: 200, data: null, failure: null });
      } catch {
        count('signin', started, { status: 0, retcode: null, data: null, failure: 'signin-failed' });
      }
    }
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  // The time includes the users' first sign-ins, as the timer starts before them.
  setTimeout(() => (stop = true), spec.seconds * 1000);
  await Promise.all(Array.from({ length: spec.connections }, (_, i) => user(i).catch(() => {
    errors['user-setup'] = (errors['user-setup'] ?? 0) + 1;
  })));
  const elapsed = (Date.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  // Needs the sorted array: of 200 latencies, q = 0.99 picks index 198. With none it gives 0.
  const at = (q: number) => Math.round((latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0) * 10) / 10;
  fs.writeFileSync(spec.ackFile, acked.join('\n'));
  const figures: LoadFigures = {
    requests: latencies.length,
    rps: Math.round(latencies.length / elapsed),
    p50: at(0.5),
    p99: at(0.99),
    errors,
    byAction,
    acknowledged: acked.length,
    signIns,
    uploads,
  };
  // run.ts parses the last line of output, so nothing may be printed after this.
  console.log(JSON.stringify(figures));
}

void main();
