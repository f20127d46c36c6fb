import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TokenService } from '../services/tokens.js';
import { invalidToken } from './envelope.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, or null for a guest or an invalid token. */
    userId: number | null;
  }
}

/** Resolves the "token" header of every API request into `request.userId`. */
export function installTokenResolution(app: FastifyInstance, tokens: TokenService): void {
  app.decorateRequest('userId', null);
  // Callback style: a request without a token (most of a guest's) goes on without a promise.
  app.addHook('onRequest', (request, _reply, done) => {
    const header = request.headers.token;
    const token = Array.isArray(header) ? header[0] : header;
    if (!token) {
      request.userId = null;
      done();
      return;
    }
    tokens.resolve(token).then(
      (userId) => {
        request.userId = userId;
        done();
      },
      (error: unknown) => done(error instanceof Error ? error : new Error(String(error))),
    );
  });
}

/** An onRequest hook for plugins whose every route needs a live token (answers 10002 otherwise). */
export async function requireUser(request: FastifyRequest): Promise<void> {
  if (request.userId === null) throw invalidToken();
}

/** The signed-in user's id inside a route that required one. */
export function userOf(request: FastifyRequest): number {
  if (request.userId === null) throw invalidToken();
  return request.userId;
}
