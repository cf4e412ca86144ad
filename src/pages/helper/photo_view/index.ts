// The full-screen photo viewer, opened as a transparent layer over the current screen.
import { createElement, Suspense } from 'react';
import { retryableLazy } from '../../../util/retryable_lazy';
import { appNavigator } from '../../../router/navigator';
import type { MyPhoto } from './my_photo';

export type { MyPhoto } from './my_photo';

const MyPhotoView = retryableLazy(async () => ({ default: (await import('./my_photo_view')).MyPhotoView }));

/** Shows `photos` starting at `currentIndex` (0 when absent); resolves when the viewer is closed. */
export async function showMyPhotos(photos: readonly MyPhoto[], currentIndex = 0): Promise<void> {
  if (photos.length === 0) return;
  await appNavigator.push({
    kind: 'dialog',
    name: 'MyPhotoView',
    back: 'pop',
    render: (entry) =>
      createElement(Suspense, { fallback: null }, createElement(MyPhotoView, { photos, currentIndex, onClose: () => entry.close() })),
  });
}
