/*
 * Drives DogController against a small in-memory server and two fake screens. The API spies answer
 * from serverPets, serverPetId and refusal at the moment of each call, so a test changes these
 * variables first and then acts. Requests are logged in sent and screen reloads in refreshed,
 * which lets the tests check call order and the number of refreshes as well as the resulting pets.
 * Everything shared is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DogAPI } from '../apis/dog_api';
import { FamilyAPI } from '../apis/family_api';
import { Nav } from '../framework/navigator';
import { Registry } from '../framework/registry';
import { setUpSession, tearDownSession, type Doubles } from '../integration/doubles';
import { FamilyDeparture } from '../models/family_model';
import { PetModel } from '../models/pet_model';
import { TokenModel } from '../models/token_model';
import { UserModel } from '../models/user_model';
import { notifyAccessRefused } from '../services/network/access_refused';
import { ResponseModel } from '../services/network/response_model';
import { DogController, type DogPrompts } from './dog_controller';
import { bindRefreshTarget, unbindRefreshTarget } from './refresh_targets';
import { UserStore } from './user';

let doubles: Doubles;
/** The server's pets and the user record's current pet id. */
let serverPets: unknown[];
/**
 * Undefined plays a user record that names no pet.
 */
let serverPetId: number | undefined;
/**
 * While set, every DogAPI spy answers with it and the user record fetch returns false; the
 * departures spy is not affected.
 */
let refusal: ResponseModel | undefined;
/**
 * Holds the call name, followed by the pet id where there is a body: picking pet 2 logs "changeDog
 * 2".
 */
const sent: string[] = [];
const refreshed: string[] = [];

const ok = (data: unknown = null) => new ResponseModel({ retcode: 200, data });
const pet = (id: number, petName = `狗${id}`) => ({ id, petName });

/**
 * Only updatePlanCourseList leaves a trace, so a "home" entry means the plan list was asked to
 * reload.
 */
class FakeHome {
  updatePlanCourseList(): void {
    refreshed.push('home');
  }
  cleanData(): void {}
}
/**
 * Only initData is logged; the other methods do nothing, so calls to them do not disturb the
 * refresh counts.
 */
class FakeTrainingTab {
  initData(): void {
    refreshed.push('training');
  }
  updateTrainingCountStatistics(): void {}
  updateCalendarCourseList(): void {}
  updateCollectLesson(): void {}
  cleanData(): void {}
}

/**
 * The body is a bare id for changeDog and a whole pet for add, edit and delete. A pet that has no
 * id yet is logged as "undefined".
 */
function answer(name: string, body?: PetModel | number): Promise<ResponseModel> {
  sent.push(body === undefined ? name : `${name} ${typeof body === 'number' ? body : body.id}`);
  return Promise.resolve(refusal ?? (name === 'getDogs' ? ok(serverPets) : ok()));
}

/**
 * Stores a token only; the user record arrives later through the setUserInfo spy. Tests that skip
 * this run as a guest, for whom initData and the departures check send nothing.
 */
async function signedIn(): Promise<void> {
  await UserStore.to.setTokenModel(new TokenModel({ token: 't1' }));
}

/**
 * Builds the controller outside the Registry, so no loading starts until the test calls a method
 * itself.
 */
function make(prompts?: DogPrompts): DogController {
  return new DogController(prompts);
}

beforeEach(async () => {
  doubles = await setUpSession();
  serverPets = [pet(1), pet(2)];
  serverPetId = 1;
  refusal = undefined;
  // Emptied in place, because the spies and fake screens push into these same arrays.
  sent.length = 0;
  refreshed.length = 0;
  vi.spyOn(DogAPI, 'getDogs').mockImplementation(() => answer('getDogs'));
  vi.spyOn(DogAPI, 'changeDog').mockImplementation((id) => answer('changeDog', id));
  vi.spyOn(DogAPI, 'addDog').mockImplementation((p) => answer('addDog', p));
  vi.spyOn(DogAPI, 'editDog').mockImplementation((p) => answer('editDog', p));
  vi.spyOn(DogAPI, 'deleteDog').mockImplementation((p) => answer('deleteDog', p));
  vi.spyOn(FamilyAPI, 'departures').mockResolvedValue([]);
  // A plain function rather than an arrow, so that `this` is the store the call was made on. On a
  // refusal it returns before adopting anything, which leaves the earlier record in place.
  vi.spyOn(UserStore.prototype, 'setUserInfo').mockImplementation(async function (this: UserStore) {
    sent.push('getUserInfo');
    if (refusal) return false;
    this._adoptUser(new UserModel({ id: 'u1', petId: serverPetId }));
    return true;
  });
  // The name is bound to the fake class and an instance is registered as well; a refresh needs
  // both to reach the screen.
  bindRefreshTarget('HomeController', FakeHome);
  bindRefreshTarget('TrainingTabController', FakeTrainingTab);
  Registry.put(new FakeHome());
  Registry.put(new FakeTrainingTab());
});

