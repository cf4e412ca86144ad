// Work that must not delay a screen's first frame. A render the navigator commits runs its effects
// before the browser paints, so "in an effect" is not yet "after the first frame".

/** Resolves once the next frame has been painted (or soon, where frames are not drawn: a hidden page). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 100);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }),
    );
  });
}
