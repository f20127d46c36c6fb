// Chinese text in the pictures. The pictures are SVG files shown by the app's
// image control, so the text is drawn by the device's own CJK fonts; the font
// stack names the usual ones of phones and desktops.
import { el } from './svg.js';

export const FONT_STACK = "'PingFang SC','Noto Sans CJK SC','Noto Sans SC','Source Han Sans SC','Hiragino Sans GB','Microsoft YaHei',sans-serif";

const escape = (t: string): string => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Width of a text in em: CJK and full-width signs take one em, Latin letters and digits about half. */
export function textWidthEm(t: string): number {
  let w = 0;
  for (const ch of t) {
    const c = ch.codePointAt(0) ?? 0;
    if (c < 0x2000) w += ch === ' ' ? 0.3 : /[0-9]/.test(ch) ? 0.58 : 0.6;
    else if (c === 0x00b7 || c === 0x2022) w += 0.4;
    else w += 1;
  }
  return w;
}

/** The largest font size up to `max` at which the text fits `width`. */
export function fitSize(t: string, width: number, max: number): number {
  return Math.max(8, Math.min(max, Math.floor(width / Math.max(textWidthEm(t), 0.5))));
}

export interface TextStyle {
  size: number;
  fill: string;
  weight?: number;
  anchor?: 'start' | 'middle' | 'end';
  opacity?: number;
}

/** One line of text with its baseline at y. */
export function text(t: string, x: number, y: number, style: TextStyle): string {
  return el(
    'text',
    {
      x,
      y,
      'font-family': FONT_STACK,
      'font-size': style.size,
      'font-weight': style.weight ?? 400,
      fill: style.fill,
      'text-anchor': style.anchor && style.anchor !== 'start' ? style.anchor : undefined,
      opacity: style.opacity,
    },
    escape(t),
  );
}

const NO_LINE_START = '、，。！？；：”’）》…';

/** Breaks a text into lines no wider than `width` at `size`, preferring breaks after punctuation. */
export function wrap(t: string, width: number, size: number, maxLines: number): string[] {
  const limit = width / size;
  const lines: string[] = [];
  let line = '';
  for (const ch of t) {
    // Punctuation never opens a line: it stays at the end of the full one.
    if (textWidthEm(line + ch) > limit && !NO_LINE_START.includes(ch)) {
      const cut = Math.max(line.lastIndexOf('，'), line.lastIndexOf('、'), line.lastIndexOf('。'));
      if (cut > line.length * 0.6 && cut < line.length - 1) {
        lines.push(line.slice(0, cut + 1));
        line = line.slice(cut + 1);
      } else {
        lines.push(line);
        line = '';
      }
    }
    line += ch;
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    kept[maxLines - 1] = kept[maxLines - 1].replace(/.$/u, '…');
    return kept;
  }
  return lines;
}
