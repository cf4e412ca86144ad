/*
 * Drives the 课程 tab in a real page and holds what it shows against what the backend's API answers
 * for the same login. Before each test a fresh token is fetched over HTTP; the tests read month
 * schedules with it, and openTimetable puts the same token into the page's storage before the app
 * starts. Expected days are worked out here as zero-padded "yyyy-MM-dd" texts, which serve as
 * schedule keys, as attribute values and, compared as plain strings, as dates in order. Request
 * recording and a faked clock have to be in place before the page is opened.
 */
import type { APIRequestContext, CDPSession, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';

// Journeys of the 课程 tab against the demo backend: the parent phone looking at 李子轩, whose
// demo timetable has lessons in every status, trial and unbought lessons, busy days and empty days.

const PHONE = '13800000001';
const PASSWORD = 'qinghe123';
const STUDENT_NAME = '李子轩';
const TZ = 'Asia/Shanghai';

/**
 * The tests take a lesson whose `type` is 'buy' as bought and one with a different value as not
 * bought.
 */
interface Lesson {
  id: number;
  name: string;
  type: string;
  status: number | null;
}
/**
 * Keyed by day, "yyyy-MM-dd". A day without lessons can be present with an empty list, and a day
 * of another month can have no key at all, which the type does not show; hence the `?? []` and
 * `?.length` at several lookups.
 */
type Schedule = Record<string, Lesson[]>;

// Calendar arithmetic on "yyyy-MM-dd" texts, in the centre's (and the browser's) time zone.
function todayKey(): string {
  // Picking the parts by name keeps the result free of the locale's order and separators, and the
  // two-digit options give the zero padding that string comparison needs. The zone matters near
  // midnight: at 17:00 UTC on 31 May it is 01:00 on 1 June in Shanghai, so the key is that of 1
  // June.
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', { timeZone: TZ, year: 'numeric', month: '2-digit', day: '2-digit' })
      .formatToParts(new Date())
      .map((x) => [x.type, x.value]),
  );
  return `${p.year}-${p.month}-${p.day}`;
}
/**
 * Midnight UTC stands for the whole day, so the helpers below never meet a clock change or the
 * machine's own zone. Date counts months from 0, hence `m - 1`: "2024-03-05" becomes
 * Date.UTC(2024, 2, 5).
 */
function utc(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d));
}
/**
 * setUTCDate carries a day number outside the month into the neighbouring one, so `n` may be
 * negative or cross a month end: "2024-02-28" plus 2 asks for 30 February and gives "2024-03-01".
 */
function addDays(day: string, n: number): string {
  const t = utc(day);
  t.setUTCDate(t.getUTCDate() + n);
  return t.toISOString().slice(0, 10);
}
/**
 * The first day of the month `delta` months away. Fixing the day at 1 before formatting keeps long
 * months from spilling over: "2024-01-31" with delta 1 gives "2024-02-01", not a day in March.
 * Years carry too: "2024-12-15" with delta 1 gives "2025-01-01".
 */
function monthOf(day: string, delta = 0): string {
  const t = utc(day);
  return new Date(Date.UTC(t.getUTCFullYear(), t.getUTCMonth() + delta, 1)).toISOString().slice(0, 10);
}
/**
 * Weeks run from Sunday to Saturday, because getUTCDay is 0 on a Sunday and is the number of days
 * to step back. For Wednesday "2024-05-01" it is 3, so the week starts at "2024-04-28" and ends at
 * "2024-05-04", spanning two months.
 */
function weekOf(day: string): string[] {
  const start = addDays(day, -utc(day).getUTCDay());
  return Array.from({ length: 7 }, (_, i) => addDays(start, i));
}

/**
 * Success is judged by the `code` inside the JSON body, not by the HTTP status; the path and the
 * whole body go into the failure message. The token is sent as it is, with no scheme word before
 * it.
 */
async function api<T>(request: APIRequestContext, method: 'GET' | 'POST', path: string, token?: string, data?: unknown): Promise<T> {
  const res = await request.fetch(`/api/jiaXuApp/${path}`, { method, data, headers: token ? { Authorization: token } : {} });
  const body = (await res.json()) as { code: string; content: T };
  expect(body.code, `${path}: ${JSON.stringify(body)}`).toBe('0000');
  return body.content;
}

/**
 * Logs in, looks the student up by name among those the phone has as a parent, and views that
 * student with the same token before handing it back. The id is looked up rather than written
 * down, so the tests depend on the demo's name alone.
 */
