import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from '../../../models/http_response';
import { ShareList } from '../../../models/ad/share';
import { deferred } from '../../../test_support/deferred';

const getShare = vi.fn();
vi.mock('../../../services/ad_service', () => ({
  Ad: class {
    getShare = () => getShare();
  },
}));
vi.mock('../../../platform/wechat', () => ({ weChat: { register: vi.fn(), isInstalled: () => false, shareWebPage: vi.fn() } }));
const toastError = vi.fn();
vi.mock('../../../uxui', async (original) => {
  const kit = await original<typeof import('../../../uxui')>();
  return { ...kit, UxToast: { ...kit.UxToast, error: (t: string) => toastError(t) } };
});

const { SharePage } = await import('./share_page');
const { NavigatorHost, StackNavigator } = await import('../../../router/navigator');

const answer = (content: unknown) => new HttpResponse<ShareList>({ code: '0000', content }, { contentBuilder: ShareList.fromJson });

/** Whether anything on screen is painted black now. */
const black = () => [...document.querySelectorAll<HTMLElement>('*')].some((el) => getComputedStyle(el).backgroundColor === 'rgb(0, 0, 0)');

function open() {
  const nav = new StackNavigator();
  render(<NavigatorHost navigator={nav} home={{ kind: 'page', name: 'home', render: () => <p>home</p> }} />);
  act(() => void nav.push({ kind: 'page', name: 'share', render: () => <SharePage /> }));
  return nav;
}

beforeEach(() => {
  getShare.mockReset();
  toastError.mockReset();
});

describe('SharePage', () => {
  it('decides before it turns black: no campaign closes it from its plain loading frame', async () => {
    const share = deferred<unknown>();
    getShare.mockReturnValue(share.promise);
    const nav = open();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(black()).toBe(false);

    await act(async () => share.resolve(answer({ activity: null })));
    expect(toastError).toHaveBeenCalledExactlyOnceWith('获取分享数据失败');
    expect(nav.entries.map((e) => e.name)).toEqual(['home']);
    expect(black()).toBe(false);
  });

  it('a campaign with a poster gets the black page at once, before its picture has come', async () => {
    getShare.mockResolvedValue(
      answer({
        activity: { url: 'https://x.test/poster.png', share_url: 'https://x.test/p', share_cover: '', share_title: 'T', share_desc: 'D' },
      }),
    );
    const nav = open();
    await act(async () => {});
    expect(black()).toBe(true);
    expect(nav.entries.map((e) => e.name)).toEqual(['home', 'share']);
    expect(toastError).not.toHaveBeenCalled();
  });
});
