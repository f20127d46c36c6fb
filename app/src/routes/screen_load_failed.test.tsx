/*
 * Exercises recovery from a screen import that fails, at two levels. The first suite mounts a real
 * navigator with a lazy screen, lets its first load reject, and presses the retry button until the
 * page is drawn. The second calls the retry logic directly with replaced dependencies, and checks
 * for each answer of the code's address whether the screen is fetched again, the app reloads, or
 * neither happens.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType, ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen, ScreenLoadError } from '../framework/lazy_screen';
import { Nav } from '../framework/navigator';
import { NavigatorHost } from '../framework/navigator_host';
import { retryScreenLoad, ScreenLoadFailed, type CodeAnswer } from './screen_load_failed';

const Page = (): ReactElement => <div>the page</div>;

afterEach(() => cleanup());

describe('a screen whose code cannot be fetched', () => {
  it('shows the load-failed placeholder with a way back instead of a blank page, and draws the screen on 重新加载', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call rejects and each later call resolves, so the same loader plays both the
    // failed fetch and the successful retry. The message carries no address, so the retry skips
    // the probe and calls the loader straight away.
    const load = vi
      .fn<() => Promise<ComponentType>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Page);
    const lazy = lazyScreen(load, { failed: ScreenLoadFailed });
    // "/a" is pushed first so that "/x" has a page beneath it. The placeholder draws its app bar
    // only while the navigator can pop, and the back button asserted below depends on that.
    Nav.configure({ pages: [{ name: '/a', page: () => <div>first</div> }, { name: '/x', page: () => <lazy.Screen /> }] });
    void Nav.toNamed('/a');
    render(<NavigatorHost />);
    act(() => void Nav.toNamed('/x'));

    expect(await screen.findByText('页面加载失败，请检查网络后重试')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('the page')).toBeTruthy();
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('重新加载 after a failed import', () => {
  // The retry function stored in the error is a filler here: retryScreenLoad reads only the
  // error's reason and runs the retry passed as its second argument.
  const failure = (message: string) => new ScreenLoadError(new TypeError(message), () => Promise.resolve());
  const withAddress = 'Failed to fetch dynamically imported module: http://127.0.0.1:8080/assets/view-1a2b.js';

  // The columns after the title are the error message, the probe's answer, whether the retry
  // succeeds, whether the device is online, and the expected outcome. In the fourth row the answer
  // is "there", so a failed retry reloads whatever the online flag says. In the last row nothing
  // was probed, so the offline flag alone prevents the reload.
  it.each<[string, string, CodeAnswer | undefined, boolean, boolean, { retried: boolean; reloaded: boolean }]>([
    ['still offline: nothing is fetched again', withAddress, 'unreachable', true, true, { retried: false, reloaded: false }],
    ['the code is gone after a deploy: the whole app reloads', withAddress, 'gone', true, true, { retried: false, reloaded: true }],
    ['the code is back: fetched again, no reload', withAddress, 'there', true, true, { retried: true, reloaded: false }],
    ['the code is there but the page refuses it again: reload', withAddress, 'there', false, true, { retried: true, reloaded: true }],
    ['no address, fails again offline: stays', 'Importing a module script failed.', undefined, false, false, { retried: true, reloaded: false }],
  ])('%s', async (_name, message, answer, retryWorks, online, expected) => {
    const retry = vi.fn(() => (retryWorks ? Promise.resolve() : Promise.reject(new Error('again'))));
    const reloadApp = vi.fn();
    // The fallback only satisfies the return type: where the answer is undefined the message holds
    // no address, and the probe must not run at all.
    const probe = vi.fn(() => Promise.resolve(answer ?? 'there'));
    await retryScreenLoad(failure(message), retry, { probe, reloadApp, online: () => online });
    expect({ retried: retry.mock.calls.length > 0, reloaded: reloadApp.mock.calls.length > 0 }).toEqual(expected);
    expect(probe).toHaveBeenCalledTimes(answer === undefined ? 0 : 1);
  });
});
