// A picture from the network with a placeholder while it loads and when it
// fails. An address without "http" is never requested. A picture not yet
// shown in this page is asked for once the frame it first appears in has been
// painted, so that the text and layout of a screen come first and pictures
// (an SVG is parsed on the page's own thread) do not hold that frame back; one
// shown before is drawn at once. An SVG picture of plain drawing is placed in
// the page itself rather than shown as an image (see picture/safe_svg).
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { withNextPaint } from '../framework/after_paint_batch';
import type { PictureFit } from './picture/safe_svg';
import { useInlineSvg } from './picture/use_inline_svg';

export interface NetworkImageOptions {
  /** Corner radius in plain pixels. */
  cornRaidus?: number;
  /** Asset picture shown while loading, on failure and for an unusable address. */
  placeholder?: string;
  /** How the picture fills its box (default: cover). */
  fit?: CSSProperties['objectFit'];
  style?: CSSProperties;
  alt?: string;
}

interface NetworkImageProps extends NetworkImageOptions {
  url: string;
}

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' };

function pictureFit(fit: CSSProperties['objectFit']): PictureFit {
  if (fit === 'fill') return 'fill';
  return fit === 'cover' ? 'cover' : 'contain';
}

function isFetchable(url: string): boolean {
  return url.length > 0 && url.includes('http');
}

/** Addresses that have loaded in this page. */
const shownUrls = new Set<string>();

/** False until the frame the picture first appears in has been painted (true at once for a picture shown before). */
function useRequestAfterPaint(url: string): boolean {
  const [requested, setRequested] = useState(() => shownUrls.has(url));
  useEffect(() => (requested ? undefined : withNextPaint(() => setRequested(true))), [requested]);
  return requested || shownUrls.has(url);
}

function NetworkImage({ url, cornRaidus = 0, placeholder, fit = 'cover', style, alt = '' }: NetworkImageProps): ReactElement {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({ url, status: 'loading' });
  const status = state.url === url ? state.status : 'loading';
  const requested = useRequestAfterPaint(url);
  const hostRef = useRef<HTMLSpanElement>(null);
  const inline = useInlineSvg(url, requested && isFetchable(url), hostRef, { fit: pictureFit(fit), label: alt, sizing: 'box' });
  const shownStatus = inline === 'placed' ? 'loaded' : status;
  useEffect(() => {
    if (inline === 'placed') shownUrls.add(url);
  }, [inline, url]);
  const box: CSSProperties = { position: 'relative', overflow: 'hidden', borderRadius: cornRaidus, width: '100%', height: '100%', ...style };

  if (!isFetchable(url)) {
    return (
      <div style={box} data-image-state="placeholder">
        {placeholder && <img src={placeholder} alt={alt} style={{ ...fill, objectFit: fit }} />}
      </div>
    );
  }
  return (
    <div style={box} data-image-state={shownStatus}>
      {placeholder && shownStatus !== 'loaded' && <img src={placeholder} alt="" style={{ ...fill, objectFit: fit }} />}
      {requested && inline !== 'image' && <span ref={hostRef} data-src={url} style={fill} />}
      {status !== 'failed' && requested && inline === 'image' && (
        <img
          src={url}
          alt={alt}
          onLoad={() => {
            shownUrls.add(url);
            setState({ url, status: 'loaded' });
          }}
          onError={() => setState({ url, status: 'failed' })}
          style={{ ...fill, objectFit: fit, opacity: status === 'loaded' ? 1 : 0 }}
        />
      )}
    </div>
  );
}

export const CustomImage = {
  networkImage(url: string, options: NetworkImageOptions = {}): ReactElement {
    return <NetworkImage url={url} {...options} />;
  },
};
