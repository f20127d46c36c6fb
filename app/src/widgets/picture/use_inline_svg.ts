// Places an SVG picture inside a host element of the page (see safe_svg): at
// once when it has been read before, else once it has been fetched and
// checked. Anything else, and an SVG that cannot be placed, is shown as an
// image by the caller.
import { useLayoutEffect, useState, type RefObject } from 'react';
import { isSvgAddress, placeCopy, type PictureFit, type PictureSizing } from './safe_svg';
import { svgTemplates } from './svg_templates';

/** "image": show the address in an <img>; "reading": not yet known; "placed": the picture is in the host. */
export type InlineState = 'image' | 'reading' | 'placed';

function canPlace(): boolean {
  return typeof DOMParser === 'function' && typeof fetch === 'function';
}

/** Whether `url` is an SVG that is (or may be) placed in the page. */
function mayPlaceInline(url: string): boolean {
  return isSvgAddress(url) && canPlace() && !svgTemplates.isRefused(url);
}

/**
 * `active` is false until the picture should be asked for. The host must stay empty in React's
 * tree: the picture is put in and taken out here.
 */
export function useInlineSvg(
  url: string,
  active: boolean,
  host: RefObject<HTMLElement | null>,
  { fit, label, sizing }: { fit: PictureFit; label: string; sizing: PictureSizing },
): InlineState {
  const inline = mayPlaceInline(url);
  const [result, setResult] = useState<{ url: string; state: InlineState } | undefined>(undefined);
  const state: InlineState = !inline ? 'image' : result?.url === url ? result.state : 'reading';

  useLayoutEffect(() => {
    const element = host.current;
    if (!active || !inline || !element) return undefined;
    let placed: SVGSVGElement | undefined;
    let live = true;
    const place = (template: SVGSVGElement | null) => {
      if (!live) return;
      if (!template) {
        setResult({ url, state: 'image' });
        return;
      }
      placed = placeCopy(template, fit, label, sizing, element.ownerDocument);
      element.replaceChildren(placed);
      setResult({ url, state: 'placed' });
    };
    const known = svgTemplates.peek(url);
    if (known !== undefined) place(known);
    else void svgTemplates.get(url).then(place);
    return () => {
      live = false;
      if (placed && placed.parentNode === element) element.removeChild(placed);
    };
  }, [active, inline, url, host, fit, label, sizing]);

  return state;
}
