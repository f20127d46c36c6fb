// One person of a pet's family: avatar, nickname, "主人" or "家人", when they
// joined, and for the owner's eyes "移出".
import type { CSSProperties, ReactElement } from 'react';
import { format } from 'date-fns';
import type { FamilyMember } from '../../models/family_model';
import { parseIsoDateTime } from '../../models/iso_date';
import { AppTheme, palette, u } from '../../theme';
import { CustomImage } from '../../widgets/custom_image';

export interface MemberRowProps {
  member: FamilyMember;
  /**
   * Adds "（我）" after the nickname.
   */
  isMe: boolean;
  /** Shown only where the viewer may remove this person. */
  onRemove?: () => void;
  /**
   * Disables the button and changes its text while the call runs; it has no effect without
   * onRemove.
   */
  removing: boolean;
}

/**
 * The owner gets a fixed text, whatever joinTime holds. For others the date is given in the
 * device's zone: 2026-12-22T09:30:00+08:00 reads "2026年12月22日加入" in China. An unreadable time
 * gives an empty line rather than an error.
 */
function joinedText(member: FamilyMember): string {
  if (member.role === 'owner') return '创建者';
  const date = parseIsoDateTime(member.joinTime);
  return date ? `${format(date, 'yyyy年M月d日')}加入` : '';
}

/**
 * Decides nothing about permission itself: the remove button exists exactly when the parent passes
 * onRemove, so the parent must leave it out for people the viewer may not remove.
 */
export function MemberRow({ member, isMe, onRemove, removing }: MemberRowProps): ReactElement {
  // Any role other than 'owner' is drawn with the member tag.
  const owner = member.role === 'owner';
  return (
    <div style={rowStyle} data-testid="family-member" data-role={member.role}>
      <div style={avatarStyle}>{CustomImage.networkImage(member.headUrl, { placeholder: 'assets/images/avatar_default.png', cornRaidus: 999 })}</div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(6), minWidth: 0 }}>
          <span style={nameStyle} data-testid="family-member-name">
            {member.nickName || '未设置昵称'}
            {isMe ? '（我）' : ''}
          </span>
          <span style={owner ? ownerTagStyle : memberTagStyle}>{owner ? '主人' : '家人'}</span>
        </div>
        <div style={{ ...AppTheme.text.labelMedium, fontSize: u(12), marginTop: u(3) }}>{joinedText(member)}</div>
      </div>
      {onRemove && (
        <button type="button" style={removeStyle} disabled={removing} onClick={onRemove} aria-label={`移出${member.nickName}`}>
          {removing ? '移出中…' : '移出'}
        </button>
      )}
    </div>
  );
}

/**
 * The vertical padding sits inside the row, so the divider spans its full width.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: u(12),
  padding: `${u(14)} 0`,
  borderBottom: `0.5px solid ${palette.divider}`,
  fontFamily: AppTheme.fontFamily,
};
/**
 * flexShrink 0 keeps the circle round beside a long name, and the tile colour shows wherever the
 * picture does not cover it.
 */
const avatarStyle: CSSProperties = {
  width: u(44),
  height: u(44),
  borderRadius: '50%',
  overflow: 'hidden',
  flexShrink: 0,
  background: palette.avatarTile,
};
/**
 * A flex item is by default no narrower than its text. minWidth 0 lifts that limit, so a long
 * nickname ends in an ellipsis and the tag after it stays visible.
 */
const nameStyle: CSSProperties = {
  ...AppTheme.text.bodyMedium,
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
/**
 * Shared shape of both tags; the line height sets the height of the pill, and a radius of 999
 * exceeds half of it, so the ends are fully round.
 */
const tagBase: CSSProperties = {
  flexShrink: 0,
  padding: `0 ${u(6)}`,
  borderRadius: 999,
  fontSize: u(11),
  lineHeight: u(18),
  whiteSpace: 'nowrap',
};
/**
 * Filled with the primary colour to stand apart from the paler member tag.
 */
const ownerTagStyle: CSSProperties = { ...tagBase, background: palette.primary, color: palette.onPrimary };
const memberTagStyle: CSSProperties = { ...tagBase, background: palette.keepDayPill, color: palette.primaryShade };
/**
 * Keeps its size when the middle column runs out of room, so the longer "移出中…" takes its space
 * from the name.
 */
const removeStyle: CSSProperties = {
  flexShrink: 0,
  height: u(30),
  padding: `0 ${u(14)}`,
  borderRadius: 999,
  border: `1px solid ${palette.swipeDelete}`,
  background: 'transparent',
  color: palette.swipeDelete,
  fontFamily: AppTheme.fontFamily,
  fontSize: u(13),
  cursor: 'pointer',
};
