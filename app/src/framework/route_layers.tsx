// One drawn entry of the stack: a page with its slide, fade or no transition,
// or a dialog or bottom sheet over a dimmed barrier.
import { Suspense, useCallback, useLayoutEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Nav, type StackEntry } from './navigator';
import { RouteContext } from './route_context';
import { RouteErrorBoundary } from './route_error_boundary';
import { VisibilityScope } from './screen_visibility';
import { overlayLook } from './transition_style';

export interface LayerProps {
  entry: StackEntry;
  z: number;
  /** Draw it in place at once (the first route at start-up). */
  instant: boolean;
  /** A page lies above it. */
  covered: boolean;
  /** Fully covered by a settled page: kept mounted but not drawn. */
  hidden: boolean;
  /** The top entry of the stack: the only one that takes input. */
  isTop: boolean;
  canSwipeBack: boolean;
}

/**
 * Computes the starting style of a layer's moving parts (its children and
 * their children) so that the change to the resting style runs as a
 * transition. Reading a computed opacity brings styles up to date without a
 * layout, which a size or position read would force.
 */
function computeStartingStyle(layer: HTMLElement | null): void {
  if (!layer) return;
  for (const part of layer.querySelectorAll(':scope > *, :scope > * > *')) void getComputedStyle(part).opacity;
}

/** True once the entry has been drawn off-stage, so that its coming in is animated. */
function useArrived(instant: boolean, ref: React.RefObject<HTMLDivElement | null>): boolean {
  const [arrived, setArrived] = useState(instant);
  useLayoutEffect(() => {
    if (arrived) return;
    computeStartingStyle(ref.current);
    setArrived(true);
  }, [arrived, ref]);
  return arrived;
}

/** Committed with the screen once its boundary no longer waits for code (never while it does). */
function Drawn({ onDrawn }: { onDrawn: () => void }): null {
  useLayoutEffect(onDrawn, [onDrawn]);
  return null;
}

function RouteContent({ entry }: { entry: StackEntry }): ReactNode {
  const route = useMemo(
    () => ({ key: entry.key, name: entry.name, kind: entry.kind, args: entry.args }),
    [entry.key, entry.name, entry.kind, entry.args],
  );
  // The same element on every redraw of the stack, so a covered screen is not drawn again.
  const render = entry.render;
  const content = useMemo(() => render(), [render]);
  const drawn = useRef(false);
  const markDrawn = useCallback(() => {
    drawn.current = true;
  }, []);
  // A screen that leaves before its code has arrived leaves as its placeholder: it is not
  // built once its route is gone (its binding's controllers have been removed with it).
  if (entry.exit !== undefined && !drawn.current) return <div className="tv-route-loading" />;
  return (
    <RouteContext.Provider value={route}>
      <RouteErrorBoundary routeName={entry.name}>
        {/* A screen whose code is still loading shows the plain page background meanwhile. */}
        <Suspense fallback={<div className="tv-route-loading" />}>
          {content}
          <Drawn onDrawn={markDrawn} />
        </Suspense>
      </RouteErrorBoundary>
    </RouteContext.Provider>
  );
}

export function PageLayer(props: LayerProps): ReactNode {
  const { entry, z, instant, covered, hidden, isTop, canSwipeBack } = props;
  const ref = useRef<HTMLDivElement>(null);
  const arrived = useArrived(instant, ref);
  const leaving = entry.exit !== undefined;
  const shown = arrived && entry.exit !== 'pop';
  const [dragX, setDragX] = useState<number | null>(null);
  const drag = useRef<{ startX: number; lastX: number; lastT: number; speed: number } | null>(null);
  const look = entry.transition.buildTransition(shown, covered || entry.exit === 'remove', leaving ? null : dragX);

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { startX: e.clientX, lastX: e.clientX, lastT: e.timeStamp, speed: 0 };
    setDragX(0);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dt = e.timeStamp - d.lastT;
    // Speed in page widths per millisecond; unknown without a time step.
    d.speed = dt > 0 ? (e.clientX - d.lastX) / dt / (ref.current?.clientWidth || 375) : 0;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    setDragX(Math.max(0, e.clientX - d.startX));
  };
  const onUp = () => {
    const d = drag.current;
    drag.current = null;
    const width = ref.current?.clientWidth || 375;
    const moved = d ? d.lastX - d.startX : 0;
    // Released past a third of the width, or flung at more than one width per second.
    if (d && (moved > width / 3 || d.speed > 0.001)) Nav.back();
    setDragX(null);
  };

  return (
    <div
      ref={ref}
      className="tv-route tv-route--page"
      data-route={entry.name}
      data-hidden={hidden}
      aria-hidden={!isTop || undefined}
      inert={!isTop || leaving}
      style={{ zIndex: z }}
    >
      <div className="tv-route-shift" style={look.shift}>
        <div className="tv-route-backdrop" style={look.backdrop} />
        <div className="tv-route-page" style={look.page}>
          <VisibilityScope visible={!hidden}>
            <RouteContent entry={entry} />
          </VisibilityScope>
        </div>
        {canSwipeBack && isTop && !leaving && (
          <div
            className="tv-route-edge"
            data-testid="route-edge"
            onPointerDown={onDown}
            onPointerMove={onMove}
            onPointerUp={onUp}
            onPointerCancel={onUp}
          />
        )}
      </div>
    </div>
  );
}

