/*
 * Drives the homework routes through the test app: the three paged lists, their unread counts,
 * handing files in and taking them back, and the demo files. Each test starts from a fresh app and
 * gets its token from tokenFor; many then read the state back through weekTask or classDetail
 * instead of trusting the answer to the write. Where the routes offer no way to set up a case, the
 * tests change the database directly. The last group checks that answers kept between calls equal
 * freshly built ones after such changes.
 */
import { describe, expect, it } from 'vitest';
import { PARENT, STUDENT, T0, testApp } from '../test_support';
import { one, run } from '../db/stmt';
import { addDays, dayKey } from '../util/time';
import { ZI_XUAN, content, tokenFor, type Json, type TestApp } from './study_test_support';
import { MAX_HOMEWORK_FILES } from './homework';
import { TASK_HOMEWORK } from '../records/learning_tasks';

/**
 * The order matters: a test below unpacks the results of mapping over this list into week, overdue
 * and feedback.
 */
const LISTS = ['week_course_homework', 'overdue_course_homework', 'homework_feedback'] as const;
type ListKey = (typeof LISTS)[number];

const today = dayKey(T0, 'Asia/Shanghai');
/**
 * Today and the six days before it, seven in all: with today at the 20th the week starts on the
 * 14th, and the 13th is already overdue.
 */
const weekStart = addDays(today, -6);

async function page(t: TestApp, token: string, type: ListKey, n: number, pageSize = 20) {
  return content<{ tasks: Json[]; total: number }>(t, 'weekTask', { page: n, pageSize, type }, token);
}

/** Every item of a list, page by page as the app loads it. */
async function wholeList(t: TestApp, token: string, type: ListKey): Promise<Json[]> {
  // With a total of 45 it loads 20, 20 and 5 items and stops. The check for an empty page ends the
  // loop even if the total promises more than the pages deliver.
  const items: Json[] = [];
  for (let n = 1; ; n++) {
    const p = await page(t, token, type, n);
    items.push(...p.tasks);
    if (p.tasks.length === 0 || items.length >= p.total) return items;
  }
}

async function unread(t: TestApp, token: string) {
  return content<Record<string, number>>(t, 'overdueAmount', {}, token);
}

/**
 * The lesson's own view of the homework, used after a write to see which files and which status
 * were really kept.
 */
async function detail(t: TestApp, token: string, id: number) {
  return (await content<{ class: Json }>(t, 'classDetail', { class_student_id: id }, token)).class;
}

const post = (t: TestApp, path: string, body: unknown, token: string) => t.post(path, body, token);

/** `readHomework` takes its values in the query of a POST. */
async function markRead(t: TestApp, token: string, id: number | string, type: number | string) {
  // The POST has no body. The id and type also take strings, so that a test can send values of the
  // wrong kind.
  const res = await t.app.request(`/api/jiaXuApp/readHomework?class_student_id=${id}&type=${type}`, {
    method: 'POST',
    headers: { Authorization: token },
  });
  return (await res.json()) as { code: string; content: unknown };
}

/** The address of an object nobody uploaded. */
const upload = (key = `qinghe-app/${today}/0f8fad5b-d9cb-469f-a165-70867728950e.jpg`) => `http://localhost/cos/${key}`;

