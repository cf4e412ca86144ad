// Status bar and orientation requests. Browsers honour them only partly: the theme colour
// tints the status bar, and an orientation lock works in an installed (standalone) app.

export function setStatusBar(style: { transparent: boolean; brightness: 'light' | 'dark' }): void {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta && style.transparent) meta.content = '#ffffff';
  const apple = document.querySelector<HTMLMetaElement>('meta[name="apple-mobile-web-app-status-bar-style"]');
  // "light" brightness means dark icons on a light bar.
  if (apple) apple.content = style.brightness === 'light' ? 'default' : 'black-translucent';
}

export function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  orientation?.lock?.('portrait-primary').catch(() => {
    // Not installed or not supported: the manifest's orientation applies.
  });
}

export function removeLaunchImage(): void {
  document.getElementById('launch')?.remove();
}

/** Ends the app as far as a page can: close the window, else leave it blank and inert. */
export function exitApp(): void {
  window.close();
  document.documentElement.innerHTML =
    '<head><meta name="viewport" content="width=device-width"></head><body style="margin:0;background:#fff"></body>';
}
