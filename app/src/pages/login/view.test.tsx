/*
 * Renders the real sign-in page with its real controller and plays the user through labels and
 * roles. The tests cover the terms box guarding "登录", the filtering and checking of the number,
 * and the WeChat rows that depend on an installed app. Page, registry and WeChat adapter outlive a
 * single test unless reset, so the cleanup after each one is what keeps them independent.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../framework/registry';
import { wechat, type WechatAdapter } from '../../platform/wechat';
import { CustomToast } from '../../widgets/custom_toast';
import { LoginController } from './controller';
import { LoginPage } from './view';

function wechatInstalled(installed: boolean): void {
  // The page only asks whether WeChat is installed, so the remaining members of the adapter are
  // left out behind the cast.
  wechat.set({ ...({} as WechatAdapter), available: installed, isInstalled: () => Promise.resolve(installed) });
}

afterEach(() => {
  cleanup();
  // Without this the next page could find the old controller, with its number and ticked box.
  Registry.reset();
  wechat.reset();
});

async function renderPage(): Promise<void> {
  render(<LoginPage />);
  // The WeChat answer arrives through promises after mounting. Waiting inside act lets it be
  // rendered before a test looks at the page.
  await act(async () => {
    await Promise.resolve();
  });
}

describe('LoginPage', () => {
  it('enables "登录" only while the terms box is ticked; a tap before that says why', async () => {
    const toast = vi.spyOn(CustomToast, 'text').mockImplementation(() => undefined);
    await renderPage();
    const login = screen.getByRole('button', { name: '登录' });
    expect(login.getAttribute('aria-disabled')).toBe('true');
    // The button is marked with aria-disabled and still receives the click, which is how it can
    // answer with a message.
    fireEvent.click(login);
    expect(toast).toHaveBeenCalledWith('请先阅读并同意用户协议和隐私政策');
    expect(LoginController.to.inputPhoneNumber.text).toBe('');
    fireEvent.click(screen.getByRole('checkbox'));
    expect(login.getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(screen.getByRole('checkbox'));
    expect(login.getAttribute('aria-disabled')).toBe('true');
    // The greyed-out label stays readable: grey on the disabled grey.
    expect(login.style.color.toUpperCase()).toBe('#6C727F');
  });

  it('filters the number, shows the check under the field and clears it with the clear button', async () => {
    await renderPage();
    const field = screen.getByLabelText('请输入手机号') as HTMLInputElement;
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '(138)0013-8000' } });
    expect(field.value).toBe('13800138000');
    expect(screen.queryByRole('alert')).toBeNull();
    // Seventeen digits are well under the limit of 50, so the message comes from the number check
    // and not from a cut.
    fireEvent.change(field, { target: { value: '12345678901234567' } });
    expect(screen.getByRole('alert').textContent).toBe('无效的手机号码');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field.value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  // The divider and the button each ask for themselves, so both are counted.
  it.each([
    [false, 0],
    [true, 1],
  ])('with WeChat installed: %s, shows the WeChat sign-in %i time(s)', async (installed, count) => {
    wechatInstalled(installed);
    await renderPage();
    expect(screen.queryAllByRole('button', { name: '微信登录' })).toHaveLength(count);
    expect(screen.queryAllByText('其他登录方式')).toHaveLength(count);
  });
});
