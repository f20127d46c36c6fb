/*
 * Starts a Redis server and an S3 server once, then runs pairs of app instances against them to
 * check what the two must share: request limits, uploaded pictures, catalogue changes and
 * readiness. The top-level beforeAll fills env with the connection settings, and pair builds both
 * instances from it, so pair works only after that hook. Each pair gets its own Redis prefix and
 * SQLite file, while the bucket is common to them. Without redis-server on the path the suites are
 * skipped.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, findOnPath, startRedis, startS3, type RunningPart } from '../src/cluster/local_parts.js';
import { bumpCatalogueVersion } from '../src/services/catalogue_version.js';
import { S3Storage } from '../src/services/s3_storage.js';
import { syncSeedPictures } from '../src/services/seed_pictures.js';
import { loadConfig, serverRoot } from '../src/config.js';
import { API, harness, type Envelope, type Harness } from './helpers.js';

// Two instances on one database, sharing Redis and a bucket, as behind a proxy.
const haveRedis = findOnPath('redis-server') !== '';
if (!haveRedis) console.warn('shared state tests skipped: redis-server is not installed (apt-get install redis-server)');

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-shared-'));
const parts: RunningPart[] = [];
/**
 * Filled by beforeAll and read when pair is called, not when the suites are declared.
 */
let env: Record<string, string> = {};

/**
 * The random prefix keeps the counters of one test out of the next, though both use the same
 * Redis. It also names the database file, so the two instances of a pair see the same rows.
 */
async function pair(extra: Record<string, string> = {}, prefix = `p${Math.random().toString(36).slice(2, 8)}:`): Promise<[Harness, Harness]> {
  const file = path.join(dir, `${prefix.replace(':', '')}.sqlite`);
  // The extra settings come last, so a test can override even REDIS_URL.
  const settings = { ...env, REDIS_PREFIX: prefix, DATABASE_URL: `sqlite:${file}`, ...extra };
  const a = await harness(settings);
  const b = await harness(settings);
  return [a, b];
}

/**
 * The PNG signature followed by 64 filler bytes: enough to be taken as a PNG upload, though it
 * holds no picture.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)]);

/**
 * Builds the multipart body by hand: a part opens with two dashes and the boundary, and the last
 * boundary also ends with two dashes. The blank line after the part headers separates them from
 * the bytes.
 */
async function upload(h: Harness, token: string, content: Buffer): Promise<Envelope> {
  const boundary = '----tovimo';
  const res = await h.app.inject({
    method: 'POST',
    url: `${API}/file/fileUpload?fileType=1`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token },
    payload: Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      content,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  });
  return JSON.parse(res.body) as Envelope;
}

beforeAll(async () => {
  // This hook stands outside the skipped suites, so it needs its own check for Redis.
  if (!haveRedis) return;
  const redis = await startRedis(await freePort(), path.join(dir, 'redis'));
  const s3 = await startS3(0, path.join(dir, 's3'), 'tovimo-test');
  parts.push(redis, s3);
  env = {
    REDIS_URL: `redis://127.0.0.1:${redis.port}`,
    STORAGE: 's3',
    S3_BUCKET: 'tovimo-test',
    S3_ENDPOINT: s3.endpoint,
    S3_ACCESS_KEY_ID: 'S3RVER',
    S3_SECRET_ACCESS_KEY: 'S3RVER',
  };
  // The catalogue pictures go up once here rather than inside the first test's start.
  const bucket = new S3Storage(loadConfig({ ...env, DATA_DIR: dir }).cluster.s3);
  await syncSeedPictures(bucket, path.join(serverRoot, 'seed', 'images'));
  bucket.close();
}, 180_000);

