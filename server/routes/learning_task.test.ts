/*
 * Drives the reward tasks, the daily sign-in, the school homework upload and the list of unrated
 * lessons through a test app, and compares the answers with the credit balance and the tables.
 * Each test that needs an app builds its own and asks as one student through a token; only
 * streakOf is called directly. Credits are checked as a difference from the balance read before
 * the action, so seeded points do not disturb the sums. Day and week limits are tested by moving
 * t.clock.now, after which the same token goes on being used.
 */
import { describe, expect, it } from 'vitest';
import { PARENT, STUDENT, T0, testApp } from '../test_support';
import { all, one } from '../db/stmt';
import { addDays, dayKey } from '../util/time';
import { ZI_HAN, ZI_XUAN, content, tokenFor, type Json, type TestApp } from './study_test_support';
import { streakOf } from '../records/learning_tasks';

/**
 * Computed once from T0, so it stays on that day when a test moves t.clock.now.
 */
const today = dayKey(T0, 'Asia/Shanghai'); // 2026-12-20, a Sunday
const HOUR = 60 * 60 * 1000;

/**
 * Reads the points over the API as the token's student. Read it before the action too: the tests
 * rely on the difference, not on the seeded amount.
 */
async function balance(t: TestApp, token: string): Promise<number> {
  return (await content<{ integral: { integral: number } }>(t, 'integral/getIntegral', {}, token)).integral.integral;
}

/**
 * Keyed by the numeric id, so a lookup such as get(3) does not depend on the order of the answer.
 */
async function tasks(t: TestApp, token: string): Promise<Map<number, Json>> {
  const list = (await content<{ tasks: Json[] }>(t, 'dailyTask', {}, token)).tasks;
  return new Map(list.map((x) => [Number(x.id), x]));
}

/**
 * Builds an address in the app's folder for today without storing a file, for the case of a photo
 * nobody uploaded. The remainder keeps the last character one digit, so 1 and 11 give the same
 * address.
 */
const upload = (n: number) => `http://localhost/cos/qinghe-app/${today}/0f8fad5b-d9cb-469f-a165-70867728950${n % 10}.jpg`;

/**
 * Each photo is appended as its own `photos` parameter, in order, because the route reads them
 * with queries('photos'); set() would keep only the last one. The default kind 1 and subject 2 are
 * accepted ones, and strings are allowed so that a value that is no number can be sent.
 */
function uploadQuery(photos: string[], category: number | string = 1, subject: number | string = 2): string {
  const q = new URLSearchParams({ category_id: String(category), subject_id: String(subject) });
  for (const p of photos) q.append('photos', p);
  return q.toString();
}

/**
 * Takes a finished query string because a plain object cannot repeat the `photos` key. The
 * envelope comes back unchecked, so refused uploads can be examined as well.
 */
async function uploadSchool(t: TestApp, token: string, query: string) {
  const res = await t.app.request(`/api/jiaXuApp/uploadSchoolHomework?${query}`, { headers: { Authorization: token } });
  return (await res.json()) as { code: string; content: unknown };
}

describe('streakOf', () => {
  // Days are given newest first. A missing today does not break the streak, so yesterday and the
  // day before count 2. A gap ends it: today, yesterday and three days ago also give 2, and a
  // newest day two days back gives 0.
  it.each([
    [[], 0],
    [[today], 1],
    [[addDays(today, -1), addDays(today, -2)], 2],
    [[today, addDays(today, -1), addDays(today, -3)], 2],
    [[addDays(today, -2)], 0],
  ])('%j → %i', (days, n) => expect(streakOf(days, today)).toBe(n));
});

