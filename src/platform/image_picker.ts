// Photos from the camera or the gallery, through the system chooser.
import { chooseFiles } from './file_picker';

export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  /** One picture; undefined when the user took or chose none. */
  pickImage(source: ImageSource): Promise<File | undefined>;
  /** Several pictures from the gallery; empty when none was chosen. */
  pickMultiImage(): Promise<File[]>;
}

// On the web the files come back as they are: the upload step encodes images itself, and
// encoding twice would only lose quality.
export const webImagePicker: ImagePicker = {
  async pickImage(source) {
    const files = await chooseFiles({ accept: 'image/*', capture: source === 'camera' ? 'environment' : undefined });
    return files?.[0];
  },
  async pickMultiImage() {
    return (await chooseFiles({ accept: 'image/*', multiple: true })) ?? [];
  },
};

export const imagePicker: ImagePicker = webImagePicker;
