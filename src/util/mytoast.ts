import { UxToast } from '../uxui';

/** A plain text toast in the middle of the screen, in the toast overlay's standard look and time. */
export function showToast(text: string): void {
  UxToast.text(text);
}
