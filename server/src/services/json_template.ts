/**
 * A JSON text made once with places for numbers filled in per answer: the answer of an
 * object that changes only in a few counts and flags is then joined from ready pieces
 * instead of being built and serialised again. The text is exactly JSON.stringify's of
 * the object with those numbers in it.
 */
export class JsonTemplate {
  /** The text between the places, as UTF-8. */
  private readonly pieces: Buffer[];
  /** Bytes of all pieces, and room for the longest number in every place. */
  private readonly room: number;

  private constructor(
    texts: string[],
    /** For each place in text order, the hole it shows. */
    private readonly order: number[],
  ) {
    this.pieces = texts.map((t) => Buffer.from(t));
    this.room = this.pieces.reduce((n, p) => n + p.length, 0) + order.length * LONGEST_NUMBER;
  }

  /**
   * `build` makes the object, calling `hole()` for each number that changes per answer
   * and keeping what it returns (the hole's number) as that place's value.
   */
  static make(build: (hole: () => number) => unknown): JsonTemplate {
    let count = 0;
    // Stand-ins no catalogue record holds: far below every id, count and flag, all of one width.
    const hole = () => {
      if (count >= MAX_HOLES) throw new Error('too many holes in one template');
      return MARK_BASE - count++;
    };
    const text = JSON.stringify(build(hole));
    const found: Array<{ at: number; hole: number }> = [];
    for (let h = 0; h < count; h += 1) {
      const mark = String(MARK_BASE - h);
      const at = text.indexOf(mark);
      const after = text[at + mark.length];
      if (at < 0 || text.indexOf(mark, at + 1) >= 0 || (after !== undefined && after >= '0' && after <= '9')) {
        throw new Error(`hole ${h} does not stand once in the template`);
      }
      found.push({ at, hole: h });
    }
    found.sort((a, b) => a.at - b.at);
    const pieces: string[] = [];
    let from = 0;
    for (const { at, hole: h } of found) {
      pieces.push(text.slice(from, at));
      from = at + String(MARK_BASE - h).length;
    }
    pieces.push(text.slice(from));
    return new JsonTemplate(pieces, found.map((f) => f.hole));
  }

  /** The places this template has. */
  get holes(): number {
    return this.order.length;
  }

  /** The UTF-8 text with `values[h]` in the place of hole h; values must be finite numbers. */
  fill(values: ArrayLike<number>): Buffer {
    // Copying ready bytes is several times faster than encoding a joined text (mostly Chinese).
    const out = Buffer.allocUnsafe(this.room);
    let at = 0;
    for (let i = 0; i < this.order.length; i += 1) {
      out.set(this.pieces[i], at);
      at = writeNumber(out, at + this.pieces[i].length, values[this.order[i]]);
    }
    const last = this.pieces[this.order.length];
    out.set(last, at);
    return out.subarray(0, at + last.length);
  }
}

/** Characters of the longest number JSON.stringify writes ("-1.7976931348623157e+308"). */
const LONGEST_NUMBER = 24;

/** Writes `n` as JSON.stringify does at `at`; answers where the next byte goes. */
function writeNumber(out: Buffer, at: number, n: number): number {
  if (!Number.isInteger(n) || n < 0 || n > 0xffffffff) return at + out.write(JSON.stringify(n), at, 'latin1');
  let digits = 1;
  for (let rest = n; rest >= 10; rest = Math.floor(rest / 10)) digits += 1;
  for (let i = digits - 1, rest = n; i >= 0; i -= 1, rest = Math.floor(rest / 10)) out[at + i] = 48 + (rest % 10);
  return at + digits;
}

const MARK_BASE = -9_007_199_254_000_000;
const MAX_HOLES = 100_000;
