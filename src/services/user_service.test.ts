import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioMethod } from '../http/dio_util';
import { Sp } from '../util/sp_keys';
import { clearStudentData, onStudentDataCleared } from '../util/student_data';
import { UserService } from './user_service';

const request = vi.fn();
vi.mock('../http/dio_util', async (original) => ({
  ...(await original<typeof import('../http/dio_util')>()),
  DioUtil: () => ({ request }),
}));

const ok = (content: unknown, message = 'success') => ({ code: '0000', message, content });

beforeAll(() => Sp.prepare());
beforeEach(() => request.mockReset().mockResolvedValue(ok(null)));

describe('UserService requests', () => {
  const s = new UserService();
  it.each([
    [
      'passwordLogin',
      () => s.passwordLogin('138', 'pw', 'tok'),
      '/api/jiaXuApp/loginByPassword',
      DioMethod.post,
      { data: { password: 'pw', phone: '138', tpns_token: 'tok', equipment_type: 'android' } },
    ],
    [
      'smsLogin without a push token',
      () => s.smsLogin('138', '123456', undefined),
      '/api/jiaXuApp/loginByCaptcha',
      DioMethod.post,
      { data: { captcha: '123456', phone: '138', tpns_token: '', equipment_type: 'android' } },
    ],
    [
      'register',
      () => s.register('138', '1', 'a', 'b', ''),
      '/api/jiaXuApp/register',
      DioMethod.post,
      { data: { phone: '138', captcha: '1', password: 'a', rePassword: 'b', tpns_token: '', equipment_type: 'android' } },
    ],
    ['verifyCode', () => s.verifyCode('138'), '/api/jiaXuApp/sendVerificationCode', DioMethod.post, { data: { phone: '138' } }],
    [
      'identityStudents',
      () => s.identityStudents('parent', '138'),
      '/api/jiaXuApp/identityStudents',
      DioMethod.post,
      { data: { identity: 'parent', phone: '138' } },
    ],
    [
      'viewStudent',
      () => s.viewStudent(0, 'student'),
      '/api/jiaXuApp/viewStudent',
      DioMethod.get,
      { params: { identity: 'student', student_id: 0 } },
    ],
    [
      'bindStudent keeps the number as typed text',
      () => s.bindStudent('138', '赵一诺', '0025'),
      '/api/jiaXuApp/bindStudent',
      DioMethod.post,
      { data: { name: '赵一诺', phone: '138', student_id: '0025' } },
    ],
    ['showStudent', () => s.showStudent(), '/api/jiaXuApp/showStudent', DioMethod.get, { params: {} }],
    [
      'updateStudent',
      () => s.updateStudent('', 'hi'),
      '/api/jiaXuApp/updatePersonInfo',
      DioMethod.post,
      { data: { faceurl: '', signature: 'hi' } },
    ],
  ])('%s', async (_name, call, path, method, args) => {
    await call();
    expect(request).toHaveBeenCalledWith(path, method, args);
  });

  it('changePassword wraps the answer, so the screen can read its message', async () => {
    request.mockResolvedValue(ok(null, '密码修改成功'));
    const res = await s.changePassword('138', '1', 'a', 'a');
    expect(request).toHaveBeenCalledWith('/api/jiaXuApp/changePassword', DioMethod.post, {
      data: { phone: '138', captcha: '1', password: 'a', rePassword: 'a' },
    });
    expect(res.success).toBe(true);
    expect(res.message).toBe('密码修改成功');
  });
});

describe('UserService.clearUser', () => {
  it('forgets the user but keeps consent, developer switch and store version', () => {
    Sp.token.value = 't';
    Sp.studentId.value = 3;
    Sp.phone.value = '138';
    Sp.name.value = 'n';
    Sp.identity.value = 'parent';
    Sp.firstLaunch.value = false;
    Sp.developMode.value = true;
    new UserService().clearUser();
    for (const key of ['token', 'student_id', 'phone', 'name', 'identity']) expect(localStorage.getItem(key)).toBeNull();
    expect([Sp.token.value, Sp.studentId.value, Sp.phone.value, Sp.name.value, Sp.identity.value]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(Sp.firstLaunch.value).toBe(false);
    expect(Sp.developMode.value).toBe(true);
    expect(Sp.spVersion.value).toBe('1.1');
  });

  it("forgets the student's data too, by every holder, even when one of them fails", () => {
    const first = vi.fn(() => {
      throw new Error('broken');
    });
    const second = vi.fn();
    const offFirst = onStudentDataCleared(first);
    const offSecond = onStudentDataCleared(second);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    new UserService().clearUser();
    expect(second).toHaveBeenCalledTimes(1);
    offFirst();
    offSecond();
    clearStudentData();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
