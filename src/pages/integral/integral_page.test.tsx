import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { deferred } from '../../test_support/deferred';
import { networkState } from '../../util/network_state';

const getIntegral = vi.fn();
const list = vi.fn();
const exchange = vi.fn();
const showStudent = vi.fn();
vi.mock('../../services/integral_service', () => ({
  IntegralService: class {
    getIntegral = () => getIntegral();
    list = () => list();
    exchange = (id: number, currency: number) => exchange(id, currency);
  },
}));
vi.mock('../../services/user_service', () => ({
  UserService: class {
    showStudent = () => showStudent();
  },
}));
const showToast = vi.fn();
vi.mock('../../components/mytoast', () => ({ showToast: (t: string) => showToast(t) }));
const showUxDialog = vi.fn();
vi.mock('../../uxui', async (original) => ({
  ...(await original<typeof import('../../uxui')>()),
  showUxDialog: (d: unknown) => showUxDialog(d),
}));

const { IntegralPage } = await import('./integral_page');

const GOODS = [
  { id: 1, name: '青禾笔记本', integral: 60, diamond: '0', cover: [], category_name: '文具' },
  { id: 5, name: '青禾书包', integral: 0, diamond: '3', cover: [], category_name: '' },
];
const ok = (content: unknown) => ({ code: '0000', content });

beforeEach(() => {
  for (const f of [getIntegral, list, exchange, showStudent, showToast, showUxDialog]) f.mockReset();
  showStudent.mockResolvedValue(ok({ student: { id: 7, name: '李子轩' } }));
});
afterEach(() => networkState.noteBrowser(true));

