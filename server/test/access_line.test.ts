/*
 * Compares two ways of logging a request: the line from Fastify's own logger and the one from
 * AccessLines. The same URLs go to a new app for each way, a stream collects what is written, and
 * the lines must match once their times are set to 0.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { AccessLogController } from '../src/http/access_log.js';
import { AccessLines } from '../src/http/access_line.js';
import { loggerOptions } from '../src/http/logger_options.js';

const base = { pid: 4321, hostname: 'host "one"' };

/** The lines a server writes for the given requests, its access lines on or off. */
async function linesFor(urls: string[], direct: boolean): Promise<string[]> {
  const lines: string[] = [];
  const stream = { write: (line: string) => lines.push(line) };
  const controller = new AccessLogController();
  const app = Fastify({ logger: loggerOptions('info', stream, base), logController: controller });
  // The controller is already in Fastify's hands; setting its lines before the first request is
  // what switches the output.
  if (direct) controller.lines = new AccessLines(stream, base);
  app.get('/*', async () => ({ ok: true }));
  app.post('/gone', async (_request, reply) => reply.status(410).send());
  // Awaiting each request keeps the lines in URL order, which the indexes 1 and 4 below rely on.
  for (const url of urls) await app.inject({ method: url === '/gone' ? 'POST' : 'GET', url });
  await app.close();
  return lines;
}

/** The line with its two changing values (the time and the request's time) put aside. */
const steady = (line: string) => line.replace(/"time":\d+/, '"time":0').replace(/"responseTime":[\d.e-]+/, '"responseTime":0');

describe('the access line', () => {
  it('is what the logger writes for the same request, character for character', async () => {
    // Quotes, a backslash, U+2028, Chinese text and percent escapes probe the JSON escaping; /gone
    // adds a POST with another status and no body.
    const urls = [
      '/quorvateachapi/unlogin/getTolDetailsNew?id=1&petId=2&lang=zhHans',
      '/quorvateachapi/login/yzmLogin?mobile=13800138000&code=123456',
      '/a?token=abc&joinFamily=k7p2qx&x=%E4%B8%AD',
      '/quote"back\\slash\u2028?q=\u4e2d\u6587',
      '/gone',
    ];
    const [viaLogger, direct] = [await linesFor(urls, false), await linesFor(urls, true)];
    expect(direct).toHaveLength(urls.length);
    expect(direct.map(steady)).toEqual(viaLogger.map(steady));
    for (const line of direct) expect(line.endsWith('}\n')).toBe(true);
    const second = JSON.parse(direct[1] ?? '') as { req: { url: string }; res: { statusCode: number } };
    // The number keeps its first three and last four digits, the code nothing.
    expect(second.req.url).toBe('/quorvateachapi/login/yzmLogin?mobile=138****8000&code=[hidden]');
    expect((JSON.parse(direct[4] ?? '') as { res: { statusCode: number } }).res.statusCode).toBe(410);
  });
});
