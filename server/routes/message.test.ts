/*
 * Runs the notice routes through a fresh test app in each case, logging in for a token and
 * checking the answers as a client would see them. The first group covers order, totals, whose
 * notices are shown and which queries are refused; the second covers the read marks. The last
 * group guards the kept pages: it fetches them, changes the tables, fetches them again and holds
 * both rounds against rows read straight from the database. The cases rest on the seeded notices,
 * such as the student login's 45.
 */
import { describe, expect, it } from 'vitest';
import { PARENT, STUDENT, UNBOUND, testApp } from '../test_support';
import { all, one, run } from '../db/stmt';
import { ZI_HAN, ZI_XUAN, content, tokenFor, type Json, type TestApp } from './study_test_support';
import { expectKeptRight } from './kept_test_support';

/**
 * The count is the total over all pages, not the length of this list.
 */
type Page = { list: Json[]; count: number };

describe('GET message/list', () => {
  it('pages the current student’s notices newest first, with the total count', async () => {
    const t = testApp();
    const token = await tokenFor(t, STUDENT, 'student');
    // With 45 notices and 20 to a page, the third page holds the last 5 and the fourth is empty
    // rather than an error.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => content<Page>(t, 'message/list', { page, pageSize: 20 }, token)));
    expect(pages.map((p) => p.list.length)).toEqual([20, 20, 5, 0]);
    expect(pages.every((p) => p.count === 45)).toBe(true);
    // Hides the imported all() for the rest of this case; here it is the four pages joined.
    const all = pages.flatMap((p) => p.list);
    // Compares an array, so the order of the fields is checked along with their names.
    expect(Object.keys(all[0])).toEqual(['id', 'content', 'student_id', 'created_at']);
    expect(new Set(all.map((m) => m.id)).size).toBe(45);
    // The id is padded to six digits so that text order agrees with number order: unpadded, "9"
    // would sort after "10".
    const keys = all.map((m) => `${String(m.created_at)} ${String(m.id).padStart(6, '0')}`);
    expect(keys).toEqual([...keys].sort().reverse());
    expect(all.every((m) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(String(m.created_at)))).toBe(true);
  });

  it('among notices of the same second, the higher id comes first', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_HAN);
    const sid = (await content<Page>(t, 'message/list', {}, token)).list[0].student_id;
    // Both share one second far in the future, which puts them at the top of the list. The second
    // one inserted gets the higher id and so has to come first.
    for (const text of ['甲', '乙'])
      t.db.prepare("INSERT INTO messages (student_id, content, created_at) VALUES (?, ?, '2099-01-01 08:00:00')").run(sid, text);
    const { list } = await content<Page>(t, 'message/list', { page: 1 }, token);
    expect(list.slice(0, 2).map((m) => m.content)).toEqual(['乙', '甲']);
  });

  it('shows only the token’s current student: another child, another family, nobody', async () => {
    const t = testApp();
    const ziHan = await content<Page>(t, 'message/list', {}, await tokenFor(t, PARENT, 'parent', ZI_HAN));
    const siYuan = await content<Page>(t, 'message/list', {}, await tokenFor(t, STUDENT, 'student'));
    // A set of size 1 shows that the page holds notices of a single student, whose id is then
    // compared with the other login's.
    const ids = (p: Page) => new Set(p.list.map((m) => m.student_id));
    expect(ids(ziHan).size).toBe(1);
    expect(ids(siYuan).size).toBe(1);
    expect([...ids(ziHan)][0]).not.toBe([...ids(siYuan)][0]);
    // A login that has chosen no student yet is refused in Chinese.
    const none = await t.get('message/list', {}, await t.login(UNBOUND));
    expect(none.code).not.toBe('0000');
    expect(String(none.content)).toMatch(/[\u4e00-\u9fff]/);
  });

  // Bad paging is refused, not corrected: 0 is below the minimum, 1000 is above the limit of 100,
  // and "x" and "-1" are not plain digits.
  it.each([
    ['page 0', { page: 0 }],
    ['a page that is no number', { page: 'x' }],
    ['pageSize above the limit', { pageSize: 1000 }],
    ['a negative pageSize', { pageSize: -1 }],
  ])('refuses %s with a Chinese text', async (_name, query) => {
    const t = testApp();
    const e = await t.get('message/list', query, await tokenFor(t, PARENT, 'parent', ZI_XUAN));
    expect(e.code).toBe('1002');
    expect(String(e.content)).toMatch(/[\u4e00-\u9fff]/);
  });

  it('answers "1007" without a valid token', async () => {
    const t = testApp();
    // A missing token and an unknown one get the same code, on reads and writes alike.
    expect((await t.get('message/list', {})).code).toBe('1007');
    expect((await t.get('message/list', {}, 'nope')).code).toBe('1007');
    expect((await t.post('message/readAll', {}, 'nope')).code).toBe('1007');
  });
});

