// Camera, gallery or audio file, then upload: the sheet stays open while its action runs and
// closes with the URLs only if it is still shown by then.
import { pickFile } from '../platform/file_picker';
import { imagePicker } from '../platform/image_picker';
import { CosWrap } from './upload/cos';
import { showUxActionSheet, type UxClose } from '../uxui';

const AUDIO_EXTENSIONS = ['mp3', 'm4a', 'wav'] as const;

async function cosUpload(files: readonly File[]): Promise<string[]> {
  const urls = await CosWrap.uploadFiles(files);
  console.debug(`cos.uploadFiles: ${JSON.stringify(urls)}`);
  return urls;
}

async function takeCamera(): Promise<string[] | undefined> {
  let photo: File | undefined;
  try {
    photo = await imagePicker.pickImage('camera');
  } catch (err) {
    console.debug('camera failed', err);
    return undefined;
  }
  return photo ? cosUpload([photo]) : undefined;
}

async function openGallery(): Promise<string[]> {
  return cosUpload(await imagePicker.pickMultiImage());
}

async function getFile(extensions: readonly string[]): Promise<string[] | undefined> {
  const file = await pickFile(extensions);
  return file ? cosUpload([file]) : undefined;
}

/**
 * Runs a sheet action. Its result closes the sheet (a no-op when the sheet was dismissed
 * meanwhile, so late uploads go nowhere); a failure of the picker leaves the sheet open.
 */
function run(close: UxClose, action: () => Promise<string[] | undefined>): void {
  action().then(
    (urls) => close(urls),
    (err: unknown) => console.debug('media picker failed', err),
  );
}

export const MyMediaPicker = {
  /** The URLs of the uploaded files, or undefined when nothing was picked or the sheet was dismissed. */
  pick(): Promise<string[] | undefined> {
    return showUxActionSheet<string[]>([
      { text: '拍照', onPressed: (close) => run(close, takeCamera) },
      { text: '从相册选择', onPressed: (close) => run(close, openGallery) },
      { text: '从文件选择', onPressed: (close) => run(close, () => getFile(AUDIO_EXTENSIONS)) },
      { text: '取消', cancel: true, onPressed: (close) => close(undefined) },
    ]);
  },

  /** Photos only (camera or gallery): the URLs of the uploaded pictures, or undefined as `pick`. */
  pickImages(): Promise<string[] | undefined> {
    return showUxActionSheet<string[]>([
      { text: '拍照', onPressed: (close) => run(close, takeCamera) },
      { text: '从相册选择', onPressed: (close) => run(close, openGallery) },
      { text: '取消', cancel: true, onPressed: (close) => close(undefined) },
    ]);
  },
};
