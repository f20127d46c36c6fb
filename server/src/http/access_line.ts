import type { FastifyReply, FastifyRequest } from 'fastify';
import { maskUrl } from './log_masking.js';

/** Where lines go: the logger's own destination, so that they keep their order with its lines. */
export interface LineTarget {
  write(line: string): unknown;
}

/** The fields the logger puts in every line after its level and time. */
export interface LogBase {
  pid: number;
  hostname: string;
}

const text = (value: string): string => JSON.stringify(value);

/**
 * The "request completed" line, written as the logger writes it (level, time, the logger's
 * base fields, the request id, then the request as `requestLogFields` shows it, its status
 * and its time) but put together in one template: going through the logger's generic path,
 * its field walk and its serialisers cost a busy server a good part of a request's time.
 */
export class AccessLines {
  private readonly head: string;

  constructor(
    private readonly target: LineTarget,
    base: LogBase,
    private readonly now: () => number = Date.now,
  ) {
    this.head = `,"pid":${base.pid},"hostname":${text(base.hostname)},"reqId":`;
  }

  write(request: FastifyRequest, reply: FastifyReply): void {
    const ip = request.ip as string | undefined;
    const address = ip === undefined ? '' : `,"remoteAddress":${text(ip)}`;
    this.target.write(
      `{"level":30,"time":${this.now()}${this.head}${text(String(request.id))},"req":{"method":${text(request.method)},"url":${text(maskUrl(request.url))}${address}},"res":{"statusCode":${reply.statusCode}},"responseTime":${reply.elapsedTime},"msg":"request completed"}\n`,
    );
  }
}
