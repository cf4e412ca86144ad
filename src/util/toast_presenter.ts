// The HTTP client and the services sit below the kit, so they cannot show a toast themselves:
// they hand the text here, and start-up connects the app's `showToast`. Texts handed in before
// that wait for it, in order.
type ShowToast = (text: string) => void;

let show: ShowToast | undefined;
let waiting: string[] = [];

/** Connects what shows the toasts (start-up hands in `showToast`). */
export function setToastPresenter(present: ShowToast): void {
  show = present;
  const texts = waiting;
  waiting = [];
  for (const text of texts) present(text);
}

/** A plain text toast, shown by whatever start-up connected. */
export function presentToast(text: string): void {
  if (show) show(text);
  else waiting.push(text);
}
