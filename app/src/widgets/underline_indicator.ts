// A tab indicator: a round-capped line along the bottom of the tab's
// rectangle reduced by the insets.
import type { CSSProperties } from 'react';
import { lerpColor } from './colour_lerp';

export interface BorderSide {
  color: string;
  width: number;
}

/** Insets by text direction: `start` is the left side in left-to-right text. */
export interface DirectionalInsets {
  start: number;
  top: number;
  end: number;
  bottom: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const NO_INSETS: DirectionalInsets = { start: 0, top: 0, end: 0, bottom: 0 };

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export class UnderlineIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: '#FFFFFF', width: 2 },
    readonly insets: DirectionalInsets = NO_INSETS,
  ) {}

  /** The line's box inside a tab's rectangle; its caps are the rounded ends of the box. */
  lineRect(tab: Rect, rtl = false): Rect & { borderRadius: number } {
    const left = tab.left + (rtl ? this.insets.end : this.insets.start);
    const right = tab.left + tab.width - (rtl ? this.insets.start : this.insets.end);
    const bottom = tab.top + tab.height - this.insets.bottom;
    const width = this.borderSide.width;
    return { left, top: bottom - width, width: Math.max(0, right - left), height: width, borderRadius: width / 2 };
  }

  /** Inline style of an absolutely placed line element. */
  lineStyle(tab: Rect, rtl = false): CSSProperties {
    const rect = this.lineRect(tab, rtl);
    return {
      position: 'absolute',
      left: rect.left,
      top: rect.top,
      width: rect.width,
      height: rect.height,
      borderRadius: rect.borderRadius,
      background: this.borderSide.color,
    };
  }

  /** antd-mobile Tabs variables that give its active line this look. */
  tabsStyle(): CSSProperties {
    return {
      '--active-line-color': this.borderSide.color,
      '--active-line-height': `${this.borderSide.width}px`,
      '--active-line-border-radius': `${this.borderSide.width / 2}px`,
    } as CSSProperties;
  }

  /** Interpolates from `other`; none when `other` is not an underline indicator. */
  lerpFrom(other: unknown, t: number): UnderlineIndicator | null {
    return other instanceof UnderlineIndicator ? UnderlineIndicator.lerp(other, this, t) : null;
  }

  /** Interpolates towards `other`; none when `other` is not an underline indicator. */
  lerpTo(other: unknown, t: number): UnderlineIndicator | null {
    return other instanceof UnderlineIndicator ? UnderlineIndicator.lerp(this, other, t) : null;
  }

  static lerp(a: UnderlineIndicator, b: UnderlineIndicator, t: number): UnderlineIndicator {
    return new UnderlineIndicator(
      { color: lerpColor(a.borderSide.color, b.borderSide.color, t), width: lerp(a.borderSide.width, b.borderSide.width, t) },
      {
        start: lerp(a.insets.start, b.insets.start, t),
        top: lerp(a.insets.top, b.insets.top, t),
        end: lerp(a.insets.end, b.insets.end, t),
        bottom: lerp(a.insets.bottom, b.insets.bottom, t),
      },
    );
  }
}
