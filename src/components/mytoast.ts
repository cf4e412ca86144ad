// The toasts' code is not part of the first screen's: the app root loads it after the first
// frame, or the first toast does if it comes sooner. The overlay's host comes with it.
type Toasts = typeof import('../uxui/toasts');
let toasts: Promise<Toasts> | undefined;

/** The kit's toasts, loaded once; a failed load is tried again by the next call. */
export function loadToasts(): Promise<Toasts> {
  return (toasts ??= import('../uxui/toasts').then(
    (m) => {
      m.mountToastOverlayHost();
      return m;
    },
    (e: unknown) => {
      toasts = undefined;
      throw e;
    },
  ));
}

/** A plain text toast in the middle of the screen, in the toast overlay's standard look and time. */
export function showToast(text: string): void {
  loadToasts().then(
    ({ UxToast }) => UxToast.text(text),
    () => undefined,
  );
}
