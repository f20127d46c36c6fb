// The pet picker sheet: the pets as avatars with the current one ringed, a
// tap makes a pet current; "添加狗狗" opens the pet form over the sheet.
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { Nav, useRouteInfo } from '../../framework/navigator';
import type { PetModel } from '../../models/pet_model';
import { Routes } from '../../routes/routes';
import { DogController } from '../../store/dog_controller';
import { AppTheme, u } from '../../theme';
import { Console } from '../../utils/console';
import { CustomImage } from '../custom_image';
import { LXCustomButton } from '../lx_custom_button';

/**
 * Stands in for a pet without a usable picture address, and is shown alone when the list is empty.
 */
const kDefaultPicture = 'assets/images/dog_default.png';
const AVATAR = 80;

/**
 * The ring is a border inside a border-box, so a current avatar keeps its outer size of 80 and its
 * picture shrinks to 74 (80 minus 3 on either side). The shared badge sits outside the round span
 * because that span clips its content and would cut off the part hanging below. Shrinking is off
 * so that a long row scrolls instead of squeezing the avatars.
 */
function PetAvatar({ pet, current, onTap }: { pet: PetModel; current: boolean; onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      data-testid="picker-pet"
      aria-pressed={current}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(8),
        width: u(AVATAR),
        padding: 0,
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <span style={{ position: 'relative', display: 'block' }}>
        <span
          style={{
            boxSizing: 'border-box',
            width: u(AVATAR),
            height: u(AVATAR),
            borderRadius: '50%',
            overflow: 'hidden',
            display: 'block',
            border: current ? `${u(3)} solid ${AppTheme.colors.primary}` : undefined,
          }}
        >
          {CustomImage.networkImage(pet.petHead ?? '', { placeholder: kDefaultPicture })}
        </span>
        {pet.isFamilyMember && <SharedBadge />}
      </span>
      <span
        style={{
          ...AppTheme.text.bodySmall,
          fontWeight: 400,
          width: '100%',
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {pet.petName ?? ''}
      </span>
    </button>
  );
}

/** Marks a pet shared with the user by its owner. */
function SharedBadge(): ReactElement {
  // Positioned against the relative wrapper around the avatar. Left 50% with a shift back by half
  // its own width centres it whatever the width of its text.
  return (
    <span
      data-testid="picker-shared"
      style={{
        position: 'absolute',
        left: '50%',
        bottom: u(-4),
        transform: 'translateX(-50%)',
        padding: `0 ${u(6)}`,
        borderRadius: 999,
        background: AppTheme.colors.primary,
        color: AppTheme.colors.onPrimary,
        fontSize: u(10),
        lineHeight: u(16),
        whiteSpace: 'nowrap',
      }}
    >
      家人共享
    </span>
  );
}

/**
 * As an observer it redraws when the observable pets it reads change. A tap runs through pick,
 * which waits for the controller to change the pet and then closes the sheet; the add button
 * leaves the sheet in place and opens the form over it.
 */
export const AddDogPage = observer(function AddDogPage(): ReactElement {
  const dogs = DogController.to;
  // Identifies this sheet's own entry, compared with the top of the stack once a change of pet has
  // finished.
  const route = useRouteInfo();
  const [changing, setChanging] = useState(false);
  // Undefined without a current pet. The row tests for that before comparing ids, because a listed
  // pet without an id would otherwise match (undefined equals undefined) and be ringed.
  const currentId = dogs.currentDog?.id;

  const pick = async (pet: PetModel) => {
    Console.log('点击了狗狗头像');
    // While a change is running, further taps are dropped, so a second pet cannot be requested
    // before the first is settled. A dropped tap logs the line once, an accepted one twice, and
    // dog_widgets.test.tsx expects the two.
    if (changing) return;
    Console.log('点击了狗狗头像');
    setChanging(true);
    try {
      await dogs.changeCurrentDog(pet);
    } finally {
      // Runs on failure too, so the avatars become usable again. After a failure the lines below
      // are not reached and the sheet stays open.
      setChanging(false);
    }
    // Close the sheet only while it is still the top entry.
    const top = Nav.stack[Nav.stack.length - 1];
    // During the wait the user may have closed the sheet or opened the pet form over it; going
    // back then would close some other entry.
    if (top?.key === route.key) Nav.back();
  };

  // The bottom inset is added to the height and again as padding, so with border-box the content
  // keeps 266: 196 for the pets (81 heading plus 115 row) and 70 for the button. The row has
  // padding on its left only; the narrow last element, 20 wide after a gap of 16, leaves 36 free
  // behind the last avatar when scrolled to the end.
  return (
    <div
      data-testid="pet-picker"
      style={{
        boxSizing: 'border-box',
        height: `calc(${u(266)} + max(env(safe-area-inset-bottom, 0px), ${u(20)}))`,
        paddingBottom: `max(env(safe-area-inset-bottom, 0px), ${u(20)})`,
        background: AppTheme.colors.background,
        borderRadius: '24px 24px 0 0',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: u(196), flexShrink: 0, display: 'flex', flexDirection: 'column' }}>
        {dogs.dogList.length === 0 ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <img
              src={kDefaultPicture}
              alt=""
              style={{ width: u(AVATAR), height: u(AVATAR), borderRadius: '50%', objectFit: 'cover', display: 'block' }}
            />
          </div>
        ) : (
          <>
            <div style={{ ...AppTheme.text.bodyLarge, padding: `${u(28)} ${u(20)} 0`, height: u(81), boxSizing: 'border-box' }}>你的宠物</div>
            <div
              style={{
                height: u(115),
                display: 'flex',
                alignItems: 'flex-start',
                gap: u(16),
                overflowX: 'auto',
                overflowY: 'hidden',
                padding: `0 0 0 ${u(20)}`,
                opacity: changing ? 0.6 : 1,
              }}
            >
              {dogs.dogList.map((pet, index) => (
                <PetAvatar key={pet.id ?? `n${index}`} pet={pet} current={currentId !== undefined && pet.id === currentId} onTap={() => void pick(pet)} />
              ))}
              <div style={{ width: u(20), flexShrink: 0, height: 1 }} />
            </div>
          </>
        )}
      </div>
      <div style={{ padding: `0 ${u(17)}` }}>
        <LXCustomButton
          child={<span style={{ fontSize: u(18), fontWeight: 500 }}>添加狗狗</span>}
          onPressed={() => void Nav.toNamed(Routes.dogDetail)}
          height={48}
          style={{ width: '100%' }}
        />
      </div>
    </div>
  );
});
