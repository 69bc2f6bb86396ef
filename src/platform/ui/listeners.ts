/** One listener: where, for which event, the function and its options. */
export type ListenerEntry = [EventTarget, string, EventListener, AddEventListenerOptions?];

/** Adds the listeners; returns the function that removes them all. */
export function addListeners(entries: readonly ListenerEntry[]): () => void {
  for (const [target, type, fn, options] of entries) target.addEventListener(type, fn, options);
  return () => {
    for (const [target, type, fn, options] of entries) target.removeEventListener(type, fn, options);
  };
}
