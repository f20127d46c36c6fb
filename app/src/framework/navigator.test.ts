/*
 * Exercises the shared navigator without a host view, reading the stack, the promises of pushes
 * and the calls to an observer. Before each test the route table is installed anew, which empties
 * the stack, and `/a` is opened as the base entry; index 1 is therefore the first entry a test
 * opens itself. None of the guards here has anything to wait for, so a push changes the stack
 * before it returns and the tests can look at once, awaiting a promise only for its result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from './navigator';
import { Registry } from './registry';
import type { NavigatorObserver, RouteInfo, RoutePage } from './route_types';

class ScreenController {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

const page = (name: string, extra: Partial<RoutePage> = {}): RoutePage => ({ name, page: () => null, ...extra });

let events: string[];
/**
 * Dialogs and sheets have an empty name and show up as their kind; '-' stands for no entry.
 */
const label = (r: RouteInfo | undefined) => (r ? r.name || r.kind : '-');
/**
 * Writes each call as one line of text, so a test compares the kind of change and its order in a
 * single list.
 */
const recorder: NavigatorObserver = {
  didPush: (r, p) => events.push(`push ${label(r)} over ${label(p)}`),
  didPop: (r, p) => events.push(`pop ${label(r)} to ${label(p)}`),
  didReplace: (n, o) => events.push(`replace ${label(o)} by ${label(n)}`),
  didRemove: (r) => events.push(`remove ${label(r)}`),
};

const names = () => Nav.stack.map((r) => r.name || r.kind);

beforeEach(() => {
  events = [];
  Nav.configure({
    pages: [
      page('/a'),
      page('/b'),
      page('/c'),
      page('/bound', { binding: { dependencies: () => Registry.lazyPut(ScreenController, () => new ScreenController()) } }),
      page('/guarded', { middlewares: [{ redirect: () => ({ name: '/b', args: { onepass: true } }) }] }),
      page('/broken', { middlewares: [{ redirect: () => { throw new Error('boom'); } }] }),
      page('/held', { backDismissible: false }),
    ],
    observers: [recorder],
  });
  void Nav.toNamed('/a');
  // Drops the push of `/a`, so tests see only their own events.
  events = [];
});

afterEach(() => {
  Registry.reset();
});

describe('Nav stack operations', () => {
  it('pushes and pops, telling observers, and never pops the last entry', () => {
    void Nav.toNamed('/b');
    Nav.back();
    // Does nothing: `/a` is the last entry, so there is no second pop event either.
    Nav.back();
    expect(names()).toEqual(['/a']);
    expect(events).toEqual(['push /b over /a', 'pop /b to /a']);
  });

  it('resolves a push with the result it is closed with', async () => {
    const result = Nav.toNamed<string>('/b', { id: 3 });
    // The entry is already on the stack although the promise stays open until the entry is closed.
    expect(Nav.stack[1].args).toEqual({ id: 3 });
    Nav.back('done');
    await expect(result).resolves.toBe('done');
  });

  it('replaces the top entry, settling the old one without a result', async () => {
    const old = Nav.toNamed('/b');
    void Nav.offNamed('/c');
    expect(names()).toEqual(['/a', '/c']);
    // A replacement is told as one event; the old entry causes no separate pop or remove.
    expect(events).toEqual(['push /b over /a', 'replace /b by /c']);
    await expect(old).resolves.toBeUndefined();
  });

  it('replaces the whole stack: push, then each old entry removed from the top down', () => {
    void Nav.toNamed('/b');
    void Nav.offAllNamed('/c');
    expect(names()).toEqual(['/c']);
    // The first event, the push of `/b`, is skipped. The old entries are still on the stack while
    // the new push is told, hence "over /b"; only then are they taken out one by one.
    expect(events.slice(1)).toEqual(['push /c over /b', 'remove /b', 'remove /a']);
  });

  it('pushes and removes everything above the matching entry, dialogs and sheets included', () => {
    void Nav.toNamed('/b');
    void Nav.toNamed('/c');
    void Nav.bottomSheet(() => null);
    // The stack is `/a`, `/b`, `/c`, sheet. The topmost match is `/b` at index 1, so the two
    // entries above it go, sheet first, and the new `/a` lands on `/b`.
    void Nav.offNamedUntil('/a', (r: RouteInfo) => r.name === '/b', { x: 1 });
    expect(names()).toEqual(['/a', '/b', '/a']);
    expect(events.slice(3)).toEqual(['push /a over sheet', 'remove sheet', 'remove /c']);
  });

  it('counts dialogs and sheets as routes for back steps', async () => {
    void Nav.toNamed('/b');
    void Nav.bottomSheet(() => null);
    const answer = Nav.dialog<boolean>(() => null);
    // The result goes to whichever entry is on top, here the dialog; the next two calls close the
    // sheet and `/b`.
    Nav.back(true);
    await expect(answer).resolves.toBe(true);
    Nav.back();
    Nav.back();
    expect(names()).toEqual(['/a']);
  });

  it('pops until the predicate matches', () => {
    void Nav.toNamed('/b');
    void Nav.toNamed('/c');
    void Nav.dialog(() => null);
    // The dialog and `/c` are closed in turn; `/b` matches and is kept.
    Nav.until((r) => r.name === '/b');
    expect(names()).toEqual(['/a', '/b']);
    expect(Nav.currentRoute).toBe('/b');
  });
});

