// The current-pet control of the tab headers: avatar, name and a down arrow;
// a tap opens the pet picker.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { DogController } from '../../store/dog_controller';
import { AppTheme, u } from '../../theme';
import { CustomImage } from '../custom_image';
import { AddDogPage } from './add_dog_page';

export const kDogDefaultPicture = 'assets/images/dog_default.png';

/** Opens the pet picker as a bottom sheet. */
export function showAddDogPage(): Promise<unknown> {
  return Nav.bottomSheet(() => <AddDogPage />, { background: 'transparent' });
}

export const DogWidgits = observer(function DogWidgits(): ReactElement {
  // Drawn before start-up has registered the pets, it shows the default pet.
  const dog = Registry.maybeFind(DogController)?.currentDog;
  const name = dog?.petName || '我的狗狗';
  return (
    <button
      type="button"
      data-testid="current-pet"
      onClick={() => void showAddDogPage()}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: u(8),
        height: u(42),
        padding: 0,
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
        maxWidth: '100%',
        minWidth: 0,
      }}
    >
      <span style={{ width: u(42), height: u(42), borderRadius: '50%', overflow: 'hidden', flexShrink: 0, display: 'block' }}>
        {CustomImage.networkImage(dog?.petHead ?? '', { placeholder: kDogDefaultPicture })}
      </span>
      <span
        style={{
          ...AppTheme.text.bodyLarge,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {name}
      </span>
      <img src="assets/images/arrow_down.png" alt="" style={{ width: u(12), height: u(8), flexShrink: 0, display: 'block' }} />
    </button>
  );
});
