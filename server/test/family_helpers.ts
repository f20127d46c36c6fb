import { API, type Envelope, type Harness } from './helpers.js';

/** A signed-in user of a family test, each calling from an address of their own. */
export interface Person {
  token: string;
  id: number;
  address: string;
  get(url: string, query?: Record<string, string | number>): Promise<Envelope>;
  post(url: string, body?: unknown): Promise<Envelope>;
}

let next = 0;

/** Signs a new user in (nickname `nick` when given); their requests come from their own client address. */
export async function person(h: Harness, nick?: string): Promise<Person> {
  const n = next++;
  const token = await h.signIn(`1360${String(process.pid % 1000).padStart(3, '0')}${String(n).padStart(4, '0')}`);
  const address = `10.20.${Math.floor(n / 250)}.${(n % 250) + 1}`;
  const send = async (method: 'GET' | 'POST', url: string, payload?: unknown, query?: Record<string, string | number>) => {
    const res = await h.app.inject({
      method,
      url: API + url,
      remoteAddress: address,
      query: Object.fromEntries(Object.entries(query ?? {}).map(([k, v]) => [k, String(v)])),
      headers: { token, ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) },
      ...(method === 'POST' ? { payload: JSON.stringify(payload ?? {}) } : {}),
    });
    return JSON.parse(res.body) as Envelope;
  };
  const p: Person = {
    token,
    id: 0,
    address,
    get: (url, query) => send('GET', url, undefined, query),
    post: (url, body) => send('POST', url, body),
  };
  const me = await p.get('/user/userDetails');
  p.id = Number((me.data as { id: string }).id);
  if (nick) await p.post('/user/updateUserData', { nickName: nick });
  return p;
}

/** A new invitation code for the owner's pet. */
export async function inviteCode(owner: Person, petId: number): Promise<string> {
  const res = await owner.post('/family/invite', { petId });
  if (res.retcode !== 200) throw new Error(`invite: ${res.retmsg}`);
  return (res.data as { code: string }).code;
}

/** Lets `member` into the family of the owner's pet. */
export async function join(owner: Person, petId: number, member: Person): Promise<void> {
  const res = await member.post('/family/accept', { code: await inviteCode(owner, petId) });
  if (res.retcode !== 200) throw new Error(`accept: ${res.retmsg}`);
}

export async function addPet(h: Harness, p: Person, name: string): Promise<number> {
  return h.addPet(p.token, name);
}
