/*
 * Runs the navigator through a rendered host under fake timers and checks what is drawn, what the
 * stack holds and how gestures act on it. Setup opens `/a` before the host is first drawn, so
 * every test starts from one page that is already in place. Tests then change the stack inside
 * `act` and call `settle` when a transition has to run out. The last group feeds browser and phone
 * back events into the same navigator.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appExit } from '../platform/app_exit';
import { backButton } from '../platform/back_button';
import { Nav, PAGE_TRANSITION_MS, useRouteArgs } from './navigator';
import { NavigatorHost } from './navigator_host';
import { useScreenVisible } from './screen_visibility';
import type { RoutePage } from './route_types';
import { lazyScreen } from './lazy_screen';
import { Registry } from './registry';
import { connectSystemBack } from './system_back';
import { noTransition } from './transition_style';
import { useFind } from './use_controller';

function Counter({ label }: { label: string }): ReactElement {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

function Visibility(): ReactElement {
  return <span data-testid="visible">{String(useScreenVisible())}</span>;
}

function ShowArgs(): ReactElement {
  const args = useRouteArgs();
  return <div>id {String(args['id'])}</div>;
}

function Broken(): ReactElement {
  throw new Error('render failed');
}

/**
 * Counts how often it is constructed. The count is static and is not set back between tests, so
 * the expected 0 and 1 hold only while a single test opens `/lazy`.
 */
class LazyController {
  static made = 0;
  constructor() {
    LazyController.made += 1;
  }
}

/**
 * Looks its controller up while drawing, so `LazyController.made` also tells whether this view was
 * ever built.
 */
function LazyView(): ReactElement {
  useFind(LazyController);
  return <div>lazy page</div>;
}

/**
 * Does nothing until the loader below has been called, which swaps in the promise's `resolve`.
 * From then on the test decides when the screen's code arrives.
 */
let arrive: (view: typeof LazyView) => void = () => undefined;
const lazy = lazyScreen(() => new Promise((resolve) => (arrive = resolve)));

const pages: RoutePage[] = [
  {
    name: '/lazy',
    page: () => <lazy.Screen />,
    binding: { dependencies: () => Registry.lazyPut(LazyController, () => new LazyController()) },
  },
  {
    name: '/a',
    page: () => (
      <>
        <Counter label="A" />
        <Visibility />
      </>
    ),
  },
  { name: '/b', page: () => <ShowArgs /> },
  { name: '/broken', page: () => <Broken /> },
  { name: '/swipe', page: () => <div>swipe page</div>, transition: noTransition },
];

const host = () => document.querySelector('.tv-nav') as HTMLElement;
/**
 * Finds pages only, since overlay layers carry no `data-route`. Null means the page is no longer
 * drawn, not merely hidden.
 */
const layer = (name: string) => document.querySelector(`.tv-route[data-route="${name}"]`) as HTMLElement | null;

beforeEach(() => {
  // Must come before the render: the host starts its timers in effects, and those have to land on
  // the fake clock.
  vi.useFakeTimers();
  Nav.configure({ pages });
  // Opened before the render so that the host counts it among its initial entries, settled from
  // the first draw and without an entering animation.
  void Nav.toNamed('/a');
  render(<NavigatorHost />);
});

// Unmounting comes first because the host then clears its pending timers, which belong to the fake
// clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Moves the clock by one page transition, inside `act` so that state set by the timers is drawn
 * before the next check. The overlay test relies on this also covering the overlay time.
 */
const settle = () => act(() => vi.advanceTimersByTime(PAGE_TRANSITION_MS));

