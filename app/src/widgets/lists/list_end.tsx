// The end of an endless list: the next page is asked for when the end comes
// within `aheadPx` of the visible part of the list, again after each page
// while the end is still that near, and a failed page shows a retry row. An
// invisible box reaching `aheadPx` above the end is watched by an
// IntersectionObserver, so scrolling costs nothing: no size is read and
// nothing is laid out for it.
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { LoadingDots } from '../loading_dots';

export interface ListEndProps {
  hasMore: boolean;
  /** Loads the next page (again after a failure when `isRetry`); rejects when the page failed. */
  loadMore: (isRetry: boolean) => Promise<void>;
  aheadPx: number;
}

export function ListEnd({ hasMore, loadMore, aheadPx }: ListEndProps): ReactElement | null {
  const [failed, setFailed] = useState(false);
  // Counts finished pages: each one watches the end afresh, so a list still too short asks for the next.
  const [pagesLoaded, setPagesLoaded] = useState(0);
  const sentinel = useRef<HTMLDivElement>(null);
  const busy = useRef(false);
  const load = useRef(loadMore);
  load.current = loadMore;

  const run = useRef(async (isRetry: boolean) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await load.current(isRetry);
      setFailed(false);
      setPagesLoaded((n) => n + 1);
    } catch {
      setFailed(true);
    } finally {
      busy.current = false;
    }
  }).current;

  useEffect(() => {
    const element = sentinel.current;
    if (!hasMore || failed || !element) return undefined;
    if (typeof IntersectionObserver === 'undefined') {
      void run(false);
      return undefined;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) void run(false);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [hasMore, failed, pagesLoaded, run]);

  if (!hasMore) return null;
  return (
    <div style={endStyle}>
      <div ref={sentinel} aria-hidden="true" style={{ ...sentinelStyle, height: aheadPx }} data-testid="paged-list-end" />
      {failed ? (
        <div className="tv-paged-list-footer" data-testid="paged-list-retry">
          <span>加载失败</span>
          <button type="button" onClick={() => void run(true)}>
            点击重试
          </button>
        </div>
      ) : (
        <div className="tv-paged-list-footer" data-testid="paged-list-loading">
          <span>加载中</span>
          <LoadingDots />
        </div>
      )}
    </div>
  );
}

const endStyle: CSSProperties = { position: 'relative' };

// From `aheadPx` above the end down to the end; it takes no touch and is never seen.
const sentinelStyle: CSSProperties = { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' };
