// One pet's card on the my-pets screen: avatar, name (with "当前" for the
// current pet), breed and sex, the days together and, when known, the
// birthday. A tap opens the pet form.
import type { CSSProperties, ReactElement } from 'react';
import type { PetModel } from '../../models/pet_model';
import { palette, textStyles, u } from '../../theme';
import { CommonUtils } from '../../utils/common';
import { CustomImage } from '../../widgets/custom_image';

export interface CellPetWidgetProps {
  pet: PetModel;
  tapAction: (pet: PetModel) => void;
  /** The current pet: its card says so. */
  isCurrent?: boolean;
}

export function CellPetWidget({ pet, tapAction, isCurrent = false }: CellPetWidgetProps): ReactElement {
  const birthday = pet.petBirthday ? CommonUtils.getFormattedDateString(pet.petBirthday) : '';
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="pet-card"
      onClick={() => tapAction(pet)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') tapAction(pet);
      }}
      data-current={isCurrent}
      style={isCurrent ? currentCardStyle : cardStyle}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={avatarStyle}>
          {CustomImage.networkImage(pet.petHead ?? '', { placeholder: 'assets/images/dog_default.png', cornRaidus: 999 })}
        </div>
        <div style={{ marginLeft: u(10), minWidth: 0, flex: 1 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: u(6), minWidth: 0 }}>
            <div style={nameStyle} data-testid="pet-name">
              {pet.petName ?? ''}
            </div>
            {isCurrent && (
              <span style={currentChipStyle} data-testid="pet-current">
                当前
              </span>
            )}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: u(2) }}>
            <span style={varietyStyle} data-testid="pet-variety">
              {pet.variety ?? ''}
            </span>
            <img src={pet.genderImagePath} alt="" data-testid="pet-gender" style={genderStyle} />
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: u(22) }}>
        <KeepDayPill days={pet.keepDay ?? 0} />
        {birthday !== '' && (
          <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
            <img src="assets/images/icon_birthday.png" alt="" style={{ width: u(32), height: u(32), display: 'block' }} />
            <span style={birthdayStyle} data-testid="pet-birthday">
              {birthday}
            </span>
          </div>
        )}
      </div>
    </div>
  );
}

/** "你已经陪伴小狗 N 天" with the number emphasised. */
function KeepDayPill({ days }: { days: number }): ReactElement {
  return (
    <div style={pillStyle} data-testid="pet-keep-day">
      <img src="assets/images/icon_heart_red.png" alt="" style={{ width: u(14), height: u(14), display: 'block', flexShrink: 0 }} />
      <span style={{ marginLeft: u(4), whiteSpace: 'nowrap' }}>
        <span style={smallGrey}>你已经陪伴小狗 </span>
        <span style={emphasis}>{days}</span>
        <span style={smallGrey}> 天</span>
      </span>
    </div>
  );
}

const cardStyle: CSSProperties = {
  boxSizing: 'border-box',
  padding: u(18),
  borderRadius: u(16),
  background: palette.lightCard,
  cursor: 'pointer',
  outline: 'none',
};

const currentCardStyle: CSSProperties = { ...cardStyle, boxShadow: `inset 0 0 0 1.5px ${palette.primary}` };

const currentChipStyle: CSSProperties = {
  flexShrink: 0,
  padding: `0 ${u(6)}`,
  borderRadius: 999,
  background: palette.primary,
  color: palette.onPrimary,
  fontFamily: textStyles.labelMedium.fontFamily,
  fontSize: u(11),
  lineHeight: u(18),
  whiteSpace: 'nowrap',
};

const avatarStyle: CSSProperties = {
  width: u(38),
  height: u(38),
  borderRadius: '50%',
  overflow: 'hidden',
  flexShrink: 0,
};

const nameStyle: CSSProperties = {
  ...textStyles.bodyLarge,
  minWidth: 0,
  lineHeight: 1.3,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const varietyStyle: CSSProperties = {
  ...textStyles.headlineSmall,
  fontSize: u(12),
  color: palette.labelSmall,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const genderStyle: CSSProperties = { width: u(14), height: u(14), display: 'block', marginLeft: u(4), flexShrink: 0 };

const pillStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: `${u(6)} ${u(10)}`,
  borderRadius: u(7),
  background: palette.keepDayPill,
  minWidth: 0,
};

const smallGrey: CSSProperties = { ...textStyles.labelMedium, fontSize: u(12) };

const emphasis: CSSProperties = { ...textStyles.bodyLarge, color: palette.text };

const birthdayStyle: CSSProperties = { ...textStyles.labelMedium, fontSize: u(12), marginLeft: u(4), whiteSpace: 'nowrap' };
