/*
 * Renders the settings screen and checks which rows it shows, what a tap on each one calls and
 * when the sign-out button is there. The session is doubled and starts without a token, so tests
 * that need a signed-in user set one before rendering. Controller methods are replaced on the
 * prototype, since the screen creates its own instance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpSession, tearDownSession } from '../../integration/doubles';
import { TokenModel } from '../../models/token_model';
import { UserStore } from '../../store/user';
import { SettingController } from './controller';
import { SettingPage } from './view';

beforeEach(async () => {
  await setUpSession();
});

afterEach(() => {
  tearDownSession();
  vi.restoreAllMocks();
});

describe('the settings screen', () => {
  it('lists the six rows and the storage row, and no sign-out without a session', () => {
    render(<SettingPage />);
    expect(screen.getByText('设置管理')).toBeTruthy();
    // Buttons without text are dropped before comparing. The storage row shows its title alone,
    // because the usage arrives through a promise that cannot settle within this synchronous test.
    expect(screen.getAllByRole('button').map((b) => b.textContent).filter(Boolean)).toEqual([
      '通知管理',
      '测一测响片延迟',
      '账号与安全',
      '用户协议',
      '隐私政策',
      '关于我们',
      '清除缓存',
    ]);
    expect(screen.queryByText('退出当前账号')).toBeNull();
  });

  it('offers the sign-out while signed in, and hides it once the session has ended', async () => {
    await UserStore.to.setTokenModel(new TokenModel({ token: 't1' }));
    render(<SettingPage />);
    expect(screen.getByText('退出当前账号')).toBeTruthy();
    // Wrapped in act so that the render caused by the ended session is finished before the next
    // check.
    await act(() => UserStore.to.logout());
    expect(screen.queryByText('退出当前账号')).toBeNull();
  });

  it.each([
    ['通知管理', 'notifyTapped'],
    ['测一测响片延迟', 'latencyTestTapped'],
    ['账号与安全', 'securityTapped'],
    ['用户协议', 'termsTapped'],
    ['隐私政策', 'ppsaTapped'],
    ['关于我们', 'aboutUsTapped'],
  ] as const)('runs %s\'s action for a tap anywhere on its row', (title, action) => {
    const spy = vi.spyOn(SettingController.prototype, action).mockImplementation(() => {});
    render(<SettingPage />);
    fireEvent.click(screen.getByText(title).closest('button') as HTMLElement);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('signs out at once, without asking', async () => {
    await UserStore.to.setTokenModel(new TokenModel({ token: 't1' }));
    // The stub keeps the session alive; what counts is that one tap calls the method directly and
    // no dialog appears.
    const logout = vi.spyOn(SettingController.prototype, 'logoutTapped').mockImplementation(() => {});
    render(<SettingPage />);
    fireEvent.click(screen.getByText('退出当前账号'));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
