/*
 * Covers two promises about personal data: deleting an account removes its pictures, and the log
 * shows neither full phone numbers nor codes or tokens. The first is tested through the API and
 * the file addresses. The second is tested by capturing the log lines of real requests, and then
 * by calling the masking functions directly with single cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { errorLogFields, maskLogFields, maskUrl } from '../src/http/log_masking.js';
import { API, harness, type Harness } from './helpers.js';

let h: Harness;
afterEach(async () => h.close());

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)]);

async function uploadPng(app: FastifyInstance, token: string): Promise<string> {
  const boundary = 'b0undary';
  const res = await app.inject({
    method: 'POST',
    url: `${API}/file/fileUpload?fileType=1`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token },
    payload: Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`),
      PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  });
  return (JSON.parse(res.body) as { data: string }).data;
}

describe('deleting an account', () => {
  it("removes its head and pet pictures from storage, and leaves other accounts' files", async () => {
    h = await harness();
    const owner = await h.signIn('13100000041');
    const other = await h.signIn('13100000042');
    const head = await uploadPng(h.app, owner);
    const petPicture = await uploadPng(h.app, owner);
    // Uploaded but never set as a head or pet picture, so deletion has to find files by who
    // uploaded them, not only through the records that use them.
    const unused = await uploadPng(h.app, owner);
    const theirs = await uploadPng(h.app, other);
    await h.post('/user/updateUserData', { headUrl: head }, owner);
    await h.post('/userpet/add', { petName: '豆豆', petHead: petPicture }, owner);
    const status = async (name: string) => (await h.app.inject({ method: 'GET', url: `/files/${name}` })).statusCode;
    // Shows that the file could be fetched before, so the 404 after the deletion means something.
    expect(await status(head)).toBe(200);

    expect((await h.post('/user/deleteUser', undefined, owner)).retcode).toBe(200);
    expect([await status(head), await status(petPicture), await status(unused)]).toEqual([404, 404, 404]);
    // The second account's file must survive, which a deletion that reached too far would fail.
    expect(await status(theirs)).toBe(200);
  });
});

describe('the log', () => {
  it('shows phone numbers masked and hides codes (invitation codes too) and tokens, in addresses and in fields', async () => {
    const lines: string[] = [];
    // Giving a stream also turns logging on in the harness, and each line is kept for the search
    // below.
    h = await harness({ LOG_LEVEL: 'info' }, { logStream: { write: (line) => lines.push(line) } });
    await h.get('/login/getCode', { mobile: '13800138000', channel: 'android' });
    const code = h.outbox.latestFor('13800138000')?.code ?? '';
    const signedIn = await h.post('/login/yzmLogin', { code, mobile: '13800138000', channel: 'android' });
    const { token } = signedIn.data as { token: string };
    expect((await h.get('/user/userDetails', {}, token)).retcode).toBe(200);
    const owner = await h.signIn('13800138001');
    const petId = await h.addPet(owner);
    const invitation = ((await h.post('/family/invite', { petId }, owner)).data as { code: string }).code;
    // Carries the invitation code in the address, while the accept call below carries it in the
    // body.
    await h.get('/family/lookup', { code: invitation }, owner);
    await h.post('/family/accept', { code: invitation }, owner);
    // The invitation link, opened in a browser, asks this server for the app.
    await h.app.inject({ url: `/?joinFamily=${invitation}` });
    // Logs fields directly, so that the masking of objects is tested along with that of addresses.
    h.app.log.info({ body: { mobile: '+8613800138000', code, token: 'abc' } }, 'by hand');
    const log = lines.join('');
    // Proves that requests are logged at all; with an empty log every `not.toContain` below would
    // pass.
    expect(log).toContain('/user/userDetails');
    expect(log).not.toContain(token);
    // The first three and last four digits stay: 13800138000 becomes 138****8000.
    expect(log).toContain('138****8000');
    expect(log).not.toContain('13800138000');
    expect(log).not.toContain(code);
    expect(log).not.toContain(invitation);
    // Searched with its quotes, as the bare letters could occur by chance in some other value.
    expect(log).not.toContain('"abc"');
  });

  it("keeps an error's own code readable, and masks numbers an error quotes", () => {
    // 23505 is a database error code, not an SMS code, so it has to stay readable although its key
    // is also `code`.
    const err = Object.assign(new Error('duplicate key'), { code: '23505', detail: 'Key (mobile)=(13912345678) already exists.' });
    const fields = maskLogFields({ err, reply: { code: '123456', mobile: '13912345678' } }) as Record<string, Record<string, unknown>>;
    // `maskLogFields` hands the error on as the same object; its quoted number is masked by
    // `errorLogFields`.
    expect(fields.err).toBe(err);
    expect(fields.reply).toEqual({ code: '[hidden]', mobile: '139****5678' });
    expect(errorLogFields(err)).toMatchObject({ code: '23505', message: 'duplicate key', detail: 'Key (mobile)=(139****5678) already exists.' });
  });

  // The cases mark the limits of masking: a 13-digit file name stays, an encoded t%6Fken is still
  // recognised as token, Code with a capital is left alone, and 8613800138000 loses its 86 and is
  // masked under a name that says nothing of phones.
  it.each([
    ['/quorvateachapi/login/getCode?mobile=13800138000&channel=android', '/quorvateachapi/login/getCode?mobile=138****8000&channel=android'],
    ['/x?token=secret&refreshToken=r&code=123456', '/x?token=[hidden]&refreshToken=[hidden]&code=[hidden]'],
    ['/files/1710036000000.png', '/files/1710036000000.png'],
    ['/?joinFamily=K7P2QX', '/?joinFamily=[hidden]'],
    ['/x?t%6Fken=secret&Code=1', '/x?t%6Fken=[hidden]&Code=1'],
    ['/x?page=1&who=8613800138000', '/x?page=1&who=138****8000'],
    ['/quorvateachapi/unlogin/getTolDetailsNew?id=1&petId=20001', '/quorvateachapi/unlogin/getTolDetailsNew?id=1&petId=20001'],
  ])('masks the address %s', (url, shown) => {
    expect(maskUrl(url)).toBe(shown);
  });
});
