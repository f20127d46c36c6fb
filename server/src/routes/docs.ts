import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { createHash } from 'node:crypto';
import { serverRoot } from '../config.js';
import { documentPolicy } from '../http/security_headers.js';

const PAGES: Record<string, string> = {
  'user-agreement.html': 'user-agreement.html',
  'privacy-policy.html': 'privacy-policy.html',
};

/** SHA-256 (base64) of each inline script of a page, for its policy. */
function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => createHash('sha256').update(m[1] ?? '', 'utf8').digest('base64'));
}

/** The user agreement and the privacy policy, as plain mobile pages, shown in the app's frame. */
export function docsRoutes(dir = path.join(serverRoot, 'public', 'docs')): FastifyPluginAsync {
  const pages = new Map(Object.entries(PAGES).map(([route, file]) => [route, fs.readFileSync(path.join(dir, file), 'utf8')]));
  return async (app) => {
    for (const [route, html] of pages) {
      const policy = documentPolicy(inlineScriptHashes(html));
      app.get(`/${route}`, async (_request, reply) =>
        reply
          .type('text/html; charset=utf-8')
          .header('cache-control', 'public, max-age=600')
          .header('content-security-policy', policy)
          .header('x-frame-options', 'SAMEORIGIN')
          .send(html),
      );
    }
  };
}
