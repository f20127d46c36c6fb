/*
 * Sends malformed input to the API and checks that it is refused with a client error in the
 * envelope, while the loose bodies the app really sends still pass. Most tests share one harness,
 * user and pet made once for the whole file, so what one test stores is there for the next. The
 * aborted upload has a harness of its own, because it reads that server's log and needs a
 * listening port.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, harness, type Envelope, type Harness } from './helpers.js';

let h: Harness;
let token: string;
let petId: number;

beforeAll(async () => {
  h = await harness();
  token = await h.signIn('13400000061');
  petId = await h.addPet(token);
});
afterAll(async () => h.close());

/**
 * Counts the whole table, not one pet's rows, so a session stored under a wrong pet would show as
 * well.
 */
const sessions = async () => (await h.app.ctx.db.selectFrom('edu_records').select('id').execute()).length;

describe('bodies of the wrong type', () => {
  it.each([
    ['a flag for an id and null for a duration', { lessonId: true, eduTime: null }],
    ['an id as text', { lessonId: '1', eduTime: 30 }],
    ['a duration as text', { lessonId: 1, eduTime: '30' }],
    ['a fractional duration', { lessonId: 1, eduTime: 30.5 }],
    ['an id in an array', { lessonId: [1], eduTime: 30 }],
    ['an object for the pet', { lessonId: 1, eduTime: 30, petId: { id: 1 } }],
  ])('are refused, not turned into a session: %s', async (_what, body) => {
    // The body is spread last, so in the final case its object replaces the valid petId.
    const res = await h.post('/peteducaterecord/addNew', { petId, ...body }, token);
    expect(res).toMatchObject({ retcode: 400, retmsg: '参数错误' });
    // Zero holds only while no earlier test has stored a session in the shared database; the test
    // that does so must stay below this one.
    expect(await sessions()).toBe(0);
  });

  it('still take what the app sends: numbers, nulls for absent ids, and extra fields', async () => {
    // Null is fine for the two optional ids here, whereas null for eduTime is refused above.
    const res = await h.post('/peteducaterecord/addNew', { lessonId: 1, petId, totallessonId: null, dayTotallessonId: null, eduTime: 30, clickCount: 12 }, token);
    expect(res.retcode).toBe(200);
    const pet = await h.post('/userpet/edit', { id: petId, petName: '豆豆', petSex: 1, isBarren: null, petBirthday: null, bingoType: 1 }, token);
    expect(pet.retcode).toBe(200);
  });

  it.each([
    ['/userpet/add', { petName: '\u0000' }],
    ['/userpet/add', { petName: '豆豆', variety: 'a\u001bb' }],
    ['/user/updateUserData', { nickName: 'x\ny' }],
    ['/usernotice/accpetNotice', { noticeTime: '20:00\u0000', noticeType: 1 }],
  ])('with a control character in text are refused: %s %j', async (url, body) => {
    expect(await h.post(url, body, token)).toMatchObject({ retcode: 400, retmsg: '内容不能包含控制字符' });
  });

  it('of a query with a control character are refused too', async () => {
    expect((await h.get('/unlogin/getLessonDetailsNew', { id: '1\u0000' })).retcode).toBe(400);
  });
});

describe('malformed uploads', () => {
  const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)]);
  // Builds one form part with its leading boundary line but without the closing '--B--', which
  // each case adds or leaves out by itself. With file set to false the part has no filename and is
  // a plain field.
  const part = (name: string, body: string | Buffer, file = true) =>
    Buffer.concat([
      Buffer.from(`--B\r\nContent-Disposition: form-data; name="${name}"${file ? '; filename="a.png"' : ''}\r\n\r\n`),
      Buffer.isBuffer(body) ? body : Buffer.from(body),
      Buffer.from('\r\n'),
    ]);
  // A refusal still travels with HTTP status 200; the outcome is in the retcode of the JSON body,
  // so both have to be looked at.
  const send = async (contentType: string, payload: Buffer | string): Promise<Envelope> => {
    const res = await h.app.inject({ method: 'POST', url: `${API}/file/fileUpload?fileType=1`, headers: { 'content-type': contentType, token }, payload });
    expect(res.statusCode).toBe(200);
    return JSON.parse(res.body) as Envelope;
  };

  it.each([
    ['no boundary', 'multipart/form-data', Buffer.concat([part('file', PNG), Buffer.from('--B--\r\n')])],
    ['a part that ends early', 'multipart/form-data; boundary=B', Buffer.concat([Buffer.from('--B\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n'), PNG])],
    ['headers that never end', 'multipart/form-data; boundary=B', '--B\r\nContent-Disposition: form-data; name="file"'],
    ['too many fields', 'multipart/form-data; boundary=B', Buffer.concat([...Array.from({ length: 8 }, (_, i) => part(`f${i}`, 'x', false)), part('file', PNG), Buffer.from('--B--\r\n')])],
    ['a garbage body', 'multipart/form-data; boundary=B', 'this is not a form'],
  ])('answer 400 in Chinese, never 500: %s', async (_what, contentType, payload) => {
    const res = await send(contentType, payload);
    // Either code will do, as a form over a limit can be reported as 413; what must not come out
    // is a 500.
    expect([400, 413]).toContain(res.retcode);
    // One Chinese character is enough to tell the app's own message from an English one passed on
    // from a parser.
    expect(res.retmsg).toMatch(/[\u4e00-\u9fa5]/);
  });
});

describe('an upload the client gives up on', () => {
  it('is logged at info, not as an error', async () => {
    const lines: string[] = [];
    // Collects the log lines in memory. The level must be info, or the line expected at the end
    // would not be written at all.
    const logged = await harness({ LOG_LEVEL: 'info' }, { logStream: { write: (line) => lines.push(line) } });
    const t = await logged.signIn('13400000062');
    // The request has to break off halfway, so it goes over a real socket. Port 0 lets the system
    // choose a free port, which is then read from the server's address.
    await logged.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (logged.app.server.address() as { port: number }).port;
    const net = await import('node:net');
    const socket = net.connect(port, '127.0.0.1');
    await new Promise((done) => socket.once('connect', done));
    // The head promises 100000 bytes but only the start of a file part follows, so the server is
    // still waiting for the rest when the socket is destroyed.
    socket.write(
      `POST ${API}/file/fileUpload?fileType=1 HTTP/1.1\r\nHost: x\r\ntoken: ${t}\r\nContent-Type: multipart/form-data; boundary=B\r\nContent-Length: 100000\r\n\r\n` +
        '--B\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\u0089PNG',
    );
    // This pause lets the upload get under way before the break; the one after destroy gives the
    // server time to notice and log it before it is closed.
    await new Promise((done) => setTimeout(done, 300));
    socket.destroy();
    await new Promise((done) => setTimeout(done, 300));
    await logged.close();
    const levels = lines.map((l) => JSON.parse(l) as { level: number; msg: string });
    expect(levels.filter((l) => l.level >= 50)).toEqual([]);
    expect(levels.some((l) => l.msg === 'upload aborted by the client' && l.level === 30)).toBe(true);
  });
});
