/*
 * Checks the two promotion routes through the whole app, then the helpers for school stage and
 * address on their own. Each route test builds a new app and signs in as a pupil whose grade
 * decides what is found, so data changed in one test does not reach the next.
 */
import { describe, expect, it } from 'vitest';
import { PARENT, STUDENT, testApp } from '../test_support';
import { run } from '../db/stmt';
import { ZI_XUAN, content, tokenFor } from './study_test_support';
import { answerAddress, stageOf } from './ad';

type Banner = { id: number; name: string; url: string; share_url: string };

describe('activity/bannerList and activity/showShare', () => {
  it('a primary pupil gets the two live banners in order and the running activity', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const { list } = await content<{ list: Banner[] }>(t, 'activity/bannerList', {}, token);
    // Comparing the full list of names checks the order and also that no banner outside its dates
    // or for another stage slips in.
    expect(list.map((b) => b.name)).toEqual(['寒假集训营', '亲子共读月']);
    // Object.keys compares the key order as well, and fails if a further column such as the stage
    // were sent.
    expect(Object.keys(list[0])).toEqual(['id', 'name', 'url', 'share_url']);
    expect(list[0].share_url).toMatch(/^\/demo\/site\/#\/campaign\//);
    expect(list[1].share_url).toBe('');
    const { activity } = await content<{ activity: Record<string, unknown> }>(t, 'activity/showShare', {}, token);
    expect(Object.keys(activity)).toEqual(['id', 'name', 'url', 'share_url', 'share_cover', 'share_title', 'share_desc', 'type']);
    // No public base is set in this app, so our own paths stay server-relative.
    for (const key of ['url', 'share_url', 'share_cover']) expect(String(activity[key])).toMatch(/^\/demo\//);
    // the pictures are served
    for (const path of [list[0].url, list[1].url, String(activity.url), String(activity.share_cover)]) {
      // The address from the answer is requested exactly as given, which ties the stored paths to
      // files the server really has.
      const res = await t.app.request(path);
      // The second argument names the path in a failure, since the loop checks four of them.
      expect(res.status, path).toBe(200);
      expect(res.headers.get('Content-Type')).toMatch(/^image\/svg\+xml/);
    }
  });

  it('a junior pupil gets no banner and no activity; an ended activity is not shown', async () => {
    const t = testApp();
    const token = await tokenFor(t, STUDENT, 'student');
    // Nothing to show is an empty list here but an explicit null for the activity below.
    expect(await content(t, 'activity/bannerList', {}, token)).toEqual({ list: [] });
    expect(await content(t, 'activity/showShare', {}, token)).toEqual({ activity: null });

    const primary = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    // Without a WHERE this ends every activity. The route wants ends_at later than the app's
    // current time, so even the primary pupil, who would otherwise get one, is answered null.
    run(t.db, "UPDATE share_activities SET ends_at = '2026-12-19 00:00:00'");
    expect(await content(t, 'activity/showShare', {}, primary)).toEqual({ activity: null });
  });

  it('addresses carry the public base when one is set', async () => {
    const t = testApp({ publicBase: 'https://qinghe.example' });
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const { list } = await content<{ list: Banner[] }>(t, 'activity/bannerList', {}, token);
    expect(list[0].url).toBe('https://qinghe.example/demo/promo/banner-winter.svg');
    // The base goes only in front of text starting with a single slash, so a missing address does
    // not turn into the bare base.
    expect(list[1].share_url).toBe('');
  });

  it('needs a token', async () => {
    const t = testApp();
    // No token is passed, so requireToken answers before the route looks for a student.
    expect((await t.get('activity/bannerList')).code).toBe('1007');
    expect((await t.get('activity/showShare')).code).toBe('1007');
  });
});

describe('stageOf and answerAddress', () => {
  // 初 and 高 are tested as prefixes before the suffix 年级, so a name like 初一年级 would be junior, not
  // primary.
  it.each([
    ['一年级', 'primary'],
    ['五年级', 'primary'],
    ['初一', 'junior'],
    ['高三', 'senior'],
    ['', undefined],
  ])('%s is %s', (grade, stage) => expect(stageOf(grade)).toBe(stage));

  // The rows take each way through the function: an own path with and without a base, a full
  // address that must not get the base, and text that is refused. A double slash is refused
  // because a browser reads it as another host.
  it.each([
    ['/demo/a.svg', '', '/demo/a.svg'],
    ['/demo/a.svg', 'http://h:1', 'http://h:1/demo/a.svg'],
    ['https://x.example/p', 'http://h:1', 'https://x.example/p'],
    ['javascript:alert(1)', '', ''],
    ['//evil.example/x', '', ''],
    ['', 'http://h:1', ''],
  ])('%s with base %s gives %s', (stored, base, out) => expect(answerAddress(stored, base)).toBe(out));
});
