// Who trained a session, as the log says it: "妈妈 训练了 5 分钟".
import type { CSSProperties, ReactElement } from 'react';
import type { TrainingLogEntry } from '../../models/training_log_model';

/** Whole minutes from one minute on, seconds below it; none without a trainer's name. */
export function trainerLine(nickName: string | undefined, seconds: number): string | undefined {
  const name = nickName?.trim();
  if (!name) return undefined;
  const amount = seconds < 60 ? `${Math.max(0, Math.round(seconds))} 秒` : `${Math.round(seconds / 60)} 分钟`;
  return `${name} 训练了 ${amount}`;
}

/** The line under a log row; nothing for sessions that name no trainer. */
export function TrainerLine({ entry, style }: { entry: TrainingLogEntry; style: CSSProperties }): ReactElement | null {
  const text = trainerLine(entry.trainerNickName, entry.eduTime);
  return text === undefined ? null : (
    <div style={style} data-testid="log-trainer">
      {text}
    </div>
  );
}
