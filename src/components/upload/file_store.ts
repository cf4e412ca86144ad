import { fileStoreUrl } from '../../config';
import { ToastOverlay } from '../../uxui';
import { isJsonObject } from '../../util/parse_as';
import { loginHeaders } from '../../util/login_headers';

/**
 * The avatar's fallback when the cloud upload fails: a plain multipart POST to the file store
 * (the login token, no other app headers, no envelope). Yields the stored file's URL, or nothing; every toast is
 * removed at the end whatever happened.
 */
export async function uploadToFileStore(file: File, endpoint: string = fileStoreUrl): Promise<string | undefined> {
  const form = new FormData();
  const name = file.name.slice(file.name.lastIndexOf('/') + 1);
  form.append('file', new Blob([file], { type: 'application/octet-stream' }), name);
  ToastOverlay.showLoading({});
  try {
    const res = await fetch(endpoint, { method: 'POST', body: form, headers: loginHeaders() });
    if (res.status !== 200) return undefined;
    const text = await res.text();
    const json: unknown = JSON.parse(text);
    const url = isJsonObject(json) ? json.url : undefined;
    return typeof url === 'string' && url !== '' ? url : undefined;
  } catch (e) {
    console.debug('file store upload failed', e);
    return undefined;
  } finally {
    ToastOverlay.cleanAll();
  }
}
