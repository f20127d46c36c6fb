/*
 * Runs a real cluster and checks that its instances act as one server: shared pictures, shared SMS
 * limits, and no lost work when an instance is killed or stopped. All tests use the same cluster,
 * so each takes its own phone numbers and client addresses to stay clear of the SMS limits used up
 * by the others. Tests that take an instance down restart it before they end. If a required
 * program is not installed, the tests are skipped.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCluster, type Cluster } from '../src/cluster/cluster.js';
import { missingParts } from '../src/cluster/local_parts.js';
import { addPet, call, picture, sendSession, signIn, uploadPicture } from '../src/cluster/client.js';

// Three real instances behind HAProxy on PostgreSQL, Redis and an S3 double.
const missing = missingParts(true);
if (missing.length) console.warn(`cluster test skipped: ${missing.join(', ')} not installed (as root: node scripts/ensure.mjs --cluster)`);

let cluster: Cluster;

beforeAll(async () => {
  // This hook stands outside the skipped `describe`, so it checks for itself. `cluster` then stays
  // undefined, which the `?.` in `afterAll` allows for.
  if (missing.length) return;
  // Two SMS requests an hour per address make the third one in the limit test fail. The general
  // rate limit is set very high so that the browsing loops below do not run into it.
  cluster = await startCluster({ instances: 3, env: { SMS_PER_HOUR_PER_ADDRESS: '2', RATE_LIMIT_PER_MINUTE: '1000000' } });
}, 180_000);
afterAll(async () => cluster?.stop(), 60_000);

describe.skipIf(missing.length > 0)('a cluster of three instances', () => {
  it('serves a picture uploaded through one instance from the others and through the proxy', async () => {
    const [one, two, three] = cluster.instances;
    const token = await signIn(one.url, cluster.smsOutbox, '13600000001', '198.51.100.1');
    const uploaded = await uploadPicture(one.url, token, picture(9));
    expect(uploaded.retcode).toBe(200);
    for (const base of [two.url, three.url, cluster.proxyUrl]) {
      const res = await fetch(`${base}/files/${String(uploaded.data)}`);
      expect(res.status).toBe(200);
      expect(Buffer.compare(Buffer.from(await res.arrayBuffer()), picture(9))).toBe(0);
    }
  });

  it('holds the SMS limits whichever instance is asked', async () => {
    const ask = (base: string, mobile: string, address: string) =>
      call(base, 'GET', 'login/getCode', { query: { mobile, channel: 'android' }, clientAddress: address });
    // One number: one code a minute, across instances.
    const perNumber = [];
    // The instances are asked in turn, not at once, so the accepted request is known to be the
    // first.
    for (const instance of cluster.instances) perNumber.push((await ask(instance.url, '13600000002', '198.51.100.2')).retcode);
    expect(perNumber).toEqual([200, 429, 429]);
    // One address: two code requests an hour, across instances.
    const perAddress = [];
    // Each request uses another number, with a last digit of 0, 1 or 2, so the limit per number
    // cannot be what refuses the third.
    for (const [i, instance] of cluster.instances.entries()) perAddress.push((await ask(instance.url, `1360000001${i}`, '198.51.100.3')).retcode);
    expect(perAddress).toEqual([200, 200, 429]);
  });

  it('loses no acknowledged session and stores none twice when an instance is killed, and takes it back after a restart', async () => {
    const token = await signIn(cluster.proxyUrl, cluster.smsOutbox, '13600000003', '198.51.100.4');
    const petId = await addPet(cluster.proxyUrl, token);
    const lesson = { lessonId: 1, petId, totallessonId: 1, dayTotallessonId: 1, eduTime: 30 };
    const ids = Array.from({ length: 90 }, (_, i) => `cluster-kill-${String(i).padStart(3, '0')}`);
    const sends = ids.map(async (clientRecordId, i) => {
      // Send number i starts after i times 10 ms, which spreads the 90 sends over about 0.9
      // seconds. The kill at 300 ms therefore falls in the middle, with some sends under way and
      // many still to come.
      await new Promise((r) => setTimeout(r, i * 10));
      return sendSession(cluster.proxyUrl, token, { ...lesson, clientRecordId });
    });
    await new Promise((r) => setTimeout(r, 300));
    await cluster.signal(0, 'SIGKILL');
    const results = await Promise.all(sends);
    const db = new pg.Client({ connectionString: cluster.env.DATABASE_URL });
    await db.connect();
    try {
      // PostgreSQL's `count(*)` is a bigint, which `pg` delivers as text, so it is typed as a
      // string and converted below.
      const stored = await db.query<{ client_record_id: string; n: string }>(
        'select client_record_id, count(*) as n from edu_records where client_record_id like $1 group by client_record_id',
        ['cluster-kill-%'],
      );
      const counts = new Map(stored.rows.map((r) => [r.client_record_id, Number(r.n)]));
      // Lost means acknowledged to the sender but absent from the table. A session stored without
      // an acknowledgement does not count as lost.
      const lost = ids.filter((id, i) => results[i] && !counts.has(id));
      expect(lost).toEqual([]);
      expect([...counts.values()].filter((n) => n > 1)).toEqual([]);
      // Stricter than the check for lost sessions: every send must end acknowledged, including
      // those caught by the kill.
      expect(results.every(Boolean)).toBe(true);
    } finally {
      await db.end();
    }
    await cluster.restart(0);
    expect((await fetch(`${cluster.instances[0].url}/readyz`)).status).toBe(200);
  }, 120_000);

  it('finishes the requests in flight on SIGTERM and exits cleanly while the proxy keeps answering', async () => {
    const token = await signIn(cluster.proxyUrl, cluster.smsOutbox, '13600000004', '198.51.100.5');
    let stop = false;
    const failures: string[] = [];
    let answered = 0;
    const browse = async () => {
      while (!stop) {
        const res = await call(cluster.proxyUrl, 'GET', 'user/userDetails', { token });
        if (res.retcode === 200) answered += 1;
        else failures.push(res.failure ?? String(res.retcode));
      }
    };
    const workers = Array.from({ length: 8 }, browse);
    await new Promise((r) => setTimeout(r, 300));
    const code = await cluster.signal(1, 'SIGTERM');
    // Browsing goes on for half a second after the exit, so requests still routed to the stopped
    // instance would show up in `failures`.
    await new Promise((r) => setTimeout(r, 500));
    stop = true;
    await Promise.all(workers);
    expect(code).toBe(0);
    // An empty `failures` proves nothing if no request was answered, so at least one success is
    // required.
    expect(answered).toBeGreaterThan(0);
    expect(failures).toEqual([]);
    await cluster.restart(1);
  }, 60_000);
});
