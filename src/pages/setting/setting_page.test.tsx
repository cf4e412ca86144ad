import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Sp } from '../../util/sp_keys';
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
