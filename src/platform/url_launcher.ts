// Hands an address to the system: a browser tab, the mail app for "mailto:".
export function launchUrl(url: string): void {
  if (/^mailto:/i.test(url)) {
    // A mail link opens the mail app; a blank tab would stay behind.
    window.location.href = url;
    return;
  }
  window.open(url, '_blank', 'noopener');
}
