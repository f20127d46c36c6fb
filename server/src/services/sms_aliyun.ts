import { createHmac, randomUUID } from 'node:crypto';
import type { SmsVendorSettings } from '../config.js';
import { RetCode } from '../http/envelope.js';
import { SmsRefused, type SmsProvider } from './sms.js';

/** RFC 3986 percent-encoding as the vendor's signature asks for it (space %20, "~" kept, "!'()*" encoded). */
export function percentEncode(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** "2024-03-10T02:00:00Z": the vendor's timestamp, UTC to the second. */
function timestamp(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/**
 * Signs an RPC request (signature version 1.0, HMAC-SHA1): the parameters sorted by
 * name, each name and value percent-encoded, joined with "&"; the text to sign is
 * METHOD&%2F&encode(that query); the key is the secret followed by "&".
 */
export function signRpc(method: 'GET' | 'POST', params: Record<string, string>, secret: string): string {
  const query = Object.keys(params)
    .sort()
    .map((k) => `${percentEncode(k)}=${percentEncode(params[k] as string)}`)
    .join('&');
  const toSign = `${method}&${percentEncode('/')}&${percentEncode(query)}`;
  return createHmac('sha1', `${secret}&`).update(toSign, 'utf8').digest('base64');
}

interface Refusal {
  retcode: number;
  message: string;
  /** Whether the operator must act (bad settings, balance, approval): logged as an error. */
  operator: boolean;
}

const unavailable = (operator: boolean): Refusal => ({ retcode: RetCode.internal, message: '短信服务暂不可用，请稍后再试', operator });

/** The vendor's documented error codes and what the caller hears. */
const REFUSALS: Record<string, Refusal> = {
  'isv.MOBILE_NUMBER_ILLEGAL': { retcode: RetCode.badRequest, message: '手机号码格式不正确', operator: false },
  'isv.MOBILE_COUNT_OVER_LIMIT': { retcode: RetCode.badRequest, message: '手机号码数量超过限制', operator: false },
  'isv.BUSINESS_LIMIT_CONTROL': { retcode: RetCode.tooMany, message: '验证码发送太频繁，请稍后再试', operator: false },
  'isv.DAY_LIMIT_CONTROL': { retcode: RetCode.tooMany, message: '今日验证码发送次数已达上限', operator: false },
  'isv.BLACK_KEY_CONTROL_LIMIT': { retcode: RetCode.badRequest, message: '该号码暂时无法接收验证码', operator: false },
  'isp.SYSTEM_ERROR': unavailable(false),
  'isv.SMS_SIGNATURE_ILLEGAL': unavailable(true),
  'isv.SMS_TEMPLATE_ILLEGAL': unavailable(true),
  'isv.TEMPLATE_MISSING_PARAMETERS': unavailable(true),
  'isv.INVALID_PARAMETERS': unavailable(true),
  'isv.AMOUNT_NOT_ENOUGH': unavailable(true),
  'isv.OUT_OF_SERVICE': unavailable(true),
  'isv.ACCOUNT_NOT_EXISTS': unavailable(true),
  'isv.ACCOUNT_ABNORMAL': unavailable(true),
  'isv.PRODUCT_UN_SUBSCRIPT': unavailable(true),
  'isp.RAM_PERMISSION_DENY': unavailable(true),
  'InvalidAccessKeyId.NotFound': unavailable(true),
  SignatureDoesNotMatch: unavailable(true),
};

/** What went wrong, for the log: the vendor's code, never the number or the code. */
export type SmsVendorLog = (level: 'error' | 'warn', vendorCode: string) => void;

/**
 * Alibaba Cloud SMS: one SendSms call per code with the configured signature and
 * template (template variable "code"), posted as a signed form.
 */
export class AliyunSmsProvider implements SmsProvider {
  constructor(
    private readonly settings: SmsVendorSettings,
    private readonly log: SmsVendorLog = () => {},
    private readonly now: () => number = Date.now,
    private readonly timeoutMs = 10_000,
  ) {}

  async deliver(mobile: string, code: string): Promise<void> {
    const s = this.settings;
    const params: Record<string, string> = {
      AccessKeyId: s.accessKeyId,
      Action: 'SendSms',
      Format: 'JSON',
      PhoneNumbers: mobile,
      RegionId: s.regionId,
      SignName: s.signName,
      SignatureMethod: 'HMAC-SHA1',
      SignatureNonce: randomUUID(),
      SignatureVersion: '1.0',
      TemplateCode: s.templateCode,
      TemplateParam: JSON.stringify({ code }),
      Timestamp: timestamp(this.now()),
      Version: '2017-05-25',
    };
    params.Signature = signRpc('POST', params, s.accessKeySecret);
    const body = Object.entries(params)
      .map(([k, v]) => `${percentEncode(k)}=${percentEncode(v)}`)
      .join('&');
    let answer: { Code?: unknown };
    try {
      const res = await fetch(s.endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', accept: 'application/json' },
        body,
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      answer = (await res.json()) as { Code?: unknown };
    } catch {
      this.log('warn', 'unreachable');
      throw new SmsRefused(RetCode.internal, '验证码发送失败，请稍后再试');
    }
    const vendorCode = typeof answer.Code === 'string' ? answer.Code : 'no-code';
    if (vendorCode === 'OK') return;
    const refusal = REFUSALS[vendorCode] ?? unavailable(true);
    this.log(refusal.operator ? 'error' : 'warn', vendorCode);
    throw new SmsRefused(refusal.retcode, refusal.message);
  }
}