describe('GET weekTask', () => {
  it('the three lists hold what their names say, newest lesson first', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    // Promise.all keeps the order of LISTS, so each name gets its own list whichever answer comes
    // first.
    const [week, overdue, feedback] = await Promise.all(LISTS.map((type) => wholeList(t, token, type)));
    for (const list of [week, overdue, feedback]) {
      expect(list.length).toBeGreaterThan(0);
      const days = list.map((h) => `${String(h.date)} ${String(h.start_time)}`);
      // Date and start time are joined into one text, so lessons of the same day are compared by
      // time. The copy keeps sort() from changing the list under test.
      expect(days).toEqual([...days].sort().reverse());
    }
    // Pins the names and the order of the fields; adding or moving one in the answer has to be
    // matched here.
    expect(Object.keys(week[0])).toEqual([
      'class_student_id',
      'course_name',
      'date',
      'start_time',
      'end_time',
      'score',
      'status',
      'subject_id',
      'content',
      'student_homework_id',
      'type',
      'is_read',
      'photos',
    ]);
    // This week: the last seven days, not corrected yet; handed in or not.
    expect(week.every((h) => String(h.date) >= weekStart && String(h.date) <= today && h.status !== 2 && h.score === null)).toBe(true);
    // Both kinds have to occur, not handed in (0) and handed in (1); otherwise the check above
    // would say nothing about one of them.
    expect(new Set(week.map((h) => h.status))).toEqual(new Set([0, 1]));
    // Overdue: older and nothing handed in.
    expect(overdue.every((h) => String(h.date) < weekStart && h.status === 0 && (h.photos as unknown[]).length === 0)).toBe(true);
    // Feedback: corrected, with a score and pictures of what was handed in.
    expect(feedback.every((h) => h.status === 2 && typeof h.score === 'number')).toBe(true);
    // Only some need pictures: homework can be corrected with no file kept for it. The loop below
    // then looks at the ones there are.
    expect(feedback.some((h) => (h.photos as Json[]).length > 0)).toBe(true);
    for (const h of feedback) for (const p of h.photos as Json[]) expect(String(p.photo)).toMatch(/\.png$/);
    // Each list is a list of its own.
    const ids = [...week, ...overdue, ...feedback].map((h) => h.class_student_id);
    // A set drops duplicates, so equal sizes mean that no lesson of the student stands in two
    // lists or twice in one.
    expect(new Set(ids).size).toBe(ids.length);
    // Some homework was set without a text.
    expect([...week, ...overdue, ...feedback].some((h) => h.content === '')).toBe(true);
  });

  it('pages through more than 20 items with a total', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const first = await page(t, token, 'homework_feedback', 1);
    expect(first.total).toBeGreaterThan(20);
    expect(first.tasks).toHaveLength(20);
    const second = await page(t, token, 'homework_feedback', 2);
    // What is left after the first page, at most a full one: a total of 33 leaves 13, a total of
    // 50 gives 20.
    expect(second.tasks).toHaveLength(Math.min(20, first.total - 20));
    expect(second.total).toBe(first.total);
    const seen = new Set(first.tasks.map((h) => h.class_student_id));
    expect(second.tasks.some((h) => seen.has(h.class_student_id))).toBe(false);
    // A page past the end is an empty list and not an error, which is what lets wholeList stop on
    // one.
    expect((await page(t, token, 'homework_feedback', 99)).tasks).toEqual([]);
  });

  it.each([
    ['unknown', 'all'],
    ['missing', undefined],
  ])('refuses a type that is %s', async (_, type) => {
    const t = testApp();
    const token = await tokenFor(t, STUDENT, 'student');
    // For the missing case the key is left out of the query altogether instead of being sent
    // empty.
    const e = await t.get('weekTask', type === undefined ? { page: 1 } : { page: 1, type }, token);
    expect(e.code).not.toBe('0000');
  });

  it("lists only the token's student's homework", async () => {
    const t = testApp();
    const a = await wholeList(t, await tokenFor(t, PARENT, 'parent', ZI_XUAN), 'homework_feedback');
    const b = await wholeList(t, await tokenFor(t, STUDENT, 'student'), 'homework_feedback');
    const ids = new Set(a.map((h) => h.class_student_id));
    // Without this an empty list would pass the next check, as it shares no id with anything.
    expect(b.length).toBeGreaterThan(0);
    expect(b.some((h) => ids.has(h.class_student_id))).toBe(false);
  });
});

