// The load generator of the server benchmark, in a process of its own: autocannon against
// one address after a short warm-up; prints the figures as one JSON line on stdout.
//
//   tsx bench/server/load.ts '<LoadPlan as JSON>'
import autocannon from 'autocannon';

export interface LoadPlan {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  connections: number;
  seconds: number;
  warmupSeconds: number;
}

export interface LoadFigures {
  rps: number;
  /** Mean, median and 99th percentile latency in milliseconds. */
  mean: number;
  p50: number;
  p99: number;
  /** Socket errors, time-outs, non-2xx answers and envelopes whose retcode is not 200. */
  failed: number;
  requests: number;
}

/** Answers are HTTP 200 even when refused: only an envelope with retcode 200 counts as served. */
const SERVED = '{"retcode":200,';

async function run(plan: LoadPlan, seconds: number): Promise<LoadFigures> {
  let refused = 0;
  const result = await autocannon({
    url: plan.url,
    method: plan.method ?? 'GET',
    headers: plan.headers,
    body: plan.body,
    connections: plan.connections,
    duration: seconds,
    requests: [
      {
        onResponse: (_status: number, body: string) => {
          if (!body.startsWith(SERVED)) refused += 1;
        },
      },
    ],
  });
  return {
    rps: result.requests.average,
    mean: result.latency.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.errors + result.timeouts + result.non2xx + refused,
    requests: result.requests.total,
  };
}

const plan = JSON.parse(process.argv[2] ?? '') as LoadPlan;
if (plan.warmupSeconds > 0) await run(plan, plan.warmupSeconds);
console.log(JSON.stringify(await run(plan, plan.seconds)));
