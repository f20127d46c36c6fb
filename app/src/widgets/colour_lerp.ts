// Linear interpolation between two "#RRGGBB" or "#RRGGBBAA" colours.

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

function parse(hex: string): Rgba {
  const v = hex.replace('#', '');
  const channel = (i: number) => parseInt(v.slice(i, i + 2), 16);
  // Six digits carry no alpha and count as opaque, 255.
  return { r: channel(0), g: channel(2), b: channel(4), a: v.length >= 8 ? channel(6) : 255 };
}

function toHex(n: number): string {
  return Math.round(Math.min(255, Math.max(0, n))).toString(16).padStart(2, '0').toUpperCase();
}

/**
 * Halfway from "#000000" to "#FFFFFF" each channel is 127.5, rounded to 128, giving "#808080"; an
 * opaque alpha is left out. Channels are clamped, t is not.
 */
export function lerpColor(from: string, to: string, t: number): string {
  const a = parse(from);
  const b = parse(to);
  const mix = (x: number, y: number) => x + (y - x) * t;
  const alpha = mix(a.a, b.a);
  return `#${toHex(mix(a.r, b.r))}${toHex(mix(a.g, b.g))}${toHex(mix(a.b, b.b))}${Math.round(alpha) === 255 ? '' : toHex(alpha)}`;
}