/** True when an element takes vertical drags for itself: a wheel, or anything marked with `data-own-drag`. */
function handlesOwnVerticalDrag(el: HTMLElement): boolean {
  if (el.dataset['ownDrag'] !== undefined) return true;
  const touchAction = getComputedStyle(el).touchAction;
  return touchAction === 'none' || (touchAction.includes('pan-x') && !touchAction.includes('pan-y'));
}

/**
 * True when a press must not start dragging the sheet: it lies inside something that is scrolled
 * away from its top, or inside an element with vertical drags of its own (the wheel pickers).
 */
function keepsDragToItself(target: EventTarget | null, stop: HTMLElement | null): boolean {
  for (let el = target instanceof HTMLElement ? target : null; el && el !== stop; el = el.parentElement) {
    if (el.scrollTop > 0 || handlesOwnVerticalDrag(el)) return true;
  }
  return false;
}

/** Drag-down-to-close of a bottom sheet; a press without movement is left to the content. */
function useSheetDrag(entry: StackEntry) {
  const sheet = useRef<HTMLDivElement>(null);
  const [dragY, setDragY] = useState<number | null>(null);
  const drag = useRef<{ x: number; y: number; lastY: number; lastT: number; speed: number; active: boolean } | null>(null);
  const handlers = {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      if (!entry.enableDrag || keepsDragToItself(e.target, sheet.current)) return;
      drag.current = { x: e.clientX, y: e.clientY, lastY: e.clientY, lastT: e.timeStamp, speed: 0, active: false };
    },
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
      const d = drag.current;
      if (!d) return;
      const dy = e.clientY - d.y;
      if (!d.active) {
        if (dy < 10 || dy < Math.abs(e.clientX - d.x)) return;
        d.active = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }
      const dt = e.timeStamp - d.lastT;
      d.speed = dt > 0 ? (e.clientY - d.lastY) / dt : 0;
      d.lastY = e.clientY;
      d.lastT = e.timeStamp;
      setDragY(Math.max(0, dy));
    },
    onPointerUp: () => {
      const d = drag.current;
      drag.current = null;
      if (!d?.active) return;
      const height = sheet.current?.clientHeight || 300;
      // Released past a quarter of its height, or flung downwards.
      if (d.lastY - d.y > height / 4 || d.speed > 0.7) Nav.dismissSheet(entry.key);
      setDragY(null);
    },
  };
  return { sheet, dragY, handlers: { ...handlers, onPointerCancel: handlers.onPointerUp } };
}

export function OverlayLayer(props: LayerProps): ReactNode {
  const { entry, z, instant, hidden, isTop } = props;
  const ref = useRef<HTMLDivElement>(null);
  const arrived = useArrived(instant, ref);
  const leaving = entry.exit !== undefined;
  const kind = entry.kind === 'sheet' ? 'sheet' : 'dialog';
  const look = overlayLook(kind, arrived && !leaving);
  const { sheet, dragY, handlers } = useSheetDrag(entry);
  const sheetStyle = dragY === null || leaving ? look.content : { transform: `translateY(${dragY}px)`, transition: 'none' };
  return (
    <div
      ref={ref}
      className={`tv-route tv-route--${kind}`}
      data-hidden={hidden}
      aria-hidden={!isTop || undefined}
      inert={!isTop || leaving}
      style={{ zIndex: z }}
    >
      <div className="tv-barrier" data-testid="route-barrier" style={look.barrier} onClick={() => Nav.dismissOverlay(entry.key)} />
      {kind === 'sheet' ? (
        <div ref={sheet} className="tv-sheet" role="dialog" data-background={entry.sheetBackground} style={sheetStyle} {...handlers}>
          <RouteContent entry={entry} />
        </div>
      ) : (
        <div className="tv-dialog-frame" style={look.content}>
          <div role="dialog">
            <RouteContent entry={entry} />
          </div>
        </div>
      )}
    </div>
  );
}