describe('NavigatorHost', () => {
  it('keeps a covered page mounted with its state, hidden once the new page has come in', () => {
    fireEvent.click(screen.getByText('A 0'));
    act(() => void Nav.toNamed('/b', { id: 7 }));
    expect(screen.getByText('id 7')).toBeTruthy();
    expect(host().dataset.route).toBe('/b');
    // `/b` is still coming in, so the highest settled page is `/a` itself and nothing below it
    // needs hiding.
    expect(layer('/a')?.dataset.hidden).toBe('false');
    settle();
    expect(layer('/a')?.dataset.hidden).toBe('true');
    // What the covered page draws knows that it cannot be seen.
    expect(screen.getByTestId('visible').textContent).toBe('false');
    act(() => Nav.back());
    // Visible at once, without waiting: a popped page leaves the live entries immediately, so it
    // no longer counts as the page covering `/a`. It is still drawn as a leaving layer until
    // `settle`.
    expect(layer('/a')?.dataset.hidden).toBe('false');
    expect(screen.getByTestId('visible').textContent).toBe('true');
    expect(host().dataset.route).toBe('/a');
    settle();
    expect(layer('/b')).toBeNull();
    // The count from before `/b` was opened survives, which shows that `/a` was never mounted
    // anew.
    expect(screen.getByText('A 1')).toBeTruthy();
  });

  it('draws dialogs above pages and closes a dismissible one on a barrier tap', () => {
    act(() => void Nav.dialog(() => <div>dialog body</div>));
    expect(screen.getByRole('dialog').textContent).toBe('dialog body');
    // Only settled pages hide what lies beneath them, so a dialog leaves the page drawn.
    expect(layer('/a')?.dataset.hidden).toBe('false');
    fireEvent.click(screen.getByTestId('route-barrier'));
    settle();
    expect(screen.queryByText('dialog body')).toBeNull();
  });

  it('closes a bottom sheet dragged down far enough, and keeps it after a short drag or a press', () => {
    act(() => void Nav.bottomSheet(() => <button type="button">inside</button>));
    const sheet = screen.getByRole('dialog');
    // Presses on the button inside, so the event has to bubble up to the sheet's handler; the move
    // and release go to the sheet directly.
    const drag = (toY: number) => {
      fireEvent.pointerDown(screen.getByText('inside'), { clientX: 10, clientY: 100, pointerId: 1 });
      fireEvent.pointerMove(sheet, { clientX: 10, clientY: toY, pointerId: 1 });
      fireEvent.pointerUp(sheet, { clientX: 10, clientY: toY, pointerId: 1 });
    };
    // Starting at 100, a move to 104 is 4 px, under the 10 px that begin a drag. A move to 150
    // does begin one, but its 50 px stay below a quarter of the 300 px fallback height (75). A
    // move to 400 travels 300 px and closes the sheet.
    drag(104);
    drag(150);
    expect(Nav.stack.map((r) => r.kind)).toEqual(['page', 'sheet']);
    drag(400);
    expect(Nav.stack.map((r) => r.kind)).toEqual(['page']);
  });

  // The first two cases are recognised by their computed `touch-action`, the third by the mere
  // presence of the attribute.
  it.each([
    ['a wheel (touch-action: none)', { style: { touchAction: 'none' } }],
    ['a sideways-only scroller', { style: { touchAction: 'pan-x' } }],
    ['an element marked data-own-drag', { 'data-own-drag': '' }],
  ])('never starts dragging the sheet inside %s', (_what, props) => {
    act(() => void Nav.bottomSheet(() => <div {...props}>wheel</div>));
    const sheet = screen.getByRole('dialog');
    fireEvent.pointerDown(screen.getByText('wheel'), { clientX: 10, clientY: 100, pointerId: 1 });
    // The same 300 px that close a sheet in the test above, so a sheet that stays open means the
    // press never began a drag.
    fireEvent.pointerMove(sheet, { clientX: 10, clientY: 400, pointerId: 1 });
    fireEvent.pointerUp(sheet, { clientX: 10, clientY: 400, pointerId: 1 });
    expect(Nav.stack.map((r) => r.kind)).toEqual(['page', 'sheet']);
  });

  it('shows a way back when a screen fails to render, and logs the failure', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => void Nav.toNamed('/broken'));
    expect(screen.getByRole('alert').textContent).toContain('页面出错了');
    // Searches all calls because React logs caught render errors to the console as well.
    expect(error.mock.calls.some((call) => String(call[0]).includes('"/broken" failed to render'))).toBe(true);
    // The boundary offers this button only while `Nav.canPop` holds, here thanks to `/a`
    // underneath.
    fireEvent.click(screen.getByText('返回'));
    expect(host().dataset.route).toBe('/a');
  });

  it('lets a page with its own transition be swiped back from the left edge', () => {
    act(() => void Nav.toNamed('/swipe'));
    const edge = screen.getByTestId('route-edge');
    // With the 375 px fallback width a swipe must pass 125 px. The first one moves 28 px and
    // springs back; the second moves 298 px and goes back.
    fireEvent.pointerDown(edge, { clientX: 2, pointerId: 1 });
    fireEvent.pointerMove(edge, { clientX: 30, pointerId: 1 });
    fireEvent.pointerUp(edge, { clientX: 30, pointerId: 1 });
    expect(host().dataset.route).toBe('/swipe');
    fireEvent.pointerDown(edge, { clientX: 2, pointerId: 1 });
    fireEvent.pointerMove(edge, { clientX: 300, pointerId: 1 });
    fireEvent.pointerUp(edge, { clientX: 300, pointerId: 1 });
    expect(host().dataset.route).toBe('/a');
  });

  it('closes a page whose code is still loading without building it when the code arrives on its way out', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The async `act` lets the suspended screen call its loader, which sets `arrive`.
    await act(async () => void Nav.toNamed('/lazy'));
    expect(layer('/lazy')).not.toBeNull();
    // The screen has never been committed, so the leaving route switches to its placeholder and
    // stays with it even when the code arrives.
    act(() => Nav.back());
    await act(async () => arrive(LazyView));
    expect(screen.queryByText('lazy page')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(LazyController.made).toBe(0);
    expect(error).not.toHaveBeenCalled();
    settle();
    expect(layer('/lazy')).toBeNull();
    // Opened again, it is built at once.
    act(() => void Nav.toNamed('/lazy'));
    // The code is already there, so no wait is needed, and the binding's lazy factory now runs for
    // the first time.
    expect(screen.getByText('lazy page')).toBeTruthy();
    expect(LazyController.made).toBe(1);
  });

  it('gives pages with the default transition no edge swipe', () => {
    act(() => void Nav.toNamed('/b'));
    // `/b` is on top of two entries, so the edge can be missing only because the entry's
    // `popGesture` is off.
    expect(screen.queryByTestId('route-edge')).toBeNull();
  });
});

