// Three pulsing dots for "loading". They pulse only while they can be seen:
// on a visible screen and inside the viewport; otherwise they stand still, so
// a loading row waiting below the fold or on a hidden tab costs no frames.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useScreenVisible } from '../framework/screen_visibility';
import './loading_dots.css';

/** Whether the element is inside the viewport (true where the browser cannot tell). */
function useInViewport(ref: React.RefObject<HTMLElement | null>): boolean {
  const [inside, setInside] = useState(true);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setInside(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return inside;
}

export function LoadingDots({ color = 'currentColor' }: { color?: string }): ReactElement {
  const ref = useRef<HTMLSpanElement>(null);
  const visible = useScreenVisible();
  const inViewport = useInViewport(ref);
  const moving = visible && inViewport;
  return (
    <span
      ref={ref}
      className="tv-loading-dots"
      data-testid="loading-dots"
      data-moving={moving}
      role="img"
      aria-label="加载中"
      style={{ color }}
    >
      <i />
      <i />
      <i />
    </span>
  );
}
