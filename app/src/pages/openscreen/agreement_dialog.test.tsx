/*
 * Checks how the agreement dialog's buttons and links act on the real navigation stack: agreeing
 * resolves the dialog's promise, refusing calls the faked app exit, and a document opens as a page
 * above the dialog.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../framework/navigator';
import { appExit } from '../../platform/app_exit';
import { AgreementDialog } from './agreement_dialog';

const exit = vi.fn();

beforeEach(() => {
  // The stack needs a page below the dialog, and the links need '/webCommon' registered as their
  // target.
  Nav.configure({ pages: [{ name: '/openScreen', page: () => null }, { name: '/webCommon', page: () => null }] });
  void Nav.toNamed('/openScreen');
  appExit.set({ exit, minimize: () => {} });
});
afterEach(() => {
  cleanup();
  appExit.reset();
  exit.mockReset();
});

/**
 * The stack entry and the visible component are separate here: the entry's builder draws nothing,
 * and `AgreementDialog` is rendered beside it. Its `Nav.back(true)` still closes the top entry,
 * which resolves the returned promise.
 */
function showDialog(): Promise<boolean | undefined> {
  const closed = Nav.dialog<boolean>(() => null, { barrierDismissible: false, backDismissible: false });
  render(<AgreementDialog />);
  return closed;
}

describe('AgreementDialog', () => {
  it('shows the welcome text with the two documents', () => {
    void showDialog();
    expect(screen.getByText(/欢迎使用Tovimo，在你使用的时候/)).toBeDefined();
    expect(screen.getByText('请点击“同意”代表您已经完整阅读并接受全部协议开始使用我们的服务。')).toBeDefined();
  });

  it('"同意" closes it with true', async () => {
    const closed = showDialog();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await expect(closed).resolves.toBe(true);
  });

  it('refuses the system back and the barrier', () => {
    void showDialog();
    const key = Nav.stack[Nav.stack.length - 1].key;
    expect(Nav.systemBack()).toBe('refused');
    Nav.dismissOverlay(key);
    expect(Nav.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
  });

  it('"不同意并退出" ends the app and leaves the dialog open', () => {
    void showDialog();
    fireEvent.click(screen.getByRole('button', { name: '不同意并退出' }));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(Nav.stack).toHaveLength(2);
  });

  // The second link's text and its document's title differ: 隐私协议 in the dialog, 隐私政策 on the page.
  it.each([
    ['《用户协议》', '用户协议'],
    ['《隐私协议》', '隐私政策'],
  ])('%s opens its document over the dialog; back returns to it', (link, title) => {
    void showDialog();
    fireEvent.click(screen.getByRole('link', { name: link }));
    const top = Nav.stack[Nav.stack.length - 1];
    expect(top.name).toBe('/webCommon');
    // Searching the arguments as text keeps the test independent of the field that carries the
    // title.
    expect(JSON.stringify(top.args)).toContain(title);
    Nav.systemBack();
    expect(Nav.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
  });
});