describe('POST message/readAll', () => {
  it('marks every notice of the current student read, and only those', async () => {
    const t = testApp();
    const ziXuan = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const siYuan = await tokenFor(t, STUDENT, 'student');
    const unread = async (token: string) => (await t.post('message/noRead', {}, token)).content as { count: number };
    // Both students need unread notices beforehand; otherwise the zero and the unchanged count
    // below would prove nothing.
    expect((await unread(ziXuan)).count).toBeGreaterThan(0);
    const before = (await unread(siYuan)).count;
    expect(before).toBeGreaterThan(0);

    // The body is empty text rather than JSON, which works because the route takes the student
    // from the session and reads no body.
    const e = await t.post('message/readAll', '', ziXuan);
    expect(e.code).toBe('0000');
    expect((await unread(ziXuan)).count).toBe(0);
    expect((await unread(siYuan)).count).toBe(before);
  });
});

// Pages are kept between calls; every change to what they show must show at once.
describe('kept notice pages', () => {
  // The first three cover the 45 notices. The last has the same offset as the first but another
  // size, so a key made from the offset alone would mix the two up.
  const QUERIES = [
    { page: 1, pageSize: 20 },
    { page: 2, pageSize: 20 },
    { page: 3, pageSize: 20 },
    { page: 1, pageSize: 7 },
  ];
  // Works out the expected answer without the cache, using the order and offset the route has to
  // follow: page 3 of 20 skips 40 rows.
  const fromTables = (t: TestApp, studentId: number, q: { page: number; pageSize: number }) => ({
    list: all(
      t.db,
      'SELECT id, content, student_id, created_at FROM messages WHERE student_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      studentId,
      q.pageSize,
      (q.page - 1) * q.pageSize,
    ),
    count: one<{ n: number }>(t.db, 'SELECT COUNT(*) AS n FROM messages WHERE student_id = ?', studentId)!.n,
  });
  const pages = (t: TestApp, token: string, studentId: number) =>
    Promise.all(QUERIES.map((q) => expectKeptRight(t, 'message/list', q, token, fromTables(t, studentId, q))));
  // The notice at the top of page 1, so changing it is bound to alter what the pages show.
  const newest = (t: TestApp, studentId: number) =>
    one<{ id: number }>(t.db, 'SELECT id FROM messages WHERE student_id = ? ORDER BY created_at DESC, id DESC LIMIT 1', studentId)!.id;

  // The boolean says whether this student's pages must differ afterwards. Reading everything
  // counts as no change because the list does not carry the read mark.
  it.each<[string, boolean, (t: TestApp, studentId: number, token: string) => unknown]>([
    [
      'a notice comes',
      true,
      (t, s) => run(t.db, "INSERT INTO messages (student_id, content, created_at) VALUES (?, '新通知', '2026-12-20 09:59:59')", s),
    ],
    ['a notice’s text changes', true, (t, s) => run(t.db, "UPDATE messages SET content = '改过的通知' WHERE id = ?", newest(t, s))],
    ['a notice goes', true, (t, s) => run(t.db, 'DELETE FROM messages WHERE id = ?', newest(t, s))],
    [
      'a notice moves to another student',
      true,
      (t, s) => run(t.db, 'UPDATE messages SET student_id = (SELECT MIN(id) FROM students WHERE id <> ?) WHERE id = ?', s, newest(t, s)),
    ],
    [
      'another student’s notice comes',
      false,
      (t, s) =>
        run(
          t.db,
          "INSERT INTO messages (student_id, content, created_at) VALUES ((SELECT MIN(id) FROM students WHERE id <> ?), 'x', '2026-12-20 09:00:00')",
          s,
        ),
    ],
    ['everything is read', false, (t, _s, token) => t.post('message/readAll', {}, token)],
  ])('show at once when %s', async (_what, changes, change) => {
    const t = testApp();
    const token = await tokenFor(t, STUDENT, 'student');
    const studentId = (await content<Page>(t, 'message/list', {}, token)).list[0].student_id as number;
    // This round also fills the cache, so the round after the change would reveal a stale page.
    const before = await pages(t, token, studentId);
    await change(t, studentId, token);
    const after = await pages(t, token, studentId);
    // Checked in both directions, so a change that failed to touch the student's notices cannot
    // pass unnoticed.
    if (changes) expect(after).not.toEqual(before);
    else expect(after).toEqual(before);
  });
});
