// Typed reads of JSON fields for the records. Every read names the record and
// the key, so a value of the wrong JSON type fails the whole record with an
// error that says where the data was wrong.
import { calendarDateOf, parseIsoDateTime } from './iso_date';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

type IfEquals<X, Y, A, B> = (<T>() => T extends X ? 1 : 2) extends <T>() => T extends Y ? 1 : 2 ? A : B;

/** Keys of `T` that can be assigned (getters without a setter are left out). */
type WritableKeys<T> = {
  [K in keyof T]-?: IfEquals<{ [Q in K]: T[K] }, { -readonly [Q in K]: T[K] }, K, never>;
}[keyof T];

/** The data fields of a record class: its assignable fields, without methods or getters. */
export type RecordFields<T> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  [K in WritableKeys<T> as T[K] extends Function ? never : K]: T[K];
};

export class JsonFieldError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    problem: string,
  ) {
    super(`${record}.${key}: ${problem}`);
    this.name = 'JsonFieldError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `value` as a JSON object; anything else fails with the record's name. */
export function asJsonMap(value: unknown, record: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonFieldError(record, '(root)', `expected an object, got ${jsonTypeOf(value)}`);
  return value;
}

/**
 * Parses `text` as JSON and requires an object; used for records kept as JSON
 * text. The parser's own message is left out: it quotes the text, and a
 * stored token record must not reach a log.
 */
export function parseJsonMap(text: string, record: string): JsonMap {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new JsonFieldError(record, '(root)', `not JSON (${text.length} characters)`);
  }
  return asJsonMap(value, record);
}

export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a fractional number';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

/**
 * Reads the fields of one JSON object. `opt*` reads leave a missing or null
 * value undefined, `req*` reads fail on it; a present value of the wrong type
 * always fails.
 */
export class FieldReader {
  constructor(
    private readonly record: string,
    private readonly json: JsonMap,
  ) {}

  /** The raw value, undefined for a missing key or null. */
  private raw(key: string): unknown {
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  fail(key: string, problem: string): never {
    throw new JsonFieldError(this.record, key, problem);
  }

  private wrongType(key: string, expected: string, value: unknown): never {
    return this.fail(key, `expected ${expected}, got ${jsonTypeOf(value)}`);
  }

  private required<T>(key: string, value: T | undefined): T {
    if (value === undefined) return this.fail(key, 'missing');
    return value;
  }

  optInt(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) return this.wrongType(key, 'an integer', value);
    return value;
  }

  int(key: string, fallback: number): number {
    return this.optInt(key) ?? fallback;
  }

  reqInt(key: string): number {
    return this.required(key, this.optInt(key));
  }

  optStr(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') return this.wrongType(key, 'text', value);
    return value;
  }

  str(key: string, fallback: string): string {
    return this.optStr(key) ?? fallback;
  }

  reqStr(key: string): string {
    return this.required(key, this.optStr(key));
  }

  /** A list whose every element is text. */
  optStrList(key: string): string[] | undefined {
    const list = this.optList(key);
    if (list === undefined) return undefined;
    return list.map((item, index) => {
      if (typeof item !== 'string') return this.wrongType(`${key}[${index}]`, 'text', item);
      return item;
    });
  }

  /** A list whose every element is a JSON object, each decoded by `decode`. */
  optRecordList<T>(key: string, decode: (json: JsonMap) => T): T[] | undefined {
    const list = this.optList(key);
    if (list === undefined) return undefined;
    return list.map((item, index) => {
      if (!isJsonMap(item)) return this.wrongType(`${key}[${index}]`, 'an object', item);
      return decode(item);
    });
  }

  /** An ISO-8601 date or date-time given as text. */
  optDate(key: string): Date | undefined {
    const text = this.optStr(key);
    if (text === undefined) return undefined;
    const date = parseIsoDateTime(text);
    if (date === undefined) return this.fail(key, `not an ISO-8601 date: ${JSON.stringify(text)}`);
    return date;
  }

  /**
   * A calendar date (a birthday, a home date): the date the text names, at local midnight, whatever
   * zone the text carries, so it writes back as the same yyyy-MM-dd in every zone. Text that is not
   * an ISO-8601 date fails like `optDate`.
   */
  optCalendarDate(key: string): Date | undefined {
    const date = this.optDate(key);
    if (date === undefined) return undefined;
    return calendarDateOf(this.optStr(key) ?? '') ?? date;
  }

  reqDate(key: string): Date {
    return this.required(key, this.optDate(key));
  }

  private optList(key: string): unknown[] | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) return this.wrongType(key, 'a list', value);
    return value;
  }
}
