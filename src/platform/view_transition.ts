// Shared-element transitions: where the browser has View Transitions, a DOM change runs inside
// one; elsewhere the change simply happens.

type StartViewTransition = (update: () => void) => { finished: Promise<void> };

/** Runs `update` (which must change the DOM synchronously) inside a view transition when there is one. */
export function withViewTransition(update: () => void): void {
  const start = (document as Document & { startViewTransition?: StartViewTransition }).startViewTransition;
  const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (typeof start !== 'function' || reduced) {
    update();
    return;
  }
  start.call(document, update).finished.catch(() => undefined);
}
