/*
 * Turns the server's own route table into requests and sends them one after another into a single
 * in-process app. Field names and types come from the route schemas, `plausible` supplies a value
 * for each, and `casesFor` then spoils one field at a time so that the others still pass. The app,
 * the token and the pet are made once and shared by all requests, which is why the order of the
 * routes matters. Answers with a status of 500 or more, or a retcode of 500, are gathered and
 * compared with an empty list at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import { harness, type Harness } from './helpers.js';

// Every route the server has, with each input field set to values of every wrong
// kind, fields missing and extra, bodies that are not JSON objects, broken and
// foreign content types, multiparts without a boundary, and huge values. Whatever
// comes in, the answer is never a 500.

let h: Harness;
let token: string;
let petId: number;

beforeAll(async () => {
  // The limits are raised far above the number of requests sent here; otherwise most answers would
  // be 429 and the handlers would never see the input.
  h = await harness({ RATE_LIMIT_PER_MINUTE: '10000000', STATIC_RATE_LIMIT_PER_MINUTE: '10000000', SMS_PER_HOUR_PER_ADDRESS: '100000' });
  token = await h.signIn('13400000071');
  petId = await h.addPet(token);
});
afterAll(async () => h.close());

/**
 * Each value replaces one field at a time. In a query the non-strings are sent as their JSON text,
 * in a body they keep their JSON type. 2 ** 53 + 1 cannot be held by a double and goes out as
 * 9007199254740992.
 */
const WRONG: unknown[] = [
  true, false, null, 0, -1, 1.5, 2 ** 31, 2 ** 53 + 1, 1e308, -1e308,
  '', '1', 'x', ' 1 ', '\u0000', '\u202e', '𝒳'.repeat(300), 'x'.repeat(5000),
  [], [1], {}, { $gt: '' }, '<script>alert(1)</script>', "1' OR '1'='1", '../../etc/passwd',
  '2024-02-30', '99:99', '-0', '0x10', 'NaN', '1e400',
];

/** A value that passes for each field name, so that a change to one field reaches deeper code. */
function plausible(name: string, type: unknown): unknown {
  // Built on each call because `petId` is set only in `beforeAll`; a table made at load time would
  // hold undefined for it.
  const known: Record<string, unknown> = {
    petId, id: petId, lessonId: 1, totallessonId: 1, dayTotallessonId: 0, eduTime: 60, eduType: 1,
    mobile: '13400000072', code: '123456', petName: '豆豆', noticeTime: '20:00', noticeType: 1,
    page: 1, limit: 10, type: 1, state: 1, isFinish: 0, fileType: 1, channel: 'android',
  };
  if (name in known) return known[name];
  // A schema may give one type or a list: ['integer', 'null'] yields 1, while a missing type falls
  // through to 'x'.
  const types = Array.isArray(type) ? type : [type];
  if (types.includes('integer') || types.includes('number')) return 1;
  return 'x';
}

type Props = Record<string, { type?: unknown }>;
/**
 * A route without a schema, or with one that lists no properties, yields an empty object and so
 * gets only the fixed cases.
 */
const propsOf = (schema: unknown): Props => ((schema as { properties?: Props } | undefined)?.properties ?? {});

function baseOf(props: Props): Record<string, unknown> {
  return Object.fromEntries(Object.entries(props).map(([k, p]) => [k, plausible(k, p.type)]));
}

/**
 * Strings go in as they are and everything else as JSON, so null becomes the text null and [1]
 * becomes %5B1%5D.
 */
