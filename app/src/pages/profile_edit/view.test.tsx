/*
 * Renders ProfileEditPage with a real ProfileEditController and checks what the user sees in the
 * name field, the account id and the avatar tile. Each test adopts a session record before
 * rendering, because the controller copies it when it is created. Fetches and uploads are replaced
 * by promises the test controls, and act wraps the steps that change state later so that React has
 * redrawn before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonAPI } from '../../apis/common_api';
import { setUpSession, tearDownSession } from '../../integration/doubles';
import { UserModel } from '../../models/user_model';
import { UserStore } from '../../store/user';
import { ProfileEditController } from './controller';
import { kProfileDefaultAvatar, ProfileEditPage } from './view';

beforeEach(async () => {
  await setUpSession();
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownSession();
});

const tile = () => screen.getByTestId('round-avatar');
/**
 * Lists the sources in document order, so the default picture comes before a network avatar drawn
 * over it.
 */
const pictures = () => [...tile().querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('ProfileEditPage', () => {
  it('shows the name in the field and the account id, and copies typing into the record', () => {
    UserStore.to._adoptUser(new UserModel({ id: '1007', nickName: '小明' }));
    render(<ProfileEditPage />);
    const field = screen.getByLabelText<HTMLInputElement>('名字');
    expect(field.value).toBe('小明');
    expect(field.placeholder).toBe('请输入名字');
    expect(screen.getByTestId('profile-id').textContent).toBe('1007');
    // An emptied field must reach the record as an empty string, not be dropped or replaced by the
    // old name.
    fireEvent.change(field, { target: { value: '' } });
    expect(ProfileEditController.to.userModel.nickName).toBe('');
  });

  // While a network avatar loads, both pictures are in the tile; an app asset is drawn alone,
  // without the default behind it.
  it.each([
    ['no avatar', undefined, 'placeholder', [kProfileDefaultAvatar]],
    ['a network avatar, while it loads', 'https://files.test/a.jpg', 'loading', [kProfileDefaultAvatar, 'https://files.test/a.jpg']],
    ['an app picture', 'assets/images/dog_default.png', 'asset', ['assets/images/dog_default.png']],
  ])('with %s draws the tile as %s', (_label, headUrl, state, srcs) => {
    UserStore.to._adoptUser(new UserModel({ id: '1', headUrl }));
    render(<ProfileEditPage />);
    expect(tile().getAttribute('data-image-state')).toBe(state);
    expect(pictures()).toEqual(srcs);
  });

  it('shows no form without the user record, and fills it once "重新加载" fetches the record', async () => {
    UserStore.to._adoptUser(undefined);
    // Has to be in place before rendering, since mounting the page already starts the first fetch
    // through onInit.
    const fetch = vi.spyOn(UserStore.to, 'setUserInfo').mockResolvedValue(false);
    // The extra tick lets the failed fetch settle inside act; until then loadingRecord is true and
    // the page has no retry button.
    await act(async () => {
      render(<ProfileEditPage />);
      await Promise.resolve();
    });
    expect(fetch).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('profile-form')).toBeNull();
    expect(screen.queryByText('保存')).toBeNull();

    // loadRecord needs both a true result and a record in the store, so the stub adopts the user
    // before it answers.
    fetch.mockImplementation(async () => {
      UserStore.to._adoptUser(new UserModel({ id: '1007', nickName: '小明' }));
      return true;
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      await Promise.resolve();
    });
    expect(screen.getByLabelText<HTMLInputElement>('名字').value).toBe('小明');
    expect(screen.getByTestId('profile-id').textContent).toBe('1007');
  });

  it('falls back to the default picture when the avatar cannot be loaded', () => {
    UserStore.to._adoptUser(new UserModel({ id: '1', headUrl: 'https://files.test/broken.jpg' }));
    render(<ProfileEditPage />);
    // Index 1 is the network picture; index 0 is the default one. The load error is fired by hand,
    // after which only the default picture remains.
    fireEvent.error(tile().querySelectorAll('img')[1]);
    expect(tile().getAttribute('data-image-state')).toBe('failed');
    expect(pictures()).toEqual([kProfileDefaultAvatar]);
  });

  it('changes the tile only when the upload has answered', async () => {
    let finish: (address: string) => void = () => {};
    vi.spyOn(CommonAPI, 'uploadSource').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    UserStore.to._adoptUser(new UserModel({ id: '1' }));
    render(<ProfileEditPage />);
    let uploading: Promise<void> = Promise.resolve();
    act(() => {
      // Calls the controller directly and so skips the action sheet. The promise is kept, not
      // awaited, because it can settle only after finish is called below.
      uploading = ProfileEditController.to.avatarUpdated('blob:picked#1');
    });
    expect(pictures()).toEqual([kProfileDefaultAvatar]);
    await act(async () => {
      finish('https://files.test/new.jpg');
      // Awaiting the upload inside act lets the new address and the revision bump reach the page
      // before the last check.
      await uploading;
    });
    expect(pictures()).toContain('https://files.test/new.jpg');
  });
});
