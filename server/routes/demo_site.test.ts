/*
 * Tests the demo site's static pages and its two forms, the trial booking and the mailbox letter,
 * through an in-process app. Requests are built by `json` from a valid sample with one field
 * altered, and the tests then check the answer and what reached the table. Later blocks cover the
 * limits per address and per phone, moving the test clock to let them lapse, and text that has to
 * be refused or stripped before it is stored.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../test_support';
import { all } from '../db/stmt';
import { UNREADABLE_TEXT } from '../validate';
import { PHONE_BOOKED_TODAY, TOO_OFTEN } from './demo_site';

/**
 * A string body is sent as it stands, which lets tests post broken JSON or raw escapes that
 * JSON.stringify would not produce that way. Other values are serialised first.
 */
const json = (body: unknown) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/**
 * The name is padded with spaces on purpose: the stored row must hold it trimmed.
 */
const goodTrial = { student_name: '  李子轩 ', grade: '五年级', subject: '数学', phone: '13900001111', contact_time: '周末上午', note: '' };
/**
 * Name and phone are blank because a letter may be anonymous.
 */
const goodLetter = { category: '建议', content: '希望周末能多开一个数学班。', name: '', phone: '' };

describe('demo site pages', () => {
  it('serves the page set under /demo/site/ and nothing outside it', async () => {
    const { app } = testApp();
    const bare = await app.request('/demo/site');
    // The slash matters for relative links: from /demo/site they would resolve against /demo/
    // instead.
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

    // URL parsing treats %2e%2e as a parent step, so that request becomes /demo/avatars.ts, while
    // ..%2f..%2f stays within one path segment. The other two name files that are not in the page
    // set.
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
    const rows = all<Record<string, unknown>>(
      t.db,
      'SELECT student_name, grade, subject, phone, contact_time, note FROM site_trial_bookings',
    );
    expect(rows).toEqual([
      { student_name: '李子轩', grade: '五年级', subject: '数学', phone: '13900001111', contact_time: '周末上午', note: '' },
    ]);
  });

  // The cases are a name that is empty once trimmed, a grade outside the choices, a phone of ten
  // digits and a note of 201 characters, one over the limit. The last sends the phone as a number,
  // which gets the general format message, though the field is still named.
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
    const huge = await t.app.request('/demo/site/api/trial', json({ ...goodTrial, note: 'x'.repeat(20_000) }));
    // The note also breaks its 200 character limit, but the answer is 413 and not 400: the size of
    // the body is judged before its fields.
    expect(huge.status).toBe(413);
  });

  it('answers an ordinary form post with the thank-you page, or a page naming the problem', async () => {
    const t = testApp();
    // Sends neither a JSON content type nor an Accept header, as a browser does for a plain form
    // without script.
    const form = (body: Record<string, string>) => ({
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(body).toString(),
    });
    const done = await t.app.request('/demo/site/api/trial', form(goodTrial));
    // A 303 makes the browser fetch the next page with GET, so reloading it does not send the
    // booking again.
    expect(done.status).toBe(303);
    expect(done.headers.get('Location')).toBe('/demo/site/#/thanks/trial');

    // The name is 8 characters repeated five times, so 40 against a limit of 20. The phone is
    // wrong too, but the name's problem must be on the page.
    const refused = await t.app.request('/demo/site/api/trial', form({ ...goodTrial, student_name: '<b>x</b>'.repeat(5), phone: '' }));
    expect(refused.status).toBe(400);
    expect(await refused.text()).toContain('学生姓名请不超过20个字');
    expect(all(t.db, 'SELECT id FROM site_trial_bookings')).toHaveLength(1);
  });
});

describe("principal's mailbox form", () => {
  it('stores a letter; contact details are optional but checked when given', async () => {
    const t = testApp();
    expect(await (await t.app.request('/demo/site/api/mailbox', json(goodLetter))).json()).toEqual({ ok: true });
    const badPhone = await t.app.request('/demo/site/api/mailbox', json({ ...goodLetter, phone: '123' }));
    expect(await badPhone.json()).toEqual({ ok: false, message: '请填写正确的11位手机号', field: 'phone' });
    const short = await t.app.request('/demo/site/api/mailbox', json({ ...goodLetter, content: '很好' }));
    expect(await short.json()).toEqual({ ok: false, message: '留言内容请至少写5个字', field: 'content' });
    // Only the first letter is stored; the two refused ones leave no row.
    expect(all(t.db, 'SELECT category, content, name, phone FROM site_mailbox_letters')).toEqual([
      { category: '建议', content: '希望周末能多开一个数学班。', name: '', phone: '' },
    ]);
  });

  it('keeps line breaks of a letter and drops other control characters', async () => {
    const t = testApp();
    // The bell and escape characters go, but "[31m" stays because those are ordinary printable
    // characters. The CRLF pair becomes a single line feed.
    await t.app.request('/demo/site/api/mailbox', json({ ...goodLetter, content: '第一行\r\n第二行\u0007\u001b[31m红字' }));
    expect(all(t.db, 'SELECT content FROM site_mailbox_letters')).toEqual([{ content: '第一行\n第二行[31m红字' }]);
  });
});

