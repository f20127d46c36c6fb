// The bare reference of the server benchmark, in a process of its own: a plain Fastify
// instance (no logging, no plugins) that answers the recorded bytes of the catalogue list
// and the course detail, and records a session with one prepared INSERT into a copy of
// the benchmark database. Prints its address as one JSON line on stdout.
//
//   BARE_LIST=<file> BARE_DETAIL=<file> BARE_DATABASE=<file.sqlite> tsx bench/server/bare_server.ts
import fs from 'node:fs';
import SQLite from 'better-sqlite3';
import Fastify from 'fastify';

const env = (name: string): string => {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set`);
  return value;
};

const list = fs.readFileSync(env('BARE_LIST'));
const detail = fs.readFileSync(env('BARE_DETAIL'));
const sqlite = new SQLite(env('BARE_DATABASE'));
// The server's own settings of its SQLite connection.
sqlite.pragma('journal_mode = WAL');
sqlite.pragma('synchronous = NORMAL');
sqlite.pragma('foreign_keys = ON');
sqlite.pragma('busy_timeout = 5000');
const insert = sqlite.prepare(
  'INSERT INTO edu_records (pet_id, lesson_id, course_id, day_id, edu_time, rating, created_at) VALUES (?, ?, ?, NULL, ?, NULL, ?)',
);
const recorded = Buffer.from(JSON.stringify({ retcode: 200, retmsg: '训练已记录', data: null }));

interface SessionBody {
  lessonId: number;
  petId: number;
  totallessonId: number;
  eduTime: number;
}

const app = Fastify();
const json = 'application/json; charset=utf-8';
app.get('/list', (_request, reply) => reply.type(json).send(list));
app.get('/detail', (_request, reply) => reply.type(json).send(detail));
app.post<{ Body: SessionBody }>('/addNew', (request, reply) => {
  const b = request.body;
  insert.run(b.petId, b.lessonId, b.totallessonId, b.eduTime, Date.now());
  return reply.type(json).send(recorded);
});

const url = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(JSON.stringify({ url }));
const stop = () => {
  void app.close().then(() => {
    sqlite.close();
    process.exit(0);
  });
};
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
