// One pet's card on the my-pets screen: avatar, name (with "当前" for the
// current pet), breed and sex, the days together and, when known, the
// birthday. A tap opens the pet form.
import type { CSSProperties, MouseEvent, ReactElement } from 'react';
import type { PetModel } from '../../models/pet_model';
import { palette, textStyles, u } from '../../theme';
import { CommonUtils } from '../../utils/common';
import { CustomImage } from '../../widgets/custom_image';

/**
 * The card holds no state; it hands the same `pet` object back through its callbacks.
 */
export interface CellPetWidgetProps {
  pet: PetModel;
  /**
   * Runs on a click as well as on Enter or Space, but not for the family buttons.
   */
  tapAction: (pet: PetModel) => void;
  /** The current pet: its card says so. */
  isCurrent?: boolean;
  /** The family actions under the card (owner: invite and members; member: leave). */
  family?: FamilyActions;
}

/**
 * Each callback receives the card's pet, so one object can serve every card. A card never offers
 * all three: a shared pet reaches only `onLeave`, an own pet only `onInvite` and `onMembers`.
 */
export interface FamilyActions {
  onInvite: (pet: PetModel) => void;
  onMembers: (pet: PetModel) => void;
  onLeave: (pet: PetModel) => void;
}

/**
 * The tap area and the family footer are siblings inside the card, so a press on a footer button
 * does not also open the pet form, and no button is nested in another. Without `family` the card
 * ends after the birthday line.
 */
export function CellPetWidget({ pet, tapAction, isCurrent = false, family }: CellPetWidgetProps): ReactElement {
  // An empty string stands for "no birthday", whether the field is missing or the formatter gives
  // nothing, and hides the cake icon together with the text.
  const birthday = pet.petBirthday ? CommonUtils.getFormattedDateString(pet.petBirthday) : '';
  return (
    <div data-testid="pet-card" data-current={isCurrent} style={isCurrent ? currentCardStyle : cardStyle}>
      <div
        role="button"
        tabIndex={0}
        aria-label={pet.petName ?? ''}
        onClick={() => tapAction(pet)}
        onKeyDown={(event) => {
          // A `div` with the button role gets no keyboard clicks from the browser, so both keys a
          // real button answers to are handled here.
          if (event.key === 'Enter' || event.key === ' ') tapAction(pet);
        }}
        style={{ cursor: 'pointer', outline: 'none' }}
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
      {family && <FamilyFooter pet={pet} actions={family} />}
    </div>
  );
}

/** The card's last line: a shared pet names its owner and offers "退出家庭"; an own pet offers inviting. */
function FamilyFooter({ pet, actions }: { pet: PetModel; actions: FamilyActions }): ReactElement {
  // Taps here stay off the swipe cell around the card.
  const tap = (run: (pet: PetModel) => void) => (event: MouseEvent) => {
    // The card's own tap area is a sibling and would not hear this click; the stop is for handlers
    // on elements around the card.
    event.stopPropagation();
    run(pet);
  };
  // Anything but a truthy `isFamilyMember` is treated as an own pet and gets the inviting buttons.
  return (
    <div style={footerStyle} data-testid="pet-family">
      {pet.isFamilyMember ? (
        <>
          <span style={sharedStyle} data-testid="pet-shared">
            家人共享 · 主人：{pet.ownerNickName ?? ''}
          </span>
          <button type="button" style={leaveStyle} onClick={tap(actions.onLeave)}>
            退出家庭
          </button>
        </>
      ) : (
        <>
          <button type="button" style={inviteStyle} onClick={tap(actions.onInvite)}>
            邀请家人一起训练
          </button>
          <button type="button" style={membersStyle} onClick={tap(actions.onMembers)}>
            家庭成员
          </button>
        </>
      )}
    </div>
  );
}

/** "你已经陪伴小狗 N 天" with the number emphasised. */
function KeepDayPill({ days }: { days: number }): ReactElement {
  // The pill is drawn for 0 as well: the card passes 0 when `keepDay` is unknown, so the line
  // reads "0 天" instead of disappearing.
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

/**
 * These constants are built once at load, so a style that spreads another must stand below it. The
 * components above may use them all the same, as they read them only when rendering.
 */
const cardStyle: CSSProperties = {
  boxSizing: 'border-box',
  padding: u(18),
  borderRadius: u(16),
  background: palette.lightCard,
};

/**
 * The ring is an inset shadow, not a border: it takes no room, so a card keeps its size and its
 * content does not shift when it becomes the current one.
 */
const currentCardStyle: CSSProperties = { ...cardStyle, boxShadow: `inset 0 0 0 1.5px ${palette.primary}` };

/**
 * The chip refuses to shrink, so beside a long name it is the name that gets cut.
 */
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

/**
 * The fixed square keeps its width in the row, and the hidden overflow clips the picture to the
 * circle.
 */
const avatarStyle: CSSProperties = {
  width: u(38),
  height: u(38),
  borderRadius: '50%',
  overflow: 'hidden',
  flexShrink: 0,
};

/**
 * The ellipsis needs `nowrap`, hidden overflow and `textOverflow` together. Keys after the spread
 * win, so the line height here replaces any that `bodyLarge` brings.
 */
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

/**
 * `minWidth: 0` allows the pill to give way in its row, where the birthday block beside it does
 * not shrink.
 */
const pillStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: `${u(6)} ${u(10)}`,
  borderRadius: u(7),
  background: palette.keepDayPill,
  minWidth: 0,
};

/**
 * Also the base of `sharedStyle`, so a change here reaches the footer's owner line too.
 */
const smallGrey: CSSProperties = { ...textStyles.labelMedium, fontSize: u(12) };

const emphasis: CSSProperties = { ...textStyles.bodyLarge, color: palette.text };

const birthdayStyle: CSSProperties = { ...textStyles.labelMedium, fontSize: u(12), marginLeft: u(4), whiteSpace: 'nowrap' };

const footerStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: u(8),
  marginTop: u(14),
  paddingTop: u(12),
  borderTop: `0.5px solid ${palette.secondaryContainer}`,
};

/**
 * Common shape of the footer buttons. It sets no border, background or colour, so each variant
 * must; without its own `border` a button would show the browser's default one. Buttons size by
 * their border box, so the outlined ones stay as tall as the filled one.
 */
const smallButton: CSSProperties = {
  flexShrink: 0,
  height: u(30),
  padding: `0 ${u(12)}`,
  borderRadius: 999,
  fontFamily: textStyles.labelMedium.fontFamily,
  fontSize: u(13),
  cursor: 'pointer',
  whiteSpace: 'nowrap',
};

const inviteStyle: CSSProperties = { ...smallButton, border: 0, background: palette.primary, color: palette.onPrimary };

const membersStyle: CSSProperties = { ...smallButton, border: `1px solid ${palette.primary}`, background: 'transparent', color: palette.primary };

const leaveStyle: CSSProperties = { ...smallButton, border: `1px solid ${palette.swipeDelete}`, background: 'transparent', color: palette.swipeDelete };

/**
 * The owner line shrinks and ends in an ellipsis, while the button beside it keeps its full width;
 * a long owner name therefore never pushes "退出家庭" out of the card.
 */
const sharedStyle: CSSProperties = { ...smallGrey, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
