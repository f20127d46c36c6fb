/*
 * Renders the reminder screen over faked push, permission and lifecycle services and checks what
 * the switch and the time row show. The fakes share a few variables with the tests: `enabled` is
 * the system's answer, `lifecycleHandler` lets a test send an app state, and `stopped` counts
 * ended subscriptions. They are set again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserAPI } from '../../apis/user_api';
import { setUpSession, tearDownSession } from '../../integration/doubles';
import { appLifecycle, type AppLifecycleState } from '../../platform/app_lifecycle';
import { permissions } from '../../platform/permissions';
import { push } from '../../platform/push';
import { NotifySettingPage } from './view';

let enabled: boolean;
let lifecycleHandler: ((state: AppLifecycleState) => void) | undefined;
let stopped: number;

/**
 * The zero-delay timer gives the controller's pending reads time to settle inside `act`, so the
 * assertions see the screen after loading, not its first render.
 */
async function show() {
  let view: ReturnType<typeof render> | undefined;
  await act(async () => {
    view = render(<NotifySettingPage />);
    await new Promise((r) => setTimeout(r, 0));
  });
  return view as ReturnType<typeof render>;
}

const switchOn = () => screen.getByRole('switch').getAttribute('aria-checked') === 'true';

beforeEach(async () => {
  await setUpSession();
  enabled = true;
  stopped = 0;
  lifecycleHandler = undefined;
  // The arrow reads `enabled` when called, so a test can change the system's answer after the
  // screen is up.
  push.set({ ...push.get(), isNotificationEnabled: async () => enabled });
  appLifecycle.set({
    listen: (handler) => {
      lifecycleHandler = handler;
      return () => {
        stopped += 1;
      };
    },
  });
  // With no setting from the server the controller keeps its default time, which is why the row
  // shows 16:00.
  vi.spyOn(UserAPI, 'getNotificationSetting').mockResolvedValue(undefined);
});

afterEach(() => {
  tearDownSession();
  appLifecycle.reset();
  permissions.reset();
  vi.restoreAllMocks();
});

describe('the reminder screen', () => {
  it('shows the headings, the switch as the system reports it and 16:00 without a setting', async () => {
    await show();
    expect(screen.getByText('通知管理')).toBeTruthy();
    expect(screen.getByText('新消息提醒')).toBeTruthy();
    expect(screen.getByText('接受消息通知')).toBeTruthy();
    expect(screen.getByText('时间设置')).toBeTruthy();
    expect(screen.getByTestId('notice-time').textContent).toBe('16:00');
    expect(switchOn()).toBe(true);
  });

  it('turns the switch off when the app comes back with notifications forbidden, and stops listening when closed', async () => {
    const view = await show();
    // The new answer alone changes nothing on screen; the 'resumed' event below makes the
    // controller ask again.
    enabled = false;
    await act(async () => {
      lifecycleHandler?.('resumed');
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(switchOn()).toBe(false);
    view.unmount();
    expect(stopped).toBe(1);
  });

  it('leaves the switch as it is when flipped, and opens the system settings', async () => {
    const open = vi.fn(async () => true);
    permissions.set({ openAppSettings: open });
    await show();
    await act(async () => {
      fireEvent.click(screen.getByRole('switch'));
      await Promise.resolve();
    });
    expect(open).toHaveBeenCalledTimes(1);
    expect(switchOn()).toBe(true);
  });
});
