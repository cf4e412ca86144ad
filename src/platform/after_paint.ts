// Work that must not delay a frame: a render the navigator or an input commits runs its effects
// before the browser paints, so "in an effect" is not yet "after the frame".

/** Runs `fn` once the next frame has been painted; returns a cancel. */
export function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A hidden page draws no frames: a task will do.
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    timer = setTimeout(fn);
    return () => clearTimeout(timer);
  }
  // A frame callback runs just before its frame is drawn; a task queued from it runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Resolves once the next frame has been painted. */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => afterNextPaint(resolve));
}