describe('overdueAmount and readHomework', () => {
  it('counts the unread items of each list, and reading one from a list takes it off that count only', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const counts = await unread(t, token);
    expect(Object.keys(counts)).toEqual(['overdue_homework_amount', 'homework_feedback_amount', 'week_homework_amount']);
    // The counts carry other names than the lists, so this pairs them up.
    const byList: Record<ListKey, string> = {
      week_course_homework: 'week_homework_amount',
      overdue_course_homework: 'overdue_homework_amount',
      homework_feedback: 'homework_feedback_amount',
    };
    for (const type of LISTS) {
      const list = await wholeList(t, token, type);
      // is_read belongs to the item as its list shows it. Counting the unread items over all pages
      // must give the number that overdueAmount answers; the type as second argument names the
      // list when this fails.
      expect(counts[byList[type]], type).toBe(list.filter((h) => h.is_read === 0).length);
      expect(counts[byList[type]], type).toBeGreaterThan(0);
      // Each list needs a read item as well, or a count that ignored is_read would pass unnoticed.
      expect(
        list.some((h) => h.is_read === 1),
        type,
      ).toBe(true);
    }

    // Has to be an unread one, since opening an item that was read before would leave the count as
    // it is.
    const item = (await wholeList(t, token, 'homework_feedback')).find((h) => h.is_read === 0)!;
    expect((await markRead(t, token, Number(item.class_student_id), 3)).code).toBe('0000');
    // The same call again on purpose: it succeeds, and the count below still falls by one, not
    // two.
    expect((await markRead(t, token, Number(item.class_student_id), 3)).code).toBe('0000');
    const after = await unread(t, token);
    // Spreading the old counts and replacing one of them also proves that the other two did not
    // move.
    expect(after).toEqual({ ...counts, homework_feedback_amount: counts.homework_feedback_amount - 1 });
    expect((await wholeList(t, token, 'homework_feedback')).find((h) => h.class_student_id === item.class_student_id)?.is_read).toBe(1);
  });

  it.each([
    ['a type out of range', 4, '请求参数错误'],
    ["another student's lesson", 'other', '课时不存在'],
    ['a lesson without homework', 'none', '这节课没有布置作业'],
  ])('readHomework refuses %s', async (_, what, text) => {
    const t = testApp();
    const token = await tokenFor(t, STUDENT, 'student');
    // The inner join on lesson_homework picks a seat whose lesson has homework, so in the first
    // case the type is the only thing wrong.
    const mine = one<{ id: number }>(
      t.db,
      `SELECT cs.id FROM class_students cs JOIN students s ON s.id = cs.student_id JOIN lesson_homework lh ON lh.lesson_id = cs.lesson_id WHERE s.student_no = '20230215' LIMIT 1`,
    )!;
    const other = one<{ id: number }>(
      t.db,
      `SELECT cs.id FROM class_students cs JOIN students s ON s.id = cs.student_id JOIN lesson_homework lh ON lh.lesson_id = cs.lesson_id WHERE s.student_no = ? LIMIT 1`,
      ZI_XUAN,
    )!;
    // The left join keeps lessons without homework with a NULL in lh, and the condition then picks
    // exactly those.
    const none = one<{ id: number }>(
      t.db,
      `SELECT cs.id FROM class_students cs JOIN students s ON s.id = cs.student_id LEFT JOIN lesson_homework lh ON lh.lesson_id = cs.lesson_id WHERE s.student_no = '20230215' AND lh.lesson_id IS NULL LIMIT 1`,
    )!;
    const id = what === 'other' ? other.id : what === 'none' ? none.id : mine.id;
    // The two cases about lessons send type 1, which is in range, so the refusal can only come
    // from the id.
    const e = await markRead(t, token, id, typeof what === 'number' ? what : 1);
    expect(e).toMatchObject({ content: text });
    expect(e.code).not.toBe('0000');
  });
});

