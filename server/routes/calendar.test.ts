/*
 * Tests the calendar subscription from both ends: an API call with a login answers an address for
 * the account and its current student, and a plain request to that address, without a token,
 * answers an iCalendar text. The helpers follow that path: address gets the link, fetchFeed
 * requests it, and feed parses the answer with ical.js. The seat id inside an event's UID ties the
 * event to its class_students row and its timetable card, which is how expected and actual values
 * are matched. Several tests take the address first and then change rows directly in the database,
 * so the next fetch has to pick up the change by itself.
 */
import ICAL from 'ical.js';
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import type { AppEnv, Ctx } from '../context';
import { all, one, run } from '../db/stmt';
import { PARENT, STUDENT, T0, UNBOUND, testApp } from '../test_support';
import { PasswordHasher } from '../util/crypto';
import { addDays, dateTimeText, dayKey } from '../util/time';
import { calendarFeedRoutes, feedLimitFrom } from './calendar';
import { ZI_HAN, ZI_XUAN, tokenFor, type TestApp } from './study_test_support';

/**
 * The secret is 32 characters of the URL-safe base64 alphabet, 6 bits each, so 192 bits. The
 * anchors also make sure that no host stands in front when no public base is set.
 */
const URL_RE = /^\/calendar\/[A-Za-z0-9_-]{32}\.ics$/;

const studentId = (t: TestApp, no: string) => one<{ id: number }>(t.db, 'SELECT id FROM students WHERE student_no = ?', no)!.id;
const accountId = (t: TestApp, phone: string) => one<{ id: number }>(t.db, 'SELECT id FROM accounts WHERE phone = ?', phone)!.id;

/**
 * Either call answers the address in the same shape; with reset it is a POST that replaces the old
 * address by a new one.
 */
async function address(t: TestApp, token: string, reset = false): Promise<string> {
  const e = reset ? await t.post('calendar/resetSubscription', {}, token) : await t.get('calendar/subscription', {}, token);
  expect(e.code, JSON.stringify(e)).toBe('0000');
  return (e.content as { url: string }).url;
}

/**
 * Sends no login token: the secret in the path is all that a calendar app has.
 */
const fetchFeed = (t: TestApp, url: string, headers: Record<string, string> = {}) => t.app.request(url, { headers });

interface Parsed {
  name: string;
  events: ICAL.Event[];
}

/** The feed as a calendar app reads it: its own time zones registered, its events. */
function parse(text: string): Parsed {
  const cal = new ICAL.Component(ICAL.parse(text));
  // ical.js brings no zone data beyond UTC, so local times get their offsets from the feed's own
  // VTIMEZONE. The registry is shared by the whole module, so a zone stays registered for later
  // parses.
  for (const tz of cal.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(tz);
  return {
    name: String(cal.getFirstPropertyValue('x-wr-calname')),
    events: cal.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v)),
  };
}

/**
 * For fetches that must succeed; tests that look at a status, a tag or a failure use fetchFeed
 * instead.
 */
async function feed(t: TestApp, url: string): Promise<Parsed> {
  const res = await fetchFeed(t, url);
  expect(res.status).toBe(200);
  expect(res.headers.get('Content-Type')).toBe('text/calendar; charset=utf-8');
  return parse(await res.text());
}

/**
 * seat-42@qinghe gives 42. A UID of any other form gives NaN, which matches no seat and so fails
 * the comparisons.
 */
const seatOf = (e: ICAL.Event) => Number(/^seat-(\d+)@qinghe$/.exec(e.uid)?.[1]);
const prop = (e: ICAL.Event, name: string) => e.component.getFirstPropertyValue(name);
/**
 * In milliseconds, so that two stamps can be compared as numbers.
 */
const lastModified = (e: ICAL.Event) => (prop(e, 'last-modified') as ICAL.Time).toJSDate().getTime();
const eventOf = (p: Parsed, seat: number) => p.events.find((e) => seatOf(e) === seat)!;

