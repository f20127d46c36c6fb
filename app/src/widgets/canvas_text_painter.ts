// Paints one line of text into a canvas the way the canvas's own style would
// set it as text: its font, weight and colour, sharp on the device's pixels,
// the canvas as wide as the text and as high as its line. Digits take equal cells (as tabular figures do), so a
// ticking figure keeps its place. The canvas's only child is a text node
// holding the same text (the fallback content that assistive technology and
// `textContent` read). Style and size are read when the painter starts and
// when the canvas is resized, never on a new text, so showing a text reads
// nothing that could force a layout.

interface Look {
  font: string;
  color: string;
  lineHeight: number;
}

const kDigit = /[0-9]/;

export class CanvasTextPainter {
  private readonly fallback: Text;
  private readonly context: CanvasRenderingContext2D | null;
  private readonly resizing: ResizeObserver | null = null;
  private look: Look | null = null;
  private text = '';
  /** The text with every digit as 0: its width is the width of every text of that shape. */
  private shape: string | null = null;
  private boxWidth = 0;
  private boxHeight = 0;

  constructor(private readonly canvas: HTMLCanvasElement) {
    this.fallback = document.createTextNode('');
    canvas.replaceChildren(this.fallback);
    this.context = typeof canvas.getContext === 'function' ? canvas.getContext('2d') : null;
    if (!this.context) return;
    this.restyle();
    // The font size may follow the viewport: a new size of the window restyles the text.
    if (typeof ResizeObserver === 'function') {
      this.resizing = new ResizeObserver(() => {
        this.restyle();
        this.paint();
      });
      this.resizing.observe(document.documentElement);
    }
    // A font that arrives later than the first paint is used as soon as it is there.
    void document.fonts?.ready.then(() => {
      this.shape = null;
      this.paint();
    });
  }

  show(text: string): void {
    if (text === this.text && this.fallback.nodeValue === text) return;
    this.text = text;
    this.fallback.nodeValue = text;
    this.paint();
  }

  dispose(): void {
    this.resizing?.disconnect();
  }

  private restyle(): void {
    const style = getComputedStyle(this.canvas);
    const size = parseFloat(style.fontSize) || 16;
    const lineHeight = parseFloat(style.lineHeight);
    this.look = {
      font: `${style.fontStyle} ${style.fontWeight} ${size}px ${style.fontFamily}`,
      color: style.color,
      lineHeight: Number.isFinite(lineHeight) ? lineHeight : Math.ceil(size * 1.4),
    };
    this.shape = null;
  }

  private paint(): void {
    const context = this.context;
    const look = this.look;
    if (!context || !look) return;
    context.font = look.font;
    const cell = Math.max(...'0123456789'.split('').map((d) => context.measureText(d).width));
    const advance = (char: string) => (kDigit.test(char) ? cell : context.measureText(char).width);
    const chars = [...this.text];
    const textWidth = chars.reduce((sum, char) => sum + advance(char), 0);

    const shape = this.text.replace(/[0-9]/g, '0');
    if (shape !== this.shape) {
      this.shape = shape;
      // The box changes (one layout) only when the text's shape needs another size.
      if (this.boxWidth !== Math.ceil(textWidth)) {
        this.boxWidth = Math.ceil(textWidth);
        this.canvas.style.width = `${this.boxWidth}px`;
      }
      if (this.boxHeight !== Math.ceil(look.lineHeight)) {
        this.boxHeight = Math.ceil(look.lineHeight);
        this.canvas.style.height = `${this.boxHeight}px`;
      }
      const ratio = window.devicePixelRatio || 1;
      const pixelsWide = Math.max(1, Math.round(this.boxWidth * ratio));
      const pixelsHigh = Math.max(1, Math.round(this.boxHeight * ratio));
      if (this.canvas.width !== pixelsWide) this.canvas.width = pixelsWide;
      if (this.canvas.height !== pixelsHigh) this.canvas.height = pixelsHigh;
      // A new backing store forgets the context's state.
      context.font = look.font;
    }

    const ratio = this.canvas.width / Math.max(1, this.boxWidth);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, this.boxWidth, this.boxHeight);
    context.fillStyle = look.color;
    context.textAlign = 'center';
    context.textBaseline = 'alphabetic';
    const metrics = context.measureText(this.text || '0');
    const ascent = metrics.fontBoundingBoxAscent ?? look.lineHeight * 0.8;
    const descent = metrics.fontBoundingBoxDescent ?? look.lineHeight * 0.2;
    const baseline = (this.boxHeight + ascent - descent) / 2;
    let x = (this.boxWidth - textWidth) / 2;
    for (const char of chars) {
      const w = advance(char);
      context.fillText(char, x + w / 2, baseline);
      x += w;
    }
  }
}
