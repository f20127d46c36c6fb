// An SVG picture made fit to be placed in the page itself, as part of the
// document rather than as an image.
//
// Chromium (and so the Android shell's web view) gives every SVG document
// shown through an <img> a page of its own, with its own task scheduler, kept
// until the next full garbage collection, and updates the policy of every such
// page on each touch before the touch reaches the page's script: with forty
// catalogue pictures on the tab frame, each tap of a clicker waited about a
// quarter of a millisecond longer than on a page without them. Drawn as part
// of the document, a picture costs nothing once it is laid out, and its text
// is still drawn by the device's own fonts.
//
// Only plain drawing is placed in the page: a picture with any other element
// (a script, a foreign object, an image, a link), an event handler, or a
// reference to anything outside itself is refused and shown as an image, where
// nothing in it can run or load.

/** Elements a picture may hold. */
const kDrawing = new Set([
  'svg',
  'g',
  'defs',
  'title',
  'desc',
  'clipPath',
  'mask',
  'linearGradient',
  'radialGradient',
  'stop',
  'circle',
  'ellipse',
  'rect',
  'line',
  'polyline',
  'polygon',
  'path',
  'text',
  'tspan',
  'use',
]);

const kSvgNamespace = 'http://www.w3.org/2000/svg';

/** A reference inside the picture: "#id" or "url(#id)", nothing else. */
const kExternalReference = /url\(\s*['"]?(?!#)/i;

function isSafeAttribute(attribute: Attr): boolean {
  const name = attribute.name.toLowerCase();
  if (name.startsWith('on')) return false;
  if (name === 'href' || name === 'xlink:href') return attribute.value.trim().startsWith('#');
  return !kExternalReference.test(attribute.value) && !/javascript:/i.test(attribute.value);
}

/** Whether `element` and everything under it is plain drawing. */
function isPlainDrawing(element: Element): boolean {
  if (element.namespaceURI !== kSvgNamespace || !kDrawing.has(element.localName)) return false;
  for (const attribute of Array.from(element.attributes)) if (!isSafeAttribute(attribute)) return false;
  for (const child of Array.from(element.children)) if (!isPlainDrawing(child)) return false;
  return true;
}

/** The picture's root element when `text` is an SVG of plain drawing with a size of its own; null otherwise. */
export function parseSafeSvg(text: string): SVGSVGElement | null {
  const parsed = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = parsed.documentElement;
  if (parsed.getElementsByTagName('parsererror').length > 0 || root.localName !== 'svg' || root.namespaceURI !== kSvgNamespace) return null;
  if (!isPlainDrawing(root)) return null;
  const svg = root as unknown as SVGSVGElement;
  if (!svg.hasAttribute('viewBox')) {
    const width = Number(svg.getAttribute('width'));
    const height = Number(svg.getAttribute('height'));
    if (!(width > 0 && height > 0)) return null;
    svg.setAttribute('viewBox', `0 0 ${width} ${height}`);
  }
  return svg;
}

/** How a picture fills its box, as an image's object-fit says it. */
export type PictureFit = 'cover' | 'contain' | 'fill';

const kAspect: Record<PictureFit, string> = { cover: 'xMidYMid slice', contain: 'xMidYMid meet', fill: 'none' };

let copies = 0;

/** "box": the picture fills its host's box; "width": it is as wide as its host and as tall as its proportions make it. */
export type PictureSizing = 'box' | 'width';

/**
 * A copy of `template` for one place in the page: its ids made unique (the same picture may
 * be shown twice, and pictures use the same names), sized to its host, with `label` as its text.
 */
export function placeCopy(template: SVGSVGElement, fit: PictureFit, label: string, sizing: PictureSizing, ownerDocument: Document = document): SVGSVGElement {
  const copy = ownerDocument.importNode(template, true);
  const prefix = `pic${++copies}-`;
  const renamed = new Map<string, string>();
  for (const element of Array.from(copy.querySelectorAll('[id]'))) {
    const id = element.getAttribute('id') ?? '';
    renamed.set(id, `${prefix}${id}`);
    element.setAttribute('id', `${prefix}${id}`);
  }
  if (renamed.size > 0) {
    const rename = (value: string) =>
      value
        .replace(/url\(\s*(['"]?)#([^'")\s]+)\1\s*\)/g, (whole, _quote: string, id: string) => (renamed.has(id) ? `url(#${renamed.get(id)})` : whole))
        .replace(/^#(.+)$/, (whole, id: string) => (renamed.has(id) ? `#${renamed.get(id)}` : whole));
    for (const element of [copy, ...Array.from(copy.querySelectorAll('*'))]) {
      for (const attribute of Array.from(element.attributes)) {
        if (attribute.name === 'id') continue;
        if (!attribute.value.includes('#')) continue;
        const value = rename(attribute.value);
        if (value !== attribute.value) attribute.value = value;
      }
    }
  }
  copy.removeAttribute('width');
  copy.removeAttribute('height');
  copy.setAttribute('preserveAspectRatio', kAspect[fit]);
  copy.setAttribute('style', sizing === 'box' ? 'display:block;width:100%;height:100%' : 'display:block;width:100%;height:auto');
  copy.setAttribute('role', 'img');
  if (label) copy.setAttribute('aria-label', label);
  else copy.setAttribute('aria-hidden', 'true');
  return copy;
}

/** Whether the address names an SVG file (by its path, queries and fragments aside). */
export function isSvgAddress(url: string): boolean {
  return /\.svg$/i.test(url.split(/[?#]/, 1)[0]);
}