/** The timetable's cards of the student from `first` to `last`, by seat id, as classSchedule answers them. */
async function timetable(t: TestApp, token: string, first: string, last: string): Promise<Map<number, Record<string, unknown>>> {
  const out = new Map<number, Record<string, unknown>>();
  // Adding 32 days to the first of a month always lands in the next month, whose day is then set
  // back to 01: 2026-12-01 becomes 2027-01-02, then 2027-01-01. Dates written this way sort as
  // text in the order of time.
  for (let month = `${first.slice(0, 7)}-01`; month <= last; month = addDays(month, 32).slice(0, 8) + '01') {
    const e = await t.get('classSchedule', { month }, token);
    for (const lessons of Object.values((e.content as { class_schedule: Record<string, Record<string, unknown>[]> }).class_schedule)) {
      // Both ends are included. Keyed by seat id, a card that two months both answer is kept once.
      for (const l of lessons) if (String(l.date) >= first && String(l.date) <= last) out.set(Number(l.id), l);
    }
  }
  return out;
}

describe('calendar/subscription', () => {
  it('answers the same address until a reset, one per account and student, absolute with the public base', async () => {
    const t = testApp();
    const xuan = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const first = await address(t, xuan);
    expect(first).toMatch(URL_RE);
    // Asking again must not make a new address, or calendars already subscribed would lose theirs.
    expect(await address(t, xuan)).toBe(first);
    // The same phone acting as the student itself: the same account and student, the same address.
    expect(await address(t, await tokenFor(t, PARENT, 'student', ZI_XUAN))).toBe(first);
    const han = await address(t, await tokenFor(t, PARENT, 'parent', ZI_HAN));
    // Another phone bound to the same child has its own.
    run(
      t.db,
      "INSERT INTO account_students (account_id, student_id, identity, created_at) VALUES (?, ?, 'parent', 0)",
      accountId(t, UNBOUND),
      studentId(t, ZI_HAN),
    );
    const otherPhone = await address(t, await tokenFor(t, UNBOUND, 'parent', ZI_HAN));
    const own = await address(t, await tokenFor(t, STUDENT, 'student'));
    // Four different values in the set mean that no two of these account and student pairs share
    // an address.
    expect(new Set([first, han, otherPhone, own]).size).toBe(4);

    const reset = await address(t, xuan, true);
    expect(reset).toMatch(URL_RE);
    expect(reset).not.toBe(first);
    // After the reset, the ordinary call answers the new address too, and keeps to it.
    expect(await address(t, xuan)).toBe(reset);

    const withBase = testApp({ publicBase: 'https://qinghe.example' });
    const url = await address(withBase, await tokenFor(withBase, PARENT, 'parent', ZI_XUAN));
    expect(url).toMatch(/^https:\/\/qinghe\.example\/calendar\/[A-Za-z0-9_-]{32}\.ics$/);
  });

  it('needs a login and a current student', async () => {
    const t = testApp();
    // Without a token both calls are refused as not logged in, before any student is looked for.
    expect((await t.get('calendar/subscription')).code).toBe('1007');
    expect((await t.post('calendar/resetSubscription', {})).code).toBe('1007');
    // A phone with nothing bound has no current student.
    const e = await t.get('calendar/subscription', {}, await t.login(UNBOUND));
    expect(e).toMatchObject({ code: '1001', content: '请先选择学生账号' });
  });
});

