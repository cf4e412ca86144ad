/*
 * Checks the calendar subscription and the family timetable by holding the screens against the
 * backend's own answers for the same login. The subscription journeys take the address from the
 * screen, compare it with the one the server gives and fetch the feed behind it, so a copy, a
 * reset or a refusal is judged by its effect as well as by its message. The family journeys build
 * the expected titles and rows from the API's week with the date helpers below. Those helpers
 * count in UTC, so the time zone of the machine running the tests does not shift a day.
 */
import type { APIRequestContext, Locator } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { axeFaults } from './pages/axe';
import { failApi, loadError, type BadAnswer } from './pages/bad_answers';
import {
  FAMILY,
  OFFLINE_TEXT,
  RESET_WARNING,
  SUBSCRIPTION,
  familyAction,
  familyActionDecided,
  familyDay,
  feedAddress,
  feedText,
  legend,
  openSubscriptionFromMe,
  openTimetable,
  shownAddress,
  subscriptionOf,
} from './pages/calendar';
import { DEMO_PHONES } from './pages/login';
import { recovers } from './pages/me';
import { goOffline, goOnline } from './pages/offline';
import { openScreen, toast } from './pages/points';
import { api, loginAs, screenOf, topScreen, type Session } from './pages/study';

// 订阅课表 and 全家课表 against the demo backend. A subscription is per account and student, and a
// reset retires it: only the reset journey uses 李梓涵's address (through the parent phone); the
// others read 李子轩's and never change it. No other journey reads calendar addresses.

// axe is injected as a script of the page, which the app's script policy would refuse.
test.use({ bypassCSP: true });

/**
 * Scheme and host are required, so a bare path fails: a phone's calendar could not use one. The
 * last part needs at least 22 URL-safe characters, and nothing may follow ".ics".
 */
const ABSOLUTE_FEED = /^https?:\/\/[^/]+\/calendar\/[A-Za-z0-9_-]{22,}\.ics$/;

const ziXuan = (request: APIRequestContext) => loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');

/**
 * The times are used by their first five characters, so "18:00:00" counts as "18:00". student_id
 * points into the students of Family, which is where the child's name comes from.
 */
interface Seat {
  id: number;
  date: string;
  start_time: string;
  end_time: string;
  name: string;
  student_id: number;
}
/**
 * The schedule is keyed by day. A day without lessons must still have its key with an empty list,
 * because expectFamilyWeek maps over all seven days without asking whether they exist.
 */
interface Family {
  students: { id: number; name: string }[];
  schedule: Record<string, Seat[]>;
}

// Days as "yyyy-MM-dd", in plain calendar arithmetic.
const utc = (day: string) => new Date(`${day}T00:00:00Z`);
/**
 * Adds whole days of 86,400,000 ms. In UTC every day has that length, so no clock change can move
 * the result. Month and year ends come out right, and a negative n goes back: 31 December plus 2
 * gives 2 January of the next year.
 */
const addDays = (day: string, n: number) => new Date(utc(day).getTime() + n * 864e5).toISOString().slice(0, 10);
/**
 * getUTCDay counts from Sunday as 0, while the weeks here start on Monday. Monday gives (1 + 6) %
 * 7 = 0 and stays, Wednesday goes back 2 days, and Sunday gives 6, so it belongs to the week that
 * began before it.
 */
const mondayOf = (day: string) => addDays(day, -((utc(day).getUTCDay() + 6) % 7));
/**
 * Number drops the leading zero, so month "03" and day "05" become 3月5日.
 */
const monthDay = (day: string) => `${Number(day.slice(5, 7))}月${Number(day.slice(8))}日`;
/**
 * The names start with 周日 because getUTCDay gives 0 for Sunday; another order would shift every
 * title.
 */
const dayTitle = (day: string) => `${['周日', '周一', '周二', '周三', '周四', '周五', '周六'][utc(day).getUTCDay()]} ${monthDay(day)}`;
/**
 * The second year appears only when the week runs into a new one: a Monday on 30 December ends
 * with the next year before 1月5日, while a week within one year names it once, at the front.
 */
function weekTitle(monday: string): string {
  const sunday = addDays(monday, 6);
  return `${monday.slice(0, 4)}年${monthDay(monday)} - ${sunday.slice(0, 4) === monday.slice(0, 4) ? '' : `${sunday.slice(0, 4)}年`}${monthDay(sunday)}`;
}

