/*
 * Runs the family controller without a page, against stubbed API calls, confirmation dialogs and
 * navigation. The tests follow its three flows: loading and reloading the list, removing a member
 * as owner, and leaving as a member. Toasts are read back from the session doubles as strings with
 * their kind in front, such as "fail:" or "success:".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FamilyAPI } from '../../apis/family_api';
import { Nav } from '../../framework/navigator';
import { setUpSession, tearDownSession, type Doubles } from '../../integration/doubles';
import { FamilyMember } from '../../models/family_model';
import { PetModel } from '../../models/pet_model';
import type { DogController } from '../../store/dog_controller';
import { familyPrompts } from '../../widgets/family/family_prompts';
import { FamilyMembersController } from './controller';

const owner = new FamilyMember(1, '爸爸', '', 'owner', '');
const mum = new FamilyMember(2, '妈妈', '', 'member', '');
let doubles: Doubles;
/**
 * Pets passed to leaveFamily, in call order; emptied before each test.
 */
let left: PetModel[];
/**
 * Stands in for the store with the one method the controller calls. It is handed over as a
 * function, matching the constructor's second parameter.
 */
const dogs = () => ({ leaveFamily: async (pet: PetModel) => (left.push(pet), { ok: true, value: null }) }) as unknown as DogController;

beforeEach(async () => {
  doubles = await setUpSession();
  left = [];
  // Stubbed so that closing the screen can be counted without a navigator on the page.
  vi.spyOn(Nav, 'back').mockImplementation(() => {});
});
afterEach(() => tearDownSession());

describe('FamilyMembersController', () => {
  // The three answers are queued one at a time, as the same failure is treated differently before
  // and after a list has been loaded.
  it('shows why the family could not be read, and keeps a shown list when a reload fails', async () => {
    const members = vi.spyOn(FamilyAPI, 'members').mockResolvedValueOnce({ ok: false, retcode: 403, message: '你不是这只狗狗的家人' });
    const c = new FamilyMembersController({ pet: new PetModel({ id: 3 }) }, dogs);
    await c.load();
    expect([c.status, c.failure]).toEqual(['failed', '你不是这只狗狗的家人']);
    members.mockResolvedValueOnce({ ok: true, value: [owner, mum] });
    await c.load();
    members.mockResolvedValueOnce({ ok: false, retcode: -1, message: '网络连接失败，请检查网络后重试' });
    await c.load();
    // The failed reload changed neither the status nor the two members; it only raised the toast
    // checked next.
    expect([c.status, c.members.length]).toEqual(['loaded', 2]);
    expect(doubles.toasts).toContain('fail:网络连接失败，请检查网络后重试');
  });

  it('removes a member only once the owner confirms', async () => {
    vi.spyOn(FamilyAPI, 'members').mockResolvedValue({ ok: true, value: [owner, mum] });
    const remove = vi.spyOn(FamilyAPI, 'remove').mockResolvedValue({ ok: true, value: null });
    // The first question is declined and the second accepted, so one test covers both paths.
    const confirm = vi.spyOn(familyPrompts, 'confirmRemove').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const c = new FamilyMembersController({ pet: new PetModel({ id: 3, role: 'owner' }) }, dogs);
    await c.load();
    await c.remove(mum);
    // After the refusal the API is untouched and both members remain.
    expect([remove.mock.calls.length, c.members.length]).toEqual([0, 2]);
    await c.remove(mum);
    expect(confirm).toHaveBeenCalledWith('妈妈');
    expect(remove).toHaveBeenCalledWith(3, 2);
    // The list shrinks locally, without a second load.
    expect(c.members).toEqual([owner]);
  });

  it('lets a member leave after confirming, and closes', async () => {
    // The member role is what turns isOwner false here.
    const shared = new PetModel({ id: 3, petName: '豆豆', role: 'member', ownerNickName: '爸爸' });
    vi.spyOn(familyPrompts, 'confirmLeave').mockResolvedValue(true);
    const c = new FamilyMembersController({ pet: shared }, dogs);
    expect(c.isOwner).toBe(false);
    await c.leave();
    expect(left).toEqual([shared]);
    expect(Nav.back).toHaveBeenCalledTimes(1);
    expect(doubles.toasts).toContain('success:已退出家庭');
  });
});
