import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { serverRoot } from '../config.js';
import { documentPolicy } from '../http/security_headers.js';

const PAGES = ['user-agreement.html', 'privacy-policy.html'];

/** The pages' shared stylesheet and script (same origin, so the pages need no inline script). */
const ASSETS: Record<string, string> = {
  'doc-page.css': 'text/css; charset=utf-8',
  'doc-page.js': 'text/javascript; charset=utf-8',
};

/** The page's own bar ("返回"), drawn for plain browsers only. */
const BAR = /<header id="doc-bar">[\s\S]*?<\/header>\n?/;

/** The pages carry no inline script: their script is the same-origin doc-page.js. */
const PAGE_POLICY = documentPolicy([]);

const PageQuery = Type.Object({ inApp: Type.Optional(Type.String({ maxLength: 8 })) });

/**
 * The user agreement and the privacy policy, as plain mobile pages. Opened by the app
 * (`?inApp=1`) they come without their own bar, since the app shows its own; the pages'
 * script also hides it when they are framed without the flag.
 */
export function docsRoutes(dir = path.join(serverRoot, 'public', 'docs')): FastifyPluginAsyncTypebox {
  const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
  const pages = PAGES.map((file) => {
    const html = read(file);
    return { file, html, inApp: html.replace(BAR, '') };
  });
  const assets = Object.entries(ASSETS).map(([file, type]) => ({ file, type, body: read(file) }));
  return async (app) => {
    for (const page of pages) {
      app.get(`/${page.file}`, { schema: { querystring: PageQuery } }, async (request, reply) =>
        reply
          .type('text/html; charset=utf-8')
          .header('cache-control', 'public, max-age=600')
          .header('content-security-policy', PAGE_POLICY)
          .header('x-frame-options', 'SAMEORIGIN')
          .send(request.query.inApp === '1' ? page.inApp : page.html),
      );
    }
    for (const asset of assets) {
      app.get(`/${asset.file}`, async (_request, reply) =>
        reply.type(asset.type).header('cache-control', 'public, max-age=600').send(asset.body),
      );
    }
  };
}