/** The lesson ids of the student's timetable in the month of `day`. */
async function seatIds(request: APIRequestContext, s: Session, day: string): Promise<number[]> {
  // The month is asked for by its first day: slice(0, 8) keeps "yyyy-MM-" with its last hyphen,
  // and "01" completes it.
  const { class_schedule } = await api<{ class_schedule: Record<string, { id: number }[]> }>(
    request,
    'GET',
    `classSchedule?page=1&pageSize=5&month=${day.slice(0, 8)}01`,
    s.token,
  );
  return Object.values(class_schedule).flatMap((lessons) => lessons.map((l) => l.id));
}

/** The family week on screen is the server's: the children named, every day's lessons in its order. */
async function expectFamilyWeek(screen: Locator, request: APIRequestContext, s: Session, monday: string): Promise<void> {
  // The week is fetched fresh for each comparison. `monday` really has to be a Monday, since the
  // title and the seven days are counted from it.
  const week = await api<Family>(request, 'GET', `familySchedule?week=${monday}`, s.token);
  await expect(screen.getByText(weekTitle(monday), { exact: true })).toBeVisible();
  // With a list, toHaveText checks number and order too, so a missing, extra or swapped child
  // fails.
  await expect(legend(screen)).toHaveText(['李子轩', '李梓涵']);
  const names = new Map(week.students.map((st) => [st.id, st.name]));
  // The demo family has lessons of both children every week.
  expect(
    new Set(
      Object.values(week.schedule)
        .flat()
        .map((l) => l.student_id),
    ).size,
  ).toBe(2);
  for (let i = 0; i < 7; i++) {
    const day = addDays(monday, i);
    const rows = familyDay(screen, dayTitle(day)).getByRole('button');
    // The row's text has no separators between its parts, so the expected string is joined the
    // same way: a lesson from "18:00:00" to "19:30:00" starts with "18:00-19:30", followed at once
    // by the lesson's and the child's name.
    const expected = week.schedule[day].map(
      (l) => `${l.start_time.slice(0, 5)}-${l.end_time.slice(0, 5)}${l.name}${names.get(l.student_id)}`,
    );
    // A free day must say so in words. Comparing the rows with an empty list would show no more
    // than that no rows are there.
    if (expected.length === 0) await expect(familyDay(screen, dayTitle(day)).getByText('无课程')).toBeVisible();
    else await expect(rows).toHaveText(expected);
    // Times written as "HH:mm" sort as text in the order of the clock. The copy is needed because
    // sort changes its array in place, and the list would then be compared with itself.
    const starts = expected.map((t) => t.slice(0, 5));
    expect(starts).toEqual([...starts].sort());
  }
}

