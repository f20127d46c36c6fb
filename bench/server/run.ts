// Server throughput and latency on loopback: each API route beside a bare Fastify
// route in the same run, 100 connections, printing requests per second, p50/p99
// latency and the ratio to the bare route.
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { startTestServer } from '../../server/src/testing/test_server.js';

const CONNECTIONS = 100;
const DURATION = Number(process.env.BENCH_SECONDS ?? 8);

interface Figures {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  non2xx: number;
}

/** Answers are HTTP 200 even when refused: only an envelope with retcode 200 counts as served. */
const SERVED = '{"retcode":200,';

async function load(name: string, opts: autocannon.Options): Promise<Figures> {
  let refused = 0;
  const request: autocannon.Request = {
    onResponse: (_status, body) => {
      if (!body.startsWith(SERVED)) refused += 1;
    },
  };
  const result = await autocannon({ connections: CONNECTIONS, duration: DURATION, ...opts, requests: [request] });
  return {
    name,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + refused,
    non2xx: result.non2xx,
  };
}

async function main(): Promise<void> {
  const bare = Fastify();
  bare.get('/bare', async () => ({ retcode: 200, retmsg: '成功', data: null }));
  const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });

  // The per-address API limit would refuse part of the load; every request must be served.
  const server = await startTestServer({ env: { RATE_LIMIT_PER_MINUTE: '10000000' } });
  const api = `${server.url}/quorvateachapi`;
  const post = async (path: string, body: unknown, token?: string) => {
    const res = await fetch(api + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
      body: JSON.stringify(body),
    });
    return (await res.json()) as { retcode: number; data: unknown };
  };
  await fetch(`${api}/login/getCode?mobile=13100000001&channel=android`);
  const login = await post('/login/yzmLogin', { mobile: '13100000001', code: server.latestSmsCode('13100000001'), channel: 'android' });
  const token = (login.data as { token: string }).token;
  const pet = await post('/userpet/add', { petName: '测速' }, token);
  const petId = (pet.data as { id: number }).id;
  await post('/petlesson/add', { petId, totallessonId: 1 }, token);

  const rows: Figures[] = [];
  const pair = async (name: string, opts: autocannon.Options) => {
    rows.push(await load('bare Fastify route', { url: `${bareUrl}/bare` }));
    rows.push(await load(name, opts));
  };
  await pair('catalogue list (allTotalLessonList)', { url: `${api}/unlogin/allTotalLessonList?page=1&limit=10&lang=en` });
  await pair('course detail (getTolDetailsNew)', { url: `${api}/unlogin/getTolDetailsNew?id=1&petId=${petId}`, headers: { token } });
  await pair('record a session (addNew)', {
    url: `${api}/peteducaterecord/addNew`,
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({ lessonId: 1, petId, totallessonId: 1, eduTime: 90 }),
  });

  console.log(`\nServer benchmark: ${CONNECTIONS} connections, ${DURATION} s per route, loopback\n`);
  console.log('route'.padEnd(40) + 'req/s'.padStart(10) + 'p50 ms'.padStart(9) + 'p99 ms'.padStart(9) + 'vs bare'.padStart(9) + 'refused'.padStart(9));
  for (let i = 0; i < rows.length; i += 2) {
    for (const [j, r] of [rows[i], rows[i + 1]].entries()) {
      const ratio = j === 1 ? `${((r.rps / rows[i].rps) * 100).toFixed(1)}%` : '';
      console.log(
        r.name.padEnd(40) +
          r.rps.toFixed(0).padStart(10) +
          String(r.p50).padStart(9) +
          String(r.p99).padStart(9) +
          ratio.padStart(9) +
          String(r.errors + r.non2xx).padStart(9),
      );
    }
  }
  await server.close();
  await bare.close();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
