import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MyRouter } from '../../router/my_router';
import { appNavigator, NavigatorHost } from '../../router/navigator';
import { Sp } from '../../util/sp_keys';
import { showSignatureDialog } from './signature_dialog';
import { SettingPage } from './setting_page';

const request = vi.fn();
vi.mock('../../http/dio_util', async (original) => ({
  ...(await original<typeof import('../../http/dio_util')>()),
  DioUtil: () => ({ request }),
}));

beforeAll(() => Sp.prepare());

describe('SettingPage', () => {
  it('never shows the developer block, even with the developer switch on; the footer has the version', async () => {
    Sp.developMode.value = true;
    request.mockResolvedValue({ code: '0000', content: { student: { id: 1, name: '李子轩' } } });
    render(<SettingPage />);
    expect(await screen.findByText('版本号：v0.0.0-test(7)')).toBeTruthy();
    expect(screen.queryByText('以下功能或废弃，仅开发模式可见')).toBeNull();
    for (const row of ['签名', '青词', '请假列表', '投诉', '青商城', '课程1', '日常任务', '推荐青禾', '消息']) {
      expect(screen.queryByRole('button', { name: row })).toBeNull();
    }
    expect(screen.getByRole('button', { name: '退出登录' })).toBeTruthy();
  });
});

describe('SettingPage rows', () => {
  it('"修改密码" without a stored phone does nothing', async () => {
    Sp.phone.delete();
    request.mockResolvedValue({ code: '0000', content: { student: { id: 1, name: '李子轩' } } });
    const push = vi.spyOn(MyRouter, 'push');
    const first = render(<SettingPage />);
    fireEvent.click(await screen.findByRole('button', { name: '修改密码' }));
    expect(push).not.toHaveBeenCalled();
    first.unmount();
    Sp.phone.value = '13800000001';
    render(<SettingPage />);
    fireEvent.click(await screen.findByRole('button', { name: '修改密码' }));
    expect(push).toHaveBeenCalledWith('app://ChangePassword', { phone: '13800000001', on_success: expect.any(Function) });
    push.mockRestore();
  });
});

describe('the signature dialog', () => {
  it('reloads the user only after the update has answered', async () => {
    let answer: (v: unknown) => void = () => undefined;
    request.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const nav = appNavigator;
    render(<NavigatorHost navigator={nav} home={{ kind: 'page', name: 'home', render: () => null }} />);
    const reload = vi.fn();
    act(() => void showSignatureDialog(reload));
    fireEvent.change(await screen.findByRole('textbox', { name: '请输入修改签名' }), { target: { value: '新签名' } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(request).toHaveBeenLastCalledWith('/api/jiaXuApp/updatePersonInfo', expect.anything(), {
      data: { faceurl: '', signature: '新签名' },
    });
    await act(async () => Promise.resolve());
    expect(reload).not.toHaveBeenCalled();
    await act(async () => answer({ code: '0000', content: null }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
