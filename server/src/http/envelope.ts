/** Codes of the envelope's "retcode". */
export const RetCode = {
  ok: 200,
  badRequest: 400,
  forbidden: 403,
  notFound: 404,
  tooLarge: 413,
  tooMany: 429,
  internal: 500,
  invalidToken: 10002,
} as const;

export interface Envelope<T = unknown> {
  retcode: number;
  retmsg: string;
  data: T | null;
}

export function ok<T>(data: T, retmsg = '成功'): Envelope<T> {
  return { retcode: RetCode.ok, retmsg, data };
}

export function failure(retcode: number, retmsg: string): Envelope<null> {
  return { retcode, retmsg, data: null };
}

/** A refusal with an envelope code and a Chinese message; never a stack trace to the client. */
export class ApiError extends Error {
  constructor(
    readonly retcode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (msg = '参数错误') => new ApiError(RetCode.badRequest, msg);
export const forbidden = (msg = '无权访问') => new ApiError(RetCode.forbidden, msg);
export const notFound = (msg = '内容不存在') => new ApiError(RetCode.notFound, msg);
export const tooMany = (msg = '操作太频繁，请稍后再试') => new ApiError(RetCode.tooMany, msg);
export const invalidToken = () => new ApiError(RetCode.invalidToken, '登录已失效，请重新登录');
