/*
 * Checks what the painter draws and when it resizes, using a canvas whose 2D context is faked with
 * fixed glyph widths. Each fillText call is recorded with its x position, and clearRect empties
 * the record, so drawn holds just the latest paint. Box sizes and positions can then be worked out
 * by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CanvasTextPainter } from './canvas_text_painter';

/** The parts of a 2D context the painter uses; glyph widths: digits 10 except "1" (6), ":" 4, others 14. */
function fakeContext() {
  const drawn: Array<{ char: string; x: number }> = [];
  const context = {
    font: '',
    fillStyle: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    measureText: (text: string) => ({
      width: [...text].reduce((sum, c) => sum + (c === '1' ? 6 : /[0-9]/.test(c) ? 10 : c === ':' ? 4 : 14), 0),
      fontBoundingBoxAscent: 16,
      fontBoundingBoxDescent: 4,
    }),
    setTransform: () => undefined,
    clearRect: () => drawn.splice(0),
    fillText: (char: string, x: number) => drawn.push({ char, x }),
  };
  return { context, drawn };
}

function paintedCanvas() {
  const { context, drawn } = fakeContext();
  const canvas = document.createElement('canvas');
  vi.spyOn(canvas, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
  // Set before the painter is built, since its constructor reads the computed font size and line
  // height.
  canvas.style.fontSize = '20px';
  canvas.style.lineHeight = '30px';
  document.body.appendChild(canvas);
  return { canvas, drawn, painter: new CanvasTextPainter(canvas) };
}

describe('CanvasTextPainter', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  it('keeps the text as the fallback content and draws digits in equal cells', () => {
    const { canvas, drawn, painter } = paintedCanvas();
    painter.show('01:10');
    expect(canvas.textContent).toBe('01:10');
    // Four digit cells of 10 and a colon of 4 make 44.
    expect(canvas.style.width).toBe('44px');
    expect(canvas.style.height).toBe('30px');
    // Each digit is centred in a cell of the widest digit, so "1" sits where "0" would.
    expect(drawn).toEqual([
      { char: '0', x: 5 },
      { char: '1', x: 15 },
      { char: ':', x: 22 },
      { char: '1', x: 29 },
      { char: '0', x: 39 },
    ]);
  });

  it('sizes the canvas again only when the shape of the text changes', () => {
    const { canvas, drawn, painter } = paintedCanvas();
    painter.show('00:59');
    const changes = new MutationObserver(() => undefined);
    changes.observe(canvas, { attributes: true });
    // Both new texts share the shape 00:00 with 00:59, so the box stays and no attribute is
    // written; the fallback text changes, but that is not an attribute.
    painter.show('01:00');
    painter.show('01:01');
    expect(changes.takeRecords()).toEqual([]);
    expect(canvas.textContent).toBe('01:01');
    expect(drawn.map((d) => d.char).join('')).toBe('01:01');

    painter.show('01:00:00');
    expect(changes.takeRecords().map((r) => r.attributeName)).toContain('style');
    // Six digit cells and two colons: 60 + 8.
    expect(canvas.style.width).toBe('68px');
  });
});