describe('saveHomework and delHomework', () => {
  // The first item is the newest overdue lesson. Being overdue it has nothing handed in, so the
  // tests start from an empty list of files.
  async function overdueItem(t: TestApp, token: string): Promise<number> {
    const item = (await wholeList(t, token, 'overdue_course_homework'))[0];
    return Number(item.class_student_id);
  }

  it('hands in our own uploads in order; the homework leaves the overdue list and comes back when its files are taken back', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const id = await overdueItem(t, token);
    const first = await t.upload(token);
    // The first file is listed twice on purpose, as A, B, A, to see later which copy is taken
    // back.
    const files = [first, await t.upload(token, `qinghe-app/${today}/7c9e6679-7425-40de-944b-e07fc1f90ae7.m4a`), first];
    // Sent one after the other, because the order of the files is checked below.
    for (const photo of files) expect((await post(t, 'saveHomework', { class_student_id: id, photo }, token)).code).toBe('0000');
    let item = await detail(t, token, id);
    // Kept and answered server-relative: no public base is configured.
    const relative = files.map((f) => new URL(f).pathname);
    // All three are kept in the order sent; a repeated file is not merged with its earlier copy.
    expect(item.student_homework_photos).toEqual(relative);
    expect(item.homework_status).toBe('已提交');
    expect((await wholeList(t, token, 'overdue_course_homework')).some((h) => h.class_student_id === id)).toBe(false);

    // One copy of a file that was handed in twice goes; an unknown file is already gone.
    expect((await post(t, 'delHomework', { class_student_id: id, photo: files[0] }, token)).code).toBe('0000');
    expect((await post(t, 'delHomework', { class_student_id: id, photo: upload('qinghe-app/x/none.png') }, token)).code).toBe('0000');
    item = await detail(t, token, id);
    // Taking A back from A, B, A removes the first copy and leaves B, A. The unknown file was
    // answered with success and changed nothing.
    expect(item.student_homework_photos).toEqual([relative[1], relative[2]]);
    // With the last two files gone the status falls back to 未提交 and the lesson is overdue again,
    // as its date has not changed.
    for (const photo of [files[1], files[2]]) await post(t, 'delHomework', { class_student_id: id, photo }, token);
    item = await detail(t, token, id);
    expect(item.student_homework_photos).toEqual([]);
    expect(item.homework_status).toBe('未提交');
    expect((await wholeList(t, token, 'overdue_course_homework')).some((h) => h.class_student_id === id)).toBe(true);
  });

  it('takes back a seeded demo file by the address it was shown with', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const feedback = (await wholeList(t, token, 'homework_feedback')).find((h) => (h.photos as Json[]).length > 0)!;
    const id = Number(feedback.class_student_id);
    const before = (await detail(t, token, id)).student_homework_photos as string[];
    // Sends back the address exactly as classDetail showed it. This homework is already corrected,
    // and its file can still be taken back.
    expect((await post(t, 'delHomework', { class_student_id: id, photo: before[0] }, token)).code).toBe('0000');
    expect((await detail(t, token, id)).student_homework_photos).toEqual(before.slice(1));
  });

  // The addresses go wrong in different places: host, scheme, folder, missing file name, encoded
  // dots that climb out, a query, nothing at all. The last one is well formed and fails only
  // because no such object was uploaded. They share one message, and afterwards the homework still
  // has no file.
  it.each([
    ['another host', 'http://evil.example/cos/qinghe-app/2026-12-20/a.jpg'],
    ['another scheme', 'javascript:alert(1)//localhost/cos/qinghe-app/a.jpg'],
    ['a path outside the app folder', 'http://localhost/cos/other/a.jpg'],
    ['the folder itself', 'http://localhost/cos/qinghe-app/'],
    ['a climb out of the store', 'http://localhost/cos/qinghe-app/%2e%2e/%2e%2e/etc/passwd'],
    ['a query', 'http://localhost/cos/qinghe-app/2026-12-20/a.jpg?x=1'],
    ['no address', ''],
    ['an object nobody uploaded', upload()],
  ])('refuses a file from %s', async (_, photo) => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const id = await overdueItem(t, token);
    const e = await post(t, 'saveHomework', { class_student_id: id, photo }, token);
    expect(e).toMatchObject({ content: '只能提交上传到青禾云存储的作业文件' });
    expect((await detail(t, token, id)).student_homework_photos).toEqual([]);
  });

  it('accepts the configured public base as ours', async () => {
    const t = testApp({ publicBase: 'https://files.qinghe.example' });
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const id = await overdueItem(t, token);
    const path = new URL(await t.upload(token, `qinghe-app/${today}/0f8fad5b-d9cb-469f-a165-70867728950e.png`)).pathname;
    // The upload's own path under the configured host, so only the base differs from the address
    // the upload gave.
    const photo = `https://files.qinghe.example${path}`;
    expect((await post(t, 'saveHomework', { class_student_id: id, photo }, token)).code).toBe('0000');
    // With a public base the file is shown by its full address; without one, as in the test above,
    // by its path alone.
    expect((await detail(t, token, id)).student_homework_photos).toEqual([photo]);
  });

  it("refuses another student's lesson, a lesson without homework, and too many files", async () => {
    const t = testApp();
    const token = await tokenFor(t, STUDENT, 'student');
    const other = one<{ id: number }>(
      t.db,
      `SELECT cs.id FROM class_students cs JOIN students s ON s.id = cs.student_id JOIN lesson_homework lh ON lh.lesson_id = cs.lesson_id WHERE s.student_no = ? LIMIT 1`,
      ZI_XUAN,
    )!;
    // The file named here was never uploaded, yet the answer is about the lesson: whose lesson it
    // is gets checked before the file.
    expect((await post(t, 'saveHomework', { class_student_id: other.id, photo: upload() }, token)).content).toBe('课时不存在');
    expect((await post(t, 'delHomework', { class_student_id: other.id, photo: upload() }, token)).content).toBe('课时不存在');
    const none = one<{ id: number }>(
      t.db,
      `SELECT cs.id FROM class_students cs JOIN students s ON s.id = cs.student_id LEFT JOIN lesson_homework lh ON lh.lesson_id = cs.lesson_id WHERE s.student_no = '20230215' AND lh.lesson_id IS NULL LIMIT 1`,
    )!;
    expect((await post(t, 'saveHomework', { class_student_id: none.id, photo: upload() }, token)).content).toBe('这节课没有布置作业');

    const id = await overdueItem(t, token);
    const mine = await t.upload(token);
    // The same file again and again is enough, since each hand-in counts towards the limit,
    // repeated or not.
    for (let i = 0; i < MAX_HOMEWORK_FILES; i++) await post(t, 'saveHomework', { class_student_id: id, photo: mine }, token);
    expect((await post(t, 'saveHomework', { class_student_id: id, photo: mine }, token)).content).toBe(
      `每份作业最多提交${MAX_HOMEWORK_FILES}个文件`,
    );
    // The refused file left no trace: the list is full, not one over.
    expect(((await detail(t, token, id)).student_homework_photos as string[]).length).toBe(MAX_HOMEWORK_FILES);
  });
});

