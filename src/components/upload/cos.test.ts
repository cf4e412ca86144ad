/*
 * Exercises the COS upload path, from object key to returned URLs, against a fake platform instead
 * of the SDK. The compressor and the toast are hoisted mocks, and the credential tests stub
 * `fetch`. CosWrap keeps its preparation state in statics, so each of its tests installs a fresh
 * fake through `resetForTest` before uploading. The credential provider is tested directly,
 * because the fake platform ignores the one it is handed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CosPlatform, CosTransferManager } from '../../platform/cos_sdk';
import { CosWrap, FetchCredentials, cosObjectKey, uuidV4 } from './cos';
import { FileUtil } from '../../util/file_util';
import { Sp } from '../../util/sp_keys';

/**
 * `vi.mock` is lifted above the imports, so its factory can only use a mock created by
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const compress = vi.hoisted(() => vi.fn<(b: Blob) => Promise<Blob>>());
vi.mock('../../platform/image_compressor', () => ({ compressToJpeg: compress }));
const toast = vi.hoisted(() => vi.fn<(text: string) => void>());
vi.mock('../mytoast', () => ({ showToast: toast }));

/**
 * The fixed 4 is the version digit and [89ab] the variant: in the random-bytes branch, 0xff
 * becomes 0x4f in byte 6 and 0xbf in byte 8.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('cosObjectKey', () => {
  it('is qinghe-app/<local date>/<uuid>.<extension of the uploaded file>', () => {
    // Months count from 0, so 4 is May. The date is built in local time and formatted in local
    // time, so the expected day holds in every time zone.
    const may1 = new Date(2024, 4, 1, 23, 59);
    expect(cosObjectKey('IMG_0001.jpg', may1, 'u-1')).toBe('qinghe-app/2024-05-01/u-1.jpg');
    // Only what follows the last dot counts, and its case is kept: "compressed_a.b.PNG" gives
    // "PNG".
    expect(cosObjectKey('compressed_a.b.PNG', may1, 'u-2')).toBe('qinghe-app/2024-05-01/u-2.PNG');
    expect(cosObjectKey('note.m4a', new Date(2024, 4, 2, 0, 0), 'u-3')).toBe('qinghe-app/2024-05-02/u-3.m4a');
  });

  it('never contains the local file name, and uses a fresh v4 UUID each time', () => {
    const a = cosObjectKey('我的作业.png');
    const b = cosObjectKey('我的作业.png');
    expect(a).not.toContain('我的作业');
    expect(a).not.toBe(b);
    expect(a.split('/')[2].replace(/\.png$/, '')).toMatch(UUID);
  });

  it('builds v4 UUIDs without crypto.randomUUID (plain-http pages)', () => {
    const saved = crypto.randomUUID;
    try {
      // With the function hidden, `uuidV4` takes its random-bytes branch. `configurable` must be
      // true, or the restoring call in `finally` would throw.
      Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
      expect(uuidV4()).toMatch(UUID);
    } finally {
      Object.defineProperty(crypto, 'randomUUID', { value: saved, configurable: true });
    }
  });
});

// The match is case-sensitive and needs a dot, so "a.PNG" and "png" both count as non-images and
// are uploaded uncompressed.
describe('FileUtil.isImage', () => {
  it.each([
    ['a.jpg', true],
    ['a.jpeg', true],
    ['dir.x/a.png', true],
    ['a.PNG', false],
    ['a.Jpg', false],
    ['a.gif', false],
    ['a.m4a', false],
    ['png', false],
    ['a.png.txt', false],
  ])('%s → %s', (name, image) => {
    expect(FileUtil.isImage(name)).toBe(image);
  });
});

/** A COS platform whose uploads are recorded and can be made to fail by file name. */
function fakeCos(fail: (f: File) => boolean = () => false, delayMs: (f: File) => number = () => 0) {
  // Filled after the delay and only on success, so it lists uploads in the order they finish, not
  // the order they started.
  const uploads: { key: string; file: File }[] = [];
  const calls = { init: 0, service: 0, manager: 0 };
  let managerFailures = 0;
  const manager: CosTransferManager = {
    async upload(_bucket, key, file) {
      await new Promise((r) => setTimeout(r, delayMs(file as File)));
      if (fail(file as File)) throw new Error('refused');
      uploads.push({ key, file: file as File });
      return { accessUrl: `https://cos.test/${key}`, eTag: '"x"' };
    },
  };
  const platform: CosPlatform = {
    async initWithSessionCredential() {
      calls.init++;
    },
    async registerDefaultService() {
      calls.service++;
    },
    async registerDefaultTransferManager() {
      calls.manager++;
      await new Promise((r) => setTimeout(r, 5));
      if (managerFailures > 0) {
        managerFailures--;
        throw new Error('sdk did not load');
      }
    },
    getDefaultTransferManager: () => manager,
  };
  // Each call adds one failure, and each failing preparation uses one up.
  return { platform, uploads, calls, failNextPreparation: () => void managerFailures++ };
}

function file(name: string, content = name): File {
  return new File([content], name);
}