afterEach(() => {
  // The bindings are undone here so that they do not carry over into another test's screens.
  unbindRefreshTarget('HomeController');
  unbindRefreshTarget('TrainingTabController');
  vi.restoreAllMocks();
  tearDownSession();
});

describe('loading', () => {
  it('loads the list, then the user record, and picks the pet the record names', async () => {
    await signedIn();
    const dogs = make();
    await dogs.initData();
    expect(sent).toEqual(['getDogs', 'getUserInfo']);
    expect(dogs.dogList.map((p) => p.id)).toEqual([1, 2]);
    expect(dogs.currentDog?.id).toBe(1);
    expect(doubles.logs).toContain('updateDogList finished = 2');
    // Going from no pet to pet 1 is one change, so each screen reloads exactly once.
    expect(refreshed).toEqual(['home', 'training']);
  });

  it('sends nothing for a guest', async () => {
    await make().initData();
    expect(sent).toEqual([]);
  });

  it('starts loading when it is first looked up', async () => {
    await signedIn();
    Registry.lazyPut(DogController, () => make());
    const dogs = DogController.to;
    // The lookup returns the controller without a promise for its loading, so the result is polled
    // for.
    await vi.waitFor(() => expect(dogs.currentDog?.id).toBe(1));
  });

  it('reads a null element as an empty pet and keeps the list on a refusal or a malformed answer', async () => {
    const dogs = make();
    // A null element still takes a place in the list, as a pet with no fields set.
    serverPets = [pet(1), null];
    await dogs.updateDogList();
    expect(dogs.dogList).toHaveLength(2);
    expect(dogs.dogList[1].toJson()).toEqual(new PetModel().toJson());
    const before = dogs.dogList;
    // The 7 is not a record, so the whole answer is dropped, pet 3 included.
    serverPets = [pet(3), 7];
    await dogs.updateDogList();
    refusal = new ResponseModel({ retcode: 500, retmsg: '服务繁忙' });
    await dogs.updateDogList();
    // Compares identity: neither the malformed answer nor the refusal replaced the array, not even
    // with an equal one.
    expect(dogs.dogList).toBe(before);
  });

  // The list holds pets 1 and 2, so 9 matches nothing.
  it.each([
    ['names no pet', 9],
    ['is missing', undefined],
  ])('has no current pet when the record’s petId %s, without a log line', async (_label, id) => {
    const dogs = make();
    serverPetId = id;
    // The list has to be loaded first, since the current pet is picked out of it.
    await dogs.updateDogList();
    await dogs.updateCurrentDog();
    expect(dogs.currentDog).toBeUndefined();
    expect(doubles.logs).not.toContain('No matching dog found.');
  });

  it('keeps the earlier user record when the fetch fails', async () => {
    const dogs = make();
    await dogs.updateDogList();
    // Names pet 2 while the server would say 1, so the result shows which record was used.
    UserStore.to._adoptUser(new UserModel({ id: 'u1', petId: 2 }));
    vi.mocked(UserStore.prototype.setUserInfo).mockResolvedValueOnce(false);
    await dogs.updateCurrentDog();
    expect(dogs.currentDog?.id).toBe(2);
  });

  it('does not count new records of the same pet as a change', async () => {
    await signedIn();
    const dogs = make();
    await dogs.initData();
    // Forgets the refresh from the first load, so only the second one is judged.
    refreshed.length = 0;
    await dogs.initData();
    expect(dogs.currentDog?.id).toBe(1);
    expect(refreshed).toEqual([]);
  });
});

