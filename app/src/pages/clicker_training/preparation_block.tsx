// The text block of the preparation page: number of steps, planned minutes
// and equipment of the lesson, and its difficulty when the catalogue gives one.
import { Fragment } from 'react';
import { palette, textStyles, u } from '../../theme';
import type { RecommendLessonModel } from '../../models/recommend_lesson_model';
import { difficultyName } from '../../models/difficulty';
import { preparationMinutes } from './session_rules';
import { blockTitleStyle } from './text_block_styles';

/**
 * A lesson that is not there yet is passed as undefined; the block still renders, with placeholder
 * rows.
 */
interface PreparationBlockProps {
  lesson: RecommendLessonModel | undefined;
}

export function PreparationBlock({ lesson }: PreparationBlockProps) {
  // Without a lesson the rows read 0步, 0分钟 and an empty equipment value. Each label also serves as
  // the React key of its row, so no two rows may share one.
  const rows: [string, string][] = [
    ['训前步骤', `${lesson?.stepContentList?.length ?? 0}步`],
    ['训前时间', `${preparationMinutes(lesson?.eduTime)}分钟`],
    ['训前装备', lesson?.equip ?? ''],
  ];
  const difficulty = difficultyName(lesson?.difficulty);
  // Pushed after the fixed rows, so difficulty comes last; an empty or missing name drops the
  // whole row instead of showing a label with nothing beside it.
  if (difficulty) rows.push(['练习难度', difficulty]);
  return (
    <section data-testid="preparation-block">
      <h2 style={blockTitleStyle}>训前准备</h2>
      {rows.map(([label, value], index) => (
        <Fragment key={label}>
          {index > 0 && <div style={lineStyle} />}
          <div style={rowStyle}>
            <span style={labelStyle}>{label}</span>
            <span style={valueStyle}>{value}</span>
          </div>
        </Fragment>
      ))}
    </section>
  );
}

/**
 * Aligning to the top keeps the label level with the first line of a value that wraps.
 */
const rowStyle = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'flex-start',
  gap: u(16),
  padding: `${u(14)} 0`,
} as const;

/**
 * Refusing to shrink leaves the squeezing to the value, which wraps.
 */
const labelStyle = { ...textStyles.bodySmall, fontWeight: 400, color: palette.secondary, flexShrink: 0 } as const;

const valueStyle = { ...textStyles.bodySmall, color: palette.text, textAlign: 'right', wordBreak: 'break-word' } as const;

const lineStyle = { height: '0.5px', background: palette.divider } as const;
