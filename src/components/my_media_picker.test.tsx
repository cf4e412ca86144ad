/*
 * Exercises the picker through a rendered action sheet, with the camera, gallery, file chooser and
 * upload replaced by mocks. Each test sets the mock results, opens the sheet, taps an action by
 * its label, then checks the promise from `pick` or whether a dialog is still shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UxPresenterHost } from '../uxui';
import { MyMediaPicker } from './my_media_picker';
import { deferred } from '../test_support/deferred';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the mocks their factories use must be created
 * in a hoisted block as well.
 */
const pickers = vi.hoisted(() => ({
  pickImage: vi.fn<(source: string) => Promise<File | undefined>>(),
  pickMultiImage: vi.fn<() => Promise<File[]>>(),
  pickFile: vi.fn<(ext: readonly string[]) => Promise<File | undefined>>(),
  uploadFiles: vi.fn<(files: readonly File[]) => Promise<string[]>>(),
}));
vi.mock('../platform/image_picker', () => ({ imagePicker: { pickImage: pickers.pickImage, pickMultiImage: pickers.pickMultiImage } }));
vi.mock('../platform/file_picker', () => ({ pickFile: pickers.pickFile }));
vi.mock('./upload/cos', () => ({ CosWrap: { uploadFiles: pickers.uploadFiles } }));

// The pending result comes back wrapped: an async function would wait for a returned promise.
async function openSheet(): Promise<{ result: Promise<string[] | undefined> }> {
  // The assignment happens inside a callback, which the compiler cannot follow, hence the definite
  // assignment mark.
  let result!: Promise<string[] | undefined>;
  await act(async () => {
    result = MyMediaPicker.pick();
  });
  return { result };
}

/**
 * The async `act` lets promise callbacks and state updates started by the click run before the
 * test goes on.
 */
const tap = (text: string) => act(async () => fireEvent.click(screen.getByRole('button', { name: text })));
const sheetShown = () => screen.queryByRole('dialog') !== null;

describe('MyMediaPicker.pick', () => {
  beforeEach(() => {
    // The mocks are shared by all tests. The reset also drops the upload's implementation, so that
    // is set again afterwards.
    for (const f of Object.values(pickers)) f.mockReset();
    // Each URL ends in its file's name, so the expected lists prove which files were uploaded and
    // in what order.
    pickers.uploadFiles.mockImplementation(async (files) => files.map((f) => `https://cos.test/${f.name}`));
    render(<UxPresenterHost />);
  });
  afterEach(async () => {
    // Dismisses a sheet the test left open, as the first one does.
    await act(async () => fireEvent.keyDown(document, { key: 'Escape' }));
  });

  it('offers the four actions in order', async () => {
    await openSheet();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['拍照', '从相册选择', '从文件选择', '取消']);
  });

  it('closes with the uploaded URLs of the gallery images', async () => {
    pickers.pickMultiImage.mockResolvedValue([new File(['1'], 'a.jpg'), new File(['2'], 'b.jpg')]);
    const { result } = await openSheet();
    await tap('从相册选择');
    await expect(result).resolves.toEqual(['https://cos.test/a.jpg', 'https://cos.test/b.jpg']);
    expect(sheetShown()).toBe(false);
  });

  // The gallery uploads whatever list it gets, so an empty one comes back as an empty list, while
  // camera and file picker skip the upload and give undefined. A camera error is caught inside its
  // action, so it closes the sheet too.
  it.each([
    ['an empty gallery choice gives an empty list', '从相册选择', () => pickers.pickMultiImage.mockResolvedValue([]), []],
    ['no photo taken gives nothing', '拍照', () => pickers.pickImage.mockResolvedValue(undefined), undefined],
    ['a camera error gives nothing', '拍照', () => pickers.pickImage.mockRejectedValue(new Error('no camera')), undefined],
    ['no file chosen gives nothing', '从文件选择', () => pickers.pickFile.mockResolvedValue(undefined), undefined],
  ])('%s', async (_name, action, arrange, expected) => {
    // Runs here, not when the table is built, because `beforeEach` would reset the mock again.
    arrange();
    const { result } = await openSheet();
    await tap(action);
    await expect(result).resolves.toEqual(expected);
  });

  it('asks the file picker for mp3, m4a and wav only', async () => {
    pickers.pickFile.mockResolvedValue(new File(['x'], 'talk.m4a'));
    const { result } = await openSheet();
    await tap('从文件选择');
    await expect(result).resolves.toEqual(['https://cos.test/talk.m4a']);
    expect(pickers.pickFile).toHaveBeenCalledWith(['mp3', 'm4a', 'wav']);
  });

  it('keeps the sheet open after a gallery or file-picker error', async () => {
    pickers.pickMultiImage.mockRejectedValue(new Error('denied'));
    pickers.pickFile.mockRejectedValue(new Error('wrong type'));
    const { result } = await openSheet();
    await tap('从相册选择');
    await tap('从文件选择');
    // Neither rejection closed the sheet, so the second action could be tapped on the same one and
    // cancel still settles the result.
    expect(sheetShown()).toBe(true);
    await tap('取消');
    await expect(result).resolves.toBeUndefined();
  });

  it('yields nothing when the sheet is dismissed during the upload, and ignores the late URLs', async () => {
    // Holds the upload open so that Escape comes first.
    const upload = deferred<string[]>();
    pickers.pickMultiImage.mockResolvedValue([new File(['1'], 'a.jpg')]);
    pickers.uploadFiles.mockReturnValue(upload.promise);
    const { result } = await openSheet();
    await tap('从相册选择');
    expect(sheetShown()).toBe(true);
    await act(async () => fireEvent.keyDown(document, { key: 'Escape' }));
    await expect(result).resolves.toBeUndefined();
    // The late URLs still reach `close`, after the result has already settled as undefined.
    await act(async () => upload.resolve(['https://cos.test/late.jpg']));
    expect(sheetShown()).toBe(false);
  });
});