describe('dogDidChanged', () => {
  it('logs a screen that is not open and skips the rest', () => {
    // With the home screen gone the refresh stops at its first step, so the training tab is not
    // reloaded either and the error is only logged.
    Registry.delete(FakeHome);
    const dogs = make();
    dogs.currentDogSetter = new PetModel({ id: 4 });
    expect(refreshed).toEqual([]);
    expect(doubles.logs.some((l) => l.startsWith('dogDidChanged error = '))).toBe(true);
  });

  // A change is judged by pet id, and gaining or losing a pet counts too.
  it.each([
    ['none to none', undefined, undefined, false],
    ['none to a pet', undefined, 1, true],
    ['a pet to none', 1, undefined, true],
    ['same id', 1, 1, false],
    ['other id', 1, 2, true],
  ])('runs for %s: %s', (_label, from, to, runs) => {
    const dogs = make();
    // Stores the starting pet without telling the screens; the setter on the next line is what
    // compares and reports.
    dogs._storeCurrentDog(from === undefined ? undefined : new PetModel({ id: from }));
    dogs.currentDogSetter = to === undefined ? undefined : new PetModel({ id: to });
    expect(refreshed.length > 0).toBe(runs);
  });
});

describe('picking a pet', () => {
  it('shows the pick at once, then reads the server’s choice back', async () => {
    const dogs = make();
    await dogs.updateDogList();
    const picked = dogs.dogList[1];
    // Set before the pick, because the read-back takes the server's choice from here.
    serverPetId = 2;
    const done = dogs.changeCurrentDog(picked);
    // Checked before awaiting: the pick is already shown while the request is still under way.
    expect(dogs.currentDog).toBe(picked);
    await done;
    expect(sent).toEqual(['getDogs', 'changeDog 2', 'getDogs', 'getUserInfo']);
    expect(dogs.currentDog?.id).toBe(2);
  });

  it('keeps the local pick when the server refuses', async () => {
    const dogs = make();
    await dogs.updateDogList();
    // Set only after the list has loaded, so changeDog is the first call to be refused.
    refusal = new ResponseModel({ retcode: 500 });
    await dogs.changeCurrentDog(dogs.dogList[1]);
    expect(dogs.currentDog?.id).toBe(2);
    // No getDogs or getUserInfo follows the refused change, so nothing overwrites the local pick.
    expect(sent).toEqual(['getDogs', 'changeDog 2']);
  });
});

describe('saving', () => {
  it('reloads after an add and hands back the envelope', async () => {
    const dogs = make();
    serverPets = [pet(1), pet(2), pet(3)];
    const response = await dogs.addDog(new PetModel({ petName: '豆豆', petType: 0 }));
    expect(response.retcode).toBe(200);
    // The new pet has no id when it is sent, hence "undefined"; it is the reload that brings in
    // pet 3.
    expect(sent).toEqual(['addDog undefined', 'getDogs', 'getUserInfo']);
    expect(dogs.dogList).toHaveLength(3);
  });

  it('adopts the saved record after a success even when the reload fails', async () => {
    const dogs = make();
    await dogs.updateDogList();
    await dogs.updateCurrentDog();
    // A separate object, so the list can show the new name only if the controller put it there.
    const edited = Object.assign(new PetModel(), dogs.dogList[0], { petName: '新名字' });
    // Only the reload after the edit fails; the edit itself still succeeds.
    vi.mocked(DogAPI.getDogs).mockResolvedValueOnce(new ResponseModel({ retcode: 500 }));
    await dogs.editDog(edited);
    expect(dogs.dogList[0].petName).toBe('新名字');
    expect(dogs.currentDog?.petName).toBe('新名字');
    // The list holds its own copy, so later changes to the edited object do not reach it.
    expect(dogs.dogList[0]).not.toBe(edited);
    expect(doubles.logs.some((l) => l.startsWith('editDog = {'))).toBe(true);
  });

  it('changes nothing when an edit is refused', async () => {
    const dogs = make();
    await dogs.updateDogList();
    refusal = new ResponseModel({ retcode: 400, retmsg: '请填写宠物名字' });
    const response = await dogs.editDog(Object.assign(new PetModel(), dogs.dogList[0], { petName: '' }));
    expect(response.retmsg).toBe('请填写宠物名字');
    // The refused empty name never reached the list, and the server's envelope is handed back for
    // its message.
    expect(dogs.dogList[0].petName).toBe('狗1');
  });
});