async function loginAsParent(request: APIRequestContext): Promise<string> {
  const { token } = await api<{ token: string }>(request, 'POST', 'loginByPassword', undefined, {
    phone: PHONE,
    password: PASSWORD,
    tpns_token: '',
    equipment_type: 'android',
  });
  const { list } = await api<{ list: { id: number; name: string }[] }>(request, 'POST', 'identityStudents', token, {
    phone: PHONE,
    identity: 'parent',
  });
  const student = list.find((s) => s.name === STUDENT_NAME);
  // Ends the test here when the name is not in the list, which is what makes the `student!` in the
  // next call hold.
  expect(student).toBeDefined();
  await api(request, 'GET', `viewStudent?identity=parent&student_id=${student!.id}`, token);
  return token;
}

/**
 * `month` is the first day of the month as monthOf gives it, the same form that recordMonthLoads
 * collects from the app's own requests, so the two can be compared directly.
 */
async function scheduleOf(request: APIRequestContext, token: string, month: string): Promise<Schedule> {
  return (await api<{ class_schedule: Schedule }>(request, 'GET', `classSchedule?page=1&pageSize=5&month=${month}`, token)).class_schedule;
}

/** The main screen with a stored login, on its first tab. */
async function openTimetable(page: Page, token: string): Promise<void> {
  // The script runs in the browser before the page's own code on every load, so the app finds the
  // login at its start. It is sent over as text and cannot see constants of this module: the token
  // comes in as an argument and the phone is written out again. Values are stored as JSON with a
  // type tag `t` beside the value `v`.
  await page.addInitScript((t) => {
    const put = (key: string, type: string, v: unknown) => localStorage.setItem(key, JSON.stringify({ t: type, v }));
    put('token', 'string', t);
    put('identity', 'string', 'parent');
    put('phone', 'string', '13800000001');
    put('sp_version', 'string', '1.1');
    put('firstLaunch', 'bool', false);
  }, token);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '课程' })).toBeVisible({ timeout: 15_000 });
}

/** What the user sees of the calendar and the day's list. */
function timetable(page: Page) {
  // Days and the selection are looked up inside the strip marked as current, so day cells outside
  // it do not count. Locators are resolved anew at each use, so one timetable object stays good
  // after paging, expanding and folding.
  const current = page.locator('[data-current="true"]');
  return {
    header: page.locator('[data-calendar-header]'),
    days: current.locator('[data-day]'),
    day: (key: string) => current.locator(`[data-day="${key}"]`),
    selected: current.locator('[data-day][aria-pressed="true"]'),
    cards: page.locator('[data-lesson-id]'),
    link: page.getByRole('button', { name: '探索更多优质课程' }),
    expand: page.getByRole('button', { name: '展开全部' }),
    collapse: page.getByRole('button', { name: '收起' }),
    next: page.getByRole('button', { name: '下一页' }),
    previous: page.getByRole('button', { name: '上一页' }),
    strip: current,
  };
}

/**
 * A finger drag over the calendar, through the browser's touch input. `slow` moves at a walking
 * pace and holds still before lifting, so the release is no fling.
 */
async function swipe(page: Page, cdp: CDPSession, dx: number, dy = 0, { slow = false } = {}): Promise<void> {
  // The height is taken from a day cell on screen, so the drag lands on the calendar whether it
  // shows a week or a month.
  const box = await page.locator('[data-current="true"] [data-day]').first().boundingBox();
  if (!box) throw new Error('calendar not on screen');
  // A leftward drag starts near the right edge and other drags near the left, leaving room for the
  // movement: -220 runs from 330 to 110, and 220 from 60 to 280.
  const x0 = dx < 0 ? 330 : 60;
  const y0 = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0 }] });
  const steps = 8;
  // Eight even moves rather than one jump, so the page sees a drag in progress; -220 makes 27.5
  // pixels a step. With `slow`, a drag of -40 moves 5 pixels and then waits 40 ms, eight times
  // over.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + (dx * i) / steps, y: y0 + (dy * i) / steps }],
    });
    if (slow) await page.waitForTimeout(40);
  }
  if (slow) await page.waitForTimeout(200);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The strip has come to rest.
  await expect(page.locator('[data-animating]')).toHaveCount(0);
}

/**
 * Checks the number of cards first, then id and name by position, so a missing, extra or reordered
 * lesson fails. An empty list passes when no card is shown. The booking link is expected in either
 * case.
 */
