/*
 * Tests the current-pet control and the picker sheet against a real DogController placed in a
 * freshly reset registry. Navigation is replaced by spies, so no sheet or page opens; the tests
 * look at which navigation calls are made and when. Pets are put straight into the controller
 * through its underscore methods.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { PetModel } from '../../models/pet_model';
import { DogController } from '../../store/dog_controller';
import { Console } from '../../utils/console';
import { AddDogPage } from './add_dog_page';
import { DogWidgits } from './dog_widgits';

let dogs: DogController;

// The controller must be registered before rendering, since the components look it up while they
// draw. Console.log is silenced but still recorded, which the last test uses to count lines.
beforeEach(() => {
  Registry.reset();
  dogs = new DogController();
  Registry.put(dogs);
  vi.spyOn(Console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Registry.reset();
});

describe('DogWidgits', () => {
  it.each([
    ['no current pet', undefined, '我的狗狗'],
    ['a pet without a name', new PetModel({ id: 1 }), '我的狗狗'],
    ['a named pet', new PetModel({ id: 1, petName: '豆豆' }), '豆豆'],
  ])('with %s reads %s', (_label, pet, text) => {
    // A missing pet and a missing name both end in the same default text.
    dogs._storeCurrentDog(pet);
    render(<DogWidgits />);
    expect(screen.getByTestId('current-pet').textContent).toBe(text);
  });

  it('opens the picker sheet on a tap', () => {
    const sheet = vi.spyOn(Nav, 'bottomSheet').mockResolvedValue(undefined);
    render(<DogWidgits />);
    fireEvent.click(screen.getByTestId('current-pet'));
    expect(sheet).toHaveBeenCalledTimes(1);
  });
});

describe('AddDogPage', () => {
  it('shows the default picture alone and the add button without pets', () => {
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    render(<AddDogPage />);
    expect(screen.queryByText('你的宠物')).toBeNull();
    fireEvent.click(screen.getByText('添加狗狗'));
    expect(open).toHaveBeenCalledWith('/dogDetail');
  });

  it('rings only the current pet, and none without one', () => {
    dogs._setDogList([new PetModel({ id: 1, petName: '豆豆' }), new PetModel({ id: 2, petName: '旺财' })]);
    const { rerender } = render(<AddDogPage />);
    const pressed = () => screen.getAllByTestId('picker-pet').map((b) => b.getAttribute('aria-pressed'));
    expect(pressed()).toEqual(['false', 'false']);
    // A separate object with only the id in common: the ring goes by id, not by object identity or
    // name.
    dogs._storeCurrentDog(new PetModel({ id: 2 }));
    rerender(<AddDogPage />);
    expect(pressed()).toEqual(['false', 'true']);
  });

  it('closes only after the change of pet is done, also for the current pet', async () => {
    const current = new PetModel({ id: 1, petName: '豆豆' });
    dogs._setDogList([current]);
    dogs._storeCurrentDog(current);
    let finish: () => void = () => {};
    // Stays pending until finish is called, which makes the moment between tap and completion
    // observable. The promise runs its callback at once, so finish is already the real resolver
    // when the tap happens.
    const change = vi.spyOn(dogs, 'changeCurrentDog').mockReturnValue(new Promise<void>((r) => (finish = r)));
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
    // The key 0 has to equal the one the page gets from useRouteInfo here, or the sheet would not
    // count as the top entry and back would not be called.
    vi.spyOn(Nav, 'stack', 'get').mockReturnValue([{ key: 0, name: '', kind: 'sheet', args: {} }]);
    render(<AddDogPage />);
    fireEvent.click(screen.getByTestId('picker-pet'));
    expect(change).toHaveBeenCalledWith(current);
    expect(back).not.toHaveBeenCalled();
    finish();
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(vi.mocked(Console.log).mock.calls.filter(([l]) => l === '点击了狗狗头像')).toHaveLength(2);
  });
});
