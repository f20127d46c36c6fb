// Pages side by side that can be swiped; a change of `index` from outside
// slides to that page in 200 ms, a swipe reports the page it settled on.
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import '../../widgets/snap_pages.css';
import './swipe_pager.css';

export interface SwipePagerProps {
  index: number;
  onIndexChange: (index: number) => void;
  pages: readonly ReactNode[];
  testId?: string;
}

export const kPageSlideMs = 200;

const easeOut = (t: number) => 1 - (1 - t) * (1 - t) * (1 - t);

export function SwipePager({ index, onIndexChange, pages, testId }: SwipePagerProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const sliding = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const reported = useRef(index);
  const onChange = useRef(onIndexChange);
  onChange.current = onIndexChange;

  const firstRun = useRef(true);

  // Slide to the selected page unless it is already in place (a swipe that ended there).
  useEffect(() => {
    reported.current = index;
    // A new pager stands on its first page: nothing is measured (and no layout forced) for it.
    const fresh = firstRun.current;
    firstRun.current = false;
    if (fresh && index === 0) return;
    const pager = ref.current;
    if (!pager || pager.clientWidth === 0) return;
    const target = index * pager.clientWidth;
    if (Math.abs(pager.scrollLeft - target) < 1) return;
    const start = pager.scrollLeft;
    const began = performance.now();
    let frame = 0;
    sliding.current = true;
    pager.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const t = Math.min(1, (now - began) / kPageSlideMs);
      pager.scrollLeft = start + (target - start) * easeOut(t);
      if (t < 1) {
        frame = requestAnimationFrame(step);
      } else {
        pager.style.scrollSnapType = '';
        sliding.current = false;
      }
    };
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
      pager.style.scrollSnapType = '';
      sliding.current = false;
    };
  }, [index]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // A swipe: once the scrolling has come to rest, report the page in view.
  const onScroll = () => {
    if (sliding.current) return;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const pager = ref.current;
      if (!pager || pager.clientWidth === 0 || sliding.current) return;
      const settled = Math.round(pager.scrollLeft / pager.clientWidth);
      if (settled !== reported.current) {
        reported.current = settled;
        onChange.current(settled);
      }
    }, 80);
  };

  return (
    <div ref={ref} className="tv-snap-pages tv-swipe-pager tv-no-glow" data-testid={testId} onScroll={onScroll}>
      {pages.map((page, i) => (
        <div key={i} className="tv-snap-page tv-swipe-pager-page" data-page={i}>
          {page}
        </div>
      ))}
    </div>
  );
}
