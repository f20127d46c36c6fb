/*
 * Exercises the path of an SVG from text to page: parsing either yields a checked root or null,
 * and that root then serves as the template from which copies are placed. The copies take their id
 * prefix from a counter shared by the whole module, so the expectations compare ids with each
 * other instead of naming exact ones. A last group covers the address test, which looks at the URL
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { isSvgAddress, parseSafeSvg, placeCopy } from './safe_svg';

/**
 * The default root has a size and a view box, so when only the body varies, a refusal can come
 * only from the body.
 */
const svg = (body: string, root = 'width="600" height="400" viewBox="0 0 600 400"') => `<svg xmlns="http://www.w3.org/2000/svg" ${root}>${body}</svg>`;

/**
 * Holds both a local reference, `url(#frame)`, and colours such as `#DCEFFF`. Both contain "#",
 * but only the first names an id in the picture, so renaming leaves the colours alone.
 */
const kPicture = svg(
  '<clipPath id="frame"><rect width="600" height="400" rx="24"/></clipPath>' +
    '<g clip-path="url(#frame)"><rect width="600" height="400" fill="#DCEFFF"/><circle cx="50" cy="50" r="20" fill="#FFE08A" opacity="0.5"/>' +
    '<path d="M0 0L10 10" stroke="#000" stroke-width="3"/><text x="300" y="200" font-family="PingFang SC" text-anchor="middle">新手入门</text></g>',
);

describe('parseSafeSvg', () => {
  it('accepts plain drawing and keeps it whole', () => {
    const root = parseSafeSvg(kPicture);
    expect(root?.getAttribute('viewBox')).toBe('0 0 600 400');
    expect(root?.querySelector('text')?.textContent).toBe('新手入门');
  });

  it('gives a picture with only a width and height its view box', () => {
    // Without a `viewBox` the root's width and height are read as numbers, so 300 and 150 become
    // "0 0 300 150".
    expect(parseSafeSvg(svg('<rect width="1" height="1"/>', 'width="300" height="150"'))?.getAttribute('viewBox')).toBe('0 0 300 150');
  });

  it.each([
    ['a script', '<script>alert(1)</script>'],
    ['an event handler', '<rect width="1" height="1" onclick="alert(1)"/>'],
    ['a handler on the root', '', 'width="1" height="1" onload="alert(1)"'],
    ['a foreign object', '<foreignObject width="10" height="10"><div xmlns="http://www.w3.org/1999/xhtml">x</div></foreignObject>'],
    ['an image', '<image href="https://example.com/x.png" width="10" height="10"/>'],
    ['a link', '<a href="https://example.com"><rect width="1" height="1"/></a>'],
    ['a use of another file', '<use href="https://example.com/sprite.svg#a"/>'],
    ['a fill from another file', '<rect width="1" height="1" fill="url(https://example.com/p.svg#g)"/>'],
    ['a quoted fill from another file', `<rect width="1" height="1" style="fill: url('x.svg#g')"/>`],
    ['a javascript address', '<use href="#a" xlink:href="javascript:alert(1)" xmlns:xlink="http://www.w3.org/1999/xlink"/>'],
    ['an animation', '<rect width="1" height="1"><set attributeName="fill" to="red"/></rect>'],
    ['a style sheet', '<style>@import url(https://example.com/a.css);</style>'],
    ['no size of its own', '<rect width="1" height="1"/>', ''],
  ])('refuses %s', (_name, body, root?: string) => {
    // Rows without a third value get the default root, while the empty string of the last row is
    // kept and leaves the root with no attributes. Its missing width and height then read as 0,
    // which is not a usable size.
    expect(parseSafeSvg(svg(body, root ?? undefined))).toBeNull();
  });

  it.each([
    ['text that is not XML', 'not a picture'],
    ['an HTML page', '<!doctype html><html><body>x</body></html>'],
    ['XML of another kind', '<feed xmlns="http://www.w3.org/2005/Atom"/>'],
  ])('refuses %s', (_name, text) => {
    // The feed is well-formed XML, so it is its root element, not a parse error, that gets it
    // refused.
    expect(parseSafeSvg(text)).toBeNull();
  });
});

describe('placeCopy', () => {
  it('gives each copy ids of its own and points its references at them', () => {
    const template = parseSafeSvg(kPicture)!;
    // Each call raises the counter: if this one were the first, `frame` would become `pic1-frame`
    // here and `pic2-frame` in the next copy.
    const first = placeCopy(template, 'cover', '课程图片', 'box');
    const second = placeCopy(template, 'cover', '', 'box');
    const clip = (copy: SVGSVGElement) => copy.querySelector('clipPath')!.getAttribute('id')!;
    expect(clip(first)).not.toBe('frame');
    expect(clip(first)).not.toBe(clip(second));
    expect(first.querySelector('g')!.getAttribute('clip-path')).toBe(`url(#${clip(first)})`);
    // The template must keep its own ids, as later copies are made from it; renaming touches only
    // the imported clone.
    expect(template.querySelector('clipPath')!.getAttribute('id')).toBe('frame');
    expect(first.getAttribute('aria-label')).toBe('课程图片');
    // An empty label marks the copy as decoration, hidden from assistive technology instead of
    // named.
    expect(second.getAttribute('aria-hidden')).toBe('true');
  });

  it('follows a reference of use, by href and xlink:href', () => {
    const template = parseSafeSvg(
      svg('<defs><circle id="dot" r="2"/></defs><use href="#dot"/><use xmlns:xlink="http://www.w3.org/1999/xlink" xlink:href="#dot" x="5"/>'),
    )!;
    const copy = placeCopy(template, 'contain', '', 'box');
    const id = copy.querySelector('circle')!.getAttribute('id');
    const uses = Array.from(copy.querySelectorAll('use'));
    expect(uses[0].getAttribute('href')).toBe(`#${id}`);
    // The renaming goes through attributes whatever their namespace, so the prefixed form follows
    // the new id too; reading it back by namespace does not depend on the prefix.
    expect(uses[1].getAttributeNS('http://www.w3.org/1999/xlink', 'href')).toBe(`#${id}`);
  });

  it.each([
    ['cover', 'box', 'xMidYMid slice', 'height:100%'],
    ['contain', 'width', 'xMidYMid meet', 'height:auto'],
    ['fill', 'box', 'none', 'height:100%'],
  ] as const)('fills its host as %s (%s)', (fit, sizing, aspect, height) => {
    const copy = placeCopy(parseSafeSvg(kPicture)!, fit, '', sizing);
    expect(copy.getAttribute('preserveAspectRatio')).toBe(aspect);
    // The size attributes are dropped so that the style decides: "box" takes the host's height,
    // "width" lets the height follow the proportions.
    expect(copy.hasAttribute('width')).toBe(false);
    expect(copy.getAttribute('style')).toContain(height);
  });
});

describe('isSvgAddress', () => {
  // Everything from the first "?" or "#" is cut before the ending is compared without regard to
  // case: `A.SVG?v=2#top` is tested as `A.SVG`, and `a.png?as=.svg` as `a.png`.
  it.each([
    ['https://x.cn/files/seed/a.svg', true],
    ['https://x.cn/files/seed/A.SVG?v=2#top', true],
    ['https://x.cn/files/a.png', false],
    ['https://x.cn/files/a.png?as=.svg', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isSvgAddress(url)).toBe(expected);
  });
});