describe('Nav failures leave the stack usable', () => {
  it.each([
    ['an unknown route', '/nowhere', /no page is registered for route "\/nowhere"/],
    ['a guard that throws', '/broken', /guard of route "\/broken" failed/],
  ])('%s is logged and not opened', async (_what, name, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A failed opening resolves without a result instead of rejecting, so callers that ignore the
    // promise cause no unhandled rejection.
    await expect(Nav.toNamed(name)).resolves.toBeUndefined();
    expect(String(error.mock.calls[0][0])).toMatch(message);
    expect(names()).toEqual(['/a']);
    void Nav.toNamed('/b');
    expect(names()).toEqual(['/a', '/b']);
  });

  it('keeps the stack when the replacing route is unknown', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    void Nav.toNamed('/b');
    // The route is looked up before any old entry is released, so a wrong name costs nothing on
    // the stack.
    void Nav.offAllNamed('/nowhere');
    expect(names()).toEqual(['/a', '/b']);
  });
});

describe('Nav guards and bindings', () => {
  it('opens the redirect of a guard with its arguments instead of the asked route', () => {
    // The redirect brings its own arguments; `{ id: 1 }` is not carried over to `/b`.
    void Nav.toNamed('/guarded', { id: 1 });
    expect(Nav.stack[1]).toMatchObject({ name: '/b', args: { onepass: true } });
  });

  it('registers the binding’s controller for the route’s life', () => {
    void Nav.toNamed('/bound');
    const controller = Registry.find(ScreenController);
    Nav.back();
    expect(controller.closed).toBe(true);
    expect(Registry.isRegistered(ScreenController)).toBe(false);
  });

  it('lets a route replacing one of the same name register its own controller', () => {
    void Nav.toNamed('/bound');
    const first = Registry.find(ScreenController);
    // The old entry is released before the new binding runs. In the other order the binding would
    // meet the first controller's registration, and releasing the old entry would come too late.
    void Nav.offNamed('/bound');
    const second = Registry.find(ScreenController);
    expect(second).not.toBe(first);
    expect(first.closed).toBe(true);
    Nav.back();
    expect(Registry.isRegistered(ScreenController)).toBe(false);
  });

  it('does not remove a registration that someone else has since replaced', () => {
    void Nav.toNamed('/bound');
    const replacement = Registry.put(new ScreenController());
    // The route releases the registration it made itself, not whatever is now registered for that
    // type.
    Nav.back();
    expect(Registry.find(ScreenController)).toBe(replacement);
  });
});

describe('Nav.systemBack', () => {
  it('asks the top entry’s interceptors, then closes it unless it refuses the back', () => {
    void Nav.toNamed('/b');
    let handled = true;
    const stop = Nav.addBackInterceptor(Nav.stack[1].key, () => handled);
    // An interceptor that answers true ends the press, so `/b` stays open.
    expect(Nav.systemBack()).toBe('refused');
    handled = false;
    // Only the top entry is consulted: the dialog has no interceptors but refuses by its option,
    // and that of `/b` is not asked.
    void Nav.dialog(() => null, { backDismissible: false });
    expect(Nav.systemBack()).toBe('refused');
    // A direct `back()` ignores `backDismissible`, so the dialog closes and `/b` is on top again,
    // its interceptor now answering false.
    Nav.back();
    expect(Nav.systemBack()).toBe('closed');
    stop();
    // Only `/a` is left: it allows the back but cannot be popped, which is reported as `root`.
    expect(Nav.systemBack()).toBe('root');
  });

  it('refuses it on a page whose route says so, which its own back() still closes', () => {
    void Nav.toNamed('/held');
    expect(Nav.systemBack()).toBe('refused');
    expect(names()).toEqual(['/a', '/held']);
    Nav.back();
    expect(names()).toEqual(['/a']);
  });

  it('closes an overlay on a barrier tap only when it is dismissible and on top', () => {
    void Nav.dialog(() => null, { barrierDismissible: false });
    Nav.dismissOverlay(Nav.stack[1].key);
    expect(names()).toEqual(['/a', 'dialog']);
    void Nav.bottomSheet(() => null);
    // This is the key of the dialog, now under the sheet; a tap meant for a covered entry must not
    // close the one on top.
    Nav.dismissOverlay(Nav.stack[1].key);
    expect(names()).toEqual(['/a', 'dialog', 'sheet']);
    // The sheet is on top and dismissible by default, so this tap closes it.
    Nav.dismissOverlay(Nav.stack[2].key);
    expect(names()).toEqual(['/a', 'dialog']);
  });
});