describe('connectSystemBack', () => {
  it('closes the top entry on the browser back and stays armed while more can be closed', () => {
    const disconnect = connectSystemBack();
    act(() => void Nav.toNamed('/b'));
    act(() => void Nav.dialog(() => <div>dialog body</div>));
    // Spied on only now, so that history entries pushed while connecting or opening routes are not
    // counted.
    const push = vi.spyOn(history, 'pushState');
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(Nav.stack.map((r) => r.kind)).toEqual(['page', 'page']);
    // The dialog is gone but `/b` can still be closed, so one history entry is pushed to catch the
    // next back.
    expect(push).toHaveBeenCalledTimes(1);
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(host().dataset.route).toBe('/a');
    // Still one: with only `/a` left there is nothing more to close, and no new entry is pushed.
    expect(push).toHaveBeenCalledTimes(1);
    disconnect();
  });

  it('closes the top entry on the phone’s back button and sends the app away from the first screen', () => {
    let press: () => void = () => undefined;
    // The fake keeps the handler it is given, so calling `press` stands for the phone's button.
    backButton.set({ listen: (handler) => ((press = handler), () => undefined) });
    const minimize = vi.fn();
    appExit.set({ exit: vi.fn(), minimize });
    const disconnect = connectSystemBack();
    act(() => void Nav.toNamed('/b'));
    act(() => press());
    expect(host().dataset.route).toBe('/a');
    // The first press had `/b` to close; only the second, with `/a` alone, reaches `minimize`.
    expect(minimize).not.toHaveBeenCalled();
    act(() => press());
    expect(minimize).toHaveBeenCalledTimes(1);
    disconnect();
    // Both objects are shared between tests, so the fakes are taken out again.
    backButton.reset();
    appExit.reset();
  });
});
