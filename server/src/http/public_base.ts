import type { FastifyRequest } from 'fastify';
import type { Config } from '../config.js';

const WILDCARD = new Set(['0.0.0.0', '::', '']);

/**
 * This server's public origin: the configured one, or else the address it listens on
 * (the configured host, or the socket's own address when it listens on every
 * interface, and the port it listens on). Never the Host header, which the client writes.
 */
export function publicBase(config: Config, request: FastifyRequest): string {
  if (config.publicBaseUrl) return config.publicBaseUrl;
  const socket = request.raw.socket as { localAddress?: string; localPort?: number } | undefined;
  const host = WILDCARD.has(config.host) ? (socket?.localAddress ?? '127.0.0.1').replace(/^::ffff:/, '') : config.host;
  const port = socket?.localPort || config.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return `http://${shownHost}:${port}`;
}

/** Base address of stored pictures, ending in "/": the configured storage address, or this server's "/files/". */
export function storageBase(config: Config, request: FastifyRequest): string {
  if (config.storageBaseUrl) return config.storageBaseUrl.endsWith('/') ? config.storageBaseUrl : `${config.storageBaseUrl}/`;
  return `${publicBase(config, request)}/files/`;
}
