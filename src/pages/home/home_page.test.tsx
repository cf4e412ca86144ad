import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost, StackNavigator } from '../../router/navigator';
import { HomePage } from './home_page';

const request = vi.fn();
vi.mock('../../http/dio_util', async (original) => ({
  ...(await original<typeof import('../../http/dio_util')>()),
  DioUtil: () => ({ request }),
}));

const push = vi.fn((..._args: unknown[]) => Promise.resolve(undefined));
vi.mock('../../router/my_router', () => ({ MyRouter: { push: (...args: unknown[]) => push(...args) } }));

const student = (name: string) => ({
  code: '0000',
  content: { student: { id: 1, name, school_name: '一小', class_name: '五(2)班', faceurl: '/demo/avatars/1.svg' } },
});

describe('HomePage', () => {
  it('loads the student at creation and again when a page above it closes; the banners only once', async () => {
    const names = ['李子轩', '李子轩（新）'];
    request.mockImplementation((path: string) => {
      if (path.endsWith('/showStudent')) return Promise.resolve(student(names.shift() ?? 'x'));
      if (path.endsWith('/activity/bannerList')) return Promise.resolve({ code: '0000', content: { list: [] } });
      // The check-in card's own calls: nothing to show.
      return Promise.resolve({ code: '0000', content: null });
    });
    const nav = new StackNavigator();
    render(<NavigatorHost navigator={nav} home={{ kind: 'page', name: 'home', render: () => <HomePage /> }} />);
    expect(await screen.findByText('李子轩')).toBeTruthy();
    expect(screen.getByText('一小 五(2)班')).toBeTruthy();

    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = nav.push({ kind: 'page', name: 'app://SettingPage', render: () => null });
    });
    act(() => nav.close(nav.entries[nav.entries.length - 1].id));
    await closed;
    expect(await screen.findByText('李子轩（新）')).toBeTruthy();
    const calls = request.mock.calls.map((c) => String(c[0]).replace('/api/jiaXuApp/', ''));
    expect(calls.filter((c) => c === 'showStudent')).toHaveLength(2);
    expect(calls.filter((c) => c === 'activity/bannerList')).toHaveLength(1);
    // no banners, no carousel
    expect(screen.queryByRole('region', { name: '活动横幅' })).toBeNull();
  });

  it('a student that did not load: the header’s error view, the way to the settings stays, "重新加载" recovers', async () => {
    const refused = Object.assign(new Error('1001'), { name: 'HttpFailure', kind: 'answer' });
    let first = true;
    request.mockImplementation((path: string) => {
      if (path.endsWith('/showStudent')) {
        if (first) {
          first = false;
          return Promise.reject(refused);
        }
        return Promise.resolve(student('李子轩'));
      }
      return Promise.resolve({ code: '0000', content: null });
    });
    const nav = new StackNavigator();
    render(<NavigatorHost navigator={nav} home={{ kind: 'page', name: 'home', render: () => <HomePage /> }} />);
    const alerts = await screen.findAllByRole('alert');
    // The header's and the check-in card's (whose answers here have no content).
    expect(alerts.map((a) => a.textContent)).toEqual(['加载失败，请稍后重试重新加载', '加载失败，请稍后重试重新加载']);
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    expect(push).toHaveBeenCalledWith('app://SettingPage');
    // The header comes first.
    await act(async () => fireEvent.click(within(alerts[0]).getByRole('button', { name: '重新加载' })));
    expect(screen.getByText('李子轩')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '设置' })).toBeNull();
  });
});