afterAll(async () => {
  // Stops the parts in reverse order of their start; the directory is removed last because their
  // data lies in it.
  for (const part of parts.reverse()) await part.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe.skipIf(!haveRedis)('limits shared through Redis', () => {
  it('counts the per-address code budget over both instances', async () => {
    const [a, b] = await pair({ SMS_PER_HOUR_PER_ADDRESS: '2' });
    try {
      const ask = (h: Harness, mobile: string) => h.get('/login/getCode', { mobile, channel: 'android' });
      expect((await ask(a, '13900000001')).retcode).toBe(200);
      expect((await ask(b, '13900000002')).retcode).toBe(200);
      // The budget is 2: the first instance spends one, the second the other, and then both
      // refuse. Every request names a new number, so a limit per number cannot be the cause.
      expect(await ask(a, '13900000003')).toMatchObject({ retcode: 429, retmsg: '验证码请求太频繁，请稍后再试' });
      expect((await ask(b, '13900000004')).retcode).toBe(429);
    } finally {
      await a.close();
      await b.close();
    }
  });

  it('shuts an address out of a code after its wrong guesses on either instance', async () => {
    const [a, b] = await pair({ SMS_MAX_ATTEMPTS: '2' });
    try {
      const mobile = '13900000011';
      await a.get('/login/getCode', { mobile, channel: 'android' });
      const code = a.outbox.latestFor(mobile)?.code as string;
      // Picks a guess that surely differs from the code, even if the code happens to be all zeros.
      const wrong = code === '000000' ? '111111' : '000000';
      expect((await a.post('/login/yzmLogin', { code: wrong, mobile, channel: 'android' })).retmsg).toBe('验证码错误');
      // With a limit of 2, the first wrong guess on one instance gets the plain error and the
      // second, on the other instance, reaches the limit. After that even the right code is
      // refused.
      expect((await b.post('/login/yzmLogin', { code: wrong, mobile, channel: 'android' })).retmsg).toBe('验证码错误次数过多，请重新获取');
      expect((await a.post('/login/yzmLogin', { code, mobile, channel: 'android' })).retmsg).toBe('验证码错误次数过多，请重新获取');
    } finally {
      await a.close();
      await b.close();
    }
  });

  it('counts failed invitation codes over both instances, and hands back the good ones', async () => {
    const [a, b] = await pair();
    try {
      const owner = await a.signIn('13900000021');
      const guesser = await a.signIn('13900000022');
      const petId = await a.addPet(owner);
      const { code } = (await a.post('/family/invite', { petId }, owner)).data as { code: string };
      const codes = [];
      for (let i = 0; i < 10; i++) {
        const h = i % 2 === 0 ? a : b;
        // Even rounds go to the first instance and odd ones to the second; round 4 sends the good
        // code.
        codes.push((await h.get('/family/lookup', { code: i === 4 ? code : `ZZZZZ${i + 2}` }, guesser)).retcode);
      }
      codes.push((await b.get('/family/lookup', { code: 'ZZZZZZ' }, guesser)).retcode);
      codes.push((await a.get('/family/lookup', { code }, guesser)).retcode);
      // Nine failures in the loop and one after it make ten, and then the good code itself gets
      // 429. The success in round 4 was not charged: had it been, the eleventh call would already
      // have been refused instead of answering 404.
      expect(codes).toEqual([404, 404, 404, 404, 200, 404, 404, 404, 404, 404, 404, 429]);
    } finally {
      await a.close();
      await b.close();
    }
  });

  it('answers 429 once the instances together used up the API budget', async () => {
    const [a, b] = await pair({ RATE_LIMIT_PER_MINUTE: '3' });
    try {
      const codes = [];
      // The budget of 3 is spent by first, second, first; the fourth call meets the limit on the
      // second instance, which had served only one.
      for (const h of [a, b, a, b]) codes.push((await h.get('/unlogin/list', { type: '1' })).retcode);
      expect(codes).toEqual([200, 200, 200, 429]);
    } finally {
      await a.close();
      await b.close();
    }
  });
});

describe.skipIf(!haveRedis)('pictures in a bucket', () => {
  let a: Harness;
  let b: Harness;
  beforeAll(async () => {
    [a, b] = await pair();
  }, 120_000);
  afterAll(async () => {
    // The optional call covers a failed start, where the variables were never set.
    await a?.close();
    await b?.close();
  });

  it('serves an upload made through one instance from the other with the file headers, and deletes it with the account', async () => {
    const token = await a.signIn('13900000021');
    const name = (await upload(a, token, PNG)).data as string;
    expect(name).toMatch(/^[0-9a-f]{32}\.png$/);
    // Nothing lies in the uploading instance's own directory, so the other one can only have the
    // picture from the bucket.
    expect(fs.existsSync(path.join(a.dataDir, 'uploads', name))).toBe(false);
    const served = await b.app.inject({ method: 'GET', url: `/files/${name}` });
    expect(served.statusCode).toBe(200);
    expect(Buffer.compare(served.rawPayload, PNG)).toBe(0);
    expect(served.headers).toMatchObject({
      'content-type': 'image/png',
      'content-security-policy': "default-src 'none'; sandbox",
      'x-content-type-options': 'nosniff',
    });
    expect(served.headers['content-disposition']).toContain('inline');
    // Sending the etag back must give 304, so the picture is not transferred again.
    const again = await b.app.inject({ method: 'GET', url: `/files/${name}`, headers: { 'if-none-match': String(served.headers.etag) } });
    expect(again.statusCode).toBe(304);

    expect((await a.post('/user/deleteUser', {}, token)).retcode).toBe(200);
    // The account was deleted through the first instance; the second must not go on serving the
    // picture.
    expect((await b.app.inject({ method: 'GET', url: `/files/${name}` })).statusCode).toBe(404);
  });

  it('are put in the bucket by the seed command, so that instances started after it upload none', async () => {
    // A prefix of its own: the bucket as a fresh deployment finds it.
    const settings = { ...env, S3_PREFIX: 'fresh/', DATA_DIR: dir, DATABASE_URL: `sqlite:${path.join(dir, 'seed-command.sqlite')}`, DEV_MODE: '1' };
    // Runs the real command in a process of its own. The settings are laid over the current
    // environment, so that PATH and the like remain.
    const seed = spawnSync(process.execPath, ['--import', 'tsx', path.join(serverRoot, 'src', 'main.ts'), 'seed'], {
      cwd: serverRoot,
      env: { ...process.env, ...settings },
      encoding: 'utf8',
    });
    expect(seed.status, seed.stderr).toBe(0);
    const bucket = new S3Storage(loadConfig(settings).cluster.s3);
    try {
      const images = path.join(serverRoot, 'seed', 'images');
      const pictures = fs.readdirSync(images, { recursive: true, withFileTypes: true }).filter((e) => e.isFile());
      const stored = await bucket.list('seed/');
      // Turns each file into its key, so that a/b.png under images becomes seed/a/b.png, and keeps
      // those the bucket lacks. The keys from list do not show the fresh/ prefix. An empty array
      // means nothing is missing, and a failure names the files.
      expect(pictures.filter((e) => !stored.has(`seed/${path.relative(images, path.join(e.parentPath, e.name))}`))).toEqual([]);
      // What an instance's start does: nothing more to upload.
      expect(await syncSeedPictures(bucket, images)).toBe(0);
    } finally {
      bucket.close();
    }
  }, 60_000);

  it('answers the catalogue pictures from the bucket', async () => {
    const course = ((await b.get('/unlogin/allTotalLessonList', { page: 1, limit: 1 })).data as { coverImage: string }[])[0];
    // Cuts off whatever stands before /files/, such as a host, because inject is given the path
    // alone.
    const picture = course.coverImage.slice(course.coverImage.indexOf('/files/'));
    const res = await b.app.inject({ method: 'GET', url: picture });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\//);
  });

  it.each(['/files/seed/../x.png', '/files/.hidden.png', '/files/a%2Fb.png', '/files/nothing-here.png', '/files/seed/'])(
    'answers 404 for %s',
    async (url) => {
      expect((await a.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );
});

describe.skipIf(!haveRedis)('catalogue changes', () => {
  it('reach the other instance within its poll', async () => {
    const [a, b] = await pair({ CATALOGUE_POLL_SECONDS: '1' });
    try {
      await a.app.ctx.db.updateTable('courses').set({ title: '新的课程名' }).where('id', '=', 1).execute();
      // Bumped after the row is written, so an instance that notices the new version also reads
      // the new title.
      await bumpCatalogueVersion(a.app.ctx.db, Date.now());
      const title = async () => ((await b.get('/unlogin/getTolDetailsNew', { id: 1 })).data as { title: string }).title;
      // Asks up to 100 times with 100 ms between, about ten seconds for a poll of one second, and
      // stops at the first match. The expect below reports a change that never arrived.
      for (let i = 0; i < 100 && (await title()) !== '新的课程名'; i += 1) await new Promise((r) => setTimeout(r, 100));
      expect(await title()).toBe('新的课程名');
      // The title search follows the new catalogue too.
      const found = (await b.get('/unlogin/search', { keyword: 'xindekecheng' })).data as { courseList: { id: number }[] };
      // The keyword is the pinyin of the first four characters of the new title, so it can only
      // match once the search index was rebuilt.
      expect(found.courseList.map((c) => c.id)).toEqual([1]);
    } finally {
      await a.close();
      await b.close();
    }
  });
});

describe.skipIf(!haveRedis)('readiness', () => {
  it('names the unreachable part and answers 503', async () => {
    // Nothing listens on the port that freePort has just found, so Redis cannot be reached while
    // database and storage work.
    const [a, b] = await pair({ REDIS_URL: `redis://127.0.0.1:${await freePort()}` });
    try {
      // Health stays 200 without Redis; only readiness turns to 503.
      expect((await a.app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
      const ready = await a.app.inject({ method: 'GET', url: '/readyz' });
      expect(ready.statusCode).toBe(503);
      expect(ready.json()).toMatchObject({ status: 'unready', checks: { database: 'ok', redis: 'unreachable', storage: 'ok' } });
    } finally {
      await a.close();
      await b.close();
    }
  });

  it('is ready when every part answers', async () => {
    const [a, b] = await pair();
    try {
      const ready = await a.app.inject({ method: 'GET', url: '/readyz' });
      expect(ready.json()).toEqual({ status: 'ready', checks: { database: 'ok', redis: 'ok', storage: 'ok' } });
    } finally {
      await a.close();
      await b.close();
    }
  });
});
