import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, harness, type Harness } from './helpers.js';

let h: Harness;
beforeAll(async () => {
  h = await harness({ MAX_EVENT_LOOP_DELAY_MS: '50' });
  await h.app.ready();
});
afterAll(async () => h.close());

/** Keeps the event loop busy, as a flood of work would. */
function block(ms: number): void {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    // busy
  }
}

describe('load shedding', () => {
  it('answers 503 with the envelope while the event loop lags, but still answers the health checks', async () => {
    // The lag is sampled about once a second: block well past a sample, then let it run.
    let shed = null;
    for (let i = 0; i < 5 && !shed; i += 1) {
      block(1500);
      await new Promise((r) => setTimeout(r, 20));
      const res = await h.app.inject({ method: 'GET', url: `${API}/unlogin/list?type=1` });
      if (res.statusCode === 503) {
        shed = res;
        const health = await h.app.inject({ method: 'GET', url: '/healthz' });
        expect(health.statusCode).toBe(200);
      }
    }
    expect(shed?.json()).toEqual({ retcode: 503, retmsg: '服务器繁忙，请稍后再试', data: null });
    expect(shed?.headers['retry-after']).toBe('1');
  });

  it('is off unless asked for', async () => {
    const plain = await harness();
    try {
      block(1500);
      await new Promise((r) => setTimeout(r, 20));
      expect((await plain.app.inject({ method: 'GET', url: `${API}/unlogin/list?type=1` })).statusCode).toBe(200);
    } finally {
      await plain.close();
    }
  });
});
