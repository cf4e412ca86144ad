// Opens the crop screen as a page of its own; it loads with its editor on first use.
import { createElement, Suspense } from 'react';
import { retryableLazy } from '../../../util/retryable_lazy';
import { appNavigator } from '../../../router/navigator';

const ImageCropPage = retryableLazy(async () => ({ default: (await import('./image_crop_page')).ImageCropPage }));

/** Crops `file` to a square; resolves with the cropped JPEG, or undefined when the user cancelled. */
export function showImageCrop(file: File): Promise<File | undefined> {
  return appNavigator.push<File>({
    kind: 'page',
    name: 'ImageCropPage',
    render: () =>
      createElement(
        Suspense,
        { fallback: createElement('div', { style: { position: 'absolute', inset: 0, background: '#000' } }) },
        createElement(ImageCropPage, { params: { file } }),
      ),
  });
}
