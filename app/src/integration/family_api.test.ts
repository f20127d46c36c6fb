// Family sharing through the app's endpoint classes against the real reference
// server: two users, one pet.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DogAPI } from '../apis/dog_api';
import { FamilyAPI } from '../apis/family_api';
import { PetModel } from '../models/pet_model';
import { TokenModel } from '../models/token_model';
import { UserStore } from '../store/user';
import { setUpSession, tearDownSession } from './doubles';
import { startReferenceServer, type ReferenceServer } from './reference_server';

/**
 * Both values are filled once in beforeAll and read by the test that follows. The server address
 * exists only after the child process has reported it, so it can't be read at module level.
 */
let server: ReferenceServer;
const tokens: Record<'owner' | 'member', string> = { owner: '', member: '' };

/**
 * Posts straight to the login endpoint with fetch instead of going through the app's API classes,
 * so getting a token leaves UserStore alone. That lets both users sign in before any session is
 * set up.
 */
async function signIn(mobile: string): Promise<string> {
  const response = await fetch(`${server.url}/quorvateachapi/login/oneKeyLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ shyToken: `sandbox-onekey:${mobile}`, channel: 'android' }),
  });
  const body = (await response.json()) as { data: { token: string } };
  return body.data.token;
}

/**
 * Switches the acting user by replacing the stored token. The switch lasts until the next call, so
 * each block of the test starts with one.
 */
async function as(who: 'owner' | 'member'): Promise<void> {
  await UserStore.to.setTokenModel(new TokenModel({ token: tokens[who] }));
}

async function pets(): Promise<PetModel[]> {
  const listed = await DogAPI.getDogs();
  return (listed.data as Record<string, unknown>[]).map((json) => PetModel.fromJson(json));
}

// The server must be up before the sign-ins, since signIn reads server.url.
beforeAll(async () => {
  server = await startReferenceServer(location.origin);
  tokens.owner = await signIn('13800138100');
  tokens.member = await signIn('13800138101');
}, 60_000);
afterAll(async () => {
  // The optional call keeps a failed start from raising a second error here, when server was never
  // assigned.
  await server?.close();
});
beforeEach(async () => {
  await setUpSession({ baseUrl: server.url });
});
afterEach(() => tearDownSession());

describe('family sharing against the reference server', () => {
  it('invites, joins once, lists the shared pet with its owner, and tells the removed member', async () => {
    await as('owner');
    const added = await DogAPI.addDog(new PetModel({ petName: '豆豆', petSex: 1, isBarren: 0, variety: '柯基' }));
    expect(added.retcode).toBe(200);
    const [own] = await pets();
    expect(own.role).toBe('owner');
    const invited = await FamilyAPI.invite(own.id ?? 0);
    // Throwing on failure narrows the result type, so invited.value can be read below, and puts
    // the server's message in the test report.
    if (!invited.ok) throw new Error(invited.message);
    expect(invited.value.code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    expect(invited.value.link).toContain(`?joinFamily=${invited.value.code}`);

    await as('member');
    // Lower case must find the same invitation. The member count is still 1 because looking a code
    // up does not join.
    const looked = await FamilyAPI.lookup(invited.value.code.toLowerCase());
    expect(looked.ok && [looked.value.petName, looked.value.petBreed, looked.value.memberCount]).toEqual(['豆豆', '柯基', 1]);
    expect(await FamilyAPI.accept(invited.value.code)).toEqual({ ok: true, value: own.id });
    // A code works once: the second accept fails even for the user who has just joined with it.
    const again = await FamilyAPI.accept(invited.value.code);
    expect(again.ok ? '' : again.message).toBe('邀请码无效或已过期');
    const [shared] = await pets();
    expect([shared.id, shared.role, shared.isFamilyMember]).toEqual([own.id, 'member', true]);
    expect(shared.ownerNickName).toBeDefined();

    await as('owner');
    const members = await FamilyAPI.members(own.id ?? 0);
    if (!members.ok) throw new Error(members.message);
    expect(members.value.map((m) => m.role)).toEqual(['owner', 'member']);
    // Index 1 is the member because the line above has checked the order owner, member.
    expect((await FamilyAPI.remove(own.id ?? 0, members.value[1].userId)).ok).toBe(true);

    await as('member');
    const gone = await FamilyAPI.departures();
    expect(gone.map((d) => d.message)).toEqual(['你已被移出「豆豆」的家庭']);
    // Reading the departures consumes them, so the second read comes back empty.
    expect(await FamilyAPI.departures()).toEqual([]);
    expect(await pets()).toEqual([]);
  });
});
