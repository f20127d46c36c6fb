/*
 * Checks how a trainer's time is worded, when the figures name trainers at all, and how the
 * trainers are read from the server's summary. The cases use plain values and render no component.
 */
import { describe, expect, it } from 'vitest';
import { TrainingSummary } from '../../models/training_log_model';
import { showsTrainers } from './trainer_figures';
import { trainerLine } from './trainer_line';

describe('trainerLine', () => {
  // From one minute on the time is rounded, not cut: 89 s is 1.48 and gives 1, 90 s is 1.5 and
  // gives 2. A blank or absent name gives no line at all.
  it.each([
    ['妈妈', 300, '妈妈 训练了 5 分钟'],
    ['妈妈', 89, '妈妈 训练了 1 分钟'],
    ['妈妈', 90, '妈妈 训练了 2 分钟'],
    // Under a minute the seconds are said, never "0 分钟".
    ['妈妈', 45, '妈妈 训练了 45 秒'],
    [' 爸爸 ', 60, '爸爸 训练了 1 分钟'],
    ['', 300, undefined],
    ['   ', 300, undefined],
    [undefined, 300, undefined],
  ])('%j for %i s → %j', (name, seconds, line) => {
    expect(trainerLine(name, seconds)).toBe(line);
  });
});

describe('trainers in the figures', () => {
  const figure = (userId: number) => ({ userId, nickName: `用户${userId}`, count: 1, eduTime: 60, weekTime: 60 });

  it.each([
    ['nobody trained yet', [], false],
    ['only the viewer trained', [figure(7)], false],
    ['someone else trained', [figure(8)], true],
    ['several people trained', [figure(7), figure(8)], true],
  ])('are named when %s', (_label, trainers, shown) => {
    // The viewer's id is a string while the figures carry numbers, so the cases with user 7 also
    // cover the conversion before comparing.
    expect(showsTrainers(trainers, '7')).toBe(shown);
  });

  it('are read from the summary, and absent from older answers', () => {
    const summary = TrainingSummary.fromJson({ trainers: [{ userId: 8, nickName: '妈妈', count: 3, eduTime: 900, weekTime: 300 }] });
    expect(summary.trainers).toEqual([{ userId: 8, nickName: '妈妈', count: 3, eduTime: 900, weekTime: 300 }]);
    expect(TrainingSummary.fromJson({}).trainers).toEqual([]);
  });
});
