/*
 * Covers the update check from reading a package URL to the start that follows an install. The
 * pure steps come first as tables: the version in a URL, the comparison of two versions, and the
 * label for a progress value. The remaining tests build an updater through `setup`, await one of
 * its methods and then look at what the spies received. Only the edges are faked; the
 * installed-release functions are the real ones over a plain record object, so two setups given
 * the same record act as one device started twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUpdater, versionOfUrl, type AppUpdaterDeps } from './app_updater';
import { installedVersion, keepInstalledAs, type InstalledReleaseRecord } from './installed_release';
import type { UpdateOffer } from './update_offer_model';
import { updateLabel } from './update_label';

describe('the version in a package URL', () => {
  // `1.5.0_apk` still yields 1.5.0 because the pattern's last dot takes any character, while
  // `1.5.apk` yields nothing because a third number is required.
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
  // Empty dependencies are enough because the comparison reads none of them.
  const u = new AppUpdater({} as AppUpdaterDeps);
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
  // 99.6 rounds to 100% but still reads as downloading; only exactly 100 changes the label to the
  // install prompt.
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
  // Puts `console.debug` back, or the silent stub would stay in place for later tests.
  afterEach(() => vi.restoreAllMocks());

  /** An app of build `installed` on a device whose store is `record`; the origin serves release `served`. */
  function setup(
    answer: () => Promise<Response>,
    installed = '1.0.0',
    {
      record = { value: undefined },
      served,
      download = vi.fn(),
    }: { record?: InstalledReleaseRecord; served?: string; download?: AppUpdaterDeps['download'] } = {},
  ) {
    const present = vi.fn<(offer: UpdateOffer) => void>();
    const fetch = vi.fn(answer);
    const install = vi.fn(() => Promise.resolve());
    const u = new AppUpdater({
      fetch: fetch as unknown as typeof globalThis.fetch,
      buildVersion: async () => installed,
      // The record is passed explicitly because the default is the store shared by the whole
      // module, which would carry state between tests.
      installedVersion: (build) => installedVersion(build, record),
      keepInstalledAs: (version, build) => keepInstalledAs(version, build, record),
      servedVersion: async () => served,
      present,
      download,
      install,
      checkUrl: 'http://second/api/appUrl',
    });
    return { u, present, fetch, install };
  }
  // Each call builds a new Response, since a body can be read only once and one answer may serve
  // two setups.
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

  // An undefined third column means the log is not checked. The non-JSON row gives only a prefix
  // because the parser's own wording follows it.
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
    if (debug) expect(log.mock.calls.map((c) => String(c[0])).some((l) => l.startsWith(debug))).toBe(true);
  });

  it('offers nothing once the splash is gone, at either check', async () => {
    const first = setup(json({ url: 'https://x/qinghe-1.1.0.apk' }));
    await first.u._checkForAndroid(() => false);
    expect(first.present).not.toHaveBeenCalled();
    // Gone between the answer and the comparison.
    const second = setup(json({ url: 'https://x/qinghe-1.1.0.apk' }));
    let calls = 0;
    // True on the first reading (1 < 2), false on the second (2 < 2). The second reading is
    // reached only because 1.1.0 is newer than 1.0.0.
    await second.u._checkForAndroid(() => ++calls < 2);
    expect(second.present).not.toHaveBeenCalled();
  });

  it('downloads what the URL names, resolved against the second server, for its version', async () => {
    const download = vi.fn(() => Promise.resolve());
    const { u } = setup(json({}), '1.0.0', { download });
    const onProgress = vi.fn();
    await u._download('/download/qinghe-1.1.0.apk', onProgress);
    // The host is left open because it comes from the configuration, not from the `checkUrl` given
    // in `setup`.
    expect(download).toHaveBeenCalledWith(expect.stringMatching(/^http:\/\/[^/]+\/download\/qinghe-1\.1\.0\.apk$/), '1.1.0', onProgress);
  });

  // With 1.0.0 still served, installing records build 1.0.0 as 1.1.0, so the next check compares
  // 1.1.0 with 1.1.0 and stays quiet. In the other rows nothing is recorded, and 1.0.0 against
  // 1.1.0 is offered again.
  it.each([
    ['the origin still serves this very build (the package was its own files)', '1.0.0', false],
    ['the origin serves the offered release', '1.1.0', true],
    ['the origin does not say what it serves', undefined, true],
  ])('installed, then started again on the same build, when %s: offered again → %s', async (_name, served, again) => {
    const record: InstalledReleaseRecord = { value: undefined };
    const offer = json({ url: '/download/qinghe-1.1.0.apk' });
    const first = setup(offer, '1.0.0', { record, served });
    await first.u._checkForAndroid(() => true);
    // Runs the callback carried by the offer, which is where the record is written before the
    // install starts.
    await first.present.mock.calls[0][0].install();
    expect(first.install).toHaveBeenCalledTimes(1);

    const next = setup(offer, '1.0.0', { record, served });
    await next.u._checkForAndroid(() => true);
    expect(next.present).toHaveBeenCalledTimes(again ? 1 : 0);
  });

  it('a build counting as an installed release is offered newer ones from that version; another build is its own version', async () => {
    const record: InstalledReleaseRecord = { value: undefined };
    keepInstalledAs('1.1.0', '1.0.0', record);
    const newer = setup(json({ url: '/download/qinghe-1.2.0.apk' }), '1.0.0', { record });
    await newer.u._checkForAndroid(() => true);
    expect(newer.present).toHaveBeenCalledWith(expect.objectContaining({ current: '1.1.0', latest: '1.2.0' }));
    expect(installedVersion('1.0.5', record)).toBe('1.0.5');
    // Each value fails at a different step: parsing throws, the version lacks a third part, or
    // there is no record. All fall back to the build's own version.
    for (const value of ['not json', '{"version":"1.1","over":"1.0.0"}', null]) expect(installedVersion('1.0.0', { value })).toBe('1.0.0');
  });
});
