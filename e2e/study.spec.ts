/*
 * Compares the study screens with the demo backend's own answers: a test logs in, asks the API
 * what the student has, then opens the app and expects the same names, counts and texts.
 * semestersOf and coursesOf wrap the two queries that several tests need, and picture supplies the
 * bytes for the upload test. Since expected values are mostly read at run time, the tests depend
 * on certain kinds of data existing, such as an earlier semester or a corrected homework with
 * photos, more than on exact records.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { DEMO_PHONES } from './pages/login';
import {
  api,
  courseCards,
  loginAs,
  openApp,
  openRoute,
  pickSemester,
  screenOf,
  semesterTitle,
  topScreen,
  type Session,
} from './pages/study';

// Journeys of the study screens against the demo backend. Each looks at what the backend says the
// student has and checks that the screens show it. Only the last one changes data, on a student
// the others do not look at.

interface Semesters {
  semesters: { id: number; name: string }[];
  current_semester_id: number;
}
interface Course {
  course_student_id: number;
  name: string;
}
/**
 * These two ids are what the lesson route needs as classStudentId and subjectID.
 */
interface Task {
  class_student_id: number;
  subject_id: number;
}

/**
 * The request type is taken from the first parameter of api, so the helper follows if that
 * signature changes.
 */
const semestersOf = (request: Parameters<typeof api>[0], s: Session) => api<Semesters>(request, 'GET', 'common/getSemesters', s.token);
/**
 * Only the first page of 20 is fetched, so comparing its length with the cards on screen holds for
 * semesters of up to 20 courses.
 */
const coursesOf = async (request: Parameters<typeof api>[0], s: Session, semesterId: number) =>
  (await api<{ courses: Course[] }>(request, 'GET', `studentCourse?page=1&pageSize=20&semester_id=${semesterId}`, s.token)).courses;

/** A picture drawn in the page's canvas, as PNG bytes. */
async function picture(page: Page): Promise<Buffer> {
  // The drawing happens in the browser, which has a canvas where Node does not. It comes back as a
  // base64 string because evaluate can return only serialisable values.
  const base64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 320;
    c.height = 240;
    const g = c.getContext('2d')!;
    g.fillStyle = '#2f3c94';
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = '#fff';
    g.fillRect(40, 40, 240, 160);
    // A data URL reads "data:image/png;base64," followed by the data, so the part after the comma
    // is the bare base64.
    return c.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

test('the course list follows the semester picked in its title', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  const { semesters, current_semester_id } = await semestersOf(request, s);
  // The index matters as well as the entry, because the neighbouring semesters are found from it:
  // at 2, the earlier one is entry 1 and the later one entry 3.
  const at = semesters.findIndex((t) => t.id === current_semester_id);
  const current = semesters[at];
  // The running semester must not be the first in the list, or this is undefined and reading its
  // id below throws.
  const earlier = semesters[at - 1];
  const now = await coursesOf(request, s, current.id);
  const past = await coursesOf(request, s, earlier.id);
  expect(now.length, 'the running semester has courses').toBeGreaterThan(1);
  expect(past.length, 'the semester before has its own course').toBeGreaterThan(0);

  await openApp(page, s);
  await openRoute(page, 'app://CourseList');
  await expect(semesterTitle(page)).toHaveAccessibleName(`学期：${current.name}`);
  await expect(courseCards(page)).toHaveCount(now.length);
  await expect(courseCards(page).first()).toContainText(now[0].name);
  await expect(courseCards(page).first()).toContainText('本周教学内容：');

  // The listener is set up before the pick so the request cannot slip past. Waiting for it shows
  // that the new list was asked for from the backend with the earlier semester's id.
  const asked = page.waitForRequest((r) => r.url().includes('/studentCourse?') && r.url().includes(`semester_id=${earlier.id}`));
  await pickSemester(page, earlier.name);
  await asked;
  await expect(semesterTitle(page)).toHaveAccessibleName(`学期：${earlier.name}`);
  await expect(courseCards(page)).toHaveCount(past.length);
  await expect(courseCards(page).first()).toContainText(past[0].name);

  // A semester the student has no courses in yet: the empty view.
  const later = semesters[at + 1];
  // This part runs only if a later semester exists and the backend lists no courses for it;
  // otherwise the test ends without checking the empty view.
  if (later && (await coursesOf(request, s, later.id)).length === 0) {
    await pickSemester(page, later.name);
    await expect(topScreen(page).getByText('暂无内容')).toBeVisible();
    await expect(courseCards(page)).toHaveCount(0);
  }
});

