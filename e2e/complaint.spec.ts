/*
 * Fills in and sends the complaint form, and checks both what the person sees and the exact body
 * of the request. The two journeys start from the same helper and cover the two kinds, a course
 * complaint with subject and lessons and a service complaint with words alone. Each first meets a
 * refusal, then sends a complete form and ends on the main screen. Submitting again needs a pause,
 * because the button ignores taps that follow too soon.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { DEMO_PHONES } from './pages/login';
import { contactSheet, toast } from './pages/leaving';
import { api, loginAs, openAppAt, screenOf, topScreen } from './pages/study';

// The complaint form opens by address ("#app://ComplaintPage?phone=…"): it has no visible entry.

async function subjectId(request: APIRequestContext, token: string, name: string): Promise<number> {
  // Finds the subject by its full name. An unknown name gives undefined, and reading its id stops
  // the test there.
  const { subjects } = await api<{ subjects: { id: number; name: string }[] }>(request, 'GET', 'applet/studentSubjects', token);
  return subjects.find((x) => x.name === name)!.id;
}

async function openComplaint(page: Page, request: APIRequestContext) {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李梓涵');
  // The phone is part of the address, but the screen is looked up without it. The session is
  // returned along with the form, so that a test can ask the API about the same student.
  await openAppAt(page, s, `app://ComplaintPage?phone=${DEMO_PHONES.parent}`);
  const form = screenOf(page, 'app://ComplaintPage');
  await expect(form.getByRole('heading', { name: '投诉', exact: true })).toBeVisible({ timeout: 15_000 });
  return { form, s };
}

test('a course complaint names the subject and the lessons in the order picked; an incomplete one is refused', async ({
  page,
  request,
}) => {
  const { form, s } = await openComplaint(page, request);
  await expect(form.getByRole('radio', { name: '课程' })).toHaveAttribute('aria-checked', 'true');
  // The first subject is chosen once the subjects are in.
  const subjects = form.getByRole('group', { name: '您要投诉的学科' });
  // Waiting for the subject first means that the refusal below can be due only to the missing
  // lesson.
  await expect(subjects.getByRole('radio', { name: '数学' })).toHaveAttribute('aria-checked', 'true');

  // Content but no lesson: incomplete.
  await form.getByPlaceholder('请输入内容').fill('老师讲得太快了');
  await form.getByRole('button', { name: '提交' }).tap();
  await expect(toast(page, '请填写完整信息')).toBeVisible();

  // The contact card opens the sheet without a note.
  await form.getByRole('button', { name: '联系班主任' }).tap();
  await expect(contactSheet(page).getByText(/刘晓燕：13900000011/)).toBeVisible();
  await contactSheet(page).getByRole('button', { name: '关闭' }).tap();

  await form.getByRole('button', { name: '选择课时' }).tap();
  // This matches any dialog on the page, so the contact sheet has to be closed before the lessons
  // are opened.
  const sheet = page.getByRole('dialog');
  const options = sheet.getByRole('checkbox');
  await expect(options.first()).toBeVisible();
  // The names are read before any tap, in list order, to be compared later with the text of the
  // field.
  const [first, second] = [(await options.nth(0).textContent()) ?? '', (await options.nth(1).textContent()) ?? ''];
  // The second lesson is picked before the first on purpose. Picking them in list order could not
  // show that the field uses the list's order while the request keeps the order of the taps.
  await options.nth(1).tap();
  await options.nth(0).tap();
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(sheet).toBeHidden();
  // The field lists them in list order; reopening shows them marked.
  const lessonField = form.getByRole('button', { name: new RegExp(first) });
  await expect(lessonField).toHaveText(new RegExp(`^${first}\\s+${second}$`));
  await lessonField.tap();
  await expect(options.nth(0)).toHaveAttribute('aria-checked', 'true');
  await expect(options.nth(1)).toHaveAttribute('aria-checked', 'true');
  await expect(options.nth(2)).toHaveAttribute('aria-checked', 'false');
  await sheet.getByRole('button', { name: '取消' }).tap();
  await expect(sheet).toBeHidden();

  // The API's list is taken to have the same order as the sheet, so classes[0] is the first
  // checkbox.
  const math = await api<{ classes: { id: number }[] }>(
    request,
    'GET',
    `applet/getStudentClassBySubject?subject_id=${String(await subjectId(request, s.token, '数学'))}`,
    s.token,
  );
  // Not awaited here: the wait has to begin before the tap that causes the request, or a quick
  // request could be missed.
  const sent = page.waitForRequest((r) => r.url().includes('/applet/create'));
  await page.waitForTimeout(1100); // the submit button's throttle window from the first tap
  await form.getByRole('button', { name: '提交' }).tap();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // Comparing the keys as a list fixes their order and lets no extra field through.
  expect(Object.keys(body)).toEqual(['type', 'content', 'subject_id', 'class_student_ids']);
  expect(body.type).toBe(0);
  expect(body.content).toBe('老师讲得太快了');
  // The ids stand in the order of the taps, so the second lesson comes first.
  expect(body.class_student_ids).toEqual([math.classes[1].id, math.classes[0].id]);
  await expect(toast(page, '感谢您的反馈，我们会尽快处理')).toBeVisible();
  await expect(topScreen(page)).toHaveAttribute('data-entry', 'app://ContainerPage');
});

test('a service complaint needs words: blanks are refused by the centre, the form stays, then it goes', async ({ page, request }) => {
  const { form } = await openComplaint(page, request);
  await form.getByRole('radio', { name: '服务' }).tap();
  // A service complaint has no subject, which is why its body below consists of type and content
  // alone.
  await expect(form.getByRole('group', { name: '您要投诉的学科' })).toHaveCount(0);
  await form.getByRole('button', { name: '提交' }).tap();
  await expect(toast(page, '请填写完整信息')).toBeVisible();

  // Three spaces get past the form's own check for an empty field, so the request does go out. The
  // content arrives trimmed to an empty string, and the refusal has other words than the form's
  // own.
  await form.getByPlaceholder('请输入内容').fill('   ');
  // Waits out the throttle of the previous tap; a tap within it would send nothing, and the wait
  // for the request would time out.
  await page.waitForTimeout(1100);
  const blank = page.waitForRequest((r) => r.url().includes('/applet/create'));
  await form.getByRole('button', { name: '提交' }).tap();
  expect((await blank).postDataJSON()).toEqual({ type: 1, content: '' });
  await expect(toast(page, '请输入投诉内容')).toBeVisible();
  // A refusal by the server must not close the form, or the words typed would be lost.
  await expect(topScreen(page)).toHaveAttribute('data-entry', 'app://ComplaintPage');

  // The line break inside the text must reach the server unchanged.
  await form.getByPlaceholder('请输入内容').fill('前台周末人手不够，\n排队很久。');
  await page.waitForTimeout(1100);
  const sent = page.waitForRequest((r) => r.url().includes('/applet/create'));
  await form.getByRole('button', { name: '提交' }).tap();
  expect((await sent).postDataJSON()).toEqual({ type: 1, content: '前台周末人手不够，\n排队很久。' });
  await expect(toast(page, '感谢您的反馈，我们会尽快处理')).toBeVisible();
  await expect(topScreen(page)).toHaveAttribute('data-entry', 'app://ContainerPage');
});
