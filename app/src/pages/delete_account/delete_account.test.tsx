/*
 * Checks what the account deletion page does after each choice in its confirmation dialog, with
 * the network call, navigation and toasts replaced by spies and the two stores by bare objects.
 * The tests that reach the dialog go through tapDeleteThen, which taps the delete button, waits
 * for the dialog and presses one of its buttons. The faked Nav.dialog and Nav.back share
 * closeDialog, so going back settles the promise that opening the dialog handed out. Spies and
 * registry entries are set up before each test and undone after it, because the classes they sit
 * on are shared.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountAPI } from '../../apis/account_api';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { Routes } from '../../routes/routes';
import { ResponseModel } from '../../services/network/response_model';
import { DogController } from '../../store/dog_controller';
import { UserStore } from '../../store/user';
import { CustomToast } from '../../widgets/custom_toast';
import { DeleteAccountPage } from './view';

let toast: ReturnType<typeof vi.spyOn>;
let deleteAccount: ReturnType<typeof vi.spyOn>;
let offAll: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;
let logout: ReturnType<typeof vi.fn>;
let cleanData: ReturnType<typeof vi.fn>;
let closeDialog: (() => void) | undefined;

beforeEach(() => {
  logout = vi.fn(() => Promise.resolve());
  cleanData = vi.fn();
  // The class is passed as a second argument because a plain object is no instance of UserStore.
  // Only the one method whose calls are counted exists on it.
  Registry.put({ logout } as unknown as UserStore, UserStore);
  Registry.put({ cleanData } as unknown as DogController, DogController);
  toast = vi.spyOn(CustomToast, 'text').mockImplementation(() => {});
  deleteAccount = vi
    .spyOn(AccountAPI, 'deleteAccount')
    .mockResolvedValue(new ResponseModel({ retcode: 200, retmsg: '账号已注销', data: {} }));
  offAll = vi.spyOn(Nav, 'offAllNamed').mockImplementation(() => Promise.resolve(undefined));
  // The dialog is drawn in place; closing it (either button) resolves it.
  vi.spyOn(Nav, 'dialog').mockImplementation((draw: () => ReactNode) => {
    render(<div data-testid="dialog">{draw()}</div>);
    return new Promise((resolve) => {
      closeDialog = () => resolve(undefined);
    });
  });
  // With no dialog open this merely records the call, which is what the bottom bar test counts.
  // Clearing closeDialog keeps a second back from resolving the same dialog again.
  back = vi.spyOn(Nav, 'back').mockImplementation(() => {
    if (closeDialog) {
      closeDialog();
      closeDialog = undefined;
    }
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Registry.reset();
  closeDialog = undefined;
});

async function tapDeleteThen(choice: '确定' | '取消'): Promise<void> {
  render(<DeleteAccountPage />);
  fireEvent.click(screen.getByRole('button', { name: '我已了解，仍然注销' }));
  const dialog = await screen.findByRole('dialog');
  expect(dialog.textContent).toContain('一旦注销，数据将无法恢复，确定注销账号吗？');
  expect(dialog.textContent).toContain('温馨提示');
  // The page stays rendered under the dialog and has its own "取消", so that name matches two
  // buttons. The dialog is added to the document later, which makes the last match the right one.
  fireEvent.click(screen.getAllByRole('button', { name: choice }).at(-1)!);
}

describe('account deletion', () => {
  it('shows the agreement with its title', () => {
    render(<DeleteAccountPage />);
    expect(screen.getByText('Tovimo账号注销协议')).toBeTruthy();
    expect(screen.getByTestId('delete-account-page').textContent).toContain('无法恢复');
  });

  it('after confirming, deletes, ends the session, forgets the pets and replaces the stack with the tab frame', async () => {
    await tapDeleteThen('确定');
    // The page does not await the deletion its button starts, so the test polls until the
    // navigation call shows up.
    await vi.waitFor(() => expect(offAll).toHaveBeenCalledWith(Routes.main));
    expect(deleteAccount).toHaveBeenCalledOnce();
    expect(toast).toHaveBeenCalledWith('注销账号成功');
    expect(logout).toHaveBeenCalledOnce();
    expect(cleanData).toHaveBeenCalledOnce();
  });

  it('cancelling the confirmation deletes nothing', async () => {
    await tapDeleteThen('取消');
    await Promise.resolve();
    expect(deleteAccount).not.toHaveBeenCalled();
    expect(offAll).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', new ResponseModel({ retcode: 400, retmsg: '注销失败' }), '注销失败'],
    ['failed', new ResponseModel({ retcode: -1, retmsg: '网络连接失败' }), '网络连接失败'],
  ])('a %s deletion shows the message and stays signed in', async (_case, answer, message) => {
    // Replaces the success answer from beforeEach; it has to come before the tap that triggers the
    // request.
    deleteAccount.mockResolvedValue(answer);
    await tapDeleteThen('确定');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(message));
    expect(logout).not.toHaveBeenCalled();
    expect(cleanData).not.toHaveBeenCalled();
    expect(offAll).not.toHaveBeenCalled();
  });

  it('"取消" in the bottom bar goes back to the security screen', () => {
    render(<DeleteAccountPage />);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(back).toHaveBeenCalledOnce();
  });
});