test.describe('订阅课表', () => {
  test("from 我的: the address shown and copied is absolute, and it serves 李子轩's lessons only", async ({ page, context, request }) => {
    // Reading the clipboard from page.evaluate needs these permissions; without them the browser
    // would refuse or ask.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const s = await ziXuan(request);
    const screen = await openSubscriptionFromMe(page, request, s);
    await expect(screen.getByText('把课表添加到手机日历，上课前1小时提醒', { exact: true })).toBeVisible();
    const address = await shownAddress(screen);
    expect(address).toMatch(ABSOLUTE_FEED);
    // Resolves the server's address against the one shown, so the comparison works whether the
    // server answers with a path or a full URL.
    expect(new URL(await subscriptionOf(request, s), address).href).toBe(address);

    await screen.getByRole('button', { name: '复制订阅链接' }).tap();
    await expect(toast(page, '已复制')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);

    const feed = await feedText(request, address);
    expect(feed.status).toBe(200);
    expect(feed.type).toMatch(/^text\/calendar/);
    expect(feed.text).toContain('X-WR-CALNAME:青禾课表·李子轩');
    // The number inside the UID is the lesson id, "UID:seat-42@qinghe" giving 42, so the feed can
    // be compared with the timetable's ids. The optional \r allows for the line ends of the
    // iCalendar format.
    const uids = [...feed.text.matchAll(/^UID:seat-(\d+)@qinghe\r?$/gm)].map((m) => Number(m[1]));
    // The en-CA format writes "yyyy-MM-dd", the form seatIds cuts up. The zone is fixed so that,
    // around the turn of a month, a machine elsewhere does not ask for a different month.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());
    const mine = await seatIds(request, s, today);
    const hers = await seatIds(request, await loginAs(request, DEMO_PHONES.parent, 'parent', '李梓涵'), today);
    // An empty list is contained in every list, so without this check an empty timetable would
    // pass the next line.
    expect(mine.length).toBeGreaterThan(0);
    // Containment and not equality: the feed may reach beyond the one month that was asked for.
    expect(uids).toEqual(expect.arrayContaining(mine));
    // Keeps the ids that belong to the other child, so a failure names the lessons that slipped
    // in.
    expect(uids.filter((id) => hers.includes(id))).toEqual([]);

    // The scan waits for the message to go, so that axe judges the screen itself.
    await expect(toast(page, '已复制')).toBeHidden();
    expect(await axeFaults(page)).toEqual([]);
  });

  test('重置链接 asks first; after 确定 the old address answers 404 and the new one, shown, 200', async ({ page, request }) => {
    // The only journey that resets an address: 李梓涵's, through the parent phone.
    const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李梓涵');
    const screen = await openSubscriptionFromMe(page, request, s);
    const old = await shownAddress(screen);
    // Shows that the old address works beforehand; otherwise the 404 at the end would say nothing
    // about the reset.
    expect((await feedText(request, old)).status).toBe(200);

    const reset = screen.getByRole('button', { name: '重置链接' });
    const dialog = page.getByRole('alertdialog', { name: RESET_WARNING });
    await reset.tap();
    await dialog.getByRole('button', { name: '取消' }).tap();
    await expect(dialog).toHaveCount(0);
    // Cancelling is checked in both places: the screen keeps the address and the server still
    // serves it.
    await expect(feedAddress(screen)).toHaveText(old);
    expect((await feedText(request, old)).status).toBe(200);

    await reset.tap();
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(toast(page, '已重置')).toBeVisible();
    // Must come before the next reading, or shownAddress could return the old address while the
    // screen is still being updated.
    await expect(feedAddress(screen)).not.toHaveText(old);
    const fresh = await shownAddress(screen);
    expect(fresh).toMatch(ABSOLUTE_FEED);
    expect(new URL(await subscriptionOf(request, s), fresh).href).toBe(fresh);
    expect((await feedText(request, old)).status).toBe(404);
    const feed = await feedText(request, fresh);
    expect(feed.status).toBe(200);
    expect(feed.text).toContain('X-WR-CALNAME:青禾课表·李梓涵');
  });

  test('offline, copying and resetting are refused and change nothing', async ({ page, context, request }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const s = await ziXuan(request);
    const screen = await openSubscriptionFromMe(page, request, s);
    const address = await shownAddress(screen);
    // Puts a known text into the clipboard, so that a refused copy can be told from one that went
    // through.
    await page.evaluate(() => navigator.clipboard.writeText('之前的内容'));

    await goOffline(context);
    await screen.getByRole('button', { name: '复制订阅链接' }).tap();
    await expect(toast(page, OFFLINE_TEXT)).toBeVisible();
    // Both refusals show the same words. The first message has to be gone, or it would pass for
    // the second.
    await expect(toast(page, OFFLINE_TEXT)).toBeHidden();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('之前的内容');
    await screen.getByRole('button', { name: '重置链接' }).tap();
    await expect(toast(page, OFFLINE_TEXT)).toBeVisible();
    // The reset is refused before the question is even asked.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(feedAddress(screen)).toHaveText(address);

    await goOnline(context);
    expect(new URL(await subscriptionOf(request, s), address).href).toBe(address);
    expect((await feedText(request, address)).status).toBe(200);
  });

  // `as const` keeps the exact words for the titles, and `satisfies` lets the compiler check that
  // each is a known BadAnswer.
  for (const bad of ['http 500', 'not json', 'no answer'] as const satisfies readonly BadAnswer[]) {
    test(`with ${bad} for its address: the error view, no buttons; 重新加载 shows the address`, async ({ page, request }) => {
      const s = await ziXuan(request);
      // Set up before the screen opens, so that its first request already fails. The hits counted
      // below prove that the error view comes from this answer.
      const route = await failApi(page, '/api/jiaXuApp/calendar/subscription', bad);
      const screen = await openScreen(page, s, SUBSCRIPTION);
      await expect(screen.getByRole('heading', { name: '订阅课表' })).toBeVisible();
      await expect(loadError(screen, bad)).toBeVisible();
      expect(route.hits).toBeGreaterThan(0);
      await expect(screen.getByRole('button', { name: '复制订阅链接' })).toHaveCount(0);
      await expect(feedAddress(screen)).toHaveCount(0);

      // The order matters: the address must answer again before the reload is tried.
      await route.heal();
      await recovers(screen, feedAddress(screen));
      expect(await shownAddress(screen)).toMatch(ABSOLUTE_FEED);
    });
  }
});

