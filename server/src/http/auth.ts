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
  app.addHook('onRequest', async (request) => {
    const header = request.headers.token;
    const token = Array.isArray(header) ? header[0] : header;
    request.userId = token ? await tokens.resolve(token) : null;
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
