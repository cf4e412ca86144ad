/*
 * Checks the file-store upload with `fetch` spied on: first the request it sends, then that
 * failures resolve to `undefined` instead of rejecting. The spies are restored after each test, so
 * no answer carries over to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uploadToFileStore } from './file_store';
import { ToastOverlay } from '../../uxui';
import { Sp } from '../../util/sp_keys';

afterEach(() => vi.restoreAllMocks());

function answer(status: number, body: string) {
  return vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status }));
}

describe('uploadToFileStore', () => {
  it('posts one "file" part named after the path’s last segment, with the login token and no other app header', async () => {
    await Sp.prepare();
    Sp.token.value = 'login-token';
    const fetchMock = answer(200, '{"url":"http://h/filestore/a.jpg"}');
    const url = await uploadToFileStore(new File(['abc'], 'crop_me.jpg', { type: 'image/jpeg' }), 'http://h/filestore');
    Sp.token.delete();
    expect(url).toBe('http://h/filestore/a.jpg');
    const [endpoint, init] = fetchMock.mock.calls[0];
    expect(endpoint).toBe('http://h/filestore');
    expect(init?.headers).toEqual({ Authorization: 'login-token' });
    const part = (init?.body as FormData).get('file') as File;
    expect(part.name).toBe('crop_me.jpg');
    // The file is wrapped in a new Blob before sending, so its own image/jpeg type is dropped; the
    // name survives because it is passed to `append` separately.
    expect(part.type).toBe('application/octet-stream');
  });

  it.each([
    ['a non-200 status', () => answer(500, '{"url":"x"}')],
    ['a non-JSON answer', () => answer(200, '<html>')],
    ['an answer without url', () => answer(200, '{"ok":true}')],
    ['a network error', () => vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'))],
  ])('yields nothing on %s and always removes the toasts', async (_case, setup) => {
    // The table holds functions, so each spy is created inside its own test, where `afterEach` can
    // undo it.
    setup();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const cleanAll = vi.spyOn(ToastOverlay, 'cleanAll');
    expect(await uploadToFileStore(new File(['x'], 'a.png'), 'http://h/filestore')).toBeUndefined();
    // The cleanup sits in `finally`, so it also runs on the early return for status 500.
    expect(cleanAll).toHaveBeenCalled();
  });
});
