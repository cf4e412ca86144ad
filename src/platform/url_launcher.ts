// Hands an address to the system: a browser tab, the mail app for "mailto:", the calendar app for
// "webcal:". Any other scheme (javascript:, data:, file:, intent:…) is refused: what arrives here
// may come from a server's text.

const TAB_SCHEMES = new Set(['http:', 'https:']);
// Schemes the system hands to another app; a blank tab would stay behind.
const APP_SCHEMES = new Set(['mailto:', 'webcal:']);

/** Opens `url`; false when it is not an address this app hands on. */
export function launchUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  const scheme = parsed.protocol.toLowerCase();
  if (APP_SCHEMES.has(scheme)) {
    // A calendar subscription needs a server to ask, and never credentials in the address.
    if (scheme === 'webcal:' && (parsed.hostname === '' || parsed.username !== '' || parsed.password !== '')) return false;
    window.location.href = parsed.href;
    return true;
  }
  if (!TAB_SCHEMES.has(scheme)) return false;
  window.open(parsed.href, '_blank', 'noopener');
  return true;
}