test("a course's past lesson opens with its teaching content", async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  const { current_semester_id } = await semestersOf(request, s);
  const math = (await coursesOf(request, s, current_semester_id)).find((c) => c.name === '五年级数学思维');
  // Fails with a readable message when the course is absent, before the id is read from it below.
  expect(math, 'the demo course').toBeDefined();
  const { classes } = await api<{ classes: { id: number; course_plan_detail: { title: string; content: string | null } | null }[] }>(
    request,
    'GET',
    `courseClass?page=1&pageSize=20&course_student_id=${math!.course_student_id}&is_finish=1`,
    s.token,
  );
  // The first lesson in the API's answer is expected to be the first on screen too, so both must
  // keep the same order.
  const lesson = classes[0];

  await openApp(page, s);
  await openRoute(page, 'app://CourseList');
  await courseCards(page).filter({ hasText: '五年级数学思维' }).getByRole('button').tap();
  const coursePage = screenOf(page, 'app://CoursePage');
  await expect(coursePage.getByRole('heading', { name: '学习' })).toBeVisible();
  await expect(coursePage.getByText('授课老师：刘晓燕')).toBeVisible();
  // The screen starts on the lessons still to come, so the past ones appear only after the tab is
  // switched.
  await expect(coursePage.getByRole('tab', { name: '待上的课' })).toHaveAttribute('aria-selected', 'true');

  await coursePage.getByRole('tab', { name: '已上的课' }).tap();
  const lessons = coursePage.getByRole('list', { name: '已上的课' }).getByRole('button');
  await expect(lessons).toHaveCount(classes.length);
  // A lesson without a plan is listed under the course's name instead of a title.
  await expect(lessons.first()).toContainText(lesson.course_plan_detail?.title ?? '五年级数学思维');
  await lessons.first().tap();

  const detail = screenOf(page, 'app://ClassDetailPage');
  await expect(detail.getByRole('heading', { name: '课时详情' })).toBeVisible();
  await expect(detail.getByText('本周教学内容：')).toBeVisible();
  // The || also catches an empty string, so a plan with blank content is expected to show 暂无, just
  // as a missing one is.
  await expect(detail.getByText(lesson.course_plan_detail?.content || '暂无', { exact: true })).toBeVisible();
  await expect(detail.getByText('授课老师：刘晓燕')).toContainText('五年级数学思维');
  // Opened from the course, the lesson shows no homework.
  await expect(detail.getByText(/^作业内容：/)).toHaveCount(0);
});

test("a corrected homework opens with what was handed in and the teacher's evaluation", async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  const { tasks } = await api<{ tasks: (Task & { photos: unknown[] })[] }>(
    request,
    'GET',
    'weekTask?page=1&pageSize=20&type=homework_feedback',
    s.token,
  );
  // A task with at least one photo is needed, because the end of the test opens a picture from the
  // lesson.
  const task = tasks.find((t) => t.photos.length > 0)!;
  const { class: item } = await api<{ class: { homework: string; homework_evaluate: string; student_homework_photos: string[] } }>(
    request,
    'GET',
    `classDetail?class_student_id=${task.class_student_id}`,
    s.token,
  );
  // An empty remark would leave the text check further down with nothing to look for.
  expect(item.homework_evaluate, 'a corrected homework has a remark').not.toBe('');

  await openApp(page, s);
  // The situation value selects the form of the lesson screen: 2 is expected to give the 作业反馈
  // heading, while the upload test passes 1 and expects 提交作业.
  await openRoute(page, 'app://ClassDetailPage', { classStudentId: task.class_student_id, subjectID: task.subject_id, situation: 2 });
  const detail = screenOf(page, 'app://ClassDetailPage');
  await expect(detail.getByRole('heading', { name: '作业反馈' })).toBeVisible();
  await expect(detail.getByText(`作业内容：${item.homework}`)).toBeVisible();
  await expect(detail.getByText('评语：')).toBeVisible();
  await expect(detail.getByText(item.homework_evaluate)).toBeVisible();
  const files = detail.getByRole('list', { name: '作业文件' }).getByRole('listitem');
  await expect(files).toHaveCount(item.student_homework_photos.length);
  await expect(detail.getByRole('button', { name: '添加作业文件' })).toBeVisible();

  // A picture opens the viewer over the lesson; back closes it.
  await detail
    .getByRole('button', { name: /^作业图片/ })
    .first()
    .tap();
  // The viewer is an entry of its own beside the lesson, so it is looked up on the page and not
  // inside the detail screen.
  await expect(page.locator('[data-entry="MyPhotoView"]')).toBeAttached();
  await page.goBack();
  await expect(page.locator('[data-entry="MyPhotoView"]')).toHaveCount(0);
  // Back must remove only the viewer; the lesson beneath it stays open.
  await expect(detail.getByRole('heading', { name: '作业反馈' })).toBeVisible();
});