describe('floods of the site forms', () => {
  const HOUR = 60 * 60 * 1000;
  // Passed as the third argument of `request`, the environment, in the shape the Node server gives
  // it. This sets the sender's address without a real socket.
  const from = (address: string) => ({ incoming: { socket: { remoteAddress: address } } });
  const FORMS = [
    ['trial', goodTrial, 'site_trial_bookings'],
    ['mailbox', goodLetter, 'site_mailbox_letters'],
  ] as const;
  // A new phone each time, so the per-phone cap stays out of the way.
  let n = 0;
  // Recognises the booking by identity, so pass goodTrial itself: a copy would keep its phone. The
  // first number is 13900002000, and the counter is not reset between tests.
  const fresh = (body: Record<string, string>) => (body === goodTrial ? { ...body, phone: `1390000${String(2000 + n++)}` } : body);

  it.each(FORMS)('%s: an address gets its hourly number, refused ones do not count, others go on', async (kind, body, table) => {
    const t = testApp({ siteFormsPerHour: 3 });
    const post = (b: unknown, address = '10.0.0.8') => t.app.request(`/demo/site/api/${kind}`, json(b), from(address));
    // This refused post comes first, so if it counted, the third valid one below would already get
    // 429.
    expect((await post({ ...body, phone: '123' })).status).toBe(400);
    for (let i = 0; i < 3; i++) expect((await post(fresh(body))).status).toBe(200);
    const refused = await post(fresh(body));
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({ ok: false, message: TOO_OFTEN, field: null });
    expect((await post(fresh(body), '10.0.0.9')).status).toBe(200);
    // Posts the other form from the address that has just been refused, which shows that each form
    // has its own allowance.
    const other = kind === 'trial' ? ['mailbox', goodLetter] : ['trial', fresh(goodTrial)];
    expect((await t.app.request(`/demo/site/api/${other[0] as string}`, json(other[1]), from('10.0.0.8'))).status).toBe(200);
    t.clock.now += HOUR;
    expect((await post(fresh(body))).status).toBe(200);
    // Three within the limit, one from the second address and one after the hour make five. The
    // post to the other form lands in its own table.
    expect(all(t.db, `SELECT id FROM ${table}`)).toHaveLength(5);
  });

  // The twelve requests start together. A limit that read its count, waited and only then added to
  // it would let more than three through.
  it.each(FORMS)('%s: a parallel burst gets no more than the hourly number', async (kind, body, table) => {
    const t = testApp({ siteFormsPerHour: 3 });
    const answers = await Promise.all(
      Array.from({ length: 12 }, async () => t.app.request(`/demo/site/api/${kind}`, json(fresh(body)), from('10.0.0.8'))),
    );
    expect(answers.filter((r) => r.status === 200)).toHaveLength(3);
    expect(all(t.db, `SELECT id FROM ${table}`)).toHaveLength(3);
  });

  it('takes only a few bookings a day for one phone, from whatever address', async () => {
    const t = testApp({ siteBookingsPerPhoneDaily: 2 });
    const book = (address: string, phone = goodTrial.phone) =>
      t.app.request('/demo/site/api/trial', json({ ...goodTrial, phone }), from(address));
    expect((await book('10.0.0.1')).status).toBe(200);
    expect((await book('10.0.0.2')).status).toBe(200);
    const third = await book('10.0.0.3');
    expect(third.status).toBe(429);
    // The field is named here, unlike the null of the hourly limit, because the phone is what was
    // refused.
    expect(await third.json()).toEqual({ ok: false, message: PHONE_BOOKED_TODAY, field: 'phone' });
    // The same address succeeds with another phone, so the refusal above was not about the
    // address.
    expect((await book('10.0.0.3', '13900002222')).status).toBe(200);
    t.clock.now += 24 * HOUR;
    expect((await book('10.0.0.3')).status).toBe(200);
  });

  it('the booking page says that the number is not checked', async () => {
    const { app } = testApp();
    expect(await (await app.request('/demo/site/site.js')).text()).toContain('联系电话不做短信验证');
  });
});

describe('text the forms cannot store faithfully', () => {
  it.each([
    ['a lone high surrogate', '{"category":"建议","content":"希望周末多开\\ud800数学班","name":"","phone":""}'],
    ['a lone low surrogate in the name', '{"category":"建议","content":"希望周末多开数学班","name":"\\udc00","phone":""}'],
  ])('refuses %s', async (_name, body) => {
    const t = testApp();
    const res = await t.app.request('/demo/site/api/mailbox', json(body));
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ ok: false, message: UNREADABLE_TEXT });
    expect(all(t.db, 'SELECT id FROM site_mailbox_letters')).toEqual([]);
  });

  it('refuses bytes that are no UTF-8 (an encoded surrogate)', async () => {
    const t = testApp();
    // Built from bytes because a string body would be encoded as valid UTF-8. ED A0 80 is the form
    // U+D800 would take; a lenient decoder would put replacement characters there and store
    // altered text.
    const bytes = Buffer.concat([
      Buffer.from('{"category":"建议","content":"希望周末多开'),
      Buffer.from([0xed, 0xa0, 0x80]),
      Buffer.from('数学班"}'),
    ]);
    const res = await t.app.request('/demo/site/api/mailbox', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: bytes,
    });
    expect(await res.json()).toMatchObject({ ok: false, message: UNREADABLE_TEXT });
  });

  it('drops direction overrides and zero-width characters, keeping line breaks', async () => {
    const t = testApp();
    await t.app.request(
      '/demo/site/api/mailbox',
      json({ ...goodLetter, content: '老师\u202Egnp.exe\u202C很好\r\n\u200B谢\u2066谢\u2069\uFEFF您' }),
    );
    expect(all(t.db, 'SELECT content FROM site_mailbox_letters')).toEqual([{ content: '老师gnp.exe很好\n谢谢您' }]);
  });
});
