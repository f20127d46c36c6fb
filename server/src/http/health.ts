import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import type { AppContext } from '../app_context.js';

/** One dependency's answer to the readiness check. */
export interface ReadinessProbe {
  name: string;
  check(): Promise<void>;
}

const PROBE_TIMEOUT_MS = 2000;

function withTimeout(work: Promise<void>, ms: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<void>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * `/healthz`: the process answers. `/readyz`: the database, Redis and storage answer
 * too, and the instance is not shutting down; a proxy sends traffic only while it says 200.
 * Neither needs a token nor counts against the rate limits.
 */
export function installHealthRoutes(app: FastifyInstance, ctx: AppContext, probes: ReadinessProbe[], draining: () => boolean): void {
  const all: ReadinessProbe[] = [
    { name: 'database', check: async () => void (await sql`select 1`.execute(ctx.db)) },
    ...probes,
  ];
  // Both are answered under pressure too: shedding readiness would take every busy
  // instance out of the proxy at once and turn a slow cluster into a dead one.
  const config = { rateLimit: false, pressureHandler: letThrough } as const;
  app.get('/healthz', { config }, async () => ({ status: 'ok' }));
  app.get('/readyz', { config }, async (_request, reply) => {
    if (draining()) return reply.status(503).send({ status: 'draining' });
    const results = await Promise.all(
      all.map(async (probe) => {
        try {
          await withTimeout(probe.check(), PROBE_TIMEOUT_MS);
          return [probe.name, 'ok'] as const;
        } catch {
          return [probe.name, 'unreachable'] as const;
        }
      }),
    );
    const ready = results.every(([, state]) => state === 'ok');
    return reply.status(ready ? 200 : 503).send({ status: ready ? 'ready' : 'unready', checks: Object.fromEntries(results) });
  });
}

/** The load shedder's per-route answer that lets a request through. */
const letThrough = (): void => undefined;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Replaces @fastify/under-pressure's refusal for this route (returning nothing lets it through). */
    pressureHandler?: (request: FastifyRequest, reply: FastifyReply, type: string, value: number | undefined) => void;
  }
}
