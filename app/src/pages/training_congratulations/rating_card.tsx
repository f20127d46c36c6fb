// The white card asking how the pet did, with the five faces of the rating scale.
import type { CSSProperties } from 'react';
import { AppTheme, u, withOpacity } from '../../theme';
import { emojiImagePath, ratingLabels } from './rating_scale';

/**
 * The choice is held by the parent. Both members use the position in ratingLabels, counted from 0,
 * and undefined means that no face is chosen yet.
 */
export interface RatingCardProps {
  selected: number | undefined;
  onSelect: (index: number) => void;
}

/**
 * Keeps no state: a tap only reports its index, and the face changes when the parent passes that
 * index back as selected.
 */
export function RatingCard({ selected, onSelect }: RatingCardProps) {
  return (
    <section style={cardStyle} aria-label="训练评价">
      <div style={questionStyle}>你的宠物表现如何？</div>
      <div style={facesStyle} role="radiogroup">
        {ratingLabels.map((label, index) => {
          // Compared strictly, so index 0 can be chosen and undefined matches no face.
          const chosen = index === selected;
          return (
            <button
              key={label}
              type="button"
              role="radio"
              aria-checked={chosen}
              aria-label={label}
              style={faceButtonStyle}
              onClick={() => onSelect(index)}
            >
              <img src={emojiImagePath(index, chosen)} alt="" draggable={false} style={chosen ? chosenFaceStyle : faceStyle} />
              <span style={chosen ? chosenLabelStyle : labelStyle}>{label}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}

/**
 * The styles may stand below the component because it reads them only when rendering, after the
 * module has loaded.
 */
const cardStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: `calc(100% - ${u(40)})`,
  padding: `${u(20)} ${u(12)} ${u(18)}`,
  borderRadius: u(16),
  background: AppTheme.colors.white,
};

const questionStyle: CSSProperties = {
  ...AppTheme.text.bodyMedium,
  textAlign: 'center',
  marginBottom: u(18),
};

const facesStyle: CSSProperties = { display: 'flex', justifyContent: 'space-between' };

/**
 * A zero basis and no minimum width give the buttons equal shares of the row, however long their
 * labels are.
 */
const faceButtonStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  flex: '1 1 0',
  minWidth: 0,
  padding: 0,
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/**
 * The transition belongs to the base style, which the chosen one copies, so the glow fades both in
 * and out.
 */
const faceStyle: CSSProperties = {
  display: 'block',
  width: u(46),
  height: u(46),
  borderRadius: '50%',
  transition: 'box-shadow 150ms ease-out',
};

/**
 * Spreads faceStyle while the module loads, so it must stay below it.
 */
const chosenFaceStyle: CSSProperties = {
  ...faceStyle,
  boxShadow: `0 0 ${u(12)} ${u(2)} ${withOpacity(AppTheme.colors.primary, 0.35)}`,
};

const labelStyle: CSSProperties = {
  fontFamily: AppTheme.fontFamily,
  fontSize: u(12),
  fontWeight: 400,
  color: AppTheme.colors.labelMedium,
  marginTop: u(8),
  whiteSpace: 'nowrap',
};

/**
 * The overrides come after the spread; placed before it, they would be replaced by the plain
 * label's colour and weight.
 */
const chosenLabelStyle: CSSProperties = { ...labelStyle, color: AppTheme.colors.primary, fontWeight: 500 };
