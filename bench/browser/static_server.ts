// A tiny static file server for a built page (single-page fallback to index.html),
// closed when the run ends.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { onCleanup } from './cleanup';

/**
 * Looked up by `extname` as it stands, so the keys keep their leading dot and lower case; an
 * extension not listed here goes out as `application/octet-stream`.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

/**
 * False for a directory as well as for a path that `stat` rejects, so the caller has one test for
 * "can be streamed".
 */
async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

export async function serveDirectory(directory: string): Promise<{ url: string; close: () => Promise<void> }> {
  const root = resolve(directory);
  // Checked before listening, because every request that matches no file is answered with this
  // page.
  if (!(await isFile(join(root, 'index.html')))) throw new Error(`${root} has no index.html`);
  const server: Server = createServer((request, response) => {
    void (async () => {
      // A malformed escape such as `%zz` makes `decodeURIComponent` throw, which ends in the 500
      // below.
      const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      const candidate = normalize(join(root, pathname));
      // The separator matters: with root `/tmp/app`, a bare prefix test would also accept
      // `/tmp/app-old/x`.
      const inside = candidate === root || candidate.startsWith(root + sep);
      // `/` names a directory, so it falls through to index.html; so does a missing asset, with
      // status 200 rather than 404.
      const file = inside && (await isFile(candidate)) ? candidate : join(root, 'index.html');
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(response);
    })().catch(() => {
      response.writeHead(500);
      response.end();
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  let closed: Promise<void> | null = null;
  const close = () => {
    // The caller and the clean-up step may both close; they share one promise, so the server is
    // closed once.
    closed ??= new Promise<void>((done) => {
      // `server.close` calls back only when its connections have ended, so open ones are cut
      // first.
      server.closeAllConnections();
      server.close(() => done());
    });
    return closed;
  };
  onCleanup(close);
  return { url: `http://127.0.0.1:${port}/`, close };
}