async function expectCards(page: Page, lessons: Lesson[]): Promise<void> {
  const t = timetable(page);
  await expect(t.cards).toHaveCount(lessons.length);
  for (let i = 0; i < lessons.length; i++) {
    await expect(t.cards.nth(i)).toHaveAttribute('data-lesson-id', String(lessons[i].id));
    await expect(t.cards.nth(i)).toContainText(lessons[i].name);
  }
  await expect(t.link).toBeVisible();
}

/** Month pages asked for, "yyyy-MM-dd" of their first day. */
function recordMonthLoads(page: Page): string[] {
  // The array keeps filling while the page lives, so call this before openTimetable or the first
  // loads are missed. Reads made by the test through its own `request` do not pass through the
  // page and are not counted.
  const months: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/classSchedule')) months.push(url.searchParams.get('month') ?? '');
  });
  return months;
}

test.describe('课程 tab', () => {
  let token: string;
  const today = todayKey();

  test.beforeEach(async ({ request }) => {
    token = await loginAsParent(request);
  });

  test("shows today's week with a dot per lesson (four at most) and today's lessons in the server's order", async ({ page, request }) => {
    const loads = recordMonthLoads(page);
    const schedule = await scheduleOf(request, token, monthOf(today));
    // A week that spans two months also loads the other one, for its dots.
    const other = weekOf(today)
      .map((d) => monthOf(d))
      .find((m) => m !== monthOf(today));
    // With the whole week in one month there is nothing more to fetch, and the empty object is
    // never consulted, since the lookup below uses it just for days of another month.
    const otherSchedule = other ? await scheduleOf(request, token, other) : {};
    await openTimetable(page, token);
    const t = timetable(page);

    await expect(t.header).toHaveText(today.slice(0, 7));
    await expect(t.days).toHaveCount(7);
    await expect(t.selected).toHaveAttribute('data-day', today);
    await expectCards(page, schedule[today]);
    for (const day of weekOf(today)) {
      const lessons = (monthOf(day) === monthOf(today) ? schedule : otherSchedule)[day] ?? [];
      await expect(t.day(day)).toHaveAttribute('data-markers', String(Math.min(4, lessons.length)));
    }
    // Both sides are sorted because the order of the two requests is not part of the promise.
    // Comparing lists, not sets, also fails when a month is asked for twice.
    expect(loads.sort()).toEqual([monthOf(today), ...(other ? [other] : [])].sort());
  });

  test('a week across two months shows the dots of both months', async ({ page, request }) => {
    // The nearest week around today that spans two months and has lessons on both sides.
    let chosen: { days: string[]; schedules: Record<string, Schedule> } | undefined;
    // Walks outwards from this week, earlier side first: w = 0, 1, 2, 3, 4 gives offsets of 0, -1,
    // 1, -2 and 2 weeks, and the last, w = 11, gives -6. The first week that qualifies ends the
    // search.
    for (let w = 0; w < 12 && !chosen; w++) {
      const days = weekOf(addDays(today, (w % 2 === 0 ? 1 : -1) * Math.ceil(w / 2) * 7));
      const months = [...new Set(days.map((d) => monthOf(d)))];
      if (months.length < 2) continue;
      const schedules = Object.fromEntries(await Promise.all(months.map(async (m) => [m, await scheduleOf(request, token, m)] as const)));
      // A month counts as busy when one of its days within this very week has a lesson; lessons
      // elsewhere in the month would show no dots here.
      const busy = (m: string) => days.some((d) => monthOf(d) === m && (schedules[m][d]?.length ?? 0) > 0);
      if (months.every(busy)) chosen = { days, schedules };
    }
    expect(chosen, 'the demo has a week across two months with lessons in both').toBeDefined();
    const { days, schedules } = chosen!;
    // The phone's date is a day of that week (the backend keeps its own today).
    await page.clock.install({ time: new Date(`${days[3]}T10:00:00+08:00`) });
    // Opened after the clock is set, so the app already reads the chosen date when it picks the
    // week to show.
    await openTimetable(page, token);
    const t = timetable(page);
    await expect(t.selected).toHaveAttribute('data-day', days[3]);
    for (const day of days) {
      await expect(t.day(day)).toHaveAttribute('data-markers', String(Math.min(4, schedules[monthOf(day)][day]?.length ?? 0)));
    }
  });

  test('swiping pages week by week, selecting the same weekday; the next month is loaded once', async ({ page, request }) => {
    const loads = recordMonthLoads(page);
    await openTimetable(page, token);
    const t = timetable(page);
    await expect(t.cards.first()).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    const next = monthOf(today, 1);
    const schedules: Record<string, Schedule> = {
      [monthOf(today)]: await scheduleOf(request, token, monthOf(today)),
      [next]: await scheduleOf(request, token, next),
    };

    let day = today;
    // Plain string comparison works as date order here. From "2024-05-20" the days go to 27 May
    // and then 3 June, which is past "2024-06-01", so the loop ends after two swipes with a day of
    // the next month selected.
    while (day < next) {
      await swipe(page, cdp, -220);
      day = addDays(day, 7);
      await expect(t.selected).toHaveAttribute('data-day', day);
      await expect(t.header).toHaveText(day.slice(0, 7));
      await expectCards(page, schedules[monthOf(day)][day]);
    }
    // One more week inside the next month loads nothing more.
    await swipe(page, cdp, -220);
    // The loop stopped between the 1st and the 7th of the next month, so this day lies between the
    // 8th and the 14th, still in a month already loaded.
    day = addDays(day, 7);
    await expect(t.selected).toHaveAttribute('data-day', day);
    if (day < monthOf(today, 2)) await expectCards(page, schedules[next][day]);
    expect(loads.filter((m) => m === next)).toHaveLength(1);

    // A short, slow drag springs back and changes nothing.
    await swipe(page, cdp, -40, 0, { slow: true });
    await expect(t.selected).toHaveAttribute('data-day', day);

    // And back one week.
    await swipe(page, cdp, 220);
    await expect(t.selected).toHaveAttribute('data-day', addDays(day, -7));
  });

  test('expands to the whole month and folds back, by the footer and by a vertical swipe', async ({ page }) => {
    await openTimetable(page, token);
    const t = timetable(page);
    // The day before the next month's first is this month's last, and its date is the number of
    // days: for February 2024 that is 29.
    const daysInMonth = utc(addDays(monthOf(today, 1), -1)).getUTCDate();

    await t.expand.click();
    // The open month holds cells for its own days alone, with no filler days from its neighbours;
    // the next check, that the first cell is the 1st, rests on this too.
    await expect(t.days).toHaveCount(daysInMonth);
    await expect(t.days.first()).toHaveAttribute('data-day', monthOf(today));
    await expect(t.expand).toBeHidden();
    await expect(t.selected).toHaveAttribute('data-day', today);
    await t.collapse.click();
    await expect(t.days).toHaveCount(7);
    await expect(t.expand).toBeVisible();

    const cdp = await page.context().newCDPSession(page);
    // With no sideways part the finger goes straight down to open the month, and straight up below
    // to fold it, without changing the selected day.
    await swipe(page, cdp, 0, 120);
    await expect(t.days).toHaveCount(daysInMonth);
    await swipe(page, cdp, 0, -120);
    await expect(t.days).toHaveCount(7);
    await expect(t.selected).toHaveAttribute('data-day', today);
  });

  test('a day without lessons shows only the link, which opens the booking page', async ({ page, request }) => {
    const schedule = await scheduleOf(request, token, monthOf(today));
    // Today is left out because it is selected from the start, and the tap has to bring about a
    // change of selection.
    const empty = Object.keys(schedule).find((d) => schedule[d].length === 0 && d !== today);
    expect(empty, 'the demo month has a day without lessons').toBeDefined();
    await openTimetable(page, token);
    const t = timetable(page);

    // The empty day may be in another week of the month, so the whole month is opened to have its
    // cell at hand.
    await t.expand.click();
    await t.day(empty!).click();
    await expect(t.selected).toHaveAttribute('data-day', empty!);
    await expect(t.day(empty!)).toHaveAttribute('data-markers', '0');
    await expect(t.cards).toHaveCount(0);
    await expect(t.link).toBeVisible();

    await t.link.click();
    await expect(page.locator('[data-entry="app://webview/bookCourse"]')).toBeAttached();
    await expect(t.link).toBeHidden();
  });

  test('a bought lesson opens its detail; a lesson not bought does not', async ({ page, request }) => {
    // Two months are read so that a search starting late in this month still has days ahead of it.
    const months = [monthOf(today), monthOf(today, 1)];
    const schedules = await Promise.all(months.map((m) => scheduleOf(request, token, m)));
    // The nearest day from today on that has a lesson not bought.
    const days = schedules.flatMap((s) => Object.keys(s)).filter((d) => d >= today);
    const notBoughtDay = days.find((d) => schedules[months.indexOf(monthOf(d))][d].some((l) => l.type !== 'buy'));
    expect(notBoughtDay, 'the demo has a trial or unbought lesson soon').toBeDefined();
    await openTimetable(page, token);
    const t = timetable(page);

    await t.expand.click();
    // The day found is in this month or the next, so one page forward is enough.
    if (monthOf(notBoughtDay!) !== monthOf(today)) {
      await t.next.click();
      await expect(t.header).toHaveText(notBoughtDay!.slice(0, 7));
    }
    await t.day(notBoughtDay!).click();
    const lessons = schedules[months.indexOf(monthOf(notBoughtDay!))][notBoughtDay!];
    await expectCards(page, lessons);
    const notBought = lessons.find((l) => l.type !== 'buy')!;
    await page.locator(`[data-lesson-id="${notBought.id}"]`).click();
    await expect(page.locator('[data-entry="app://ClassDetailPage"]')).toHaveCount(0);
    await expect(page.locator(`[data-lesson-id="${notBought.id}"]`)).toBeVisible();

    // The same day may also hold a bought lesson; if it does not, today's list is used, and
    // `schedules[0]` is the month that today is in.
    let bought = lessons.find((l) => l.type === 'buy');
    if (!bought) {
      // Back to today, which always has bought lessons in the demo.
      if (monthOf(notBoughtDay!) !== monthOf(today)) await t.previous.click();
      await t.day(today).click();
      bought = schedules[0][today].find((l) => l.type === 'buy');
    }
    await page.locator(`[data-lesson-id="${bought!.id}"]`).click();
    await expect(page.locator('[data-entry="app://ClassDetailPage"]')).toBeAttached();
    await expect(t.link).toBeHidden();
  });

  test('paging stops three months either side of today', async ({ page }) => {
    const loads = recordMonthLoads(page);
    // The bounds: today's day three months back and ahead, calendar-normalised (31 May → 2 or 3 March).
    const [y, m, d] = today.split('-').map(Number);
    const first = new Date(Date.UTC(y, m - 1 - 3, d)).toISOString().slice(0, 10);
    const last = new Date(Date.UTC(y, m - 1 + 3, d)).toISOString().slice(0, 10);
    const months: string[] = [];
    // Tries one month more than the limit on both sides and keeps those between the bounds,
    // because normalising can shorten the range. On 31 May 2024 the first day is 2 March and the
    // last 31 August, so the list runs from March to August and February is not in it.
    for (let i = -4; i <= 4; i++)
      if (monthOf(today, i) >= monthOf(first) && monthOf(today, i) <= monthOf(last)) months.push(monthOf(today, i));
    await openTimetable(page, token);
    const t = timetable(page);
    await t.expand.click();
    const cdp = await page.context().newCDPSession(page);

    for (const month of months.filter((mo) => mo > monthOf(today))) {
      await t.next.click();
      await expect(t.header).toHaveText(month.slice(0, 7));
    }
    await expect(t.next).toBeDisabled();
    await expect(t.day(last)).toBeEnabled();
    // The day after the last reachable one can be checked when it falls in the same month; if the
    // limit is a month's last day, that month has no such cell.
    if (monthOf(addDays(last, 1)) === monthOf(last)) await expect(t.day(addDays(last, 1))).toBeDisabled();
    // The button is disabled by now, and the finger has to meet the same limit: the header stays
    // where it was.
    await swipe(page, cdp, -220);
    await expect(t.header).toHaveText(monthOf(last).slice(0, 7));

    // `months` ascends, so reversing what lies before the last month gives the order in which the
    // previous button passes them.
    for (const month of months.filter((mo) => mo < monthOf(last)).reverse()) {
      await t.previous.click();
      await expect(t.header).toHaveText(month.slice(0, 7));
    }
    await expect(t.previous).toBeDisabled();
    await swipe(page, cdp, 220);
    await expect(t.header).toHaveText(monthOf(first).slice(0, 7));
    // Paging back onto the first month focuses (and selects) the first reachable day.
    await expect(t.selected).toHaveAttribute('data-day', first);
    if (monthOf(addDays(first, -1)) === monthOf(first)) await expect(t.day(addDays(first, -1))).toBeDisabled();
    // Compared as sets: every month in reach was asked for and none beyond the limits, while
    // repeats and order are left open.
    expect(new Set(loads)).toEqual(new Set(months));
  });
});
