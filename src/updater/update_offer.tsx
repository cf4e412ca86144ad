// Where the forced update is put over the app. The dialog's code loads only once there is an
// offer: most starts have none.
import { Suspense } from 'react';
import { retryableLazy } from '../util/retryable_lazy';
import { useValueListenable, ValueNotifier } from '../util/value_notifier';

export interface UpdateOffer {
  current: string;
  latest: string;
  /** Resolves once the whole release has arrived and is stored. */
  download: (onProgress: (percent: number) => void) => Promise<void>;
  install: () => Promise<void>;
}

const shown = new ValueNotifier<UpdateOffer | undefined>(undefined);

/** Puts the offer over the app; it stays until the app restarts into the new release. */
export function showUpdateDialog(offer: UpdateOffer): void {
  shown.value = offer;
}

const UpdateDialog = retryableLazy(() => import('./update_dialog'));

/** Mounted once by the app, above the navigator and below the toasts. */
export function UpdateOverlayHost() {
  const offer = useValueListenable(shown);
  if (!offer) return null;
  return (
    <Suspense fallback={null}>
      <UpdateDialog offer={offer} />
    </Suspense>
  );
}
