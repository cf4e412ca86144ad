// Handing in a file by its address: only an object of our own stores that this account uploaded.
import { describe, expect, it } from 'vitest';
import { one } from '../db/stmt';
import { PARENT, STUDENT, testApp } from '../test_support';
import { dataDirs } from '../cos/test_support';
import { ZI_XUAN, tokenFor } from './study_test_support';

type T = ReturnType<typeof testApp>;
/**
 * Gives each case its own data directory, so uploads from one case are not found by another.
 */
const freshDir = dataDirs('qinghe-own-upload-');

describe('handing in a file', () => {
  // Each maker gets the app and a good address of the caller's own. Three of them spoil that
  // address in a single spot; the other two return a well-formed address that this account did not
  // upload.
  it.each([
    ['uploaded by another account', async (t: T) => t.upload(await t.login(STUDENT))],
    ['that was never uploaded', async () => 'http://localhost/cos/qinghe-app/2026-12-20/0f8fad5b-d9cb-469f-a165-70867728950e.jpg'],
    ['with a backslash', async (_t: T, own: string) => own.replace('qinghe-app/', 'qinghe-app\\')],
    ['with a control character', async (_t: T, own: string) => own.replace('qinghe-app/', 'qinghe-app/\u0001')],
    ['on a forged host', async (_t: T, own: string) => own.replace('localhost', 'evil.example')],
  ])('refuses homework %s', async (_case, make) => {
    const t = testApp({ dataDir: freshDir() });
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const own = await t.upload(token);
    // Picks a seat whose lesson has homework, so that only the address can decide the outcome.
    const seat = one<{ id: number }>(
      t.db,
      'SELECT cs.id FROM class_students cs JOIN students s ON s.id = cs.student_id JOIN lesson_homework lh ON lh.lesson_id = cs.lesson_id WHERE s.student_no = ? LIMIT 1',
      ZI_XUAN,
    )!;
    const e = await t.post('saveHomework', { class_student_id: seat.id, photo: await make(t, own) }, token);
    expect(e.content).toBe('只能提交上传到青禾云存储的作业文件');
    // The untouched address is then accepted for the same seat and token, which shows that the
    // refusal came from the address alone.
    expect((await t.post('saveHomework', { class_student_id: seat.id, photo: own }, token)).code).toBe('0000');
  });

  it('refuses an avatar uploaded by another account, takes one of the file store', async () => {
    const t = testApp({ dataDir: freshDir() });
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const foreign = await t.upload(await t.login(STUDENT));
    expect((await t.post('updatePersonInfo', { faceurl: foreign, signature: '' }, token)).content).toBe('头像地址无效');
    const form = new FormData();
    form.append('file', new Blob(['abc']), 'crop_me.jpg');
    // Sent with a foreign Host header: the address in the answer must still be a plain server path
    // and not repeat that host.
    const { url } = (await (
      await t.app.request('/filestore', { method: 'POST', body: form, headers: { Authorization: token, Host: 'evil.example' } })
    ).json()) as { url: string };
    expect(url).toMatch(/^\/filestore\//);
    // A path without a host is accepted as it stands, since the check compares origins only for
    // full addresses.
    expect((await t.post('updatePersonInfo', { faceurl: url, signature: '' }, token)).code).toBe('0000');
  });
});
