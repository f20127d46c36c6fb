import { Console } from '../../utils/console';
import { redactText } from './redact';

/** JSON value as decoded from an answer body. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export type JsonMap = { [key: string]: unknown };

export const kRetcodeSuccess = 200;
export const kRetcodeLocalFailure = -1;
export const kRetcodeInvalidToken = 10002;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseRetcode(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  const text = String(value).trim();
  return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** The envelope of every server answer; `retcode` 200 is success, −1 a local failure. */
export class ResponseModel {
  retcode?: number;
  retmsg?: string;
  data?: unknown;

  constructor(init: { retcode?: number; retmsg?: string; data?: unknown } = {}) {
    if (init.retcode !== undefined) this.retcode = init.retcode;
    if (init.retmsg !== undefined) this.retmsg = init.retmsg;
    if (init.data !== undefined) this.data = init.data;
  }

  get isSuccess(): boolean {
    return this.retcode === kRetcodeSuccess;
  }

  /** Builds the envelope from a decoded map or from JSON text; anything else leaves every field absent. */
  static fromJson(body: unknown): ResponseModel {
    const model = new ResponseModel();
    let json: unknown = body;
    if (typeof body === 'string') {
      try {
        json = JSON.parse(body) as unknown;
      } catch (error) {
        // The parser quotes part of the text: secrets in it are masked.
        Console.log(`Error decoding JSON string: ${redactText(String(error))}`);
        return model;
      }
    }
    if (!isJsonMap(json)) {
      Console.log('Invalid JSON format: Expected a Map.');
      return model;
    }
    const retcode = parseRetcode(json['retcode']);
    if (retcode !== undefined) model.retcode = retcode;
    const retmsg = json['retmsg'];
    if (retmsg !== undefined && retmsg !== null) model.retmsg = typeof retmsg === 'string' ? retmsg : JSON.stringify(retmsg);
    const data = json['data'];
    model.data = data === undefined || data === null ? json : data;
    return model;
  }

  /** A local failure that produced no envelope. */
  static failure(message: string): ResponseModel {
    return new ResponseModel({ retcode: kRetcodeLocalFailure, retmsg: message });
  }

  toJson(): { retcode: number | null; retmsg: string | null; data: unknown } {
    return { retcode: this.retcode ?? null, retmsg: this.retmsg ?? null, data: this.data ?? null };
  }
}
