// The sideways row of the user's dogs, ending with the add card.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import { Registry } from '../../framework/registry';
import type { PetModel } from '../../models/pet_model';
import { DogController } from '../../store/dog_controller';
import { AppTheme, u } from '../../theme';
import { CustomImage } from '../../widgets/custom_image';
import { kDogDefaultPicture } from '../../widgets/dog/dog_widgits';

/**
 * Both sizes go through u(). The row below is 80 high and hides vertical overflow, so a card
 * height above 80 would be cut off.
 */
const kCardWidth = 126;
const kCardHeight = 79;

/**
 * Base of the pet cards and the add card, which spread it and then set their own background. With
 * flex none the cards keep their width, so a long list overflows the row and scrolls instead of
 * squeezing the cards.
 */
const card: CSSProperties = {
  boxSizing: 'border-box',
  flex: 'none',
  width: u(kCardWidth),
  height: u(kCardHeight),
  borderRadius: u(12),
  border: 0,
  padding: 0,
  overflow: 'hidden',
  cursor: 'pointer',
  textAlign: 'left',
};

/**
 * With flex none and nowrap the chip keeps its full width on a narrow card, and the variety text
 * beside it is shortened instead.
 */
const sharedChip: CSSProperties = {
  flex: 'none',
  padding: `0 ${u(4)}`,
  borderRadius: 999,
  background: AppTheme.colors.primary,
  color: AppTheme.colors.onPrimary,
  fontSize: u(10),
  lineHeight: u(15),
  whiteSpace: 'nowrap',
};

/**
 * Text that does not fit ends in an ellipsis instead of wrapping. The const assertion keeps
 * literal types such as 'nowrap', which the style prop requires; a plain string type would not
 * compile.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/**
 * A missing name or variety leaves its text blank. The card does not decide where a tap leads; it
 * only calls onTap.
 */
function PetCard({ pet, onTap }: { pet: PetModel; onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      data-testid="pet-card"
      onClick={onTap}
      style={{ ...card, display: 'flex', alignItems: 'center', gap: u(8), padding: `0 ${u(10)}`, background: AppTheme.colors.lightCard }}
    >
      <span style={{ flex: 'none', width: u(44), height: u(44), borderRadius: '50%', overflow: 'hidden', display: 'block' }}>
        {CustomImage.networkImage(pet.petHead ?? '', { placeholder: kDogDefaultPicture })}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(4) }}>
        <span style={{ ...AppTheme.text.bodySmall, lineHeight: u(20), ...oneLine }}>{pet.petName ?? ''}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: u(3), minWidth: 0 }}>
          {/* A shared pet opens its family, not the form: the card says so (the name keeps its room). */}
          {pet.isFamilyMember && (
            <span data-testid="pet-row-shared" style={sharedChip}>
              共享
            </span>
          )}
          <img data-testid="pet-gender" src={pet.genderImagePath} alt="" style={{ flex: 'none', width: u(14), height: u(14) }} />
          <span style={{ ...AppTheme.text.labelMedium, lineHeight: u(15), ...oneLine }}>{pet.variety ?? ''}</span>
        </span>
      </span>
    </button>
  );
}

export interface PetRowProps {
  /**
   * Receives the tapped model itself, not its id, so the owner can choose a route from the pet's
   * role.
   */
  onPetTap: (pet: PetModel) => void;
  onAddTap: () => void;
}

/**
 * Being an observer, the row renders again when observable state read during its render changes. A
 * pet without an id gets its position as key: at index 2 that is "i2", which cannot clash with a
 * pet whose numeric id is 2.
 */
export const PetRow = observer(function PetRow({ onPetTap, onAddTap }: PetRowProps): ReactElement {
  // Looked up on each render and allowed to be absent: with no registered controller the row holds
  // just the add card.
  const pets = Registry.maybeFind(DogController)?.dogList ?? [];
  return (
    <div
      data-testid="pet-row"
      className="tv-no-glow"
      style={{
        display: 'flex',
        gap: u(16),
        height: u(80),
        alignItems: 'center',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        // The row scrolls to the screen's edges while its cards line up with the page margin.
        margin: `0 ${u(-17)}`,
        padding: `0 ${u(17)}`,
      }}
    >
      {pets.map((pet, index) => (
        <PetCard key={pet.id ?? `i${index}`} pet={pet} onTap={() => onPetTap(pet)} />
      ))}
      <button type="button" aria-label="添加宠物" data-testid="add-pet-card" onClick={onAddTap} style={{ ...card, background: 'transparent' }}>
        <img src="assets/images/add_bg.png" alt="" style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }} />
      </button>
    </div>
  );
});
