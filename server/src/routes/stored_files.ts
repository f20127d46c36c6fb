import type { FastifyInstance } from 'fastify';
import { SEED_NAME, UPLOAD_NAME, type S3Storage } from '../services/s3_storage.js';

/**
 * Pictures kept in the bucket, answered by this server under "/files/" like files on
 * disk: the same headers (set for every "/files/" answer), ETag and Last-Modified with
 * 304 for a matching If-None-Match, and 404 for names that are not ours or not there.
 */
export function storedFileRoutes(storage: S3Storage): (app: FastifyInstance) => Promise<void> {
  return async (app) => {
    app.get<{ Params: { '*': string } }>('/files/*', async (request, reply) => {
      const name = request.params['*'];
      if (!UPLOAD_NAME.test(name) && !SEED_NAME.test(name)) return reply.callNotFound();
      const stored = await storage.get(name);
      if (!stored) return reply.callNotFound();
      reply.header('content-type', stored.contentType);
      reply.header('cache-control', name.startsWith('seed/') ? 'public, max-age=86400' : 'public, max-age=0');
      if (stored.etag) reply.header('etag', stored.etag);
      if (stored.lastModified) reply.header('last-modified', stored.lastModified.toUTCString());
      if (stored.etag && request.headers['if-none-match'] === stored.etag) {
        stored.body.destroy();
        return reply.status(304).send();
      }
      if (stored.length !== undefined) reply.header('content-length', stored.length);
      return reply.send(stored.body);
    });
  };
}
