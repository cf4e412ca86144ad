// Uploads to Tencent Cloud COS: one preparation of the SDK per process, images compressed first,
// objects under "qinghe-app/<date>/<uuid>.<ext>", a batch in parallel under one loading toast.
import { format } from 'date-fns';
import { cosBucket, cosRegion, secondServerUrl } from '../../config';
import { cosPlatform, type CosCredentialProvider, type CosPlatform, type CosSessionCredentials } from '../../platform/cos_sdk';
import { ToastOverlay } from '../../uxui';
import { FileUtil } from '../../util/file_util';
import { showToast } from '../mytoast';
import { WRITE_OFFLINE_TEXT } from '../../util/network_texts';
import { isJsonObject, parseAs } from '../../util/parse_as';
import { loginHeaders } from '../../util/login_headers';

/**
 * A random version-4 UUID in lower-case hex. `crypto.randomUUID` exists only on https pages and
 * localhost; the demo is also opened over plain http on a phone, so build it from random bytes there.
 */
export function uuidV4(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** The object key of an upload: no part of the local file name but its extension. */
export function cosObjectKey(fileName: string, now: Date = new Date(), uuid: string = uuidV4()): string {
  const dot = fileName.lastIndexOf('.');
  const ext = dot >= 0 ? fileName.slice(dot + 1) : '';
  return `qinghe-app/${format(now, 'yyyy-MM-dd')}/${uuid}${ext ? `.${ext}` : ''}`;
}

/** Temporary COS credentials from the second server's "/getCosMessage" (a plain request with the login token). */
export class FetchCredentials implements CosCredentialProvider {
  async fetchSessionCredentials(): Promise<CosSessionCredentials> {
    let res: Response;
    let json: unknown;
    try {
      res = await fetch(`${secondServerUrl}/getCosMessage`, { headers: loginHeaders() });
      if (res.status === 200) json = await res.json();
    } catch (err) {
      console.debug(`cos上传文件异常 ${String(err)}`);
      throw err;
    }
    if (res.status !== 200) {
      const body = await res.text().catch(() => '');
      console.debug(`cos上传文件失败 ${body}`);
      throw new Error(`credential endpoint answered ${res.status}`);
    }
    const top = isJsonObject(json) ? json : {};
    const creds = isJsonObject(top.credentials) ? top.credentials : {};
    const startTime = parseAs(top.startTime, 'int');
    const expiredTime = parseAs(top.expiredTime, 'int');
    const tmpSecretId = parseAs(creds.tmpSecretId, 'string');
    const tmpSecretKey = parseAs(creds.tmpSecretKey, 'string');
    const sessionToken = parseAs(creds.sessionToken, 'string');
    console.debug(`startTime: ${startTime}`);
    if (!tmpSecretId || !tmpSecretKey || !sessionToken || expiredTime === undefined) {
      const err = new Error('credential answer is incomplete');
      console.debug(`cos上传文件异常 ${String(err)}`);
      throw err;
    }
    return { tmpSecretId, tmpSecretKey, sessionToken, startTime, expiredTime };
  }
}

const SERVICE = { region: cosRegion, isHttps: true, isDebuggable: false };
const TRANSFER = { forceSimpleUpload: false, enableVerification: true, divisionForUpload: 2097152, sliceSizeForUpload: 1048576 };

export class CosWrap {
  private static prepared = false;
  private static preparing: Promise<void> | undefined;
  /** Replaced in tests. */
  static platform: CosPlatform = cosPlatform;

  /** Sets up the SDK once; callers that come while it runs share it, and a failed one is tried again next time. */
  static prepare(): Promise<void> {
    if (CosWrap.prepared) return Promise.resolve();
    CosWrap.preparing ??= (async () => {
      try {
        await CosWrap.platform.initWithSessionCredential(new FetchCredentials());
        await CosWrap.platform.registerDefaultService(SERVICE);
        await CosWrap.platform.registerDefaultTransferManager(SERVICE, TRANSFER);
        CosWrap.prepared = true;
      } finally {
        CosWrap.preparing = undefined;
      }
    })();
    return CosWrap.preparing;
  }

  /** Uploads one file (an image as its compressed copy when that works) and gives its public URL. */
  static async upload(file: File): Promise<string> {
    if (!CosWrap.prepared) await CosWrap.prepare();
    let body = file;
    if (FileUtil.isImage(file.name)) {
      body = (await FileUtil.compressImage(file, `compressed_${file.name}`)) ?? file;
    }
    const key = cosObjectKey(body.name);
    console.debug(`cos.upload: ${file.name} -> ${key}`);
    const result = await CosWrap.platform.getDefaultTransferManager().upload(cosBucket, key, body);
    return result.accessUrl;
  }

  /**
   * Uploads all files at once under one loading toast. Each failure shows "上传文件失败" and gives
   * no URL; the others go on. The URLs keep the order of `files`.
   */
  static async uploadFiles(files: readonly File[]): Promise<string[]> {
    const closeLoading = ToastOverlay.showLoading();
    const results = await Promise.all(
      files.map((f) =>
        CosWrap.upload(f).then(
          (url) => url,
          (err: unknown) => {
            console.debug('cos.upload failed', err);
            showToast(navigator.onLine === false ? WRITE_OFFLINE_TEXT : '上传文件失败');
            closeLoading();
            return undefined;
          },
        ),
      ),
    );
    closeLoading();
    return results.filter((u): u is string => u !== undefined);
  }

  /** For tests: back to the state at start. */
  static resetForTest(platform: CosPlatform = cosPlatform): void {
    CosWrap.prepared = false;
    CosWrap.preparing = undefined;
    CosWrap.platform = platform;
  }
}
