// A round avatar tile: the picture at `url` from the network, with a smaller
// default picture centred on the tile while it loads, when it fails and when
// there is no address.
import { useState, type ReactElement } from 'react';
import { AppTheme, u } from '../../theme';

export interface RoundAvatarProps {
  /** The avatar's address; only an address with "http" is requested. */
  url: string | undefined;
  /** Side of the tile, in design units. */
  size: number;
  placeholder: string;
  /** Side of the centred default picture, in design units. */
  placeholderSize: number;
  background?: string;
  /** A value without "http" names one of the app's own pictures instead of being ignored. */
  acceptAssetPath?: boolean;
}

type LoadState = 'loading' | 'loaded' | 'failed';

export function RoundAvatar({
  url,
  size,
  placeholder,
  placeholderSize,
  background = AppTheme.colors.avatarTile,
  acceptAssetPath = false,
}: RoundAvatarProps): ReactElement {
  const address = url ?? '';
  const [state, setState] = useState<{ url: string; status: LoadState }>({ url: address, status: 'loading' });
  const status: LoadState = state.url === address ? state.status : 'loading';
  const remote = address.includes('http');
  const asset = !remote && acceptAssetPath && address !== '';
  const shown = remote && status !== 'failed';

  return (
    <span
      data-testid="round-avatar"
      data-image-state={asset ? 'asset' : remote ? status : 'placeholder'}
      style={{
        position: 'relative',
        display: 'block',
        flexShrink: 0,
        width: u(size),
        height: u(size),
        borderRadius: '50%',
        overflow: 'hidden',
        background,
      }}
    >
      {asset ? (
        <img src={address} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      ) : (
        <>
          {status !== 'loaded' || !remote ? (
            <img
              src={placeholder}
              alt=""
              data-placeholder
              style={{
                position: 'absolute',
                left: '50%',
                top: '50%',
                width: u(placeholderSize),
                height: u(placeholderSize),
                transform: 'translate(-50%, -50%)',
                display: 'block',
              }}
            />
          ) : null}
          {shown && (
            <img
              src={address}
              alt=""
              onLoad={() => setState({ url: address, status: 'loaded' })}
              onError={() => setState({ url: address, status: 'failed' })}
              style={{
                position: 'absolute',
                inset: 0,
                width: '100%',
                height: '100%',
                objectFit: 'cover',
                display: 'block',
                opacity: status === 'loaded' ? 1 : 0,
              }}
            />
          )}
        </>
      )}
    </span>
  );
}
