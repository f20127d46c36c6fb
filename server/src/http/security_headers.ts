import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply } from 'fastify';
import helmet from 'helmet';
import type { Config } from '../config.js';
import { isApiPath } from './errors.js';

function originOf(address: string): string[] {
  if (!address) return [];
  try {
    return [new URL(address).origin];
  } catch {
    return [];
  }
}

type Directives = Record<string, string[]>;

/**
 * The app's policy: its own scripts only (no inline script, no eval), pictures from this
 * server, the storage address and https sites (WeChat head pictures), requests to
 * this server (and to picked files' blob: addresses), and the document pages in its frame. Nobody may frame the app.
 */
export function appDirectives(config: Config): Directives {
  const self = ["'self'"];
  const ours = [...self, ...originOf(config.publicBaseUrl)];
  return {
    'default-src': self,
    'script-src': self,
    'style-src': [...self, "'unsafe-inline'"],
    'img-src': [...ours, ...originOf(config.storageBaseUrl), 'data:', 'blob:', 'https:'],
    'media-src': [...ours, 'data:', 'blob:'],
    'font-src': [...self, 'data:'],
    // blob: the app reads the picture the user picked before it uploads it.
    'connect-src': [...ours, ...originOf(config.storageBaseUrl), 'blob:'],
    'frame-src': [...ours, ...config.frameOrigins],
    'worker-src': self,
    'manifest-src': self,
    'object-src': ["'none'"],
    'base-uri': self,
    'form-action': self,
    'frame-ancestors': ["'none'"],
  };
}

export function policyText(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}

/**
 * A document page's policy: shown in the app's frame (framed by this origin only);
 * its own inline script is allowed by hash, nothing else runs.
 */
export function documentPolicy(scriptHashes: string[]): string {
  return policyText({
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes.map((h) => `'sha256-${h}'`)],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  });
}

/** An uploaded or catalogue file: shown, never run, wherever it is opened. */
export const FILE_POLICY = "default-src 'none'; sandbox";

/** Headers of a stored file: inline under its own name, no script, loadable by the phone shells' pages. */
export function setFileHeaders(reply: FastifyReply, url: string): void {
  const last = url.split('?')[0]?.split('/').pop() ?? '';
  const name = last.replace(/[^A-Za-z0-9._-]/g, '_') || 'file';
  reply.header('content-security-policy', FILE_POLICY);
  reply.header('content-disposition', `inline; filename="${name}"`);
  reply.header('cross-origin-resource-policy', 'cross-origin');
}

type HeaderMiddleware = (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void) => void;

/**
 * The headers a helmet middleware sets, read once by running it against a recording
 * response: our policies are fixed texts, so every answer gets the same headers and
 * setting them is all a request needs to do.
 */
export function fixedHeaders(middleware: HeaderMiddleware): Record<string, string> {
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  let finished = false;
  middleware({ headers: {} } as IncomingMessage, recorder as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error instanceof Error ? error : new Error(String(error));
    finished = true;
  });
  if (!finished) throw new Error('the security headers did not settle at once');
  return headers;
}

/** Security headers on every answer. */
export async function installSecurityHeaders(app: FastifyInstance, config: Config): Promise<void> {
  const common = {
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    crossOriginResourcePolicy: { policy: 'same-origin' },
    crossOriginEmbedderPolicy: false,
  } as const;
  const headers = fixedHeaders(
    helmet({ ...common, contentSecurityPolicy: { useDefaults: false, directives: appDirectives(config) } }),
  );
  // The API's answers are JSON, never shown as a page: they carry the headers that still mean
  // something for such an answer (no sniffing, no framing, nothing run or loaded, where it may
  // be read from, the referrer and HTTPS rules), not the page-only ones nor the app's long
  // policy, which every answer would otherwise send and have checked.
  const apiHeaders = fixedHeaders(
    helmet({
      ...common,
      contentSecurityPolicy: { useDefaults: false, directives: { 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] } },
      crossOriginOpenerPolicy: false,
      originAgentCluster: false,
      xDnsPrefetchControl: false,
      xDownloadOptions: false,
      xPermittedCrossDomainPolicies: false,
      xXssProtection: false,
    }),
  );
  // Set on the reply (not the raw response), so a route's own header of the same name wins.
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(isApiPath(request.url) ? apiHeaders : headers);
    done();
  });
  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.url.startsWith('/files/')) setFileHeaders(reply, request.url);
    done(null, payload);
  });
}
