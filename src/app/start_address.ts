// Screens by address: a start at ".../#app://IntegralPage?key=value" opens that screen once over
// the main screen after the splash. The fragment is read here, before the navigator writes its own
// history entry; only with a login is it read further (address_route), while the splash counts down.

let pending: string | undefined;

/** Keeps an "app://" fragment and takes it off the address, so a reload or a return to the main screen does not open it again. */
export function captureStartAddress(location: Location = window.location): void {
  pending = location.hash.startsWith('#app://') ? location.hash : undefined;
  if (location.hash) history.replaceState(history.state, '', location.pathname + location.search);
}

/** The fragment the app was started with, handed out once. */
export function takeStartAddress(): string | undefined {
  const fragment = pending;
  pending = undefined;
  return fragment;
}
