// Tiny helpers for writing compact SVG markup.

export type Attrs = Record<string, string | number | undefined>;

/** Rounds to one decimal so the files stay small. */
export function n(v: number): string {
  const r = Math.round(v * 10) / 10;
  return Object.is(r, -0) ? '0' : String(r);
}

export function el(tag: string, attrs: Attrs, children = ''): string {
  const a = Object.entries(attrs)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? n(v) : v}"`)
    .join('');
  return children === '' ? `<${tag}${a}/>` : `<${tag}${a}>${children}</${tag}>`;
}

export function g(transform: string, children: string, attrs: Attrs = {}): string {
  return el('g', { transform, ...attrs }, children);
}

export function translate(x: number, y: number, rot = 0, scale = 1): string {
  let t = `translate(${n(x)} ${n(y)})`;
  if (rot !== 0) t += ` rotate(${n(rot)})`;
  if (scale !== 1) t += ` scale(${Math.round(scale * 1000) / 1000})`;
  return t;
}

/** A whole picture; drawing that reaches past the edges is clipped to the frame. */
export function svgDocument(width: number, height: number, body: string): string {
  const frame = `<clipPath id="frame"><rect width="${width}" height="${height}"/></clipPath>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${frame}<g clip-path="url(#frame)">${body}</g></svg>\n`;
}

/** Rotates a point (x, y) by deg degrees around the origin, in SVG's y-down sense. */
export function rotatePoint(x: number, y: number, deg: number): { x: number; y: number } {
  const r = (deg * Math.PI) / 180;
  return { x: x * Math.cos(r) - y * Math.sin(r), y: x * Math.sin(r) + y * Math.cos(r) };
}
