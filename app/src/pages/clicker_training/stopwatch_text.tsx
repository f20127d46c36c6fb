// The session's elapsed time as text ("01:10"), kept live without rendering
// React: the span's text is written directly, once each time the shown text
// changes (once a second while the stopwatch runs), so a tick re-renders no
// component and a press on the clicker never waits behind one.
import { reaction } from 'mobx';
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { CommonUtils } from '../../utils/common';
import type { TimerService } from '../../utils/timer_service';

interface StopwatchTextProps {
  timerService: TimerService;
  style: CSSProperties;
  testId: string;
}

export function StopwatchText({ timerService, style, testId }: StopwatchTextProps) {
  const span = useRef<HTMLSpanElement>(null);
  useLayoutEffect(
    () =>
      reaction(
        () => CommonUtils.formatSeconds(timerService.currentTime),
        (text) => {
          const element = span.current;
          if (!element) return;
          // The one text node's value changes in place: no node is replaced, so no style is recalculated.
          if (element.firstChild instanceof Text) element.firstChild.nodeValue = text;
          else element.textContent = text;
        },
        { fireImmediately: true },
      ),
    [timerService],
  );
  // No React children: the text node is this component's own, written above.
  return <span ref={span} style={style} data-testid={testId} />;
}