const queryText = (q: Record<string, unknown>) =>
  Object.entries(q)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`)
    .join('&');

/**
 * A wildcard route is tried with seven tails, among them climbing paths, an encoded zero byte and
 * a cut-off percent sequence; a route without a star keeps its single address.
 */
function concrete(url: string): string[] {
  if (!url.includes('*')) return [url];
  return ['x.png', '../../../etc/passwd', '%2e%2e%2fsecret', 'seed/../../x', 'a'.repeat(3000), '%00.png', '%E0%A4%A'].map((tail) => url.replace('*', tail));
}

/**
 * Only builds the list; the test sends it. Every path gets the query cases, and POST routes get
 * the body cases on top.
 */
function casesFor(method: string, url: string, schema: { querystring?: unknown; body?: unknown } | undefined): InjectOptions[] {
  const cases: InjectOptions[] = [];
  const auth = (headers: Record<string, string> = {}) => ({ token, ...headers });
  for (const path of concrete(url)) {
    const q = propsOf(schema?.querystring);
    const base = baseOf(q);
    // Uses the route's own method, so a POST route also receives these cases, without a body.
    // `extra` is appended unencoded.
    const get = (query: Record<string, unknown>, extra = '') =>
      cases.push({ method: method as 'GET', url: `${path}?${queryText(query)}${extra}`, headers: auth() });
    get(base);
    get({});
    get({ ...base, unexpected: 'x' });
    // Repeats every field: page goes out as page=1&page=1&page=2, which a query parser may hand on
    // as an array instead of a string.
    get(base, '&' + Object.keys(base).map((k) => `${k}=1&${k}=2`).join('&'));
    for (const key of Object.keys(q)) for (const value of WRONG) get({ ...base, [key]: value });
    // Written by hand because `queryText` encodes its input and could not produce broken percent
    // signs.
    cases.push({ method: method as 'GET', url: `${path}?%zz=%%&=&&`, headers: auth() });
    cases.push({ method: method as 'GET', url: path, headers: { token: 'not-a-token' } });

    if (method !== 'POST') continue;
    const b = propsOf(schema?.body);
    const body = baseOf(b);
    // Keeps the plausible query in the address, so that a bad query is not the reason a body case
    // is turned away.
    const post = (payload: string | Buffer, contentType = 'application/json', headers = auth()) =>
      cases.push({ method: 'POST', url: `${path}?${queryText(base)}`, headers: { ...headers, 'content-type': contentType }, payload });
    post(JSON.stringify(body));
    post(JSON.stringify({}));
    post(JSON.stringify({ ...body, extra: 'x', __proto__: { polluted: 1 }, constructor: { prototype: { x: 1 } } }));
    for (const key of Object.keys(b)) {
      for (const value of WRONG) post(JSON.stringify({ ...body, [key]: value }));
      // Takes the field out altogether, which a validator treats differently from a field that is
      // null or blank.
      const { [key]: _gone, ...without } = body;
      post(JSON.stringify(without));
    }
    // These go out as raw text, since several are not valid JSON; the nested one opens 20,000
    // arrays to test the parser's depth.
    for (const whole of ['[]', '"x"', '1', 'null', 'true', '{', '{"a":1,}', '\u0000', '[' .repeat(20000) + ']'.repeat(20000), 'x'.repeat(100_000)]) post(whole);
    post(JSON.stringify(body), 'text/plain');
    post('a=1&b=2', 'application/x-www-form-urlencoded');
    post('--B\r\nContent-Disposition: form-data; name="file"\r\n\r\nx', 'multipart/form-data');
    // Has a boundary and a file part but no closing boundary, so the upload ends in the middle of
    // the part.
    post('--B\r\nContent-Disposition: form-data; name="file"; filename="a"\r\n\r\n\u0089PNG', 'multipart/form-data; boundary=B');
    post('garbage', 'multipart/form-data; boundary=B');
    post(JSON.stringify(body), 'application/json; charset=latin1');
    post(JSON.stringify(body), 'application/json', { token: 'x'.repeat(5000) });
  }
  return cases;
}

describe('every route, fuzzed', () => {
  it('answers every request without a 500', async () => {
    // `filter` returns a new array, so sorting leaves the app's table alone. The second sort key
    // puts deleteUser after the other deletions, because it ends the account whose token they all
    // use.
    const routes = h.app.routeTable
      .filter((r) => r.method !== 'HEAD' && r.method !== 'OPTIONS')
      // Deleting comes last, so that the other routes meet a live account and pet.
      .sort((a, b) => Number(/del/i.test(a.url)) - Number(/del/i.test(b.url)) || Number(a.url.endsWith('deleteUser')) - Number(b.url.endsWith('deleteUser')));
    // Guards against an empty or shrunken route table, with which the loop would pass without
    // testing anything; the check on `sent` does the same for the cases.
    expect(routes.length).toBeGreaterThan(30);
    // Failures are collected instead of asserted at once, so that one run shows every bad request.
    const failures: string[] = [];
    let sent = 0;
    for (const route of routes) {
      for (const request of casesFor(route.method, route.url, route.schema as { querystring?: unknown; body?: unknown })) {
        const res = await h.app.inject(request);
        sent += 1;
        let retcode: unknown = null;
        try {
          retcode = (JSON.parse(res.body) as { retcode?: unknown }).retcode;
        } catch {
          // Pages, pictures and documents are not envelopes.
        }
        // Both are checked because an envelope can carry retcode 500 under another HTTP status.
        if (res.statusCode >= 500 || retcode === 500) {
          failures.push(`${request.method ?? 'GET'} ${String(request.url).slice(0, 160)} ${String(request.payload ?? '').slice(0, 80)} → ${res.statusCode} ${res.body.slice(0, 120)}`);
        }
      }
    }
    expect(sent).toBeGreaterThan(3000);
    expect(failures).toEqual([]);
  }, 120_000);
});
