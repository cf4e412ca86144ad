import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioMethod } from '../../http/dio_util';
import { MyRouter } from '../../router/my_router';
import { LoginStatus, LoginStatusChanged } from '../../util/event_bus_utils';
import { eventBus } from '../../util/my_eventbus';
import { Sp } from '../../util/sp_keys';
import { logout } from './logout';
import { versionText } from './version_text';

const request = vi.fn();
vi.mock('../../http/dio_util', async (original) => ({
  ...(await original<typeof import('../../http/dio_util')>()),
  DioUtil: () => ({ request }),
}));

beforeAll(() => Sp.prepare());
beforeEach(() => {
  request.mockReset();
  Sp.token.value = 'tok';
  Sp.phone.value = '13800000001';
});

describe('logout', () => {
  it.each([
    ['the server confirms', () => Promise.resolve({ code: '0000' })],
    ['the server cannot be reached', () => Promise.reject(new Error('timeout'))],
  ])('%s: server first with the token, then dialog closed, login screen, event', async (_name, answer) => {
    const order: string[] = [];
    request.mockImplementation(() => {
      order.push(`server (token ${String(Sp.token.value)})`);
      return answer();
    });
    const toLogin = vi.spyOn(MyRouter.prototype, 'toLogin').mockImplementation(function () {
      order.push('toLogin');
      Sp.token.delete();
    });
    const off = eventBus().on(LoginStatusChanged, (e) => order.push(`event ${e.status}`));
    await logout(() => order.push('close'));
    await Promise.resolve();
    expect(request).toHaveBeenCalledWith('/api/jiaXuApp/logout', DioMethod.post);
    expect(order).toEqual(['server (token tok)', 'close', 'toLogin', `event ${LoginStatus.logout}`]);
    expect(Sp.token.value).toBeUndefined();
    off();
    toLogin.mockRestore();
  });
});

describe('versionText', () => {
  it('is "v" + version + "(" + build number + ")"', () => {
    expect(versionText({ version: '1.4.2', buildNumber: '37' })).toBe('v1.4.2(37)');
  });
});
