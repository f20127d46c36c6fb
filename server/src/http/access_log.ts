import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/**
 * One log line per answered request ("request completed" with the request's fields, its
 * status and its time) in place of Fastify's two, one as the request arrives and one as it
 * is answered: each line costs its serialisation and masking on every request. Errors,
 * client errors and stream errors are logged as Fastify does.
 */
export class AccessLogController extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) {
      super.requestCompleted(error, request, reply);
      return;
    }
    reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}
