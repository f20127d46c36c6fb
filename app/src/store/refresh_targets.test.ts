/*
 * Checks how clearing after a session end treats screens that are unbound, and screens that are
 * bound but not registered. Fake controllers push their name into a shared list when cleaned, so
 * the list shows which screens were reached and in what order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../framework/registry';
import { bindRefreshTarget, cleanDataAfterSessionEnd, refreshTarget, unbindRefreshTarget } from './refresh_targets';

const cleaned: string[] = [];

class FakeDog {
  initData() {}
  cleanData() {
    cleaned.push('dog');
  }
}

class FakeHome {
  updatePlanCourseList() {}
  cleanData() {
    cleaned.push('home');
  }
}

afterEach(() => {
  cleaned.length = 0;
  // Bindings sit in a module-level map that resetting the registry does not touch, so they are
  // removed by name.
  for (const name of ['DogController', 'HomeController', 'TrainingTabController'] as const) unbindRefreshTarget(name);
  Registry.reset();
});

describe('refresh targets', () => {
  it('skips a screen that is not part of the build, so the screens after it are still cleared', () => {
    bindRefreshTarget('DogController', FakeDog);
    bindRefreshTarget('HomeController', FakeHome);
    Registry.put(new FakeDog());
    Registry.put(new FakeHome());
    cleanDataAfterSessionEnd();
    expect(cleaned).toEqual(['dog', 'home']);
  });

  it('stops at a screen that is bound but not open', () => {
    class FakeTrainingTab {
      updateTrainingCountStatistics() {}
      updateCalendarCourseList() {}
      updateCollectLesson() {}
      cleanData() {
        cleaned.push('training');
      }
    }
    bindRefreshTarget('DogController', FakeDog);
    bindRefreshTarget('TrainingTabController', FakeTrainingTab);
    bindRefreshTarget('HomeController', FakeHome);
    Registry.put(new FakeDog());
    Registry.put(new FakeHome());
    cleanDataAfterSessionEnd();
    // The order is dog, training, home. The training lookup throws and the error is swallowed, so
    // home stays uncleared although it is registered.
    expect(cleaned).toEqual(['dog']);
    expect(() => refreshTarget('TrainingTabController')).toThrow('TrainingTabController is not registered');
  });
});
