// Web fonts loaded only by the screens that ask for them, never by the first screen. The faces
// are split by unicode range, so the browser fetches only the parts whose characters it draws.

let notoSansSc: Promise<unknown> | undefined;

/** Noto Sans SC, regular and bold. */
export function loadNotoSansSc(): Promise<unknown> {
  notoSansSc ??= Promise.all([import('@fontsource/noto-sans-sc/400.css'), import('@fontsource/noto-sans-sc/700.css')]).catch(
    (e: unknown) => {
      // A face that cannot load falls back to the system's; a later screen may try again.
      notoSansSc = undefined;
      console.debug('Noto Sans SC not loaded', e);
    },
  );
  return notoSansSc;
}