test('the 通知 button carries a dot while there are unread notices and opens them', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  const { count } = await api<{ count: number }>(request, 'POST', 'message/noRead', s.token);
  // Without unread notices there would be no dot to look for, so this separates unsuitable data
  // from a broken button.
  expect(count, 'the demo student has unread notices').toBeGreaterThan(0);
  const { semesters, current_semester_id } = await semestersOf(request, s);

  await openApp(page, s);
  await openRoute(page, 'app://StudyPage');
  const study = screenOf(page, 'app://StudyPage');
  await expect(study.getByRole('button', { name: `学期：${semesters.find((t) => t.id === current_semester_id)!.name}` })).toBeVisible();
  // Only the start of the name is matched, because the dot is an image with a name of its own that
  // can become part of the button's.
  const notice = study.getByRole('button', { name: /^通知/ });
  await expect(notice.getByRole('img', { name: '有未读通知' })).toBeVisible();
  await notice.tap();
  await expect(page.locator('[data-entry="app://MessageListPage"]')).toBeAttached();
});

test('a picture handed in for overdue homework is still there when the lesson is opened again', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李梓涵');
  const { tasks } = await api<{ tasks: Task[] }>(request, 'GET', 'weekTask?page=1&pageSize=20&type=overdue_course_homework', s.token);
  expect(tasks.length, 'the demo student has overdue homework').toBeGreaterThan(0);
  // The same parameters serve both openings, so the second one asks for the very same lesson.
  const params = { classStudentId: tasks[0].class_student_id, subjectID: tasks[0].subject_id, situation: 1 };

  await openApp(page, s);
  await openRoute(page, 'app://ClassDetailPage', params);
  const detail = screenOf(page, 'app://ClassDetailPage');
  await expect(detail.getByRole('heading', { name: '提交作业' })).toBeVisible();
  const files = detail.getByRole('list', { name: '作业文件' }).getByRole('listitem');
  // The lesson must start without files, or the count of 1 after the upload would not show that
  // this picture was added.
  await expect(files).toHaveCount(0);

  await detail.getByRole('button', { name: '添加作业文件' }).tap();
  const sheet = page.getByRole('dialog', { name: '请选择' });
  await expect(sheet).toBeVisible();
  // The listener comes before the tap that opens the chooser, since an event fired earlier would
  // be lost.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '从相册选择' }).tap();
  // The save is awaited from before the file is set, because choosing the file is what sets off
  // the upload, with no further tap.
  const saved = page.waitForResponse((r) => r.url().includes('/saveHomework'));
  await (await chooser).setFiles([{ name: 'homework.png', mimeType: 'image/png', buffer: await picture(page) }]);
  const answer = (await (await saved).json()) as { code: string };
  expect(answer.code).toBe('0000');
  await expect(files).toHaveCount(1);
  const url = await files.first().locator('[data-file]').getAttribute('data-file');
  // The stored address has a dated folder and a generated 36-character name, so the local name
  // homework.png must not appear in it.
  expect(url).toMatch(/\/cos\/qinghe-app\/\d{4}-\d{2}-\d{2}\/[0-9a-f-]{36}\.png$/);

  await page.goBack();
  // The first lesson screen has to be gone before the next opening; otherwise the file count could
  // be read from the old one.
  await expect(screenOf(page, 'app://ClassDetailPage')).toHaveCount(0);
  await openRoute(page, 'app://ClassDetailPage', params);
  // The locator is resolved again at each use, so it now reads the reopened screen.
  await expect(files).toHaveCount(1);
  // The same address shows that the record was kept but not that the picture loads, so
  // naturalWidth is polled next: it stays 0 until the image data has arrived.
  await expect(files.first().locator('[data-file]')).toHaveAttribute('data-file', url!);
  // The picture is served back from the store.
  await expect
    .poll(() =>
      files
        .first()
        .locator('img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
});
