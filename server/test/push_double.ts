/*
 * Runs an HTTP server on the loopback address that stores requests in seen and replies from
 * answers, which a test may replace before a request arrives.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export interface HttpDouble {
  url: string;
  seen: SeenRequest[];
  /** Answers in turn; the last one repeats. */
  answers: Array<{ status: number; body?: unknown }>;
  close(): Promise<void>;
}

/** A local HTTP server standing in for a push service: records each request and answers as told. */
export async function startHttpDouble(): Promise<HttpDouble> {
  const seen: SeenRequest[] = [];
  const double: HttpDouble = { url: '', seen, answers: [{ status: 201 }], close: async () => {} };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({ path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      // Read through double at request time, so a list assigned by a test takes effect. With two
      // answers the first is shifted off and the second then stays for later requests.
      const answer = double.answers.length > 1 ? double.answers.shift()! : double.answers[0];
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      res.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  double.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // A second close also resolves, because the error Node passes for a server that is not running
  // is ignored.
  double.close = () => new Promise<void>((resolve) => server.close(() => resolve()));
  return double;
}
