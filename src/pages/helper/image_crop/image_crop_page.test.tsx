/*
 * Covers the cropping function by itself and then the page around it, with the picture work
 * replaced by a spy. The page is pushed on a real navigator, so what it closes with is read from
 * the promise of that push. Taps move a faked clock forward, and the spy's answers decide whether
 * a crop is pending, fails or succeeds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, StackNavigator } from '../../../router/navigator';
import { cropImageDataWithNativeLibrary, ImageCropPage } from './image_crop_page';

/**
 * The mock factory is hoisted above the imports and reads `crop` as it runs, so the spy has to be
 * hoisted as well.
 */
const crop = vi.hoisted(() => vi.fn<(b: Blob, rect: unknown, q: number) => Promise<Blob>>());
vi.mock('../../../platform/image_compressor', () => ({ cropToJpeg: crop }));
const toast = vi.hoisted(() => ({ error: vi.fn<(t: string) => void>() }));
// Only the toast is replaced; the rest of the kit stays real.
vi.mock('../../../uxui', async (original) => ({ ...(await original<object>()), UxToast: toast }));

/**
 * The tests look only at the name and type of the result, so these few bytes need not be a whole
 * picture.
 */
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

/**
 * The page lies on top of an empty home page, and closing it settles `result`. The push runs
 * inside act, so the crop page is on screen when this returns.
 */
function open(file: File): { result: Promise<File | undefined> } {
  const nav = new StackNavigator();
  render(<NavigatorHost navigator={nav} home={{ kind: 'page', render: () => null }} />);
  let result!: Promise<File | undefined>;
  act(() => {
    result = nav.push<File>({ kind: 'page', render: () => <ImageCropPage params={{ file }} /> });
  });
  return { result };
}

// Taps spaced beyond the kit's multi-tap window, so each one counts as a tap of its own.
let clock = Date.parse('2026-01-01T00:00:00Z');
const tap = (name: string) => {
  // The clock is shared by the whole file and only grows, so the first tap of a test is also clear
  // of the last tap of the test before.
  clock += 600;
  vi.setSystemTime(clock);
  // The async act also waits for the promise steps that the tap sets off.
  return act(async () => fireEvent.click(screen.getByRole('button', { name })));
};

describe('cropImageDataWithNativeLibrary', () => {
  beforeEach(() => crop.mockReset());

  it('writes a JPEG named crop_ + the file name, clipped only when the frame is not the whole picture', async () => {
    crop.mockResolvedValue(jpeg());
    const picked = new File(['png'], 'IMG_7.png', { type: 'image/png' });
    // The frame covers 100 of the picture's 300 px in width, so it is handed on as the clip.
    const out = await cropImageDataWithNativeLibrary(picked, { x: 10, y: 0, width: 100, height: 100 }, { width: 300, height: 100 });
    expect(out?.name).toBe('crop_IMG_7.png');
    expect(out?.type).toBe('image/jpeg');
    expect(crop).toHaveBeenLastCalledWith(picked, { x: 10, y: 0, width: 100, height: 100 }, 95);

    // Here the frame equals the picture, so no clip is passed, but the picture is still written as
    // a JPEG.
    await cropImageDataWithNativeLibrary(picked, { x: 0, y: 0, width: 100, height: 100 }, { width: 100, height: 100 });
    expect(crop).toHaveBeenLastCalledWith(picked, undefined, 95);
  });
});

describe('ImageCropPage', () => {
  beforeEach(() => {
    // Only Date is faked; real timers keep running, so waiting on the page is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    crop.mockReset();
    toast.error.mockReset();
  });
  afterEach(() => vi.useRealTimers());

  it('"取消" closes with nothing', async () => {
    const { result } = open(new File(['x'], 'a.jpg'));
    await tap('取消');
    // Cancelling resolves with undefined; it does not reject.
    await expect(result).resolves.toBeUndefined();
  });

  it('"完成" closes with the cropped file; a second tap meanwhile is ignored', async () => {
    // Held open across both taps, so the second one arrives while the crop is still running.
    const pending = deferred<Blob>();
    crop.mockReturnValue(pending.promise);
    const { result } = open(new File(['x'], 'a.jpg'));
    await tap('完成');
    await tap('完成');
    // The taps are 600 ms apart and both count, so it is the page that ignores the second.
    expect(crop).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(jpeg()));
    await expect(result).resolves.toMatchObject({ name: 'crop_a.jpg', type: 'image/jpeg' });
  });

  it('a failed crop shows "裁剪图片失败" and stays, so the user can try again', async () => {
    // The first crop fails and the second succeeds.
    crop.mockRejectedValueOnce(new Error('decode failed')).mockResolvedValueOnce(jpeg());
    const { result } = open(new File(['x'], 'a.jpg'));
    await tap('完成');
    expect(toast.error).toHaveBeenCalledWith('裁剪图片失败');
    expect(screen.getByRole('button', { name: '完成' })).toBeTruthy();
    // This tap gets through only if the failure has ended the busy state that blocks a second
    // crop.
    await tap('完成');
    await expect(result).resolves.toMatchObject({ name: 'crop_a.jpg' });
  });
});
