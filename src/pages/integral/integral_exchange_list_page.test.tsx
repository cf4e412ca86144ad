/*
 * Runs the exchange list page against a fake service whose answers each test queues, and checks
 * which requests go out and what is drawn. The page is imported only after the service module is
 * replaced, so its loads end in the one shared `exchangeList` mock. Deferred promises let the
 * first test settle answers out of order; the other tests queue settled ones and flush them with
 * `act`.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { deferred } from '../../test_support/deferred';

const exchangeList = vi.fn();
// Vitest hoists this call above the imports, but `exchangeList` is read only when the method runs,
// by which time its const is set.
vi.mock('../../services/integral_service', () => ({
  IntegralService: class {
    exchangeList = (type: number) => exchangeList(type);
  },
}));

const { IntegralExchangeListPage } = await import('./integral_exchange_list_page');

/**
 * Ids count from 1 in the order given, and each record costs 40 of currency 1, which is why the
 * expected texts end in 40.
 */
const answer = (...names: string[]) => ({
  code: '0000',
  content: { data: names.map((name, i) => ({ id: i + 1, name, cover: [], integral: 40, currency_type: 1 })) },
});
const names = () =>
  within(screen.getByRole('list', { name: '兑换记录' }))
    .getAllByRole('listitem')
    .map((li) => li.textContent);

describe('IntegralExchangeListPage', () => {
  it('asks type 1 and 2 per tab and shows only the selected tab’s answer, whatever order they come in', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const third = deferred<unknown>();
    // Queued in call order: `first` answers the load on mount, `second` the 已兑换 tap and `third`
    // the return to 未兑换.
    exchangeList.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise).mockReturnValueOnce(third.promise);
    render(<IntegralExchangeListPage params={{}} />);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '已兑换' }));
    fireEvent.click(screen.getByRole('tab', { name: '未兑换' }));
    expect(exchangeList.mock.calls.map((c) => c[0])).toEqual([1, 2, 1]);

    // The 已兑换 answer comes last of the earlier ones, after the tab was left: it is dropped.
    await act(async () => second.resolve(answer('益智拼图')));
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    await act(async () => first.resolve(answer('旧的')));
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    await act(async () => third.resolve(answer('试听课兑换券', '青禾笔记本')));
    // `first` was a type 1 answer too, yet 旧的 is missing: a load belongs to its tap, not to its
    // type.
    expect(names()).toEqual(['试听课兑换券40', '青禾笔记本40']);
    expect(screen.getAllByRole('img', { name: '青币' })).toHaveLength(2);
  });

  it('shows the empty view for no records and the 青钻 icon for a 青钻 record', async () => {
    // The mock is shared by the whole describe, so the calls recorded by the test before must be
    // cleared.
    exchangeList.mockReset();
    exchangeList
      .mockResolvedValueOnce({ code: '0000', content: { data: [] } })
      .mockResolvedValueOnce({ code: '0000', content: { data: [{ id: 9, name: '青禾书包', integral: 3, currency_type: 2 }] } });
    render(<IntegralExchangeListPage params={{}} />);
    await act(async () => {});
    expect(screen.getByText('暂无内容')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '已兑换' }));
    await act(async () => {});
    expect(screen.getByRole('img', { name: '青钻' })).toBeTruthy();
  });

  it('a tab whose records did not come shows the error view, not 暂无内容; 重新加载 asks that tab again', async () => {
    exchangeList.mockReset();
    // Taken in order: 未兑换 loads, 已兑换 fails on a timeout, its first reload gets no `data`, its
    // second gets records.
    exchangeList
      .mockResolvedValueOnce(answer('试听课兑换券'))
      .mockRejectedValueOnce(Object.assign(new Error('timeout'), { name: 'HttpFailure', kind: 'timeout' }))
      .mockResolvedValueOnce({ code: '0000', content: {} })
      .mockResolvedValueOnce(answer('益智拼图'));
    render(<IntegralExchangeListPage params={{}} />);
    await act(async () => {});
    fireEvent.click(screen.getByRole('tab', { name: '已兑换' }));
    await act(async () => {});
    expect(screen.queryByRole('list', { name: '兑换记录' })).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('网络异常，请检查网络后重试');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    // An answer without its records is no empty tab either.
    expect(screen.getByRole('alert').textContent).toContain('加载失败，请稍后重试');
    expect(screen.queryByText('暂无内容')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(names()).toEqual(['益智拼图40']);
    expect(exchangeList.mock.calls.map((c) => c[0])).toEqual([1, 2, 2, 2]);
  });
});
