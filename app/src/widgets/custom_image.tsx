// A picture from the network with a placeholder while it loads and when it
// fails. An address without "http" is never requested.
import { useState, type CSSProperties, type ReactElement } from 'react';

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

function isFetchable(url: string): boolean {
  return url.length > 0 && url.includes('http');
}

function NetworkImage({ url, cornRaidus = 0, placeholder, fit = 'cover', style, alt = '' }: NetworkImageProps): ReactElement {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({ url, status: 'loading' });
  const status = state.url === url ? state.status : 'loading';
  const box: CSSProperties = { position: 'relative', overflow: 'hidden', borderRadius: cornRaidus, width: '100%', height: '100%', ...style };

  if (!isFetchable(url)) {
    return (
      <div style={box} data-image-state="placeholder">
        {placeholder && <img src={placeholder} alt={alt} style={{ ...fill, objectFit: fit }} />}
      </div>
    );
  }
  return (
    <div style={box} data-image-state={status}>
      {placeholder && status !== 'loaded' && <img src={placeholder} alt="" style={{ ...fill, objectFit: fit }} />}
      {status !== 'failed' && (
        <img
          src={url}
          alt={alt}
          onLoad={() => setState({ url, status: 'loaded' })}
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
