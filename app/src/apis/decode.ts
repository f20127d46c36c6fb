import { isJsonMap, type JsonMap } from '../services/network/response_model';

export type FromJson<T> = (json: JsonMap) => T;

export class ListDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ListDecodeError';
  }
}

/** Decodes a list answer: a null element becomes an empty object; anything but a list or an object element fails. */
export function decodeList<T>(data: unknown, fromJson: FromJson<T>): T[] {
  if (!Array.isArray(data)) throw new ListDecodeError('data is not a list');
  return data.map((element: unknown, index) => {
    if (element === null || element === undefined) return fromJson({});
    if (!isJsonMap(element)) throw new ListDecodeError(`element ${index} is not an object`);
    return fromJson(element);
  });
}

/** The records of a paged answer: `data.list`, or `data` itself when it is a list, otherwise none. */
export function decodePage<T>(data: unknown, fromJson: FromJson<T>): T[] {
  if (isJsonMap(data) && Array.isArray(data['list'])) return decodeList(data['list'], fromJson);
  if (Array.isArray(data)) return decodeList(data, fromJson);
  return [];
}

/** `data` as an object, failing otherwise. */
export function decodeRecord<T>(data: unknown, fromJson: FromJson<T>): T {
  if (!isJsonMap(data)) throw new ListDecodeError('data is not an object');
  return fromJson(data);
}