describe('GET /calendar/<secret>.ics', () => {
  // Covers a zone ahead of UTC by whole hours, one with a half-hour offset, and two with daylight
  // saving time, where a wrong conversion would move lessons.
  it.each(['Asia/Shanghai', 'Asia/Kolkata', 'America/New_York', 'Europe/London'])(
    'holds the timetable of the student from 30 days back to 180 ahead, at local times of the centre (%s)',
    async (timeZone) => {
      const t = testApp({ timeZone });
      const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
      const url = await address(t, token);
      const res = await fetchFeed(t, url);
      const text = await res.text();
      const { name, events } = parse(text);
      expect(name).toBe('青禾课表·李子轩');

      // Today is taken in the centre's zone, because the same instant can fall on another date
      // elsewhere, which would shift both ends of the window.
      const today = dayKey(T0, timeZone);
      const [first, last] = [addDays(today, -30), addDays(today, 180)];
      // The cards are fetched three days wider on both sides and then cut to the exact bounds, so
      // a feed that is a day too long or too short shows up as a different list of ids.
      const cards = await timetable(t, token, addDays(first, -3), addDays(last, 3));
      const inWindow = [...cards.values()].filter((c) => String(c.date) >= first && String(c.date) <= last);
      // Without this, an empty timetable and an empty feed would agree and prove nothing.
      expect(inWindow.length).toBeGreaterThan(50);
      // Sorted as numbers, since the default sort compares as text. Comparing lists and not sets
      // also catches a seat that appears twice.
      expect(events.map(seatOf).sort((a, b) => a - b)).toEqual(inWindow.map((c) => Number(c.id)).sort((a, b) => a - b));

      for (const e of events) {
        const card = cards.get(seatOf(e))!;
        expect(e.summary).toBe(card.name);
        expect(e.location).toBe(`${String(card.section_name)} ${String(card.room_name)}`);
        expect(e.description).toContain(`老师：${String(card.teacher_name)}`);
        expect(e.description).toContain(String(card.content));
        // Local times with the zone's id; the zone's own VTIMEZONE puts them at the right instants.
        expect(e.startDate.zone?.tzid).toBe(timeZone);
        // Goes from local time through the feed's VTIMEZONE to an instant, and back through
        // dateTimeText. A wrong offset in the zone's rules would give another time than the
        // card's.
        expect(dateTimeText(e.startDate.toJSDate().getTime(), timeZone)).toBe(`${String(card.date)} ${String(card.start_time)}`);
        expect(dateTimeText(e.endDate.toJSDate().getTime(), timeZone)).toBe(`${String(card.date)} ${String(card.end_time)}`);
        const alarms = e.component.getAllSubcomponents('valarm');
        // A cancelled lesson must not remind anyone; the others carry one alarm, an hour before
        // the start.
        if (prop(e, 'status') === 'CANCELLED') {
          expect(alarms).toEqual([]);
        } else {
          expect(alarms.map((a) => [a.getFirstPropertyValue('action'), String(a.getFirstPropertyValue('trigger'))])).toEqual([
            ['DISPLAY', '-PT1H'],
          ]);
        }
      }
      // The carriage return checks the CRLF line ends that iCalendar requires. The DTSTART lines
      // inside VTIMEZONE have no TZID, so the matches number the same as the events.
      expect(text.match(/^DTSTART;TZID=[^:]+:\d{8}T\d{6}\r$/gm)).toHaveLength(events.length);
      // The trailing Z marks UTC, unlike the lesson times above.
      expect(text).toMatch(/^DTSTAMP:\d{8}T\d{6}Z\r$/m);
    },
  );

  it('marks a leave cancelled and an application tentative, and a change of a seat moves its SEQUENCE and LAST-MODIFIED', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const url = await address(t, token);
    const before = await feed(t, url);
    // Every approved leave in the window is cancelled; a lesson that is on (or took place) is confirmed.
    const approved = new Set(
      all<{ id: number }>(
        t.db,
        "SELECT class_student_id AS id FROM leaves WHERE state = 'approved' AND student_id = ?",
        studentId(t, ZI_XUAN),
      ).map((r) => r.id),
    );
    const statusOf = (seat: number) => one<{ status: number | null }>(t.db, 'SELECT status FROM class_students WHERE id = ?', seat)!.status;
    const leaves = before.events.filter((e) => approved.has(seatOf(e)));
    // every is true for an empty list, so the check below needs some leaves to mean anything.
    expect(leaves.length).toBeGreaterThan(3);
    expect(leaves.every((e) => prop(e, 'status') === 'CANCELLED')).toBe(true);
    // A null status counts as on, along with the three numbers listed.
    const on = before.events.filter((e) => [null, 1, 3, 8].includes(statusOf(seatOf(e))));
    expect(on.length).toBeGreaterThan(20);
    expect(on.every((e) => prop(e, 'status') === 'CONFIRMED')).toBe(true);

    // A lesson to come, approved as a sick leave.
    const seat = one<{ id: number }>(
      t.db,
      `SELECT cs.id FROM class_students cs JOIN lessons l ON l.id = cs.lesson_id
       WHERE cs.student_id = ? AND cs.status = 1 AND l.date > ? ORDER BY l.date LIMIT 1`,
      studentId(t, ZI_XUAN),
      dayKey(T0, 'Asia/Shanghai'),
    )!.id;
    const was = eventOf(before, seat);
    expect(prop(was, 'status')).toBe('CONFIRMED');
    // Written directly to the table and not through a route, so the new version must come from the
    // change of the row itself.
    run(t.db, 'UPDATE class_students SET status = 19 WHERE id = ?', seat);
    const onLeave = eventOf(await feed(t, url), seat);
    expect(prop(onLeave, 'status')).toBe('CANCELLED');
    // Calendar apps use SEQUENCE to tell a newer version of an event from the copy they hold, so
    // it has to grow.
    expect(onLeave.sequence).toBeGreaterThan(was.sequence);
    // The test does not move its clock, and iCalendar stamps hold whole seconds, so the stamp has
    // to rise by at least one second even for changes made at the same moment.
    expect(lastModified(onLeave)).toBeGreaterThan(lastModified(was));

    // The lesson itself moves: the event follows.
    run(t.db, "UPDATE lessons SET start_time = '07:30:00' WHERE id = (SELECT lesson_id FROM class_students WHERE id = ?)", seat);
    const moved = eventOf(await feed(t, url), seat);
    // Compared with the leave and not with the first fetch: a second change has to raise the
    // number again, here by way of the lesson row and not the seat row.
    expect(moved.sequence).toBeGreaterThan(onLeave.sequence);
    // The text has the form of a date, a space and a time, so cutting 11 characters leaves the
    // time.
    expect(dateTimeText(moved.startDate.toJSDate().getTime(), 'Asia/Shanghai').slice(11)).toBe('07:30:00');

    // An application waiting is tentative; withdrawn in the app, the lesson is on again.
    const pending = before.events.find((e) => prop(e, 'status') === 'TENTATIVE')!;
    expect(pending).toBeDefined();
    // This change goes through the app's own route, unlike the two before it.
    expect((await t.post('class/cancelApplyLeave', { class_student_id: [seatOf(pending)] }, token)).code).toBe('0000');
    const withdrawn = eventOf(await feed(t, url), seatOf(pending));
    expect(prop(withdrawn, 'status')).toBe('CONFIRMED');
    expect(withdrawn.sequence).toBeGreaterThan(pending.sequence);

    // Untouched seats keep theirs.
    const after = await feed(t, url);
    // Leaves out the two seats changed above; the rest must keep their SEQUENCE, or calendar apps
    // would take every lesson as updated.
    const untouched = before.events.filter((e) => ![seat, seatOf(pending)].includes(seatOf(e)));
    // The seat id is put beside the number so that a failure says which seat moved.
    for (const e of untouched) expect([seatOf(e), eventOf(after, seatOf(e)).sequence]).toEqual([seatOf(e), e.sequence]);
  });

  it('answers 304 to the tag it gave while nothing changed, and a new tag once something did', async () => {
    const t = testApp();
    const url = await address(t, await tokenFor(t, PARENT, 'parent', ZI_XUAN));
    const first = await fetchFeed(t, url);
    const etag = first.headers.get('ETag')!;
    expect(etag).toMatch(/^"[A-Za-z0-9_-]+"$/);
    // The tag must be recognised as it was given, in the weak form that a proxy may turn it into,
    // and within a list of several tags.
    for (const tag of [etag, `W/${etag}`, `"other", ${etag}`]) {
      const again = await fetchFeed(t, url, { 'If-None-Match': tag });
      expect(again.status).toBe(304);
      expect(await again.text()).toBe('');
      expect(again.headers.get('ETag')).toBe(etag);
    }
    // The name appears in the calendar's title, so the tag has to depend on more than the lessons.
    run(t.db, "UPDATE students SET name = '李子萱' WHERE student_no = ?", ZI_XUAN);
    const renamed = await fetchFeed(t, url, { 'If-None-Match': etag });
    expect(renamed.status).toBe(200);
    expect(renamed.headers.get('ETag')).not.toBe(etag);
    expect(parse(await renamed.text()).name).toBe('青禾课表·李子萱');
  });

  it('carries nothing of another student', async () => {
    const t = testApp();
    const han = await feed(t, await address(t, await tokenFor(t, PARENT, 'parent', ZI_HAN)));
    // Read from the table and not from the timetable, so the check does not rest on the code that
    // selects a student's lessons.
    const own = new Set(
      all<{ id: number }>(t.db, 'SELECT id FROM class_students WHERE student_id = ?', studentId(t, ZI_HAN)).map((r) => r.id),
    );
    expect(han.events.length).toBeGreaterThan(0);
    expect(han.events.every((e) => own.has(seatOf(e)))).toBe(true);
    expect(han.name).toBe('青禾课表·李梓涵');
  });

  // Each entry pairs a name, used in the title and in a check below, with the action that must end
  // the address.
  it.each<[string, (t: TestApp) => Promise<void>]>([
    ['a reset', async (t) => void (await address(t, await tokenFor(t, PARENT, 'parent', ZI_XUAN), true))],
    [
      'a new password',
      async (t) => {
        const captcha = await t.code(PARENT);
        expect((await t.post('changePassword', { phone: PARENT, captcha, password: 'newpass1', rePassword: 'newpass1' })).code).toBe(
          '0000',
        );
      },
    ],
    [
      'the end of the link to the student',
      async (t) => {
        // Removes the link under every identity; a later test shows that one remaining identity
        // keeps the address alive.
        run(t.db, 'DELETE FROM account_students WHERE account_id = ? AND student_id = ?', accountId(t, PARENT), studentId(t, ZI_XUAN));
      },
    ],
  ])('answers 404 at once after %s, and logs nothing of the address', async (what, retire) => {
    const t = testApp();
    const url = await address(t, await tokenFor(t, PARENT, 'parent', ZI_XUAN));
    // Both addresses are made before the action, so the second one shows how far it reaches.
    const han = await address(t, await tokenFor(t, PARENT, 'parent', ZI_HAN));
    // Shows that the address worked, so the 404 below is due to the action.
    expect((await fetchFeed(t, url)).status).toBe(200);
    await retire(t);
    const gone = await fetchFeed(t, url);
    expect(gone.status).toBe(404);
    expect(await gone.text()).toBe('Not Found');
    // The row itself must be gone, not merely refused. Cutting the prefix and the suffix from the
    // address leaves the secret.
    expect(
      one(t.db, 'SELECT 1 FROM calendar_subscriptions WHERE secret = ?', url.slice('/calendar/'.length, -'.ics'.length)),
    ).toBeUndefined();
    // The other child's address only goes with a new password, the account's.
    expect((await fetchFeed(t, han)).status).toBe(what === 'a new password' ? 404 : 200);
    // The address opens the feed without a login, so even a dead one must not be written to the
    // log.
    expect(t.logs.filter((l) => l.includes(url.slice('/calendar/'.length, -'.ics'.length)))).toEqual([]);
  });

  it('keeps the address when a login only re-hashes the same password under a higher cost', async () => {
    const t = testApp();
    const url = await address(t, await tokenFor(t, PARENT, 'parent', ZI_XUAN));
    // What the login's upgrade of an older hash writes: a new hash of the same password.
    run(t.db, "UPDATE accounts SET password_hash = 'rehashed' WHERE id = ?", accountId(t, PARENT));
    // The hash column changed, but no password was set anew, so a change of that column alone must
    // not retire the address as changePassword does.
    expect((await fetchFeed(t, url)).status).toBe(200);
  });

  it('keeps the address while the account still has a link to the student under the other identity', async () => {
    const t = testApp();
    const url = await address(t, await tokenFor(t, PARENT, 'parent', ZI_XUAN));
    run(
      t.db,
      "DELETE FROM account_students WHERE account_id = ? AND student_id = ? AND identity = 'parent'",
      accountId(t, PARENT),
      studentId(t, ZI_XUAN),
    );
    // Relies on the seed linking this phone to the student as parent and as student, so that one
    // link is left after the delete.
    expect((await fetchFeed(t, url)).status).toBe(200);
  });

  it('answers 404 for anything that is not a live address, and never puts the path in a log', async () => {
    const t = testApp();
    const url = await address(t, await tokenFor(t, PARENT, 'parent', ZI_XUAN));
    const secret = url.slice('/calendar/'.length, -'.ics'.length);
    // In turn: a secret of the right form that nobody has, a missing suffix, text after the
    // suffix, a further path segment, no secret, and a secret one character short.
    for (const path of [
      `/calendar/${'A'.repeat(32)}.ics`,
      `/calendar/${secret}`,
      `/calendar/${secret}.ics.bak`,
      `/calendar/${secret}.ics/x`,
      '/calendar/',
      `/calendar/${secret.slice(1)}.ics`,
    ]) {
      expect((await t.app.request(path)).status, path).toBe(404);
    }
    // A failure while the feed is made is logged without the address.
    t.db.exec('DROP TABLE seat_versions');
    // The feed needs the dropped table, so making it now throws after the address has been
    // accepted.
    const failed = await fetchFeed(t, url);
    expect(failed.status).toBe(500);
    // Makes sure that the failure was logged at all; otherwise the next check would pass on an
    // empty log.
    expect(t.logs.some((l) => l.startsWith('[error] a calendar feed:'))).toBe(true);
    expect(t.logs.filter((l) => l.includes(secret) || l.includes('/calendar/'))).toEqual([]);
  });

  it('limits the requests of one client address in a window, answered or not', async () => {
    const t = testApp();
    const url = await address(t, await tokenFor(t, PARENT, 'parent', ZI_XUAN));
    // A context of its own allows a limit of 3 in place of the default one. It shares the database
    // and clock of the test app, so the address made there is valid here too.
    const ctx: Ctx = {
      db: t.db,
      config: loadConfig({}),
      // Read anew on each call, so that moving the clock below reaches the limiter.
      now: () => t.clock.now,
      sms: undefined,
      log: () => {},
      hasher: new PasswordHasher(10),
    };
    const app = new Hono<AppEnv>().route('/calendar', calendarFeedRoutes(ctx, { requests: 3, windowMs: 60_000 }));
    const statuses = [];
    // Sent one after another, because the order decides which request goes over the limit.
    for (const path of [url, `/calendar/${'A'.repeat(32)}.ics`, url, url]) statuses.push((await app.request(path)).status);
    // The unknown address counts as well: 200, 404 and 200 use up the three, and the fourth
    // request is refused although its address is good.
    expect(statuses).toEqual([200, 404, 200, 429]);
    // One millisecond past the window of 60,000, after which the count starts again.
    t.clock.now += 60_001;
    expect((await app.request(url)).status).toBe(200);
  });

  it('reads its limit from the environment, with defaults', () => {
    expect(feedLimitFrom({})).toEqual({ requests: 120, windowMs: 10 * 60_000 });
    // The window is given in minutes and kept in milliseconds, so 1 becomes 60,000.
    expect(feedLimitFrom({ QINGHE_CALENDAR_REQUESTS_PER_ADDRESS: '5', QINGHE_CALENDAR_WINDOW_MINUTES: '1' })).toEqual({
      requests: 5,
      windowMs: 60_000,
    });
    // A limit of zero would refuse every request, so it is rejected with an error that names the
    // variable.
    expect(() => feedLimitFrom({ QINGHE_CALENDAR_REQUESTS_PER_ADDRESS: '0' })).toThrow(/QINGHE_CALENDAR_REQUESTS_PER_ADDRESS/);
  });
});
