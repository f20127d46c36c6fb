// A line of text that changes often (a stopwatch, a press count) drawn into a
// canvas instead of laid out as text: a new value repaints the canvas and
// moves no box, so a screen whose figure ticks does no layout at all. The
// text is also the canvas's fallback content, which assistive technology
// reads and which is not rendered (so changing it lays nothing out either).
// The canvas takes its font and colour from its own style and is as wide as
// its text, a width set again only when the text's shape changes ("9" to
// "10", "59:59" to "01:00:00").
import { reaction } from 'mobx';
import { useLayoutEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { CanvasTextPainter } from './canvas_text_painter';

export interface DrawnTextProps {
  /** The text to show, followed as it changes (it may read MobX observables); keep it stable (useCallback). */
  text: () => string;
  style: CSSProperties;
  testId: string;
  /** Attributes kept in step with the text (e.g. a count for tests and styles). */
  attributes?: () => Record<string, string>;
}

export function DrawnText({ text, style, testId, attributes }: DrawnTextProps): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return undefined;
    const painter = new CanvasTextPainter(element);
    const stop = reaction(
      () => ({ value: text(), extra: attributes?.() }),
      ({ value, extra }) => {
        painter.show(value);
        for (const [name, v] of Object.entries(extra ?? {})) element.setAttribute(name, v);
      },
      { fireImmediately: true },
    );
    return () => {
      stop();
      painter.dispose();
    };
  }, [text, attributes]);
  const shown: CSSProperties = { ...style, display: 'block' };
  // No React children: the fallback text node is the painter's own.
  return <canvas ref={canvas} style={shown} data-testid={testId} />;
}