describe('CosWrap', () => {
  beforeEach(() => {
    // `mockReset` also drops the implementation, so the default is installed again; otherwise a
    // rejection set by one test would reach the next.
    compress.mockReset();
    compress.mockImplementation(async () => new Blob(['jpeg'], { type: 'image/jpeg' }));
    toast.mockReset();
  });
  afterEach(() => CosWrap.resetForTest());

  it('keeps the order of the input and shows one toast for the one failed file', async () => {
    // The first upload finishes last.
    const cos = fakeCos(
      (f) => f.name === 'b.m4a',
      (f) => (f.name === 'a.mp3' ? 30 : 0),
    );
    CosWrap.resetForTest(cos.platform);
    // "a.mp3" takes 30 ms and finishes after "c.wav", yet `Promise.all` keeps its slot: [a,
    // undefined, c] is filtered to [a, c].
    const urls = await CosWrap.uploadFiles([file('a.mp3'), file('b.m4a'), file('c.wav')]);
    expect(urls).toHaveLength(2);
    expect(urls[0]).toMatch(/\.mp3$/);
    expect(urls[1]).toMatch(/\.wav$/);
    expect(toast.mock.calls).toEqual([['上传文件失败']]);
  });

  it('uploads a compressed image as JPEG under a key with the original extension', async () => {
    const cos = fakeCos();
    CosWrap.resetForTest(cos.platform);
    const [url] = await CosWrap.uploadFiles([file('photo.png')]);
    // The key takes its extension from "compressed_photo.png", so it ends in .png although the
    // bytes are JPEG.
    expect(url).toMatch(/^https:\/\/cos\.test\/qinghe-app\/\d{4}-\d{2}-\d{2}\/[0-9a-f-]{36}\.png$/);
    expect(cos.uploads[0].file.name).toBe('compressed_photo.png');
    expect(cos.uploads[0].file.type).toBe('image/jpeg');
    expect(compress).toHaveBeenCalledWith(expect.any(File), { quality: 95, minWidth: 1920, minHeight: 1080, attempts: 5 });
  });

  it('uploads the original when compression fails, and non-images unchanged', async () => {
    // The rejection must leave `FileUtil.compressImage` as null or undefined for `?? file` to pick
    // the original; if it escaped, the upload would fail with a toast.
    compress.mockRejectedValue(new Error('cannot decode'));
    const cos = fakeCos();
    CosWrap.resetForTest(cos.platform);
    const original = file('photo.jpg', 'raw bytes');
    const audio = file('note.m4a');
    const shot = file('SHOT.PNG');
    await CosWrap.uploadFiles([original, audio, shot]);
    // Parallel uploads finish in any order; each went out as the very file given.
    expect(new Set(cos.uploads.map((u) => u.file))).toEqual(new Set([original, audio, shot]));
    // Only "photo.jpg" reaches the compressor: the audio file is no image, and "SHOT.PNG" misses
    // on case.
    expect(compress).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('prepares once for uploads that start together, and again after a failed preparation', async () => {
    const cos = fakeCos();
    cos.failNextPreparation();
    CosWrap.resetForTest(cos.platform);
    // Both uploads wait on the same preparation, so one failure rejects both: one manager call,
    // two toasts, no URLs.
    expect(await CosWrap.uploadFiles([file('a.mp3'), file('b.mp3')])).toEqual([]);
    expect(cos.calls.manager).toBe(1);
    expect(toast).toHaveBeenCalledTimes(2);

    expect(await CosWrap.uploadFiles([file('a.mp3'), file('b.mp3')])).toHaveLength(2);
    await CosWrap.uploadFiles([file('c.mp3')]);
    // A retry starts again from the first step, so each count is one failed run plus one good run;
    // "c.mp3" finds the SDK prepared and adds nothing.
    expect(cos.calls).toEqual({ init: 2, service: 2, manager: 2 });
  });
});

describe('FetchCredentials', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads the credentials from a plain GET that carries only the login token', async () => {
    await Sp.prepare();
    Sp.token.value = 'login-token';
    try {
      const fetchMock = vi.fn(async () =>
        Response.json({ startTime: 100, expiredTime: 1900, credentials: { tmpSecretId: 'id', tmpSecretKey: 'key', sessionToken: 'tok' } }),
      );
      vi.stubGlobal('fetch', fetchMock);
      await expect(new FetchCredentials().fetchSessionCredentials()).resolves.toEqual({
        tmpSecretId: 'id',
        tmpSecretKey: 'key',
        sessionToken: 'tok',
        startTime: 100,
        expiredTime: 1900,
      });
      // Comparing the whole argument list also rules out a method, a body or further headers.
      expect(fetchMock.mock.calls[0]).toEqual([expect.stringMatching(/\/getCosMessage$/), { headers: { Authorization: 'login-token' } }]);
    } finally {
      Sp.token.delete();
    }
  });

  // These fail at different points: the status check, the JSON parsing, and the check for empty
  // credential fields.
  it.each([
    ['a non-200 answer', () => new Response('busy', { status: 503 })],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
    ['missing credentials', () => Response.json({ expiredTime: 1900 })],
  ])('fails on %s', async (_name, answer) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer()),
    );
    await expect(new FetchCredentials().fetchSessionCredentials()).rejects.toThrow();
  });
});
