import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FamilyAPI, type FamilyAnswer } from '../../apis/family_api';
import { Nav } from '../../framework/navigator';
import { setUpSession, tearDownSession, type Doubles } from '../../integration/doubles';
import { FamilyInviteInfo } from '../../models/family_model';
import { PetModel } from '../../models/pet_model';
import type { DogController } from '../../store/dog_controller';
import { JoinFamilyController } from './controller';

/**
 * The leading 3 is the pet's id, which the refusal cases below match against the user's own pets.
 */
const info = (petName: string, memberCount = 2) => new FamilyInviteInfo(3, petName, '', '柯基', '爸爸', '', '', memberCount);
const refused = (retcode: number, message: string): FamilyAnswer<never> => ({ ok: false, retcode, message });

let doubles: Doubles;
let reloads: number;
let myPets: PetModel[];
/**
 * Built anew on each call, so a test can assign myPets after beforeEach and still have it seen.
 */
const dogs = () => ({ dogList: myPets, afterJoiningFamily: async () => void (reloads += 1) }) as unknown as DogController;

beforeEach(async () => {
  doubles = await setUpSession();
  reloads = 0;
  myPets = [];
  vi.spyOn(Nav, 'back').mockImplementation(() => {});
});
afterEach(() => tearDownSession());

describe('JoinFamilyController', () => {
  // The lowercase code from the link reaches the server in capitals. Deleting one character clears
  // the found pet and asks nothing, which is why two lookups are expected after three codes.
  it('looks up a code that came with the link, and each newly completed code as it is typed', async () => {
    const lookup = vi.spyOn(FamilyAPI, 'lookup').mockResolvedValue({ ok: true, value: info('豆豆') });
    const c = new JoinFamilyController({ code: 'k7p2qx' }, dogs);
    c.onInit();
    await vi.waitFor(() => expect(c.info?.petName).toBe('豆豆'));
    c.setCode('k7p2q');
    expect([c.info, c.isComplete]).toEqual([undefined, false]);
    c.setCode('K7P2QZ');
    await vi.waitFor(() => expect(lookup).toHaveBeenCalledTimes(2));
    expect(lookup.mock.calls.map((call) => call[0])).toEqual(['K7P2QX', 'K7P2QZ']);
  });

  // The first lookup is held open while the second is refused. Its late answer belongs to AAAAAA,
  // no longer the entered code, so it must not fill info.
  it('drops the answer about a code that was changed meanwhile', async () => {
    let first: (answer: FamilyAnswer<FamilyInviteInfo>) => void = () => {};
    vi.spyOn(FamilyAPI, 'lookup')
      .mockImplementationOnce(() => new Promise((resolve) => (first = resolve)))
      .mockResolvedValueOnce(refused(404, '邀请码无效或已过期'));
    const c = new JoinFamilyController({}, dogs);
    c.setCode('AAAAAA');
    c.setCode('BBBBBB');
    await vi.waitFor(() => expect(c.error).toBe('邀请码无效或已过期'));
    first({ ok: true, value: info('旺财') });
    await Promise.resolve();
    expect(c.info).toBeUndefined();
  });

  // A refusal leaves the page open with no reload, so the user can try again. The second attempt
  // clears the message, reloads the pets once and goes back once.
  it('stays with the message when accepting is refused, and closes after reloading the pets when it succeeds', async () => {
    vi.spyOn(FamilyAPI, 'lookup').mockResolvedValue({ ok: true, value: info('豆豆') });
    const accept = vi.spyOn(FamilyAPI, 'accept').mockResolvedValueOnce(refused(400, '家庭成员已满（最多6人）'));
    const c = new JoinFamilyController({ code: 'K7P2QX' }, dogs);
    c.onInit();
    await vi.waitFor(() => expect(c.info).toBeDefined());
    await c.accept();
    expect([c.error, reloads, vi.mocked(Nav.back).mock.calls.length]).toEqual(['家庭成员已满（最多6人）', 0, 0]);
    accept.mockResolvedValueOnce({ ok: true, value: 3 });
    await c.accept();
    expect([c.error, reloads, vi.mocked(Nav.back).mock.calls.length]).toEqual(['', 1, 1]);
    expect(doubles.toasts).toContain('success:已加入「豆豆」的家庭');
  });

  // The refusal is worked out from the looked-up member count and the user's own pet list. Six
  // members is full, while five leaves room for one more. Pet 3 is the invited one, so its role
  // picks the message, and pet 4 has no effect.
  it.each([
    ['the family is full', 6, [], '家庭成员已满（最多6人）'],
    ['the pet is the user\'s own', 2, [new PetModel({ id: 3, role: 'owner' })], '这是你自己的宠物'],
    ['the user is a member already', 2, [new PetModel({ id: 3, role: 'member' })], '你已经是这只狗狗的家人'],
    ['another pet is listed and there is room', 5, [new PetModel({ id: 4, role: 'owner' })], ''],
  ])('tells before accepting when %s', async (_case, memberCount, pets, refusal) => {
    myPets = pets;
    vi.spyOn(FamilyAPI, 'lookup').mockResolvedValue({ ok: true, value: info('豆豆', memberCount) });
    const accept = vi.spyOn(FamilyAPI, 'accept').mockResolvedValue({ ok: true, value: 3 });
    const c = new JoinFamilyController({ code: 'K7P2QX' }, dogs);
    c.onInit();
    await vi.waitFor(() => expect(c.info).toBeDefined());
    expect(c.refusal).toBe(refusal);
    await c.accept();
    // A known refusal is not sent to the server.
    expect(accept).toHaveBeenCalledTimes(refusal === '' ? 1 : 0);
  });
});
