import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { setUpSession, tearDownSession, type Doubles } from '../../integration/doubles';
import { HTClassWebCommonParamsModel, kWebCommonParamsKey } from '../../models/web_common_params_model';
import { PetModel } from '../../models/pet_model';
import { TokenModel } from '../../models/token_model';
import { UserModel } from '../../models/user_model';
import { DogController } from '../../store/dog_controller';
import { bindRefreshTarget, unbindRefreshTarget } from '../../store/refresh_targets';
import { kLocalAccount, kLocalToken, kLocalTokenModel } from '../../store/storage_keys';
import { UserStore } from '../../store/user';
import { SettingController } from './controller';

let doubles: Doubles;
const steps: string[] = [];

/**
 * Bound in place of the home controller below; only the clean-up leaves a trace, and the other
 * method does nothing.
 */
class FakeHome {
  updatePlanCourseList(): void {}
  cleanData(): void {
    steps.push('home');
  }
}
class FakeTrainingTab {
  updateTrainingCountStatistics(): void {}
  updateCalendarCourseList(): void {}
  updateCollectLesson(): void {}
  cleanData(): void {
    steps.push('training');
  }
}

beforeEach(async () => {
  doubles = await setUpSession();
  steps.length = 0;
  await UserStore.to.setTokenModel(new TokenModel({ token: 't1' }));
  UserStore.to._adoptUser(new UserModel({ id: '5' }));
  // Written straight into the plain store so that the sign-out test has an entry to see disappear.
  await doubles.plain.set(kLocalAccount, '{"id":5}');
  // The pet list is set by hand; nothing is loaded from the server.
  vi.spyOn(DogController.prototype, 'onInit').mockImplementation(() => {});
  const dogs = Registry.put(new DogController());
  dogs._setDogList([new PetModel({ id: 1, petName: '旺财' })]);
  // A plain function, not an arrow, because it needs the controller as its receiver to empty the
  // list after recording the call.
  vi.spyOn(dogs, 'cleanData').mockImplementation(function (this: DogController) {
    steps.push('dogs');
    this._setDogList([]);
  });
  // The controller asks for its targets by name: the binding ties the name to a class, and the
  // instance registered under that class below is what it gets.
  bindRefreshTarget('HomeController', FakeHome);
  bindRefreshTarget('TrainingTabController', FakeTrainingTab);
  Registry.put(new FakeHome());
  Registry.put(new FakeTrainingTab());
  vi.spyOn(Nav, 'back').mockImplementation(() => {
    steps.push('back');
  });
});

afterEach(() => {
  unbindRefreshTarget('HomeController');
  unbindRefreshTarget('TrainingTabController');
  tearDownSession();
  vi.restoreAllMocks();
});

describe('SettingController.logoutTapped', () => {
  it('ends the session, clears pets, training tab and home in that order, then goes back', async () => {
    const logout = vi.spyOn(UserStore.to, 'logout');
    new SettingController().logoutTapped();
    // The clean-ups run before logoutTapped returns, so they are checked at once, while the
    // removal of the stored session has to be waited for.
    expect(logout).toHaveBeenCalledTimes(1);
    expect(steps).toEqual(['dogs', 'training', 'home', 'back']);
    expect(DogController.to.dogList).toEqual([]);
    await vi.waitFor(() => expect(UserStore.to.hasToken).toBe(false));
    expect(UserStore.to.userInfo).toBeUndefined();
    expect(UserStore.to.isLoginNotGuest).toBe(false);
    for (const key of [kLocalToken, kLocalTokenModel]) expect(doubles.secure.has(key)).toBe(false);
    expect(doubles.plain.has(kLocalAccount)).toBe(false);
  });

  it('does not wait for the stored session to be removed', () => {
    // A promise that never settles: if the clean-ups waited for the logout, none of them would be
    // recorded.
    vi.spyOn(UserStore.to, 'logout').mockReturnValue(new Promise(() => {}));
    new SettingController().logoutTapped();
    expect(steps).toEqual(['dogs', 'training', 'home', 'back']);
  });

  it('logs a failing step and skips the steps after it', () => {
    // Replacing the prototype's method reaches the instance already registered. It throws before
    // anything is pushed, so 'training' is missing, and the jump to the catch block leaves out
    // 'home' and 'back'.
    vi.spyOn(FakeTrainingTab.prototype, 'cleanData').mockImplementation(() => {
      throw new Error('broken tab');
    });
    new SettingController().logoutTapped();
    expect(steps).toEqual(['dogs']);
    expect(doubles.logs.some((line) => line.includes('broken tab'))).toBe(true);
  });

  it('logs a failed removal of the stored session, while the clean-ups still run', async () => {
    // The rejection is taken by the handler on the logout promise, not by the surrounding try
    // block, so all four steps still run. Its log line comes later, hence the wait.
    vi.spyOn(UserStore.to, 'logout').mockRejectedValue(new Error('store locked'));
    new SettingController().logoutTapped();
    expect(steps).toEqual(['dogs', 'training', 'home', 'back']);
    await vi.waitFor(() => expect(doubles.logs.some((line) => line.includes('store locked'))).toBe(true));
  });
});

describe('SettingController links', () => {
  // The const assertion keeps the method names as literal types, which lets them index the
  // controller below.
  it.each([
    ['notifyTapped', '/nofifySetting'],
    ['securityTapped', '/security'],
    ['aboutUsTapped', '/about'],
  ] as const)('%s opens %s', (action, route) => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    new SettingController()[action]();
    expect(toNamed).toHaveBeenCalledWith(route);
  });

  it.each([
    ['termsTapped', '用户协议', '/docs/user-agreement.html'],
    ['ppsaTapped', '隐私政策', '/docs/privacy-policy.html'],
  ] as const)('%s opens the web page titled %s', (action, title, document) => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    new SettingController()[action]();
    expect(toNamed).toHaveBeenCalledTimes(1);
    const [route, args] = toNamed.mock.calls[0] ?? [];
    expect(route).toBe('/webCommon');
    const params = (args ?? {})[kWebCommonParamsKey];
    expect(params).toBeInstanceOf(HTClassWebCommonParamsModel);
    expect((params as HTClassWebCommonParamsModel).htVarTitle).toBe(title);
    // Only the end of the address is compared, so the test does not depend on the host in front of
    // it.
    expect((params as HTClassWebCommonParamsModel).htVarUrl.endsWith(document)).toBe(true);
  });
});