describe('hand-ins sent side by side', () => {
  it('all land for a homework with nothing handed in yet, up to the limit, and the homework pays once', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    // An overdue seat without a submission row: the first file makes it.
    const seat = { id: Number((await wholeList(t, token, 'overdue_course_homework'))[0].class_student_id) };
    // With the row gone, the requests below compete to create it, not just to add to it.
    run(t.db, 'DELETE FROM student_homework WHERE class_student_id = ?', seat.id);
    const extra = 5;
    // Uploaded one by one: an account holds only a few credentials at a time.
    const files: string[] = [];
    for (let i = 0; i < MAX_HOMEWORK_FILES + extra; i++) files.push(await t.upload(token));
    // Started together without waiting for one another. Promise.all returns the answers in the
    // order of files, so answers[i] belongs to files[i] below.
    const answers = await Promise.all(files.map((photo) => post(t, 'saveHomework', { class_student_id: seat.id, photo }, token)));

    const landed = files.filter((_f, i) => answers[i].code === '0000').map((f) => new URL(f).pathname);
    // Exactly the limit: fewer would mean that one hand-in overwrote another, more that two passed
    // the check on the same count.
    expect(landed).toHaveLength(MAX_HOMEWORK_FILES);
    expect(answers.filter((e) => e.code !== '0000').map((e) => e.content)).toEqual(
      Array(extra).fill(`每份作业最多提交${MAX_HOMEWORK_FILES}个文件`),
    );
    // Both sides are sorted because the order in which simultaneous requests land is not fixed;
    // only the set of files has to agree.
    expect([...((await detail(t, token, seat.id)).student_homework_photos as string[])].sort()).toEqual(landed.sort());
    // Counts the credits of this kind whose ref is the submission of this seat. Many files landed,
    // but they belong to one homework, which pays once.
    const credits = one<{ n: number }>(
      t.db,
      'SELECT COUNT(*) AS n FROM integral_ledger l JOIN student_homework sh ON sh.id = l.ref WHERE l.task_kind = ? AND sh.class_student_id = ?',
      TASK_HOMEWORK,
      seat.id,
    )!;
    expect(credits.n).toBe(1);
  });
});

describe('message/noRead', () => {
  it("counts the student's unread notices", async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const e = await t.post('message/noRead', '', token);
    // The 5 comes from the seeded messages of this student; changing the seed changes this number.
    expect(e).toMatchObject({ code: '0000', content: { count: 5 } });
    // Marks the whole table as read, whoever the messages belong to, so the count must drop to 0.
    t.db.prepare('UPDATE messages SET read_at = 1').run();
    expect((await t.post('message/noRead', '', token)).content).toEqual({ count: 0 });
    expect((await t.post('message/noRead', '')).code).toBe('1007');
  });
});

