// "收藏" and "计划": the counts of collected lessons and planned training.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Registry } from '../../framework/registry';
import { UserStore } from '../../store/user';
import { AppTheme, u } from '../../theme';

/**
 * Draws one tappable count. Both cards use flex 1 with minWidth 0, so they share the row equally
 * whatever the length of their text. The aria-label replaces the button's content as its
 * accessible name, so it is found by title alone, without the count.
 */
function CountCard({ icon, title, subtitle, onTap }: { icon: string; title: string; subtitle: string; onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      aria-label={title}
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        flex: 1,
        minWidth: 0,
        height: u(87),
        display: 'flex',
        alignItems: 'center',
        gap: u(10),
        padding: `0 ${u(14)}`,
        border: 0,
        borderRadius: u(12),
        background: AppTheme.colors.lightCard,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <img src={icon} alt="" style={{ flex: 'none', width: u(40), height: u(40) }} />
      <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(4) }}>
        <span style={{ ...AppTheme.text.bodyMedium, lineHeight: u(22) }}>{title}</span>
        <span style={{ ...AppTheme.text.labelMedium, fontSize: u(12), lineHeight: u(17), whiteSpace: 'nowrap' }}>{subtitle}</span>
      </span>
    </button>
  );
}

export interface CourseCardsProps {
  onCollectTap: () => void;
  onPlanTap: () => void;
}

/**
 * As an observer it redraws when the store's counts change, so no count is passed in; the parent
 * supplies only the tap actions.
 */
export const CourseCards = observer(function CourseCards({ onCollectTap, onPlanTap }: CourseCardsProps): ReactElement {
  // Without a registered store or a user record both counts fall back to 0, giving 0节课程 and 0个训练;
  // a collectCount of 3 gives 3节课程.
  const user = Registry.maybeFind(UserStore)?.userInfo;
  return (
    <div style={{ display: 'flex', gap: u(11) }}>
      <CountCard icon="assets/images/icon_heart.png" title="收藏" subtitle={`${user?.collectCount ?? 0}节课程`} onTap={onCollectTap} />
      <CountCard icon="assets/images/icon_plan.png" title="计划" subtitle={`${user?.lessonCount ?? 0}个训练`} onTap={onPlanTap} />
    </div>
  );
});
