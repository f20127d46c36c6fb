/*
 * Exercises the pet list page against a real DogController whose start-up and reload methods are
 * stubbed, so the list holds just what a test puts in it. The show helper seeds that list and
 * renders the page; tests then read cards and rows by test id, or tap them and check what reaches
 * the spied navigator or the confirm dialog. The controller is shared through the Registry, which
 * is why it is rebuilt before each test and cleared after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { PetModel } from '../../models/pet_model';
import { DogController } from '../../store/dog_controller';
import { Console } from '../../utils/console';
import { MyPetListPage } from './view';

let dogs: DogController;

// Order matters here: the registry is emptied before a new controller goes in, and onInit is
// replaced before Registry.put, so a call made during registration would meet the stub.
beforeEach(() => {
  Registry.reset();
  dogs = new DogController();
  vi.spyOn(dogs, 'onInit').mockImplementation(() => {});
  Registry.put(dogs);
  vi.spyOn(Console, 'log').mockImplementation(() => {});
  // Resolves without touching the list, so a reload started by the page leaves the seeded pets in
  // place.
  vi.spyOn(dogs, 'updateDogList').mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  Registry.reset();
});

/**
 * Seeds the list before rendering, so the first paint already has the pets; called with none, it
 * leads to the placeholder. The empty async act lets pending effects and promises settle before a
 * test looks at the screen.
 */
async function show(...pets: PetModel[]): Promise<void> {
  dogs._setDogList(pets);
  render(<MyPetListPage />);
  await act(async () => {});
}