test.describe('全家课表', () => {
  test("a parent of two: 全家 opens the selected day's week of both children; arrows, a lesson's card; the student stays", async ({
    page,
    request,
  }) => {
    const s = await ziXuan(request);
    const panel = await openTimetable(page, s);
    await expect(familyAction(page)).toBeVisible();
    expect(await axeFaults(page)).toEqual([]);

    // Another week on the calendar: the family week is the selected day's.
    const selected = panel.locator('[data-current="true"] [data-day][aria-pressed="true"]');
    const today = await selected.getAttribute('data-day');
    await panel.getByRole('button', { name: '下一页' }).tap();
    // Waits for the selection to move; reading at once could still give the old day.
    await expect(selected).not.toHaveAttribute('data-day', today!);
    const monday = mondayOf((await selected.getAttribute('data-day'))!);
    // Makes sure the chosen week is not the current one. Otherwise a family screen that ignored
    // the selection and opened on today would pass as well.
    expect(monday).not.toBe(mondayOf(today!));

    await familyAction(page).tap();
    const screen = screenOf(page, FAMILY);
    await expect(screen.getByRole('heading', { name: '全家课表' })).toBeVisible();
    await expectFamilyWeek(screen, request, s, monday);

    await screen.getByRole('button', { name: '下一周' }).tap();
    await expectFamilyWeek(screen, request, s, addDays(monday, 7));
    await screen.getByRole('button', { name: '上一周' }).tap();
    // One step forward and two back lead from monday + 7 past monday to monday - 7, so both arrows
    // are tested across the starting week.
    await screen.getByRole('button', { name: '上一周' }).tap();
    await expectFamilyWeek(screen, request, s, addDays(monday, -7));

    // A lesson's tap shows its card here, read-only.
    const row = screen.getByRole('button').filter({ hasText: '李梓涵' }).first();
    await expect(row).toHaveAttribute('aria-expanded', 'false');
    await row.tap();
    await expect(row).toHaveAttribute('aria-expanded', 'true');
    // The card is not inside the row but directly after it in the page, so it is found as the next
    // sibling. Anything put between the two would break this.
    const card = row.locator('xpath=following-sibling::*[1]');
    await expect(card).toContainText('授课老师：');
    await expect(card).toContainText('上课时间：');
    await expect(card).toContainText('校区：');
    await card.tap();
    // A tap on the card must lead nowhere: the family screen is still the top one.
    await expect(topScreen(page)).toHaveAttribute('data-entry', FAMILY);
    expect(await axeFaults(page)).toEqual([]);

    // Asks the server, not the screen, whether looking at both children has left the login on the
    // first one.
    const { student } = await api<{ student: { name: string } }>(request, 'GET', 'showStudent', s.token);
    expect(student.name).toBe('李子轩');
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-entry', 'app://ContainerPage');
  });

  test('a student never sees 全家 nor asks for it; opened by address, the refusal and the error view', async ({ page, request }) => {
    const s = await loginAs(request, DEMO_PHONES.student, 'student', '陈思远');
    const asked: string[] = [];
    // Listens before the timetable opens, so that an early request is noted too. Only the path is
    // compared, whatever week the query names.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/familySchedule')) asked.push(r.url());
    });
    // Started before the timetable opens so that the decision cannot be missed, and awaited before
    // the counts below: an absent button or request means something only once the app has decided.
    const decided = familyActionDecided(page);
    await openTimetable(page, s);
    await decided;
    await expect(familyAction(page)).toHaveCount(0);
    expect(asked).toEqual([]);

    const screen = await openScreen(page, s, FAMILY);
    await expect(screen.getByRole('heading', { name: '全家课表' })).toBeVisible();
    await expect(toast(page, '仅家长可查看全家课表')).toBeVisible();
    await expect(loadError(screen)).toBeVisible();
    await expect(legend(screen)).toHaveCount(0);
  });
});
