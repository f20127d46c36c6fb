// The figures' share of each trainer: "妈妈 训练了 12 分钟 · 4 次", this week
// beside it. Shown once someone other than the viewer has trained the pet.
import type { CSSProperties, ReactElement } from 'react';
import type { TrainerFigure } from '../../models/training_log_model';
import { palette, u } from '../../theme';
import { trainerLine } from './trainer_line';

/** Whether the figures name trainers: someone else trained, or several people did. */
export function showsTrainers(trainers: readonly TrainerFigure[], myUserId: string | undefined): boolean {
  return trainers.length > 1 || trainers.some((trainer) => String(trainer.userId) !== myUserId);
}

export function TrainerFigures({ trainers }: { trainers: readonly TrainerFigure[] }): ReactElement {
  return (
    <div style={{ marginTop: u(10) }} data-testid="log-trainers">
      <p style={headingStyle}>家人训练</p>
      {trainers.map((trainer) => (
        <div key={trainer.userId} style={rowStyle} data-testid="log-trainer-figure">
          <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {trainerLine(trainer.nickName || '家人', trainer.eduTime)} · {trainer.count} 次
          </span>
          <span style={{ flex: 'none', color: palette.secondary }}>本周 {Math.trunc(trainer.weekTime / 60)} 分钟</span>
        </div>
      ))}
    </div>
  );
}

const headingStyle: CSSProperties = { margin: `0 0 ${u(4)}`, fontSize: u(12), color: palette.secondary };
const rowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  gap: u(8),
  padding: `${u(6)} ${u(10)}`,
  marginTop: u(4),
  borderRadius: u(10),
  background: palette.background,
  fontSize: u(12),
  color: palette.text,
};