describe('signIn and signInCount', () => {
  it('signs in once per day of the centre’s zone: the day turns at its midnight, not at UTC’s', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const before = await balance(t, token);
    // 23:59 on Sunday in Shanghai (15:59 UTC).
    t.clock.now = Date.parse('2026-12-20T15:59:00Z');
    expect((await t.get('signIn', {}, token)).code).toBe('0000');
    // The second insert is ignored and changes no row, so the route throws before it books
    // anything. The balance therefore rises by one reward of 5, not two.
    const again = await t.get('signIn', {}, token);
    expect(again.content).toBe('今日已签到');
    expect(await balance(t, token)).toBe(before + 5);
    // today_integral sums the positive ledger entries of the day, so the 2 points already earned
    // for homework today add to the 5 of the sign-in and make 7.
    let count = await content<Json>(t, 'signInCount', {}, token);
    // Seeded: the four days before today, then a gap on Tuesday.
    expect(count).toMatchObject({ consecutive_sign_in_count: 5, today_integral: 5 + 2 });
    // Weekdays run from Monday 1 to Sunday 7, oldest first. The missing 2 is Tuesday the 15th,
    // which is also why the streak reaches back only to the 16th: 16, 17, 18, 19 and 20 are 5
    // days.
    expect(count.sign_in_week_dates).toEqual([1, 3, 4, 5, 6, 7]);
    expect(count.sign_in_dates).toEqual(['2026-12-14', '2026-12-16', '2026-12-17', '2026-12-18', '2026-12-19', '2026-12-20']);

    // 00:01 on Monday: a new day and a new week.
    t.clock.now = Date.parse('2026-12-20T16:01:00Z');
    // Before Monday's sign-in the streak still stands at 5, as it may end yesterday. The week
    // lists start again from the 21st and are empty, and no ledger entry belongs to the new day
    // yet.
    count = await content<Json>(t, 'signInCount', {}, token);
    expect(count).toMatchObject({ consecutive_sign_in_count: 5, sign_in_week_dates: [], sign_in_dates: [], today_integral: 0 });
    expect((await t.get('signIn', {}, token)).code).toBe('0000');
    // Monday extends the streak over the week's edge to 6, while the week lists hold Monday alone.
    count = await content<Json>(t, 'signInCount', {}, token);
    expect(count).toMatchObject({
      consecutive_sign_in_count: 6,
      sign_in_week_dates: [1],
      sign_in_dates: ['2026-12-21'],
      today_integral: 5,
    });
    // Two sign-ins two minutes apart pay 5 each, because they fall on different days in Shanghai.
    expect(await balance(t, token)).toBe(before + 10);
  });

  it('a streak broken yesterday starts again at 1; another student’s sign-in is their own', async () => {
    const t = testApp();
    const siYuan = await t.login(STUDENT);
    // This student has no sign-in today or yesterday, so the streak is 0 until the call below
    // makes it 1.
    expect((await content<Json>(t, 'signInCount', {}, siYuan)).consecutive_sign_in_count).toBe(0);
    expect((await t.get('signIn', {}, siYuan)).code).toBe('0000');
    expect((await content<Json>(t, 'signInCount', {}, siYuan)).consecutive_sign_in_count).toBe(1);

    // Asked in the same app after the other student signed in. The 2 counts days up to yesterday,
    // and today's absence from the dates shows that the other row is not taken for this student's.
    const ziHan = await tokenFor(t, PARENT, 'parent', ZI_HAN);
    const count = await content<Json>(t, 'signInCount', {}, ziHan);
    expect(count.consecutive_sign_in_count).toBe(2);
    expect(count.sign_in_dates).not.toContain(today);
  });
});

