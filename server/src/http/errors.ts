import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError, RetCode, failure } from './envelope.js';
import { isRefusedValue } from '../db/refused_value.js';

const API_PREFIX = '/quorvateachapi/';

/** Every failure, from validation to a crash, answers HTTP 200 with an envelope and a Chinese message. */
export function installErrorEnvelope(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.status(200).send(failure(error.retcode, error.message));
    }
    if (error.validation) {
      return reply.status(200).send(failure(RetCode.badRequest, '参数错误'));
    }
    const status = error.statusCode ?? 500;
    // Load shed by an instance under pressure: a real 503, so proxies and clients try again later.
    if (status === 503) return reply.status(503).send(failure(503, '服务器繁忙，请稍后再试'));
    if (status === 413) return reply.status(200).send(failure(RetCode.tooLarge, '上传内容过大'));
    // Pages and pictures answer a real 429; the API keeps its envelope.
    if (status === 429) return reply.status(isApiPath(request.url) ? 200 : 429).send(failure(RetCode.tooMany, '请求太频繁，请稍后再试'));
    if (status >= 400 && status < 500) return reply.status(200).send(failure(RetCode.badRequest, '请求格式错误'));
    if (isRefusedValue(error)) return reply.status(200).send(failure(RetCode.badRequest, '参数错误'));
    request.log.error({ err: error }, 'request failed');
    return reply.status(200).send(failure(RetCode.internal, '服务器繁忙，请稍后再试'));
  });
}

export function isApiPath(url: string): boolean {
  return url.startsWith(API_PREFIX);
}
