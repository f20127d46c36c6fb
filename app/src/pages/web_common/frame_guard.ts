// Keeps a same-origin document in the frame from following links to refused
// addresses. Documents of other origins cannot be reached from the app; their
// channel messages are refused instead.

/** Installs the link guard on the frame's document when the app may reach it; answers whether it could. */
export function guardFrameLinks(frame: HTMLIFrameElement, allows: (address: string) => boolean): boolean {
  let doc: Document | null = null;
  try {
    doc = frame.contentDocument;
  } catch {
    return false;
  }
  if (!doc) return false;
  doc.addEventListener(
    'click',
    (event) => {
      // The frame's nodes belong to its own window, so they are not instances of this window's classes.
      const target = event.target as Partial<Element> | null;
      if (!target || typeof target.closest !== 'function') return;
      const link = target.closest('a[href]') as HTMLAnchorElement | null;
      if (!link) return;
      const href = link.href;
      if (!allows(href)) {
        event.preventDefault();
        event.stopPropagation();
      }
    },
    true,
  );
  return true;
}

/** Calls `onLeave` when the frame's same-origin document starts to unload (a new page load begins). */
export function watchFrameUnload(frame: HTMLIFrameElement, onLeave: () => void): void {
  try {
    frame.contentWindow?.addEventListener('pagehide', onLeave, { once: true });
  } catch {
    // A document of another origin: its loads are seen only when they finish.
  }
}
