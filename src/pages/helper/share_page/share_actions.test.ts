import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WeChat } from '../../../platform/wechat';
import { copyShareLink, shareToWeChat } from './share_actions';

const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), loading: vi.fn() }));
vi.mock('../../../uxui', async (original) => ({ ...(await original<typeof import('../../../uxui')>()), UxToast: toast }));

const data = { shareUrl: 'http://h/p', shareCover: 'http://h/c.svg', shareTitle: '青禾 邀请', shareDesc: 'D' };

function fakeWeChat(installed: boolean): WeChat {
  return { register: vi.fn(), isInstalled: () => installed, shareWebPage: vi.fn().mockResolvedValue(undefined) };
}

beforeEach(() => vi.clearAllMocks());

describe('the share buttons', () => {
  it('without WeChat: only "未安装微信", no loading toast, nothing shared', () => {
    const wx = fakeWeChat(false);
    shareToWeChat(data, 1, wx);
    expect(toast.error).toHaveBeenCalledWith('未安装微信');
    expect(toast.loading).not.toHaveBeenCalled();
    expect(wx.shareWebPage).not.toHaveBeenCalled();
  });

  it('with WeChat: shares at once, from the tap, with the scene', () => {
    const wx = fakeWeChat(true);
    shareToWeChat(data, 0, wx);
    // synchronously: the tap's user activation is still there
    expect(wx.shareWebPage).toHaveBeenCalledWith({ scene: 0, title: '青禾 邀请', description: 'D', webpageUrl: 'http://h/p' });
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('"生成链接" copies exactly title, one space, address; "已复制" only when it worked', async () => {
    const copy = vi.fn().mockResolvedValue(true);
    await copyShareLink(data, copy);
    expect(copy).toHaveBeenCalledWith('青禾 邀请 http://h/p');
    expect(toast.success).toHaveBeenCalledWith('已复制');

    copy.mockResolvedValue(false);
    await copyShareLink(data, copy);
    expect(toast.error).toHaveBeenCalledWith('复制失败');
    expect(toast.success).toHaveBeenCalledTimes(1);
  });
});
