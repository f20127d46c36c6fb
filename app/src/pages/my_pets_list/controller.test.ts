/*
 * Runs the list controller against a real DogController whose network-facing methods are stubbed,
 * so the confirm step and the removal from `dogList` are the store's own. Tests first fill the
 * store, then call `open`, which registers the controller and so starts its first load. Rows are
 * compared as short strings, with "~" marking one that is folding away. `answerConfirm` and
 * `deleteAnswer` steer the delete path and are set back before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../framework/registry';
import { PetModel } from '../../models/pet_model';
import { ResponseModel } from '../../services/network/response_model';
import { DogController, type DogPrompts } from '../../store/dog_controller';
import { CustomToast } from '../../widgets/custom_toast';
import { Console } from '../../utils/console';
import { kRowLeaveMs, MyPetListController } from './controller';

let dogs: DogController;
let answerConfirm: boolean;
let deleteAnswer: ResponseModel;

/**
 * The answer is read when the question is asked, so a test can change `answerConfirm` after the
 * store has been made.
 */
const prompts: DogPrompts = {
  confirmDelete: () => Promise.resolve(answerConfirm),
  inviteToAddDog: () => {},
};

/**
 * Makes new objects on every call. The controller tracks a leaving pet by object but recognises a
 * returned one by id, so calling `pets(1, 2)` twice imitates a fresh server answer.
 */
const pets = (...ids: number[]) => ids.map((id) => new PetModel({ id, petName: `狗${id}` }));
const ids = (controller: MyPetListController) => controller.rows.map((row) => `${row.pet.id}${row.leaving ? '~' : ''}`);

/**
 * `Registry.put` runs `onInit`, so the reload and the watch on the list have begun when this
 * returns.
 */
function open(): MyPetListController {
  const controller = new MyPetListController();
  Registry.put(controller);
  return controller;
}

beforeEach(() => {
  Registry.reset();
  dogs = new DogController(prompts);
  // The pets come from the test, not from a session.
  vi.spyOn(dogs, 'onInit').mockImplementation(() => {});
  // Registered only after `onInit` is stubbed, since `put` would otherwise run the real one.
  Registry.put(dogs);
  answerConfirm = true;
  deleteAnswer = new ResponseModel({ retcode: 200, data: null });
  vi.spyOn(Console, 'log').mockImplementation(() => {});
  vi.spyOn(dogs, 'updateDogList').mockResolvedValue();
  // Reads `deleteAnswer` at call time; `mockResolvedValue` would fix the value from before a test
  // replaces it.
  vi.spyOn(dogs, 'deleteDog').mockImplementation(() => Promise.resolve(deleteAnswer));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Registry.reset();
});

describe('MyPetListController loading', () => {
  it('reloads the pets on opening and shows a loading state only while nothing is listed', async () => {
    let finish: () => void = () => {};
    // Holds the reload open until `finish` is called, so the loading state can be observed.
    vi.mocked(dogs.updateDogList).mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const controller = open();
    expect(dogs.updateDogList).toHaveBeenCalledTimes(1);
    expect([controller.showsLoading, controller.showsPlaceholder]).toEqual([true, false]);
    finish();
    await vi.waitFor(() => expect(controller.status).toBe('loaded'));
    expect([controller.showsLoading, controller.showsPlaceholder]).toEqual([false, true]);
  });

  it('lists the pets already known while the reload runs', () => {
    dogs._setDogList(pets(1, 2));
    // A promise that never settles keeps the status at "loading" for the whole test.
    vi.mocked(dogs.updateDogList).mockReturnValue(new Promise<void>(() => {}));
    const controller = open();
    expect(controller.showsLoading).toBe(false);
    expect(ids(controller)).toEqual(['1', '2']);
  });

  it.each([
    ['no pets', [] as number[], true],
    ['pets loaded before', [3], false],
  ])('a failed reload with %s shows the placeholder: %s', async (_label, known, placeholder) => {
    // The placeholder needs an empty list as well as a finished load, so with pet 3 already known
    // a failure leaves that pet on screen.
    dogs._setDogList(pets(...known));
    vi.mocked(dogs.updateDogList).mockRejectedValue(new Error('offline'));
    const controller = open();
    await vi.waitFor(() => expect(controller.status).toBe('failed'));
    expect(controller.showsPlaceholder).toBe(placeholder);
  });
});

describe('MyPetListController delete', () => {
  it('keeps a confirmed pet in its place while its row folds, then drops it', async () => {
    vi.useFakeTimers();
    dogs._setDogList(pets(1, 2, 3));
    const controller = open();
    // Taken before the delete, because afterwards `dogList[1]` is pet 3.
    const middle = dogs.dogList[1];
    await expect(controller.deleteAction(middle)).resolves.toBe(true);
    expect(dogs.dogList.map((pet) => pet.id)).toEqual([1, 3]);
    // Pet 2 left from index 1, so it is spliced back at min(1, 2) = 1, between the two pets still
    // listed.
    expect(ids(controller)).toEqual(['1', '2~', '3']);
    vi.advanceTimersByTime(kRowLeaveMs);
    expect(ids(controller)).toEqual(['1', '3']);
    expect(dogs.deleteDog).toHaveBeenCalledWith(middle);
  });

  it('a cancelled confirmation keeps the pet and deletes nothing', async () => {
    answerConfirm = false;
    dogs._setDogList(pets(1, 2));
    const controller = open();
    await expect(controller.deleteAction(dogs.dogList[0])).resolves.toBe(false);
    expect(ids(controller)).toEqual(['1', '2']);
    expect(dogs.deleteDog).not.toHaveBeenCalled();
  });

  it('a pet that comes back after a refused delete is listed once', async () => {
    vi.useFakeTimers();
    deleteAnswer = new ResponseModel({ retcode: 500, retmsg: '不能删除' });
    const toast = vi.spyOn(CustomToast, 'fail').mockImplementation(() => {});
    dogs._setDogList(pets(1, 2));
    const controller = open();
    // Replaced after `open`, so the opening reload changes nothing and only the reload after the
    // refusal brings both pets back as new objects.
    vi.mocked(dogs.updateDogList).mockImplementation(() => {
      dogs._setDogList(pets(1, 2));
      return Promise.resolve();
    });
    await controller.deleteAction(dogs.dogList[0]);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('不能删除'));
    // The old object for pet 1 may still be marked as leaving, but its id is listed again, so
    // `rows` skips it.
    expect(ids(controller)).toEqual(['1', '2']);
  });

  it('other list changes while no confirmation is open are shown as they are', () => {
    dogs._setDogList(pets(1, 2));
    const controller = open();
    // With no confirmation open the watcher ignores the removal, so pet 1 goes at once, without a
    // "1~" row.
    dogs._setDogList(pets(2));
    expect(ids(controller)).toEqual(['2']);
  });

  it('stops its timers when the screen goes', async () => {
    vi.useFakeTimers();
    dogs._setDogList(pets(1));
    const controller = open();
    await controller.deleteAction(dogs.dogList[0]);
    // The confirmed delete has left its fold timer pending; removing the controller runs
    // `onClose`, which clears it.
    Registry.delete(MyPetListController);
    expect(vi.getTimerCount()).toBe(0);
  });
});
