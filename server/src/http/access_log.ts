import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import type { AccessLines } from './access_line.js';

/**
 * One log line per answered request ("request completed" with the request's fields, its
 * status and its time) in place of Fastify's two, one as the request arrives and one as it
 * is answered: each line costs its serialisation and masking on every request. With the
 * access lines set (the logger's level shows info), the line is put together by them;
 * errors, client errors and stream errors are logged as Fastify does.
 */
export class AccessLogController extends LogController {
  lines: AccessLines | null = null;

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) {
      super.requestCompleted(error, request, reply);
      return;
    }
    if (this.lines) this.lines.write(request, reply);
    else reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}
