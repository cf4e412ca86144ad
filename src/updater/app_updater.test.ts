/*
 * Pins down how the updater reads a version out of a package URL, compares it with the installed
 * one, words the progress label and decides whether to offer an update. Dependencies go in through
 * the constructor, so a test feeds a server answer in at `fetch` and reads the decision at
 * `present`, with no network or dialog involved. The tables cover the pure steps on their own; the
 * `_checkForAndroid` cases then run reading and comparing together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUpdater, versionOfUrl, type AppUpdaterDeps } from './app_updater';
import { updateLabel } from './update_label';

describe('the version in a package URL', () => {
  // The name must match in lower case with three numeric parts, and the first match wins, so a
  // package named in the query is ignored.
  it.each([
    ['https://cdn.example.com/qinghe-1.5.0.apk', '1.5.0'],
    ['/download/qinghe-1.10.2.apk', '1.10.2'],
    ['https://x/Qinghe-1.5.0.apk', undefined],
    ['https://x/qinghe-1.5.apk', undefined],
    ['https://x/qinghe-1.5.0_apk', '1.5.0'],
    ['https://x/qinghe-1.0.0.apk?next=qinghe-2.0.0.apk', '1.0.0'],
    ['https://x/app-release.apk', undefined],
  ])('%s → %s', (url, version) => {
    expect(versionOfUrl(url)).toBe(version);
  });
});

describe('_canUpdate', () => {
  const u = new AppUpdater({} as AppUpdaterDeps);
  // Parts compare as numbers from the left: 1.4.10 beats 1.4.2 because 10 > 2, though as text it
  // would sort lower. A missing part, a suffix or a leading blank on either side gives false,
  // while a fourth part is tolerated.
  it.each([
    ['1.4.2', '1.4.2', false],
    ['1.4.2', '1.4.10', true],
    ['2.0.0', '1.9.9', false],
    ['1.2.9', '1.2.10', true],
    ['1.10.0', '1.3.0', false],
    ['1.3.0', '1.10.0', true],
    ['1.4', '1.4.2', false],
    ['1.0.0-beta', '1.0.1', false],
    ['1.0.0', '1.0.1-beta', false],
    ['1.4.2.9', '1.4.3', true],
    ['1.4.2.1', '1.4.2', false],
    [' 1.4.2', '1.5.0', false],
  ])('installed %s, server %s → %s', (current, latest, result) => {
    expect(u._canUpdate(current, latest)).toBe(result);
  });
});

describe('the action label', () => {
  // Rounding can show 100% early: 99.6 still reads as downloading, and only 100 itself offers the
  // install.
  it.each([
    [undefined, '更新'],
    [0, '下载中 0%'],
    [2.5, '下载中 3%'],
    [35.4, '下载中 35%'],
    [35.5, '下载中 36%'],
    [99.6, '下载中 100%'],
    [100, '点击安装'],
  ])('%s → %s', (progress, label) => {
    expect(updateLabel(progress)).toBe(label);
  });
});

describe('_checkForAndroid', () => {
  afterEach(() => vi.restoreAllMocks());

  function setup(answer: () => Promise<Response>, installed = '1.0.0') {
    const present = vi.fn();
    const fetch = vi.fn(answer);
    const u = new AppUpdater({
      fetch: fetch as unknown as typeof globalThis.fetch,
      installedVersion: async () => installed,
      present,
      download: vi.fn(),
      install: vi.fn(),
      checkUrl: 'http://second/api/appUrl',
    });
    return { u, present, fetch };
  }
  // Builds the Response inside the function, since a body can be read only once.
  const json = (body: unknown) => () => Promise.resolve(new Response(JSON.stringify(body)));

  it('offers a newer release while the splash is there, asking plainly with a time limit', async () => {
    const { u, present, fetch } = setup(json({ url: '/download/qinghe-1.1.0.apk' }));
    await u._checkForAndroid(() => true);
    expect(present).toHaveBeenCalledWith(expect.objectContaining({ current: '1.0.0', latest: '1.1.0' }));
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://second/api/appUrl');
    expect(init.signal).toBeInstanceOf(AbortSignal);
    expect(init.headers).toBeUndefined();
  });

  // The last column is how the debug line must start; undefined means the log is not checked.
  it.each([
    ['no url', json({}), 'android app url is null'],
    ['a url that is no text', json({ url: 7 }), 'android app url is null'],
    ['an answer that is not JSON', () => Promise.resolve(new Response('<html>')), 'check android app version error: '],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'check android app version error: TypeError: Failed to fetch'],
    ['no version in the URL', json({ url: 'https://x/app.apk' }), undefined],
    ['the same version', json({ url: 'https://x/qinghe-1.0.0.apk' }), undefined],
    ['an older version', json({ url: 'https://x/qinghe-0.9.9.apk' }), undefined],
  ])('%s: no dialog', async (_name, answer, debug) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { u, present } = setup(answer);
    await u._checkForAndroid(() => true);
    expect(present).not.toHaveBeenCalled();
    // Compares only the start, because the wording of a JSON parse error depends on the engine.
    if (debug) expect(log.mock.calls.map((c) => String(c[0])).some((l) => l.startsWith(debug))).toBe(true);
  });

  it('offers nothing once the splash is gone, at either check', async () => {
    const first = setup(json({ url: 'https://x/qinghe-1.1.0.apk' }));
    await first.u._checkForAndroid(() => false);
    expect(first.present).not.toHaveBeenCalled();
    // Gone between the answer and the comparison.
    const second = setup(json({ url: 'https://x/qinghe-1.1.0.apk' }));
    // The first call gives 1 < 2, still there; the second gives 2 < 2, gone.
    let calls = 0;
    await second.u._checkForAndroid(() => ++calls < 2);
    expect(second.present).not.toHaveBeenCalled();
  });

  it('downloads what the URL names, resolved against the second server, for its version', async () => {
    const download = vi.fn(() => Promise.resolve());
    const u = new AppUpdater({ fetch: vi.fn(), installedVersion: async () => '1.0.0', present: vi.fn(), download, install: vi.fn(), checkUrl: '' });
    const onProgress = vi.fn();
    await u._download('/download/qinghe-1.1.0.apk', onProgress);
    // The host may be anything, but path, version and the same callback must arrive unchanged.
    expect(download).toHaveBeenCalledWith(expect.stringMatching(/^http:\/\/[^/]+\/download\/qinghe-1\.1\.0\.apk$/), '1.1.0', onProgress);
  });
});
