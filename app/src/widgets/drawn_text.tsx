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
import { cancelDraw, drawWithPresses } from './press_paced_drawing';

export interface DrawnTextProps {
  /** The text to show, followed as it changes (it may read MobX observables); keep it stable (useCallback). */
  text: () => string;
  style: CSSProperties;
  testId: string;
  /** Attributes kept in step with the text (e.g. a count for tests and styles). */
  attributes?: () => Record<string, string>;
  /** A new text waits for the next clicker press while presses come in a quick series (see press_paced_drawing). */
  pacedByPresses?: boolean;
}

interface Shown {
  value: string;
  extra: Record<string, string> | undefined;
}

/** Only a change of what is shown draws again (the stopwatch's time changes more often than its text). */
function sameLook(a: Shown, b: Shown): boolean {
  return a.value === b.value && JSON.stringify(a.extra) === JSON.stringify(b.extra);
}

export function DrawnText({ text, style, testId, attributes, pacedByPresses = false }: DrawnTextProps): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return undefined;
    const painter = new CanvasTextPainter(element);
    let latest: Shown | null = null;
    const draw = () => {
      if (!latest) return;
      painter.show(latest.value);
      for (const [name, v] of Object.entries(latest.extra ?? {})) element.setAttribute(name, v);
    };
    let first = true;
    const stop = reaction(
      (): Shown => ({ value: text(), extra: attributes?.() }),
      (next) => {
        latest = next;
        if (pacedByPresses && !first) drawWithPresses(draw);
        else draw();
        first = false;
      },
      { fireImmediately: true, equals: sameLook },
    );
    return () => {
      stop();
      cancelDraw(draw);
      painter.dispose();
    };
  }, [text, attributes, pacedByPresses]);
  const shown: CSSProperties = { ...style, display: 'block' };
  // No React children: the fallback text node is the painter's own.
  return <canvas ref={canvas} style={shown} data-testid={testId} />;
}
