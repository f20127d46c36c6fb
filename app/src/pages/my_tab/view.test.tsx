/*
 * Renders the complete tab and checks it from the outside: state goes in through the user store
 * and the dog controller, the observers render again, and the tests read the resulting text, order
 * and pictures. Taps are followed as far as Nav.toNamed, which is replaced by a spy, so a test
 * compares the route and arguments without leaving the page. Store changes made while the page is
 * mounted run inside act, so React has finished rendering before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { setUpSession, tearDownSession } from '../../integration/doubles';
import { PetModel } from '../../models/pet_model';
import { TokenModel } from '../../models/token_model';
import { UserModel } from '../../models/user_model';
import { DogController } from '../../store/dog_controller';
import { UserStore } from '../../store/user';
import { MyTabController } from './controller';
import { MyTabPage } from './view';

/**
 * The instance registered for the current test. Changing its list is how a test fills the pet row.
 */
let dogs: DogController;
let toNamed: MockInstance<typeof Nav.toNamed>;

// Putting the controller in the registry is what lets PetRow find it; without that the row would
// show no pets, whatever list the test set.
beforeEach(async () => {
  await setUpSession();
  dogs = new DogController();
  Registry.put(dogs);
  toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownSession();
});

/**
 * Token and user are adopted in one act, so the page renders with both in place. The token
 * matters: a user record alone still counts as a guest, as the "游客1007" case shows.
 */
const signIn = (user: UserModel) =>
  act(() => {
    UserStore.to._adoptToken(new TokenModel({ token: 't-1', refreshToken: 'r-1' }));
    UserStore.to._adoptUser(user);
  });

/**
 * A function, so each call reads the header as it stands after the latest render.
 */
const name = () => screen.getByTestId('account-name').textContent;

