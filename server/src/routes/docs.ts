import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { serverRoot } from '../config.js';

const PAGES: Record<string, string> = {
  'user-agreement.html': 'user-agreement.html',
  'privacy-policy.html': 'privacy-policy.html',
};

/** The user agreement and the privacy policy, as plain mobile pages. */
export function docsRoutes(dir = path.join(serverRoot, 'public', 'docs')): FastifyPluginAsync {
  const pages = new Map(Object.entries(PAGES).map(([route, file]) => [route, fs.readFileSync(path.join(dir, file), 'utf8')]));
  return async (app) => {
    for (const [route, html] of pages) {
      app.get(`/${route}`, async (_request, reply) =>
        reply.type('text/html; charset=utf-8').header('cache-control', 'public, max-age=600').send(html),
      );
    }
  };
}