describe('dailyTask and the credits that come with actions', () => {
  it('lists tasks 1, 3, 4, 5, 6 with the current period’s credits and limit', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const list = (await content<{ tasks: Json[] }>(t, 'dailyTask', {}, token)).tasks;
    expect(list.map((x) => x.id)).toEqual([1, 3, 4, 5, 6]);
    // Comparing the key array pins the order of the fields as well as their names.
    expect(Object.keys(list[0])).toEqual(['id', 'name', 'integral', 'date_max_integral', 'week_max_integral', 'is_finish', 'has_integral']);
    const byId = new Map(list.map((x) => [Number(x.id), x]));
    // week_max_integral carries the limit of the task's current period, so the daily task 3 shows
    // its 6 a day there. date_max_integral is the task's own daily maximum, which is 0 for the
    // weekly task 5.
    expect(byId.get(3)).toMatchObject({ has_integral: 2, week_max_integral: 6, is_finish: false });
    for (const id of [4, 5, 6]) expect(byId.get(id)).toMatchObject({ has_integral: 0, is_finish: false });
    expect(byId.get(5)).toMatchObject({ date_max_integral: 0, week_max_integral: 10 });
    // Another student finished today's homework task.
    const done = await tasks(t, await t.login(STUDENT));
    // A task is finished once the credits reach the limit: 6 of 6 here, against 2 of 6 for the
    // student above.
    expect(done.get(3)).toMatchObject({ has_integral: 6, is_finish: true });
  });

  it('credits the login task once a day, also when called again', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const before = await balance(t, token);
    // Only the first call finds something owed. The later two skip the transaction and still
    // answer "0000", since the app calls this at every start.
    for (let i = 0; i < 3; i++) expect((await t.get('finishLoginTask', {}, token)).code).toBe('0000');
    expect(await balance(t, token)).toBe(before + 5);
    expect((await tasks(t, token)).get(1)).toMatchObject({ has_integral: 5, is_finish: true });
    // One day later the task's daily period is new, so another 5 is owed.
    t.clock.now = T0 + 24 * HOUR;
    await t.get('finishLoginTask', {}, token);
    expect(await balance(t, token)).toBe(before + 10);
  });

  it('saveHomework credits 2 per homework (not per file) up to 6 a day, in the same transaction', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const before = await balance(t, token);
    // Overdue homework supplies the seats to hand in for. Three different ones are needed to go
    // past the day's limit.
    const overdue = (await content<{ tasks: Json[] }>(t, 'weekTask', { page: 1, pageSize: 20, type: 'overdue_course_homework' }, token))
      .tasks;
    const ids = overdue.slice(0, 3).map((h) => Number(h.class_student_id));
    // Two files for each of three homework make six saves, and all must succeed: reaching the
    // limit stops the credit, not the handing in.
    for (const id of ids)
      for (let n = 0; n < 2; n++)
        expect((await t.post('saveHomework', { class_student_id: id, photo: await t.upload(token) }, token)).code).toBe('0000');
    // 2 were already earned today: two more homework reach the limit, the third pays nothing.
    expect(await balance(t, token)).toBe(before + 4);
    expect((await tasks(t, token)).get(3)).toMatchObject({ has_integral: 6, is_finish: true });
    // A refused save credits nothing.
    expect((await t.post('saveHomework', { class_student_id: ids[0], photo: 'https://example.com/a.jpg' }, token)).code).not.toBe('0000');
    expect(await balance(t, token)).toBe(before + 4);
  });
});

