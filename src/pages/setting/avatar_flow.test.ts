/*
 * Tests the avatar flow with fake steps instead of a real picker, crop screen or server. The fakes
 * share one log, so a test can compare the exact order of the calls as well as which ones ran.
 * Queued picks and crops play the user's answers, while cloud and store decide which upload gives
 * an address.
 */
import { describe, expect, it, vi } from 'vitest';
import { changeAvatar, type AvatarFlowSteps } from './avatar_flow';

const photo = (name: string) => new File(['x'], name, { type: 'image/jpeg' });

/** Steps that answer from queues and write down what ran. */
function fakeSteps({
  picks,
  crops,
  cloud = ['http://h/cos/qinghe-app/a.jpg'],
  store = 'http://h/filestore/a.jpg',
}: {
  /**
   * Each call takes the next answer from its queue; undefined stands for a cancelled step. A queue
   * that has run out also gives undefined, so an extra pick would end the flow instead of looping.
   */
  picks: (File | undefined)[];
  crops: (File | undefined)[];
  cloud?: string[];
  /** null: the file store fails too. */
  store?: string | null;
}) {
  const log: string[] = [];
  // The comma expressions write the log entry first and then return the answer, so the log follows
  // the order of the calls.
  const steps: AvatarFlowSteps = {
    pick: vi.fn(async (source: string) => (log.push(`pick ${source}`), picks.shift())),
    crop: vi.fn(async (f: File) => (log.push(`crop ${f.name}`), crops.shift())),
    upload: vi.fn(async (files: readonly File[]) => (log.push(`cloud ${files.map((f) => f.name).join()}`), cloud)),
    fileStore: vi.fn(async (f: File) => (log.push(`store ${f.name}`), store ?? undefined)),
    update: vi.fn(async (url: string) => void log.push(`update ${url}`)),
    reload: vi.fn(async () => void log.push('reload')),
    toast: vi.fn((t: string) => void log.push(`toast ${t}`)),
  };
  return { steps, log };
}

describe('changing the avatar', () => {
  it('a cancelled crop opens the same picker again; the cropped picture goes up', async () => {
    const { steps, log } = fakeSteps({ picks: [photo('a.jpg'), photo('b.jpg')], crops: [undefined, photo('b-crop.jpg')] });
    await changeAvatar('camera', steps);
    // The undefined crop sends the loop back to the picker with the same source; the second round
    // uses b.jpg, and its cropped file is what gets uploaded.
    expect(log).toEqual([
      'pick camera',
      'crop a.jpg',
      'pick camera',
      'crop b.jpg',
      'cloud b-crop.jpg',
      'update http://h/cos/qinghe-app/a.jpg',
      'reload',
      'toast 上传成功',
    ]);
  });

  it('a cancelled picker ends the flow', async () => {
    const { steps, log } = fakeSteps({ picks: [undefined], crops: [] });
    await changeAvatar('gallery', steps);
    expect(log).toEqual(['pick gallery']);
  });

  it('a failed cloud upload falls back to the file store', async () => {
    const { steps, log } = fakeSteps({ picks: [photo('a.jpg')], crops: [photo('c.jpg')], cloud: [] });
    await changeAvatar('gallery', steps);
    // The first two entries, pick and crop, are cut off. An empty cloud list leaves no first
    // address, which is what brings in the file store.
    expect(log.slice(2)).toEqual(['cloud c.jpg', 'store c.jpg', 'update http://h/filestore/a.jpg', 'reload', 'toast 上传成功']);
  });

  it('when both fail nothing more happens', async () => {
    // Null is needed for store here, because passing undefined would bring back the default
    // address; the fake turns null into undefined.
    const { steps, log } = fakeSteps({ picks: [photo('a.jpg')], crops: [photo('c.jpg')], cloud: [], store: null });
    await changeAvatar('gallery', steps);
    expect(log.slice(2)).toEqual(['cloud c.jpg', 'store c.jpg']);
  });

  it('a refused profile update shows no success', async () => {
    const { steps, log } = fakeSteps({ picks: [photo('a.jpg')], crops: [photo('c.jpg')] });
    // Replaces the logging fake, so this step leaves no entry of its own; the rejection must reach
    // the caller and stop the reload and toast that follow it.
    steps.update = vi.fn().mockRejectedValue(new Error('头像地址无效'));
    await expect(changeAvatar('camera', steps)).rejects.toThrow();
    expect(log).not.toContain('toast 上传成功');
    expect(log).not.toContain('reload');
  });
});
