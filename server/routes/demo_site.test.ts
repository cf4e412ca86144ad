/*
 * Exercises the demo site's static pages and its two forms through in-process requests, then reads
 * the tables to see what was stored. Each test builds its own app with testApp, so rows from one
 * do not reach another. The forms are posted both as JSON, which gets a JSON answer, and as an
 * ordinary browser form, which gets a redirect or an HTML page. Refused input is checked for its
 * message and, in several tests, for leaving no row behind.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../test_support';
import { all } from '../db/stmt';

/**
 * A string body is sent as it stands, which lets a test post broken JSON; other values are
 * serialised first.
 */
const json = (body: unknown) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/**
 * The spaces around the name are deliberate: the stored row must hold it trimmed.
 */
const goodTrial = { student_name: '  李子轩 ', grade: '五年级', subject: '数学', phone: '13900001111', contact_time: '周末上午', note: '' };
const goodLetter = { category: '建议', content: '希望周末能多开一个数学班。', name: '', phone: '' };

describe('demo site pages', () => {
  it('serves the page set under /demo/site/ and nothing outside it', async () => {
    const { app } = testApp();
    const bare = await app.request('/demo/site');
    expect(bare.status).toBe(301);
    expect(bare.headers.get('Location')).toBe('/demo/site/');

    const index = await app.request('/demo/site/');
    expect(index.status).toBe(200);
    expect(index.headers.get('Content-Type')).toContain('text/html');
    expect(index.headers.get('Content-Security-Policy')).toContain("script-src 'self'");
    const html = await index.text();
    expect(html).toContain('青禾学习中心隐私协议');

    const script = await app.request('/demo/site/site.js');
    expect(script.headers.get('Content-Type')).toContain('text/javascript');
    // The probe the app's web view sends before showing a page.
    expect((await app.request('/demo/site/', { method: 'HEAD' })).status).toBe(200);

    // These fail for different reasons. The URL parser resolves %2e%2e as a parent step before
    // routing, while ..%2f stays encoded and reaches the static route; site.txt has an extension
    // that the route does not serve.
    for (const path of ['/demo/site/missing.js', '/demo/site/%2e%2e/avatars.ts', '/demo/site/..%2f..%2fapp.ts', '/demo/site/site.txt']) {
      expect((await app.request(path)).status, path).toBe(404);
    }
  });
});

describe('trial booking form', () => {
  it('stores a valid booking and answers ok', async () => {
    const t = testApp();
    const res = await t.app.request('/demo/site/api/trial', json(goodTrial));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
    const rows = all<Record<string, unknown>>(t.db, 'SELECT student_name, grade, subject, phone, contact_time, note FROM site_trial_bookings');
    expect(rows).toEqual([{ student_name: '李子轩', grade: '五年级', subject: '数学', phone: '13900001111', contact_time: '周末上午', note: '' }]);
  });

  // Each case spoils one field of a valid booking, so the field named in the answer is certain.
  // The phone is ten digits in one case and a number instead of text in another, which gives the
  // general format message.
  it.each([
    [{ ...goodTrial, student_name: ' ' }, 'student_name', '请填写学生姓名'],
    [{ ...goodTrial, grade: '大一' }, 'grade', '请选择年级'],
    [{ ...goodTrial, phone: '1390000111' }, 'phone', '请填写正确的11位手机号'],
    [{ ...goodTrial, note: '字'.repeat(201) }, 'note', '备注请不超过200字'],
    [{ ...goodTrial, phone: 13900001111 }, 'phone', '请求格式错误'],
  ])('refuses %j with the reason and stores nothing', async (body, field, message) => {
    const t = testApp();
    const res = await t.app.request('/demo/site/api/trial', json(body));
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ ok: false, message, field });
    expect(all(t.db, 'SELECT id FROM site_trial_bookings')).toEqual([]);
  });

  it('refuses malformed JSON and oversized bodies', async () => {
    const t = testApp();
    const broken = await t.app.request('/demo/site/api/trial', json('{"student_name":'));
    expect(broken.status).toBe(400);
    expect(await broken.json()).toMatchObject({ ok: false, message: '请求格式错误' });
    // 20,000 characters exceed the 16,384-byte body limit, so the answer must be 413 and not the
    // 400 that the 200-character rule for notes would give.
    const huge = await t.app.request('/demo/site/api/trial', json({ ...goodTrial, note: 'x'.repeat(20_000) }));
    expect(huge.status).toBe(413);
  });

  it('answers an ordinary form post with the thank-you page, or a page naming the problem', async () => {
    const t = testApp();
    // Sends no Accept header, so the route picks its browser answers: a redirect or a page.
    const form = (body: Record<string, string>) => ({
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(body).toString(),
    });
    const done = await t.app.request('/demo/site/api/trial', form(goodTrial));
    expect(done.status).toBe(303);
    expect(done.headers.get('Location')).toBe('/demo/site/#/thanks/trial');

    // The name is 8 × 5 = 40 characters, over the limit of 20. The phone is wrong as well, but the
    // page names the first problem, and the name comes first in the schema.
    const refused = await t.app.request('/demo/site/api/trial', form({ ...goodTrial, student_name: '<b>x</b>'.repeat(5), phone: '' }));
    expect(refused.status).toBe(400);
    expect(await refused.text()).toContain('学生姓名请不超过20个字');
    // The one row is from the accepted post.
    expect(all(t.db, 'SELECT id FROM site_trial_bookings')).toHaveLength(1);
  });
});

describe("principal's mailbox form", () => {
  it('stores a letter; contact details are optional but checked when given', async () => {
    const t = testApp();
    expect(await (await t.app.request('/demo/site/api/mailbox', json(goodLetter))).json()).toEqual({ ok: true });
    const badPhone = await t.app.request('/demo/site/api/mailbox', json({ ...goodLetter, phone: '123' }));
    expect(await badPhone.json()).toEqual({ ok: false, message: '请填写正确的11位手机号', field: 'phone' });
    // Two characters, below the minimum of five.
    const short = await t.app.request('/demo/site/api/mailbox', json({ ...goodLetter, content: '很好' }));
    expect(await short.json()).toEqual({ ok: false, message: '留言内容请至少写5个字', field: 'content' });
    expect(all(t.db, 'SELECT category, content, name, phone FROM site_mailbox_letters')).toEqual([
      { category: '建议', content: '希望周末能多开一个数学班。', name: '', phone: '' },
    ]);
  });

  it('keeps line breaks of a letter and drops other control characters', async () => {
    const t = testApp();
    // CRLF becomes a single line feed, and the bell and escape characters go. The printable rest
    // of the colour sequence, [31m, stays as ordinary text.
    await t.app.request('/demo/site/api/mailbox', json({ ...goodLetter, content: '第一行\r\n第二行\u0007\u001b[31m红字' }));
    expect(all(t.db, 'SELECT content FROM site_mailbox_letters')).toEqual([{ content: '第一行\n第二行[31m红字' }]);
  });
});