describe('MyTabPage header', () => {
  it('shows a guest without an id as "游客" with the hint and "登录", and the nickname once signed in', () => {
    render(<MyTabPage />);
    expect(name()).toBe('游客');
    expect(screen.getByText('为避免数据丢失，请尽快登录')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(toNamed).toHaveBeenCalledTimes(1);
    // The exact arguments matter here: the guest's button must request the one-pass form of the
    // sign-in page.
    expect(toNamed).toHaveBeenCalledWith('/loginHt', { onepass: true });

    // Signing in after the render proves that the mounted page follows the store and not just its
    // first state.
    signIn(new UserModel({ id: '42', nickName: '小明' }));
    expect(name()).toBe('小明');
    expect(screen.queryByText('为避免数据丢失，请尽快登录')).toBeNull();
    expect(screen.queryByRole('button', { name: '登录' })).toBeNull();
  });

  it('puts the record’s id after "游客" when a guest still has a record', () => {
    // A record without a token: the nickname is present but must not be shown, and the id is used
    // instead.
    act(() => UserStore.to._adoptUser(new UserModel({ id: '1007', nickName: '小明' })));
    render(<MyTabPage />);
    expect(name()).toBe('游客1007');
  });

  it('reads 0 for a record without counts and follows refreshes of the record', () => {
    signIn(new UserModel({ id: '42' }));
    render(<MyTabPage />);
    expect(screen.getByText('0节课程')).toBeTruthy();
    expect(screen.getByText('0个训练')).toBeTruthy();
    // The names do not match the labels word for word: collectCount 3 appears as "3节课程" and
    // lessonCount 12 as "12个训练". The refresh is a new record with the same id.
    act(() => UserStore.to._adoptUser(new UserModel({ id: '42', collectCount: 3, lessonCount: 12 })));
    expect(screen.getByText('3节课程')).toBeTruthy();
    expect(screen.getByText('12个训练')).toBeTruthy();
  });
});

describe('MyTabPage pet row', () => {
  // The row still needs its add card when the list is empty. Add mode is expressed by passing a
  // new PetModel whose id is undefined.
  it('holds only the add card without pets, which opens the form in add mode', () => {
    render(<MyTabPage />);
    expect(screen.queryAllByTestId('pet-card')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('add-pet-card'));
    const [route, args] = toNamed.mock.calls[0];
    expect(route).toBe('/dogDetail');
    const dog = (args as { dog: PetModel }).dog;
    expect(dog).toBeInstanceOf(PetModel);
    expect(dog.id).toBeUndefined();
  });

  it('lists the pets in order before the add card, with the gender picture by petSex', () => {
    // Only petSex 1 gives the woman picture; 0, 2 and a missing value all give the man picture.
    // The pets without a variety show that it stays blank.
    const pets = [
      new PetModel({ id: 1, petName: '豆豆', petSex: 1, variety: '柯基' }),
      new PetModel({ id: 2, petName: '旺财', petSex: 0 }),
      new PetModel({ id: 3, petName: '小黑', petSex: 2 }),
      new PetModel({ id: 4, petName: '大黄' }),
    ];
    act(() => dogs._setDogList(pets));
    render(<MyTabPage />);
    const cards = screen.getAllByTestId('pet-card');
    // textContent joins name and variety without a space, and none of these pets has a role that
    // would add the chip text.
    expect(cards.map((card) => card.textContent)).toEqual(['豆豆柯基', '旺财', '小黑', '大黄']);
    expect(screen.getAllByTestId('pet-gender').map((img) => img.getAttribute('src'))).toEqual([
      'assets/images/dog_gender_woman.png',
      'assets/images/dog_gender_man.png',
      'assets/images/dog_gender_man.png',
      'assets/images/dog_gender_man.png',
    ]);
    const row = screen.getByTestId('pet-row');
    expect(row.lastElementChild).toBe(screen.getByTestId('add-pet-card'));

    fireEvent.click(cards[1]);
    // The second card must pass the second pet, which ties each tap to its own model.
    expect(toNamed).toHaveBeenCalledWith('/dogDetail', { dog: pets[1] });
  });

  it('marks a pet shared with the user, whose card opens its family instead of the form', () => {
    // The role decides both things tested here: "member" brings the chip and the family route,
    // "owner" brings no chip. The argument is also called pet on this route, not dog.
    const shared = new PetModel({ id: 5, petName: '豆豆', role: 'member', ownerNickName: '爸爸' });
    act(() => dogs._setDogList([new PetModel({ id: 1, petName: '旺财', role: 'owner' }), shared]));
    render(<MyTabPage />);
    const cards = screen.getAllByTestId('pet-card');
    // Turns each card into whether it contains the chip, so the result also shows which card has
    // it.
    expect(cards.map((card) => card.querySelector('[data-testid="pet-row-shared"]') !== null)).toEqual([false, true]);
    fireEvent.click(cards[1]);
    expect(toNamed).toHaveBeenCalledWith('/familyMembers', { pet: shared });
  });
});

describe('MyTabPage entries', () => {
  // The targets are functions because the elements do not exist until the page is rendered inside
  // the test.
  it.each([
    ['the header', () => screen.getByTestId('account-header'), '/editProfile'],
    ['"更多"', () => screen.getByRole('button', { name: '更多' }), '/myPetsList'],
    ['"收藏"', () => screen.getByRole('button', { name: '收藏' }), '/myCollect'],
    ['"计划"', () => screen.getByRole('button', { name: '计划' }), '/myPlan'],
    ['"联系我们"', () => screen.getByRole('button', { name: '联系我们' }), '/contactUs'],
    ['"设置管理"', () => screen.getByRole('button', { name: '设置管理' }), '/setting'],
  ])('%s opens %s', (_label, target, route) => {
    signIn(new UserModel({ id: '42', nickName: '小明' }));
    render(<MyTabPage />);
    fireEvent.click(target());
    // Exactly one call: a tap that also reached another handler and opened a second page would
    // fail here.
    expect(toNamed).toHaveBeenCalledTimes(1);
    expect(toNamed).toHaveBeenCalledWith(route);
  });

  // The controller's lifetime is bound to the mounted view, so a later mount cannot pick up a
  // controller left in the registry.
  it('registers its controller with the view and removes it when the view goes', () => {
    const { unmount } = render(<MyTabPage />);
    expect(Registry.isRegistered(MyTabController)).toBe(true);
    unmount();
    expect(Registry.isRegistered(MyTabController)).toBe(false);
  });
});
