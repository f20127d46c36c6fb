/*
 * Renders the pet form in a DOM and checks what its rows show and where avatar taps go. Rows are
 * found by their accessible names, and the controller the page registered is fetched afterwards to
 * change the pet or to spy on it.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../framework/registry';
import { DogDetailController } from './controller';
import { DogDetailPage } from './view';

// The registry outlives a render, so it is emptied to keep one test's controller and pet out of
// the next.
afterEach(() => {
  cleanup();
  Registry.reset();
});

/**
 * A picker row holds two texts, the label at index 0 and the value at index 1.
 */
const valueOf = (row: string) => within(screen.getByRole('button', { name: row })).getAllByText(/.+/)[1];

describe('DogDetailPage', () => {
  it('shows "请选择" in grey on every row without a value, the date rows included', () => {
    render(<DogDetailPage />);
    for (const row of ['性别', '生日', '到家时间', '是否绝育']) {
      expect(valueOf(row).textContent).toBe('请选择');
      expect(valueOf(row).dataset['hint']).toBe('true');
    }
  });

  it('draws a chosen value in the dark text colour', () => {
    render(<DogDetailPage />);
    const c = DogDetailController.to;
    // Months count from 0, so 4 is May and the row reads 2023-05-01.
    c.dogModel.petBirthday = new Date(2023, 4, 1);
    c.dogModel.petSex = 1;
    fireEvent.change(screen.getByLabelText('名字'), { target: { value: '豆豆' } });
    expect(valueOf('生日').textContent).toBe('2023-05-01');
    expect(valueOf('生日').dataset['hint']).toBe('false');
    expect(valueOf('生日').style.color.toUpperCase()).toBe('#2B2B2B');
    expect(valueOf('性别').textContent).toBe('母');
  });

  it('opens the picture picker from the "修改头像" caption as from the avatar', () => {
    render(<DogDetailPage />);
    // Spying after the render still works, because the tap handlers look avatarTapped up on the
    // controller at click time.
    const picked = vi.spyOn(DogDetailController.to, 'avatarTapped').mockResolvedValue(undefined);
    fireEvent.click(screen.getByTestId('change-avatar-caption'));
    fireEvent.click(screen.getByTestId('dog-avatar'));
    expect(picked).toHaveBeenCalledTimes(2);
  });
});
