// One throttle window for the whole app. Every call opens a new window timer without
// cancelling the previous one; whichever timer fires first closes the window current then.
let timer: ReturnType<typeof setTimeout> | undefined;

export const THROTTLE_MS = 1000;

export function throttle(action: () => void): void {
  if (timer === undefined) action();
  const own = setTimeout(() => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }, THROTTLE_MS);
  timer = own;
}
