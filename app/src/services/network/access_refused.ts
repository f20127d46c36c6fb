// A refusal (HTTP 403) means the device may hold a right it no longer has, such as
// a shared pet whose owner removed this user while the app was open. Listeners
// (the pet list) look again; the failed request is answered as before.
type Listener = () => void;

const listeners = new Set<Listener>();

/** Calls `listener` after each refused request; the returned function stops it. */
export function onAccessRefused(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function notifyAccessRefused(): void {
  for (const listener of listeners) listener();
}
