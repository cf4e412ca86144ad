import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost, StackNavigator } from '../../router/navigator';
import { HomePage } from './home_page';

const request = vi.fn();
vi.mock('../../http/dio_util', async (original) => ({
  ...(await original<typeof import('../../http/dio_util')>()),
  DioUtil: () => ({ request }),
}));

const student = (name: string) => ({ code: '0000', content: { student: { id: 1, name, school_name: '一小', class_name: '五(2)班', faceurl: '/demo/avatars/1.svg' } } });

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
});
