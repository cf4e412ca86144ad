// Where the forced update is put over the app: a root of its own at the end of the page, above
// the navigator (and below the toasts, by their layer), so no stack replacement, "1007" or later
// dialog removes or covers it. Its code loads with the update check, never with the first screen.
import { createRoot, type Root } from 'react-dom/client';
import UpdateDialog from './update_dialog';
import type { UpdateOffer } from './update_offer_model';

let root: Root | undefined;

/** Puts the offer over the app; it stays until the app restarts into the new release. */
export function showUpdateDialog(offer: UpdateOffer): void {
  if (!root) {
    const host = document.createElement('div');
    host.setAttribute('data-update-offer', '');
    document.body.append(host);
    root = createRoot(host);
  }
  root.render(<UpdateDialog offer={offer} />);
}