describe('demo homework files', () => {
  it('serves the pictures and recordings the seed refers to', async () => {
    const { app } = testApp();
    const png = await app.request('/demo/homework/page-3.png');
    expect(png.headers.get('Content-Type')).toBe('image/png');
    // The first four bytes of the PNG signature, so the body is a picture and not merely labelled
    // as one.
    expect([...new Uint8Array(await png.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const wav = await app.request('/demo/homework/voice-1.wav');
    expect(wav.headers.get('Content-Type')).toBe('audio/wav');
    // A WAV file starts with the letters RIFF.
    expect(
      Buffer.from(await wav.arrayBuffer())
        .subarray(0, 4)
        .toString(),
    ).toBe('RIFF');
    // A page and a recording under each other's extension, a page number that is not served and an
    // encoded slash that climbs a folder all get a 404.
    for (const bad of ['page-9.png', 'page-1.wav', 'voice-1.png', '..%2Fapp.ts'])
      expect((await app.request(`/demo/homework/${bad}`)).status).toBe(404);
  });
});

// Pages and counts are kept between calls; every change to what they are built from must show at once.
describe('kept homework answers', () => {
  /** Page 1 of each list and the counts, as kept and as built anew. */
  async function answers(t: TestApp, token: string) {
    const calls: [string, Record<string, string | number>][] = [
      ...LISTS.map((type): [string, Record<string, string | number>] => ['weekTask', { page: 1, pageSize: 20, type }]),
      ['overdueAmount', {}],
    ];
    // The ordinary calls, which may be answered from what was kept, are finished before the same
    // calls are built anew. The two must be equal, so a stale page or count fails here whatever
    // the test does next.
    const kept = await Promise.all(calls.map(([path, q]) => t.get(path, q, token)));
    const anew = await Promise.all(calls.map(([path, q]) => t.getAnew(path, q, token)));
    expect(kept).toEqual(anew);
    return kept;
  }
  // The newest lesson before this week that is still pending. The overdue list has the newest
  // first, so a change to this seat shows on its page 1, the only page that answers() loads.
  const overdueSeat = (t: TestApp, studentId: number) =>
    one<{ id: number; lesson_id: number; course_id: number }>(
      t.db,
      `SELECT s.class_student_id AS id, cs.lesson_id, s.course_id FROM seat_index s JOIN class_students cs ON cs.id = s.class_student_id
       WHERE s.student_id = ? AND s.pending = 1 AND s.lesson_date < ? ORDER BY s.lesson_date DESC LIMIT 1`,
      studentId,
      weekStart,
    )!;

  // Each case is a label and a change. The changes go straight to the tables, past the routes, so
  // a route that clears kept answers after its own writes would not be enough to pass. The last
  // case touches no row: it moves the clock by seven days, which shifts the bounds of the lists.
  it.each<[string, (t: TestApp, studentId: number) => void]>([
    [
      'a homework corrected',
      (t, s) =>
        run(
          t.db,
          `INSERT INTO student_homework (class_student_id, score, corrected_at, created_at) VALUES (?, 90, ?, ?)
         ON CONFLICT (class_student_id) DO UPDATE SET score = 90, corrected_at = excluded.corrected_at`,
          overdueSeat(t, s).id,
          T0,
          T0,
        ),
    ],
    [
      'a score changed',
      (t, s) =>
        run(
          t.db,
          'UPDATE student_homework SET score = 12 WHERE corrected_at IS NOT NULL AND class_student_id IN (SELECT id FROM class_students WHERE student_id = ?)',
          s,
        ),
    ],
    [
      'the homework text changed',
      (t, s) => run(t.db, "UPDATE lesson_homework SET content = '新作业' WHERE lesson_id = ?", overdueSeat(t, s).lesson_id),
    ],
    [
      'the homework taken off the lesson',
      (t, s) => run(t.db, 'DELETE FROM lesson_homework WHERE lesson_id = ?', overdueSeat(t, s).lesson_id),
    ],
    ['the course renamed', (t, s) => run(t.db, "UPDATE courses SET name = '新课名' WHERE id = ?", overdueSeat(t, s).course_id)],
    [
      'the lesson moved into this week',
      (t, s) => run(t.db, 'UPDATE lessons SET date = ? WHERE id = ?', today, overdueSeat(t, s).lesson_id),
    ],
    [
      'an item opened',
      (t, s) => run(t.db, 'INSERT INTO homework_reads (class_student_id, type, read_at) VALUES (?, 2, ?)', overdueSeat(t, s).id, T0),
    ],
    ['a week gone by', (t) => void (t.clock.now += 7 * 24 * 60 * 60 * 1000)],
  ])('show %s at once', async (_what, change) => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const studentId = one<{ id: number }>(t.db, 'SELECT id FROM students WHERE student_no = ?', ZI_XUAN)!.id;
    // This first call also leaves answers behind to be kept; without it the change would meet
    // nothing that could be out of date.
    const before = await answers(t, token);
    change(t, studentId);
    // Kept and anew being equal is checked inside answers(). This line adds that the change was
    // visible at all, as a change without effect would pass that comparison too.
    expect(await answers(t, token)).not.toEqual(before);
  });
});
