import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { deferred } from '../../test_support/deferred';

const getIntegral = vi.fn();
const list = vi.fn();
const exchange = vi.fn();
vi.mock('../../services/integral_service', () => ({
  IntegralService: class {
    getIntegral = () => getIntegral();
    list = () => list();
    exchange = (id: number, currency: number) => exchange(id, currency);
  },
}));
vi.mock('../../services/user_service', () => ({ UserService: class { showStudent = () => Promise.resolve({ code: '0000', content: { student: {} } }); } }));
const showToast = vi.fn();
vi.mock('../../util/mytoast', () => ({ showToast: (t: string) => showToast(t) }));
const showUxDialog = vi.fn();
vi.mock('../../uxui', async (original) => ({ ...(await original<typeof import('../../uxui')>()), showUxDialog: (d: unknown) => showUxDialog(d) }));

const { IntegralPage } = await import('./integral_page');

const GOODS = [
  { id: 1, name: '青禾笔记本', integral: 60, diamond: '0', cover: [], category_name: '文具' },
  { id: 5, name: '青禾书包', integral: 0, diamond: '3', cover: [], category_name: '' },
];

describe('IntegralPage', () => {
  it('confirms with the item’s own amount, ignores card taps while a dialog or an exchange runs, and refreshes the balances', async () => {
    getIntegral
      .mockResolvedValueOnce({ code: '0000', content: { integral: { id: 1, integral: 120 } } })
      .mockResolvedValueOnce({ code: '0000', content: { integral: { id: 1, integral: 120, diamond: 2 } } });
    list.mockResolvedValue({ code: '0000', content: { goods: GOODS } });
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

    // 取消 sends nothing.
    showUxDialog.mockResolvedValue(false);
    fireEvent.click(screen.getByRole('button', { name: /青禾笔记本/ }));
    await act(async () => {});
    expect(showUxDialog.mock.calls[1][0]).toMatchObject({ title: '是否消耗60个青币兑换：青禾笔记本' });
    expect(exchange).toHaveBeenCalledTimes(1);
  });

  it('shows 暂无商品 without goods', async () => {
    getIntegral.mockResolvedValue({ code: '0000', content: { integral: null } });
    list.mockResolvedValue({ code: '0000', content: {} });
    render(<IntegralPage params={{}} />);
    await act(async () => {});
    expect(screen.getByText('暂无商品')).toBeTruthy();
    expect(screen.getByLabelText('我的青币0')).toBeTruthy();
  });
});