describe('deleting', () => {
  // Answers the delete question with a fixed choice, so no dialog is needed.
  const confirming = (answerWith: boolean): DogPrompts => ({ confirmDelete: async () => answerWith, inviteToAddDog: () => {} });

  it('removes the pet at once after "确认" and reloads after the server’s yes', async () => {
    const dogs = make(confirming(true));
    await dogs.updateDogList();
    await dogs.updateCurrentDog();
    // The server's state after the deletion is prepared up front, since the reload that follows
    // reads it.
    serverPets = [pet(2)];
    serverPetId = 2;
    refreshed.length = 0;
    expect(await dogs.showConfirmDialog(dogs.dogList[0])).toBe(true);
    // Pet 1 is gone as soon as the dialog call returns; the new current pet comes with the reload,
    // which is waited for below.
    expect(dogs.dogList.map((p) => p.id)).toEqual([2]);
    await vi.waitFor(() => expect(dogs.currentDog?.id).toBe(2));
    // Moving from pet 1 to pet 2 refreshes the screens once, not once for the removal and again
    // for the reload.
    expect(refreshed).toEqual(['home', 'training']);
  });

  it('leaves the list untouched on "取消"', async () => {
    const dogs = make(confirming(false));
    await dogs.updateDogList();
    expect(await dogs.showConfirmDialog(dogs.dogList[0])).toBe(false);
    expect(dogs.dogList).toHaveLength(2);
    // Only the initial load was sent, so declining never reaches deleteDog.
    expect(sent).toEqual(['getDogs']);
  });

  it('shows a refusal and brings the pet back', async () => {
    const dogs = make();
    await dogs.updateDogList();
    vi.mocked(DogAPI.deleteDog).mockResolvedValueOnce(new ResponseModel({ retcode: 404, retmsg: '宠物不存在' }));
    // Called directly, which skips the confirmation.
    await dogs.removeDog(dogs.dogList[0]);
    expect(doubles.toasts).toContain('fail:宠物不存在');
    // The pet is back in its old place, ahead of pet 2.
    expect(dogs.dogList.map((p) => p.id)).toEqual([1, 2]);
  });

  it('deleting the only pet leaves no current pet and reports the change once', async () => {
    serverPets = [pet(1)];
    const dogs = make();
    await dogs.updateDogList();
    await dogs.updateCurrentDog();
    refreshed.length = 0;
    serverPets = [];
    serverPetId = undefined;
    await dogs.removeDog(dogs.dogList[0]);
    expect(dogs.currentDog).toBeUndefined();
    // Losing pet 1 is the one change; the reload then goes from none to none, which does not
    // count.
    expect(refreshed).toEqual(['home', 'training']);
  });
});

describe('the pet gate, the form and forgetting', () => {
  it('invites the user only when there is no current pet', () => {
    const invite = vi.fn();
    const dogs = make({ confirmDelete: async () => false, inviteToAddDog: invite });
    expect(dogs.showAddDogDialogIfNeeded()).toBe(true);
    dogs._storeCurrentDog(new PetModel({ id: 1 }));
    expect(dogs.showAddDogDialogIfNeeded()).toBe(false);
    // The second call found a current pet, so it neither invited again nor answered true.
    expect(invite).toHaveBeenCalledTimes(1);
  });

  it('opens the form with a new record of type 0 when no pet is given', () => {
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    make().gotoDogDetail();
    // The form receives its pet as the second argument of the navigation call.
    const args = open.mock.calls[0][1] as { dog: PetModel };
    expect(open.mock.calls[0][0]).toBe('/dogDetail');
    expect(args.dog).toBeInstanceOf(PetModel);
    expect(args.dog.petType).toBe(0);
    expect(args.dog.id).toBeUndefined();
  });

  // Forgetting a current pet is a change from a pet to none, so the screens reload; with none set
  // there is nothing to report, though the list is emptied in both cases.
  it.each([
    ['with', 1, ['home', 'training']],
    ['without', undefined, []],
  ])('cleanData %s a current pet', (_label, id, expected) => {
    const dogs = make();
    dogs._setDogList([new PetModel({ id: 1 })]);
    dogs._storeCurrentDog(id === undefined ? undefined : new PetModel({ id }));
    dogs.cleanData();
    expect(dogs.dogList).toEqual([]);
    expect(dogs.currentDog).toBeUndefined();
    expect(refreshed).toEqual(expected);
    expect(doubles.logs).toContain('Dogcontroller cleanData');
  });
});

