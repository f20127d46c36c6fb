/*
 * Runs the open screen's controller from its binding to the main route on fake timers, with
 * navigation, storage, start-up and WeChat replaced by mocks. A test first seeds the store or
 * changes an answer, then calls `openScreen` and moves the clock past the one-second tick. What
 * follows is read from the mocks' calls and the store's contents.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { Global } from '../../global';
import { keyValueStore, type KeyValueStore } from '../../platform/key_value_store';
import { UnavailableWechat, wechat } from '../../platform/wechat';
import { kDefaultWechatAppId, kDefaultWechatUniversalLink } from '../../services/wechat_settings';
import { HTClassSplashBinding } from './binding';
import { HTClassSplashController } from './controller';

/**
 * Returns null for a missing key, which the controller reads as never accepted. The map is exposed
 * so that tests can seed it and inspect it.
 */
class MemoryStore implements KeyValueStore {
  constructor(readonly values = new Map<string, string>()) {}
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

let store: MemoryStore;
let dialogAnswer: boolean | undefined;
let init: ReturnType<typeof vi.fn>;
let register: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Fake timers must be in place before a controller exists, or its interval would run on the real
  // clock.
  vi.useFakeTimers();
  Registry.reset();
  store = new MemoryStore();
  keyValueStore.set({ open: async () => store });
  dialogAnswer = true;
  // The answer is read when the dialog is asked for, so a test can change `dialogAnswer` before
  // the tick. The agreement itself is not rendered.
  vi.spyOn(Nav, 'dialog').mockImplementation(async () => dialogAnswer as never);
  vi.spyOn(Nav, 'offAllNamed').mockResolvedValue(undefined);
  init = vi.fn(async () => {});
  // The controller's dynamic import yields the same `Global` object as the import above, so this
  // spy is what it calls.
  vi.spyOn(Global, 'init').mockImplementation(init as () => Promise<void>);
  register = vi.fn(async () => true);
  wechat.set(Object.assign(new UnavailableWechat(), { register }));
});

afterEach(() => {
  Registry.reset();
  keyValueStore.reset();
  wechat.reset();
  vi.useRealTimers();
});

/** Opens the route's binding and creates the controller as the view does. */
function openScreen(): HTClassSplashController {
  new HTClassSplashBinding().dependencies();
  return HTClassSplashController.to;
}

async function afterSeconds(seconds: number): Promise<void> {
  // The async form also lets promises settle between timers, which the chain of awaits after the
  // tick depends on.
  await vi.advanceTimersByTimeAsync(seconds * 1000);
}

describe('open screen', () => {
  it('on a first launch shows the agreement after one second; "同意" stores false, then start-up and "/main"', async () => {
    openScreen();
    // 0.9 s and then 0.2 s fall on either side of the 1000 ms tick: no dialog at 900 ms, the
    // dialog by 1100 ms.
    await afterSeconds(0.9);
    expect(Nav.dialog).not.toHaveBeenCalled();
    await afterSeconds(0.2);
    expect(Nav.dialog).toHaveBeenCalledWith(expect.any(Function), { barrierDismissible: false, backDismissible: false });
    expect(store.values.get('FirstLoadAppKey')).toBe('false');
    expect(init).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith({ appId: kDefaultWechatAppId, universalLink: kDefaultWechatUniversalLink });
    expect(Nav.offAllNamed).toHaveBeenCalledWith('/main');
  });

  it.each(['false', 'true'])('with FirstLoadAppKey = %s goes to "/main" after one second without the dialog', async (value) => {
    store.values.set('FirstLoadAppKey', value);
    openScreen();
    await afterSeconds(1);
    expect(Nav.dialog).not.toHaveBeenCalled();
    expect(Nav.offAllNamed).toHaveBeenCalledWith('/main');
  });

  it('a value that is not a boolean counts as never accepted', async () => {
    store.values.set('FirstLoadAppKey', 'yes');
    openScreen();
    await afterSeconds(1);
    expect(Nav.dialog).toHaveBeenCalled();
  });

  it('runs nothing of the app before the agreement is answered, and nothing when it is not', async () => {
    // Undefined stands for a dialog that closed without an answer. Waiting five seconds also shows
    // that the interval stopped after its first tick, as the dialog is asked for once.
    dialogAnswer = undefined;
    openScreen();
    await afterSeconds(5);
    expect(Nav.dialog).toHaveBeenCalledTimes(1);
    expect(init).not.toHaveBeenCalled();
    expect(store.values.has('FirstLoadAppKey')).toBe(false);
    expect(Nav.offAllNamed).not.toHaveBeenCalled();
  });

  it('without a store shows the dialog on every launch and stores nothing, but still goes on', async () => {
    store.values.set('FirstLoadAppKey', 'false');
    // The seeded 'false' would skip the dialog, but opening fails, so the controller has no store
    // to read it from.
    keyValueStore.set({ open: () => Promise.reject(new Error('no store')) });
    openScreen();
    await afterSeconds(1);
    expect(Nav.dialog).toHaveBeenCalled();
    expect(Nav.offAllNamed).toHaveBeenCalledWith('/main');
  });

  it('stays when start-up fails', async () => {
    store.values.set('FirstLoadAppKey', 'false');
    init.mockRejectedValue(new Error('storage'));
    openScreen();
    await afterSeconds(1);
    // Registration comes after `Global.init`, so a failed init prevents both it and the
    // navigation.
    expect(register).not.toHaveBeenCalled();
    expect(Nav.offAllNamed).not.toHaveBeenCalled();
  });

  it('a failed WeChat registration changes nothing', async () => {
    store.values.set('FirstLoadAppKey', 'false');
    // The registration is not awaited by the start-up path, so its rejection ends in a log line.
    register.mockRejectedValue(new Error('sdk'));
    openScreen();
    await afterSeconds(1);
    expect(Nav.offAllNamed).toHaveBeenCalledWith('/main');
  });

  it('stops its timer when the route goes', async () => {
    openScreen();
    // Removing the controller from the registry runs its `onClose`, which clears the interval
    // before the first tick.
    Registry.delete(HTClassSplashController);
    await afterSeconds(3);
    expect(Nav.dialog).not.toHaveBeenCalled();
  });
});
