// One debounce timer for the whole app: any call cancels whatever is pending.
let timer: ReturnType<typeof setTimeout> | undefined;

export const DEBOUNCE_MS = 600;

export function debounce(action: () => void): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = undefined;
    action();
  }, DEBOUNCE_MS);
}
