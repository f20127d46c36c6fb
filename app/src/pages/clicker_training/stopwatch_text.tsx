// The session's elapsed time ("01:10"), kept live without rendering React and
// without laying out: the figure is drawn into a canvas (its text kept as the
// canvas's fallback content), so the tick once a second while the stopwatch
// runs repaints a few pixels and moves no box. While the clicker is pressed
// in a quick series, the next second is drawn with the next press (at most
// 150 ms late), so that no tick is drawn just before a press.
import { useCallback, type CSSProperties } from 'react';
import { CommonUtils } from '../../utils/common';
import type { TimerService } from '../../utils/timer_service';
import { DrawnText } from '../../widgets/drawn_text';

interface StopwatchTextProps {
  timerService: TimerService;
  style: CSSProperties;
  testId: string;
}

export function StopwatchText({ timerService, style, testId }: StopwatchTextProps) {
  const text = useCallback(() => CommonUtils.formatSeconds(timerService.currentTime), [timerService]);
  return <DrawnText text={text} style={style} testId={testId} pacedByPresses />;
}
