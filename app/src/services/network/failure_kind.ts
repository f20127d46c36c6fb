/*
 * Sorts a failed axios request into one fixed kind and turns that kind into text for the user.
 * `failureKindOf` decides from the abort signal, the error code, the response and the cause; the
 * toast text and the caller's message both switch on its result, so they agree on what went wrong
 * but word it differently. The two error classes are markers recognised with instanceof, one as an
 * abort reason and one as a refusal made before sending.
 */
import axios, { AxiosError } from 'axios';

/** Kinds of transport failure, each with its own toast. */
export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** Abort reason used when no answer started within the connect time-out. */
export class ConnectTimeoutReason extends Error {
  constructor(ms: number) {
    super(`Connection timeout after ${ms} ms`);
    this.name = 'ConnectTimeoutReason';
  }
}

/** The refusal made before any request leaves the device without a network. */
export class NoInternetConnectionError extends AxiosError {
  /**
   * ERR_NETWORK is also in `connectionCodes`, so `failureKindOf` sorts this error as
   * 'connectionError'; only a class test tells it apart.
   */
  constructor() {
    super('No internet connection', AxiosError.ERR_NETWORK);
    this.name = 'NoInternetConnectionError';
  }
}

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'CERT_UNTRUSTED',
]);

const connectionCodes = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

/**
 * axios reports an abort through a signal as a cancellation, so the error alone looks like a plain
 * cancel. The reason kept on the request's own signal tells them apart; without a config or signal
 * the answer is false.
 */
function isConnectTimeout(error: AxiosError): boolean {
  const signal = error.config?.signal as AbortSignal | undefined;
  return signal?.aborted === true && signal.reason instanceof ConnectTimeoutReason;
}

/**
 * The first match wins, so the order matters: the connect time-out must be tested before the
 * general cancel test, which would also match it and leave the user without a toast.
 */
export function failureKindOf(error: AxiosError): FailureKind {
  if (isConnectTimeout(error)) return 'connectionTimeout';
  if (axios.isCancel(error) || error.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (error.code === AxiosError.ETIMEDOUT) return 'connectionTimeout';
  // axios uses ECONNABORTED both for its own time-out and for an aborted request, and only the
  // message differs.
  if (error.code === AxiosError.ECONNABORTED) return /timeout/i.test(error.message) ? 'connectionTimeout' : 'connectionError';
  if (error.response) return 'badResponse';
  const code = error.code ?? '';
  // The TLS code may sit on the wrapped cause rather than on the error itself.
  const causeCode = (error.cause as { code?: unknown } | undefined)?.code;
  if (certificateCodes.has(code) || (typeof causeCode === 'string' && certificateCodes.has(causeCode))) {
    return 'badCertificate';
  }
  if (connectionCodes.has(code)) return 'connectionError';
  return 'unknown';
}

const statusTexts: Record<number, string> = {
  401: 'Unauthorized',
  404: 'Server not found',
  500: 'Server error',
  502: 'Bad gateway',
};

function bodyMessage(body: unknown): string | undefined {
  let json = body;
  if (typeof body === 'string') {
    try {
      json = JSON.parse(body) as unknown;
    } catch {
      return undefined;
    }
  }
  // An array or a bare value has no `msg` to read. A `msg` that is not text is written as JSON, so
  // {"msg": 5} gives "5".
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const msg = (json as Record<string, unknown>)['msg'];
  if (msg === undefined || msg === null) return undefined;
  return typeof msg === 'string' ? msg : JSON.stringify(msg);
}

/** The failure toast for a transport failure; undefined when none is shown (a cancelled request). */
export function failureToastText(error: AxiosError): string | undefined {
  switch (failureKindOf(error)) {
    case 'connectionTimeout':
      return 'Connection timeout';
    case 'sendTimeout':
      return 'Send timeout';
    case 'receiveTimeout':
      return 'Receive timeout';
    case 'badCertificate':
      return 'Bad certificate';
    case 'badResponse': {
      const status = error.response?.status ?? 0;
      // A listed status wins over the server's own message: 404 with a `msg` still shows "404 -
      // Server not found", while 418 shows the `msg`.
      const known = statusTexts[status];
      if (known) return `${status} - ${known}`;
      return bodyMessage(error.response?.data) ?? 'Unknown error';
    }
    case 'cancel':
      return undefined;
    case 'connectionError':
      return 'Connection error';
    case 'unknown':
      return 'Unknown error';
  }
}

/**
 * The text a caller receives in `retmsg` (code −1) for a request that produced
 * no envelope; screens show it as it stands, so it is written for the user.
 */
export function transportFailureMessage(error: unknown): string {
  // Must come before the switch, since this class is an AxiosError too and would otherwise get the
  // 'connectionError' text.
  if (error instanceof NoInternetConnectionError) return '网络不可用，请检查网络设置';
  if (!axios.isAxiosError(error)) return '请求失败，请稍后重试';
  switch (failureKindOf(error)) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return '网络请求超时，请稍后重试';
    case 'badCertificate':
      return '服务器证书校验失败';
    case 'badResponse':
      return `服务器异常（${error.response?.status ?? 0}），请稍后重试`;
    case 'cancel':
      return '请求已取消';
    case 'connectionError':
      return '网络连接失败，请稍后重试';
    case 'unknown':
      return '请求失败，请稍后重试';
  }
}
