/*
 * Sends text through the HTTP API of a fresh harness and reads it back, to show that accepted text
 * returns unchanged and refused text leaves no row behind. Each test starts with a signed-in user
 * who has no pets.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { harness, type Harness } from './helpers.js';

// Values must come back exactly as stored on either database, and a value the
// database cannot hold is the caller's bad input, never a server failure.

let h: Harness;
let token: string;

beforeEach(async () => {
  h = await harness();
  token = await h.signIn('13500000051');
});
afterEach(async () => h.close());

const petNames = async () => ((await h.get('/userpet/petList', {}, token)).data as Array<{ petName: string }>).map((p) => p.petName);

describe('stored text', () => {
  // The samples hold a character beyond 16 bits, an SQL quote, and a backslash next to the LIKE
  // wildcards.
  it.each(['豆豆🐶', "O'Brien", 'a\\b%_*'])('keeps the pet name %j as given', async (name) => {
    await h.addPet(token, name);
    expect(await petNames()).toEqual([name]);
  });

  it.each(['a\u0000b', 'tab\tname', 'line\nbreak', '\u007f'])('refuses the control character in %j with 400 and stores nothing', async (name) => {
    const res = await h.post('/userpet/add', { petName: name, petSex: 0, id: null }, token);
    expect(res).toMatchObject({ retcode: 400, retmsg: '内容不能包含控制字符' });
    expect(await petNames()).toEqual([]);
  });

  it('tells identities apart by case', async () => {
    const idOf = async (openid: string) => {
      const res = await h.post('/login/wechatLogin', { code: `sandbox-wechat:${openid}`, channel: 'android', device: '' });
      const me = await h.get('/user/userDetails', {}, (res.data as { token: string }).token);
      return (me.data as { id: string }).id;
    };
    expect(await idOf('Alice')).not.toBe(await idOf('alice'));
    // Guards the check above, which would also pass if every sign-in made a new account.
    expect(await idOf('Alice')).toBe(await idOf('Alice'));
  });
});