describe('uploadSchoolHomework', () => {
  it('stores the photos in order and credits the weekly task once a week', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const before = await balance(t, token);
    // Real uploads by this account, since the route refuses addresses it cannot match to one.
    const photos = [await t.upload(token), await t.upload(token), await t.upload(token)];
    // Kind 3 and subject 10 differ from the helper's defaults, so the rows of this upload can be
    // told from those of the next.
    expect((await uploadSchool(t, token, uploadQuery(photos, 3, 10))).code).toBe('0000');
    expect((await uploadSchool(t, token, uploadQuery([await t.upload(token)]))).code).toBe('0000');
    // The first upload earns the week's whole 10 points. The second is stored too but finds
    // nothing left to earn.
    expect(await balance(t, token)).toBe(before + 10);
    expect((await tasks(t, token)).get(6)).toMatchObject({ has_integral: 10, is_finish: true });
    // Ordering by the photo row's id gives the order of insertion, which must be the order in
    // which the photos were sent.
    const rows = all<{ category_id: number; subject_id: number; photo: string }>(
      t.db,
      'SELECT h.category_id, h.subject_id, p.photo FROM school_homework h JOIN school_homework_photos p ON p.school_homework_id = h.id ORDER BY p.id',
    );
    // The first three rows belong to the first upload. The table holds the path alone, so the host
    // is cut from each address before comparing.
    expect(rows.slice(0, 3)).toEqual(photos.map((p) => ({ category_id: 3, subject_id: 10, photo: new URL(p).pathname })));
    // Next Monday is a new week.
    t.clock.now = T0 + 24 * HOUR;
    // T0 is a Sunday, so 24 hours later a new week's limit applies and the upload pays 10 again.
    expect((await uploadSchool(t, token, uploadQuery([await t.upload(token)]))).code).toBe('0000');
    expect(await balance(t, token)).toBe(before + 20);
  });

  // `mine`: uploads of this account; `theirs`: an upload of another family.
  it.each<[string, (mine: string[], theirs: string) => string, string]>([
    ['no photo', () => uploadQuery([]), '请上传图片'],
    ['21 photos', (mine) => uploadQuery([...mine, ...mine, ...mine].slice(0, 21)), '最多上传20张图片'],
    [
      'a photo from elsewhere',
      (mine) => uploadQuery([mine[0], 'https://example.com/cos/qinghe-app/a.jpg']),
      '只能提交上传到青禾云存储的图片',
    ],
    ['a photo outside the app folder', () => uploadQuery(['http://localhost/cos/other/a.jpg']), '只能提交上传到青禾云存储的图片'],
    ['a photo nobody uploaded', () => uploadQuery([upload(1)]), '只能提交上传到青禾云存储的图片'],
    ["another family's photo", (mine, theirs) => uploadQuery([mine[0], theirs]), '只能提交上传到青禾云存储的图片'],
    ['no kind', (mine) => uploadQuery([mine[0]], 0), '请选择类型'],
    ['kind 4', (mine) => uploadQuery([mine[0]], 4), '请选择类型'],
    ['no subject', (mine) => uploadQuery([mine[0]], 1, 0), '请选择学科'],
    ['subject 11', (mine) => uploadQuery([mine[0]], 1, 11), '请选择学科'],
    ['a subject that is no number', (mine) => uploadQuery([mine[0]], 1, 'x'), '请求参数错误'],
  ])('refuses %s and stores and credits nothing', async (_name, query, text) => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const mine = [];
    // Seven uploads listed three times make 21 addresses, one more than MAX_SCHOOL_PHOTOS. The
    // count is checked before the single photos are.
    for (let i = 0; i < 7; i++) mine.push(await t.upload(token));
    const theirs = await t.upload(await tokenFor(t, STUDENT, 'student'));
    const before = await balance(t, token);
    // The route checks the photos before the kind and subject, so the cases about those two pass
    // an own photo to get that far.
    const e = await uploadSchool(t, token, query(mine, theirs));
    expect(e).toMatchObject({ code: expect.not.stringMatching(/^0000$/), content: text });
    // All the checks run before the transaction begins, so a refusal leaves no homework row, and
    // the balance below stays as it was.
    expect(one<{ n: number }>(t.db, 'SELECT COUNT(*) AS n FROM school_homework')?.n).toBe(0);
    expect(await balance(t, token)).toBe(before);
  });

  it('offers the school subjects and kinds', async () => {
    const t = testApp();
    const token = await t.login(STUDENT);
    const { subjects } = await content<{ subjects: Json[] }>(t, 'common/getSubjects', {}, token);
    // Joining id and name into one text pins the ids, the names and their order together.
    expect(subjects.map((s) => `${String(s.id)}${String(s.name)}`).join(' ')).toBe(
      '1语文 2数学 3英语 4物理 5化学 6历史 7地理 8政治 9生物 10科学',
    );
    const { categories } = await content<{ categories: Json[] }>(t, 'common/getCategory', {}, token);
    expect(categories.map((c) => c.name)).toEqual(['校内作业', '校内进度', '考试试卷']);
  });
});

describe('unReviewIds', () => {
  it('gives the attended bought lessons not rated yet, newest first; none for a student who rated all', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const ids = (await content<{ class_student_ids: number[] }>(t, 'unReviewIds', {}, token)).class_student_ids;
    // Guards the check below, because every() is also true of an empty list.
    expect(ids.length).toBeGreaterThan(0);
    // Looks each id up in the tables again. The left join leaves `rated` null both without a
    // feedback row and with one that lacks the student's rating.
    const rows = ids.map((id) =>
      one<{ date: string; type: string; status: number; rated: number | null; student_no: string }>(
        t.db,
        `SELECT l.date, cs.type, cs.status, f.degree_from_student AS rated, s.student_no FROM class_students cs JOIN lessons l ON l.id = cs.lesson_id
           JOIN students s ON s.id = cs.student_id LEFT JOIN class_feedback f ON f.class_student_id = cs.id WHERE cs.id = ?`,
        id,
      )!,
    );
    // The conditions mirror the route's query: the student's own bought seats, status 3 or 8, no
    // rating, and a date up to today. Dates written yyyy-MM-dd compare correctly as text.
    expect(
      rows.every((r) => r.student_no === ZI_XUAN && r.type === 'buy' && [3, 8].includes(r.status) && r.rated === null && r.date <= today),
    ).toBe(true);
    const dates = rows.map((r) => r.date);
    // Text order is date order here, so the reversed sort is newest first. Lessons on the same day
    // may stand in either order as far as this check goes.
    expect(dates).toEqual([...dates].sort().reverse());
    expect((await content<{ class_student_ids: number[] }>(t, 'unReviewIds', {}, await t.login(STUDENT))).class_student_ids).toEqual([]);
  });
});
