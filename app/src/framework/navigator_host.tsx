// Draws the navigator's stack. Covered pages stay mounted (state and scroll
// position kept) and are only hidden once the page above has come in; leaving
// entries are drawn until their exit animation has run.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Nav, OVERLAY_TRANSITION_MS, type StackEntry } from './navigator';
import { OverlayLayer, PageLayer } from './route_layers';
import './navigator.css';

/**
 * How long a leaving entry stays drawn. A popped one runs its own exit; one removed beneath a
 * newer entry waits for that entry to come in, so under a page with a 300 ms transition it stays
 * 300 ms. With nothing above it the wait is 0.
 */
function exitMs(entry: StackEntry, above: StackEntry | undefined): number {
  if (entry.exit === 'pop') return entry.kind === 'page' ? entry.transition.durationMs : OVERLAY_TRANSITION_MS;
  // Removed under a new entry: stays drawn until that one has come in.
  return above ? (above.kind === 'page' ? above.transition.durationMs : OVERLAY_TRANSITION_MS) : 0;
}

function enterMs(entry: StackEntry): number {
  return entry.kind === 'page' ? entry.transition.durationMs : OVERLAY_TRANSITION_MS;
}

export function NavigatorHost(): ReactNode {
  const snapshot = useSyncExternalStore(Nav.subscribe, Nav.getSnapshot);
  // Filled on the first render only. These entries are drawn in place and start out settled, so
  // they get no entering timer.
  const initialKeys = useRef<Set<number> | null>(null);
  initialKeys.current ??= new Set(snapshot.entries.map((e) => e.key));
  const [settled, setSettled] = useState<ReadonlySet<number>>(() => new Set(initialKeys.current));
  // Entering timers are stored under the entry's key and leaving timers under its negative, so an
  // entry closed while still coming in can have both. This needs keys above zero.
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  const { entries, leaving } = snapshot;

  // Mark entries as settled once they have come in.
  useEffect(() => {
    for (const entry of entries) {
      // The effect runs again on every stack change; without this check an entry would get a
      // second timer.
      if (settled.has(entry.key) || timers.current.has(entry.key)) continue;
      timers.current.set(
        entry.key,
        setTimeout(() => {
          timers.current.delete(entry.key);
          setSettled((old) => {
            // Read when the timer fires, not when it was set: an entry closed meanwhile is not
            // marked, and keys of closed entries drop out of the set.
            const live = new Set(Nav.getSnapshot().entries.map((e) => e.key));
            return new Set([...old, entry.key].filter((key) => live.has(key)));
          });
        }, enterMs(entry)),
      );
    }
  }, [entries, settled]);

  // Forget leaving entries once their exit has run.
  useEffect(() => {
    for (const entry of leaving) {
      const id = -entry.key;
      if (timers.current.has(id)) continue;
      const above = entries.find((e) => e.key > entry.key);
      timers.current.set(
        id,
        setTimeout(() => {
          timers.current.delete(id);
          Nav.finishLeaving(entry.key);
        }, exitMs(entry, above)),
      );
    }
  }, [entries, leaving]);

  // Runs on unmount only, so no timer sets state or finishes an exit for a host that is gone.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Leaving layers go back between the live ones by key, so each keeps its place in the drawing
  // order while it animates out.
  const all = [...entries, ...leaving].sort((a, b) => a.key - b.key);
  const top = entries[entries.length - 1];
  // With page 1 settled and page 2 coming in this is 1 and hides nothing; once 2 has settled, 1 <
  // 2 hides page 1. At -1 nothing is hidden.
  let topSettledPage = -1;
  for (const entry of entries) {
    if (entry.kind === 'page' && settled.has(entry.key)) topSettledPage = Math.max(topSettledPage, entry.key);
  }
  const currentRoute = [...entries].reverse().find((e) => e.kind === 'page')?.name ?? '';

  return (
    <div className="tv-nav" data-route={currentRoute} data-depth={entries.length}>
      {all.map((entry, index) => {
        const live = entry.exit === undefined;
        const props = {
          entry,
          z: index + 1,
          instant: initialKeys.current?.has(entry.key) ?? false,
          covered: live && entries.some((e) => e.kind === 'page' && e.key > entry.key),
          hidden: entry.key < topSettledPage,
          isTop: entry === top,
          canSwipeBack: entry.popGesture && entries.length > 1,
        };
        // Keyed by entry, so a layer keeps its component state when it moves from live to leaving.
        return entry.kind === 'page' ? <PageLayer key={entry.key} {...props} /> : <OverlayLayer key={entry.key} {...props} />;
      })}
    </div>
  );
}