describe('IntegralPage', () => {
  it('confirms with the item’s own amount, ignores card taps while a dialog or an exchange runs, and refreshes the balances', async () => {
    getIntegral
      .mockResolvedValueOnce(ok({ integral: { id: 1, integral: 120 } }))
      .mockResolvedValueOnce(ok({ integral: { id: 1, integral: 120, diamond: 2 } }));
    list.mockResolvedValue(ok({ goods: GOODS }));
    render(<IntegralPage params={{}} />);
    await act(async () => {});
    expect(screen.getByLabelText('我的青币120')).toBeTruthy();
    // "diamond" missing: 0 青钻.
    expect(screen.getByLabelText('我的青钻0')).toBeTruthy();
    expect(screen.getByText('文具')).toBeTruthy();

    const dialog = deferred<unknown>();
    showUxDialog.mockReturnValue(dialog.promise);
    const bag = screen.getByRole('button', { name: /青禾书包/ });
    fireEvent.click(bag);
    fireEvent.click(screen.getByRole('button', { name: /青禾笔记本/ }));
    expect(showUxDialog).toHaveBeenCalledTimes(1);
    expect(showUxDialog.mock.calls[0][0]).toMatchObject({ title: '是否消耗3个钻石兑换：青禾书包' });

    const sent = deferred<unknown>();
    exchange.mockReturnValue(sent.promise);
    await act(async () => dialog.resolve(true));
    expect(exchange).toHaveBeenCalledWith(5, 2);
    fireEvent.click(bag);
    expect(showUxDialog).toHaveBeenCalledTimes(1);

    await act(async () => sent.resolve({ code: '0000' }));
    expect(showToast).toHaveBeenCalledWith('兑换成功');
    expect(screen.getByLabelText('我的青钻2')).toBeTruthy();
    expect(exchange).toHaveBeenCalledTimes(1);
    // Only the balances were asked again.
    expect([list, showStudent].map((f) => f.mock.calls.length)).toEqual([1, 1]);

    // 取消 sends nothing.
    showUxDialog.mockResolvedValue(false);
    fireEvent.click(screen.getByRole('button', { name: /青禾笔记本/ }));
    await act(async () => {});
    expect(showUxDialog.mock.calls[1][0]).toMatchObject({ title: '是否消耗60个青币兑换：青禾笔记本' });
    expect(exchange).toHaveBeenCalledTimes(1);
  });

  it('an empty goods list is 暂无商品 beside the balances', async () => {
    getIntegral.mockResolvedValue(ok({ integral: { id: 1, integral: 0, diamond: 0 } }));
    list.mockResolvedValue(ok({ goods: [] }));
    render(<IntegralPage params={{}} />);
    await act(async () => {});
    expect(screen.getByText('暂无商品')).toBeTruthy();
    expect(screen.getByLabelText('我的青币0')).toBeTruthy();
  });

  it.each([
    ['no balances', () => getIntegral.mockResolvedValueOnce(ok({ integral: null }))],
    ['no goods', () => list.mockResolvedValueOnce(ok({}))],
    ['no student', () => showStudent.mockResolvedValueOnce(ok(''))],
    ['a failed balance call', () => getIntegral.mockRejectedValueOnce(Object.assign(new Error('500'), { name: 'HttpFailure' }))],
  ])('%s: the error view, never 0 or 暂无商品; 重新加载 loads it all', async (_name, spoil) => {
    getIntegral.mockResolvedValue(ok({ integral: { id: 1, integral: 35, diamond: 4 } }));
    list.mockResolvedValue(ok({ goods: GOODS }));
    spoil();
    render(<IntegralPage params={{}} />);
    await act(async () => {});
    expect(screen.getByRole('alert').textContent).toContain('加载失败，请稍后重试');
    expect(screen.queryByText('暂无商品')).toBeNull();
    expect(screen.queryByLabelText(/^我的青(币|钻)/)).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(screen.getByLabelText('我的青币35')).toBeTruthy();
    expect(screen.getByLabelText('我的青钻4')).toBeTruthy();
    expect(screen.getByRole('button', { name: /青禾书包/ })).toBeTruthy();
  });

  it('a balance answer without balances after an exchange keeps the shown ones', async () => {
    getIntegral.mockResolvedValueOnce(ok({ integral: { id: 1, integral: 120 } })).mockResolvedValueOnce(ok({}));
    list.mockResolvedValue(ok({ goods: GOODS }));
    showUxDialog.mockResolvedValue(true);
    exchange.mockResolvedValue({ code: '0000' });
    render(<IntegralPage params={{}} />);
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /青禾笔记本/ })));
    expect(showToast).toHaveBeenCalledWith('兑换成功');
    expect(getIntegral).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('我的青币120')).toBeTruthy();
  });

  it('offline an exchange is refused before asking', async () => {
    getIntegral.mockResolvedValue(ok({ integral: { id: 1, integral: 120 } }));
    list.mockResolvedValue(ok({ goods: GOODS }));
    render(<IntegralPage params={{}} />);
    await act(async () => {});
    networkState.noteBrowser(false);
    fireEvent.click(screen.getByRole('button', { name: /青禾笔记本/ }));
    expect(showToast).toHaveBeenCalledExactlyOnceWith('网络异常，请稍后再试');
    expect(showUxDialog).not.toHaveBeenCalled();
    expect(exchange).not.toHaveBeenCalled();
  });

  it('an item the list gives no stock for says 已兑完 and takes no tap; one without a stock is offered', async () => {
    getIntegral.mockResolvedValue(ok({ integral: { id: 1, integral: 500 } }));
    list.mockResolvedValue(
      ok({ goods: [{ ...GOODS[0], num: 50 }, { id: 3, name: '运动水杯', integral: 180, diamond: '0', cover: [], num: 0 }, GOODS[1]] }),
    );
    render(<IntegralPage params={{}} />);
    await act(async () => {});
    const cup = screen.getByText('运动水杯').closest('[data-id="3"]')!;
    expect(cup.textContent).toContain('已兑完');
    expect(cup.textContent).not.toContain('兑换');
    expect(screen.queryByRole('button', { name: /运动水杯/ })).toBeNull();
    fireEvent.click(cup);
    expect(showUxDialog).not.toHaveBeenCalled();
    // In stock, and with no stock given at all: "兑换" as before.
    for (const name of [/青禾笔记本/, /青禾书包/]) expect(screen.getByRole('button', { name }).textContent).toContain('兑换');
  });
});