describe('family', () => {
  it('tells each lost pet once, drops it and reads the current pet again', async () => {
    await signedIn();
    const dogs = make();
    await dogs.initData();
    // The owner deleted pet 1 (the current one) and removed the user from pet 2's family.
    vi.mocked(FamilyAPI.departures).mockResolvedValueOnce([
      new FamilyDeparture(1, '狗1', 'petDeleted'),
      new FamilyDeparture(2, '狗2', 'removed'),
    ]);
    // The record stops naming a pet, as after a deletion. serverPets still lists both, so the
    // empty list below is due to the departures and not to getDogs.
    serverPetId = undefined;
    sent.length = 0;
    await dogs.updateDogList();
    // The departures are handled after updateDogList has settled, so the re-read of the user
    // record is waited for.
    await vi.waitFor(() => expect(sent).toContain('getUserInfo'));
    // Both losses share one toast, a line each; only the removal names the pet.
    expect(doubles.toasts).toContain('text:该宠物已被主人删除\n你已被移出「狗2」的家庭');
    expect(dogs.dogList).toEqual([]);
    expect(dogs.currentDog).toBeUndefined();
  });

  it('asks once for overlapping loads and not at all for a guest', async () => {
    const dogs = make();
    await dogs.updateDogList();
    expect(FamilyAPI.departures).not.toHaveBeenCalled();
    await signedIn();
    // Shadows the helper above. It receives the resolver of the pending request, so the test
    // decides when the departures answer arrives.
    let answer: (gone: FamilyDeparture[]) => void = () => {};
    vi.mocked(FamilyAPI.departures).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await dogs.updateDogList();
    // The first departures request is still open here, so this load does not start a second one.
    await dogs.updateDogList();
    expect(FamilyAPI.departures).toHaveBeenCalledTimes(1);
    answer([]);
    await vi.waitFor(() => expect(doubles.toasts).toEqual([]));
  });

  it('looks for lost pets after a refused request while it lives', async () => {
    await signedIn();
    const dogs = make();
    // Called by hand because the controller was built outside the Registry; it starts the first
    // load and listens for refused requests.
    dogs.onInit();
    await vi.waitFor(() => expect(FamilyAPI.departures).toHaveBeenCalledTimes(1));
    // The owner removed the user while the app was open; the next pet request is refused.
    vi.mocked(FamilyAPI.departures).mockResolvedValueOnce([new FamilyDeparture(2, '狗2', 'removed')]);
    notifyAccessRefused();
    // Nothing reloads the list by request here: the refusal alone triggers the departures check
    // that drops pet 2.
    await vi.waitFor(() => expect(dogs.dogList.map((p) => p.id)).toEqual([1]));
    expect(doubles.toasts).toContain('text:你已被移出「狗2」的家庭');
    dogs.onClose();
    notifyAccessRefused();
    // One call came from the start and one from the first refusal; after onClose the second
    // refusal adds none.
    expect(FamilyAPI.departures).toHaveBeenCalledTimes(2);
  });

  it('opens the family screen, not the form, for a pet shared with the user', () => {
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    // The "member" role marks a pet owned by someone else, and this same object is passed on to
    // the family screen.
    const shared = new PetModel({ id: 4, role: 'member', ownerNickName: '爸爸' });
    make().gotoDogDetail(shared);
    expect(open).toHaveBeenCalledWith('/familyMembers', { pet: shared });
  });

  it('leaves a family: the pet goes from the list, which is then read again; a refusal changes nothing', async () => {
    const dogs = make();
    await dogs.updateDogList();
    // The first attempt is refused and its result is handed to the caller unchanged; the second
    // attempt below succeeds.
    const leave = vi.spyOn(FamilyAPI, 'leave').mockResolvedValueOnce({ ok: false, retcode: 403, message: '你不是这只狗狗的家人' });
    expect(await dogs.leaveFamily(dogs.dogList[1])).toEqual({ ok: false, retcode: 403, message: '你不是这只狗狗的家人' });
    expect(dogs.dogList.map((p) => p.id)).toEqual([1, 2]);
    leave.mockResolvedValueOnce({ ok: true, value: null });
    serverPets = [pet(1)];
    // Drops the initial load from the log, so what remains is the reload after leaving.
    sent.length = 0;
    expect((await dogs.leaveFamily(dogs.dogList[1])).ok).toBe(true);
    expect(leave).toHaveBeenLastCalledWith(2);
    expect(sent).toEqual(['getDogs', 'getUserInfo']);
    expect(dogs.dogList.map((p) => p.id)).toEqual([1]);
  });
});
