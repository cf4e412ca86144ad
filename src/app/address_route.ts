// Screens by address: a start at ".../#app://IntegralPage?key=value" opens that screen once over
// the main screen after the splash. It is how people reach screens that have no visible entry.
// Only allow-listed routes open this way, with their arguments read as the row says. Read during
// the splash with a login, so none of it weighs on the first screen's code.

/** How an address argument is read: as text, or as a number (an argument that is not one is dropped). */
export type AddressParamKind = 'text' | 'number';

/** The routes an address may open, with the kinds of the arguments each takes. */
export type AddressAllowList = Readonly<Record<string, Readonly<Record<string, AddressParamKind>>>>;

export interface AddressRoute {
  name: string;
  params: Record<string, string | number>;
}

/** The route an address fragment names, when the allow-list lets it open; arguments it does not list are dropped. */
export function parseAddressRoute(hash: string, allowed: AddressAllowList): AddressRoute | undefined {
  const fragment = hash.startsWith('#') ? hash.slice(1) : hash;
  if (!fragment.startsWith('app://')) return undefined;
  const q = fragment.indexOf('?');
  const name = q < 0 ? fragment : fragment.slice(0, q);
  if (!Object.hasOwn(allowed, name)) return undefined;
  const kinds = allowed[name];
  const params: Record<string, string | number> = {};
  const query = new URLSearchParams(q < 0 ? '' : fragment.slice(q + 1));
  for (const [key, value] of query) {
    const kind = Object.hasOwn(kinds, key) ? kinds[key] : undefined;
    if (kind === 'text') params[key] = value;
    else if (kind === 'number' && /^-?\d+(\.\d+)?$/.test(value)) params[key] = Number(value);
  }
  return { name, params };
}

/** The route of a start address's fragment as it came (percent-encoded), when the allow-list lets it open. */
export function parseStartAddress(fragment: string, allowed: AddressAllowList): AddressRoute | undefined {
  return parseAddressRoute(decodeURIComponentSafe(fragment), allowed);
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURI(text);
  } catch {
    return text;
  }
}
