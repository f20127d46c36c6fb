import type { FastifyRequest } from 'fastify';
import type { Config } from '../config.js';

/** This server's public origin: the configured one, or the one the request was sent to. */
export function publicBase(config: Config, request: FastifyRequest): string {
  if (config.publicBaseUrl) return config.publicBaseUrl;
  const host = /^[A-Za-z0-9.\-:[\]]+$/.test(request.host) ? request.host : `${config.host}:${config.port}`;
  return `${request.protocol}://${host}`;
}

/** Base address of stored pictures, ending in "/": the configured storage address, or this server's "/files/". */
export function storageBase(config: Config, request: FastifyRequest): string {
  if (config.storageBaseUrl) return config.storageBaseUrl.endsWith('/') ? config.storageBaseUrl : `${config.storageBaseUrl}/`;
  return `${publicBase(config, request)}/files/`;
}