describe('MyPetListPage', () => {
  it('shows the placeholder when there are no pets', async () => {
    await show();
    expect(screen.getByText('您还没有添加宠物哟～')).toBeTruthy();
    expect(screen.getByTestId('empty-placeholder').querySelector('img')?.getAttribute('src')).toBe('assets/images/no_pet.png');
  });

  // Expected values run in the order name, variety, gender icon, days kept, birthday. Months in
  // the Date constructor start at 0, so new Date(2023, 2, 9) must print as 2023年3月9日. A missing
  // petSex draws the same icon as 0.
  it.each([
    ['a full record', { petName: '豆豆', variety: '柯基', petSex: 1, keepDay: 120, petBirthday: new Date(2023, 2, 9) }, ['豆豆', '柯基', 'dog_gender_woman', '你已经陪伴小狗 120 天', '2023年3月9日']],
    // Without a birthday there is no cake and no date.
    ['an empty record', {}, ['', '', 'dog_gender_man', '你已经陪伴小狗 0 天', undefined]],
    ['a male dog', { petSex: 0, keepDay: 3 }, ['', '', 'dog_gender_man', '你已经陪伴小狗 3 天', undefined]],
  ])('draws %s', async (_label, fields, expected) => {
    await show(new PetModel({ id: 1, ...fields }));
    const card = within(screen.getByTestId('pet-card'));
    // The pattern cuts the image path down to its bare file name, so a path ending in
    // /dog_gender_man.png compares as dog_gender_man. An absent birthday gives undefined instead
    // of throwing, because it is looked up with a query and optional chaining.
    expect([
      card.getByTestId('pet-name').textContent,
      card.getByTestId('pet-variety').textContent,
      card.getByTestId('pet-gender').getAttribute('src')?.replace(/^.*\/(\w+)\.png$/, '$1'),
      card.getByTestId('pet-keep-day').textContent,
      card.queryByTestId('pet-birthday')?.textContent,
    ]).toEqual(expected);
    expect(screen.getByTestId('pet-card').querySelectorAll('img[src$="icon_birthday.png"]')).toHaveLength(expected[4] === undefined ? 0 : 1);
  });

  it('marks the current pet, and offers "添加狗狗" after the last card', async () => {
    const a = new PetModel({ id: 1, petName: '豆豆' });
    const b = new PetModel({ id: 2, petName: '旺财' });
    // The current pet is chosen before the render and is second in the list, so the marks must
    // come out as false, true.
    dogs.currentDogSetter = b;
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await show(a, b);
    expect(screen.getAllByTestId('pet-card').map((card) => within(card).queryByText('当前') !== null)).toEqual([false, true]);
    fireEvent.click(screen.getByRole('button', { name: '+ 添加狗狗' }));
    expect(open).toHaveBeenCalledWith('/dogDetail', { dog: expect.objectContaining({ id: undefined }) });
  });

  it('opens the pet form in edit mode on a tap', async () => {
    const pet = new PetModel({ id: 7, petName: '旺财' });
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await show(pet);
    fireEvent.click(screen.getByText('旺财'));
    expect(open).toHaveBeenCalledWith('/dogDetail', { dog: pet });
  });

  it('asks before deleting and keeps the card when the answer is no', async () => {
    const confirm = vi.spyOn(dogs, 'showConfirmDialog').mockResolvedValue(false);
    const pet = new PetModel({ id: 7, petName: '旺财' });
    await show(pet, new PetModel({ id: 8, petName: '豆豆' }));
    // The delete action can be clicked without a swipe because its button is already in the DOM.
    // The async act waits for the dialog's promise, so the checks below see the state after the
    // answer.
    await act(async () => {
      fireEvent.click(within(screen.getAllByTestId('pet-row')[0]).getByText('删除'));
    });
    expect(confirm).toHaveBeenCalledWith(pet);
    expect(screen.getAllByTestId('pet-card')).toHaveLength(2);
    expect(screen.getAllByTestId('pet-row').map((row) => row.getAttribute('data-leaving'))).toEqual(['false', 'false']);
  });

  it('folds the row of a confirmed delete', async () => {
    const pet = new PetModel({ id: 7, petName: '旺财' });
    // Takes the pet out of the store's list before resolving true, as a completed delete would.
    // Two rows are still expected afterwards: the removed one stays on screen, flagged as leaving,
    // while it folds.
    vi.spyOn(dogs, 'showConfirmDialog').mockImplementation((target) => {
      dogs._setDogList(dogs.dogList.filter((item) => item !== target));
      return Promise.resolve(true);
    });
    await show(pet, new PetModel({ id: 8, petName: '豆豆' }));
    await act(async () => {
      fireEvent.click(within(screen.getAllByTestId('pet-row')[0]).getByText('删除'));
    });
    expect(screen.getAllByTestId('pet-row').map((row) => row.getAttribute('data-leaving'))).toEqual(['true', 'false']);
  });

  it('offers inviting on an own pet and leaving, not deleting, on a shared one', async () => {
    const own = new PetModel({ id: 1, petName: '豆豆', role: 'owner' });
    const shared = new PetModel({ id: 2, petName: '旺财', role: 'member', ownerNickName: '爸爸' });
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await show(own, shared);
    const [ownRow, sharedRow] = screen.getAllByTestId('pet-row').map((row) => within(row));
    expect(ownRow.queryByTestId('pet-shared')).toBeNull();
    expect(ownRow.getByText('删除')).toBeTruthy();
    expect(sharedRow.getByTestId('pet-shared').textContent).toBe('家人共享 · 主人：爸爸');
    expect([sharedRow.queryByText('删除'), sharedRow.queryByText('邀请家人一起训练')]).toEqual([null, null]);
    // The card's own controls do not open the pet form under them.
    fireEvent.click(ownRow.getByText('邀请家人一起训练'));
    fireEvent.click(ownRow.getByText('家庭成员'));
    fireEvent.click(sharedRow.getByText('旺财'));
    // Compares the whole call list, so a tap on a card's control that also reached the card and
    // opened /dogDetail would fail here. The last entry shows that tapping a shared card leads to
    // its members, not to the form.
    expect(open.mock.calls).toEqual([
      ['/familyInvite', { pet: own }],
      ['/familyMembers', { pet: own }],
      ['/familyMembers', { pet: shared }],
    ]);
  });
});
