// Props that make a card a button for pointer, keyboard and assistive use.
import type { CSSProperties, KeyboardEvent } from 'react';

export interface TappableProps {
  role: 'button';
  tabIndex: 0;
  onClick: () => void;
  onKeyDown: (event: KeyboardEvent) => void;
  style: CSSProperties;
}

export function tappable(action: () => void, style: CSSProperties = {}): TappableProps {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: action,
    onKeyDown: (event) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        action();
      }
    },
    style: { cursor: 'pointer', outline: 'none', WebkitTapHighlightColor: 'transparent', ...style },
  };
}
