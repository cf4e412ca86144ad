import { imagePicker, type ImageSource } from '../../platform/image_picker';
import { UserService } from '../../services/user_service';
import { CosWrap } from '../../components/upload/cos';
import { uploadToFileStore } from '../../components/upload/file_store';
import { showToast } from '../../components/mytoast';
import { showImageCrop } from '../helper/image_crop';

/** The steps of an avatar change, replaceable in tests. */
export interface AvatarFlowSteps {
  pick(source: ImageSource): Promise<File | undefined>;
  crop(file: File): Promise<File | undefined>;
  /** The cloud upload: its own loading toast and failure toast; no URL when it failed. */
  upload(files: readonly File[]): Promise<string[]>;
  /** The file store: removes every toast at its end; no URL when it failed. */
  fileStore(file: File): Promise<string | undefined>;
  update(url: string): Promise<unknown>;
  reload(): Promise<unknown>;
  toast(text: string): void;
}

export function avatarFlowSteps(reload: () => Promise<unknown>): AvatarFlowSteps {
  return {
    pick: (source) => imagePicker.pickImage(source),
    crop: showImageCrop,
    upload: (files) => CosWrap.uploadFiles(files),
    fileStore: (file) => uploadToFileStore(file),
    update: (url) => new UserService().updateStudent(url, ''),
    reload,
    toast: showToast,
  };
}

/**
 * Picks one picture from `source`, crops it square and uploads it as the avatar. A cancelled
 * crop opens the same picker again at once (browsers open a chooser only shortly after a tap);
 * a cancelled picker ends the flow.
 */
export async function changeAvatar(source: ImageSource, steps: AvatarFlowSteps): Promise<void> {
  for (;;) {
    const picked = await steps.pick(source);
    if (!picked) return;
    const cropped = await steps.crop(picked);
    if (cropped) return uploadAvatar(cropped, steps);
  }
}

/** The cloud first, the file store when that gave no URL; then the profile, a reload and "上传成功". */
export async function uploadAvatar(file: File, steps: AvatarFlowSteps): Promise<void> {
  const [url] = await steps.upload([file]);
  const stored = url ?? (await steps.fileStore(file));
  if (stored === undefined) return;
  await steps.update(stored);
  await steps.reload();
  steps.toast('上传成功');
}
