/*
 * Sends pictures to the upload endpoint as hand-built multipart requests and checks what is
 * stored, served back or refused. One harness with a small size cap and one signed-in user are
 * shared by these tests. The last group starts a second harness, because it needs a different
 * storage address in its settings.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, harness, type Envelope, type Harness } from './helpers.js';

let h: Harness;
let token: string;

beforeAll(async () => {
  // The cap is 65536 bytes. The oversize picture used below has 68 + 71680 = 71748 bytes.
  h = await harness({ UPLOAD_MAX_BYTES: String(64 * 1024) });
  token = await h.signIn('13300000001');
});
afterAll(async () => h.close());

/**
 * Only the opening bytes follow the picture format; the rest is filler. Accepting these buffers
 * therefore does not depend on a decodable image.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)]);

/**
 * Posts one file and returns the parsed envelope. The part is declared image/jpeg whatever the
 * content, so a PNG stored as png shows that the declared type does not decide the extension. An
 * empty auth stands for a guest.
 */
async function upload(name: string, content: Buffer, field = 'file', auth = token): Promise<Envelope> {
  const boundary = '----tovimo';
  // The content is joined as bytes, since passing it through a string would corrupt it. The line
  // break before the closing boundary belongs to the delimiter, not to the file.
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await h.app.inject({
    method: 'POST',
    url: `${API}/file/fileUpload?fileType=1`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token: auth },
    payload: body,
  });
  return JSON.parse(res.body) as Envelope;
}

describe('picture uploads', () => {
  it.each([
    ['photo.png', PNG, 'png'],
    ['photo.jpg', JPEG, 'jpg'],
    ['../../../etc/passwd.jpg', JPEG, 'jpg'],
  ])('stores %s under a random name and serves it back', async (name, content, ext) => {
    const res = await upload(name, content);
    expect(res.retcode).toBe(200);
    const stored = res.data as string;
    // The whole name must be 32 hex digits plus the extension, so nothing of the client's file
    // name, path parts included, survives in it.
    expect(stored).toMatch(new RegExp(`^[0-9a-f]{32}\\.${ext}$`));
    expect(fs.existsSync(path.join(h.dataDir, 'uploads', stored))).toBe(true);
    const served = await h.app.inject({ method: 'GET', url: `/files/${stored}` });
    expect(served.statusCode).toBe(200);
    expect(Buffer.compare(served.rawPayload, content)).toBe(0);
  });

  it.each([
    ['a text file named .jpg', 'notes.jpg', Buffer.from('hello, this is not a picture'), 400],
    ['an empty file', 'empty.png', Buffer.alloc(0), 400],
    ['an oversize picture', 'big.jpg', Buffer.concat([JPEG, Buffer.alloc(70 * 1024)]), 413],
  ])('refuses %s', async (_label, name, content, code) => {
    expect((await upload(name, content)).retcode).toBe(code);
  });

  it('states the configured size cap when refusing an oversize picture', async () => {
    expect((await upload('big.jpg', Buffer.concat([JPEG, Buffer.alloc(70 * 1024)]))).retmsg).toBe('图片不能超过64KB');
  });

  it('refuses a guest and a wrong field name', async () => {
    // The picture and field are acceptable here, so the missing token alone causes the refusal.
    expect((await upload('a.png', PNG, 'file', '')).retcode).toBe(10002);
    expect((await upload('a.png', PNG, 'picture')).retcode).toBe(400);
  });
});

describe('picture addresses', () => {
  it('put catalogue pictures under the configured storage address', async () => {
    const cdn = await harness({ STORAGE_BASE_URL: 'https://cdn.example.com/pics' });
    // The finally block closes this extra server even when an expectation throws.
    try {
      const banners = (await cdn.get('/unlogin/list', { type: '1' })).data as Array<{ image: string }>;
      // Without this check an empty list would let the loop pass having tested nothing.
      expect(banners.length).toBeGreaterThan(0);
      for (const b of banners) expect(b.image).toMatch(/^https:\/\/cdn\.example\.com\/pics\/seed\/[^/]+\.svg$/);
    } finally {
      await cdn.close();
    }
  });
});
