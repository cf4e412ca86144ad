import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DioMethod } from '../http/dio_util';
import { LeavingClassModel } from '../models/leaving';
import { LeavingService } from './leaving_service';
import { deferred } from '../test_support/deferred';

const request = vi.fn();
vi.mock('../http/dio_util', async (original) => ({
  ...(await original<typeof import('../http/dio_util')>()),
  DioUtil: () => ({ request }),
}));

const page = (list: unknown[], noReadCount?: number, total = list.length) => ({
  code: '0000',
  message: 'success',
  content: { list, total, noReadCount },
});
const leave = (id: number | undefined, isRead: number) => LeavingClassModel.fromJson({ id, is_read: isRead });

beforeEach(() => request.mockReset().mockResolvedValue({ code: '0000', content: null }));

describe('LeavingService', () => {
  it("loads page 1 once at the start; the unread count is the server's and the first page is kept", async () => {
    request.mockResolvedValueOnce(
      page(
        [
          { id: 1, is_read: 0 },
          { id: 2, is_read: 0 },
        ],
        2,
        30,
      ),
    );
    const s = new LeavingService();
    const heard = vi.fn();
    s.addListener(heard);
    s.start();
    s.start();
    await vi.waitFor(() => expect(s.unreadCount).toBe(2));
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('/api/jiaXuApp/class/leavingList', DioMethod.get, { params: { page: 1, pageSize: 20 } });
    expect([s.items.length, s.total, heard.mock.calls.length]).toEqual([2, 30, 1]);

    // A later page neither replaces the kept page nor notifies when the count is the same.
    request.mockResolvedValueOnce(page([{ id: 3 }], 2, 30));
    const res = await s.fetchHistory(2);
    expect(res.list?.map((l) => l.id)).toEqual([3]);
    expect([s.items.length, heard.mock.calls.length]).toEqual([2, 1]);
    // "noRead" stands in for "noReadCount"; none at all counts as 0.
    request.mockResolvedValueOnce({ code: '0000', content: { list: [], noRead: 1 } });
    await s.fetchHistory(1);
    expect(s.unreadCount).toBe(1);
    request.mockResolvedValueOnce({ code: '0000', content: { list: [] } });
    await s.fetchHistory(1);
    expect(s.unreadCount).toBe(0);
  });

  it('two unread: reading one leaves one, re-reading a read one changes nothing, reading the second ends at 0', async () => {
    request.mockResolvedValueOnce(page([], 2));
    const s = new LeavingService();
    await s.fetchHistory(1);
    const [a, b] = [leave(5, 0), leave(6, 0)];
    expect(await s.read(a)).toBe(true);
    expect(request).toHaveBeenLastCalledWith('/api/jiaXuApp/class/readLeaving', DioMethod.post, { data: { class_student_id: 5 } });
    expect(s.unreadCount).toBe(1);
    // The card now shows a read copy: opening it again sends nothing and keeps the count.
    expect(await s.read(a.copyWith({ isRead: 1 }))).toBe(false);
    expect(await s.read(leave(9, 1))).toBe(false);
    expect(s.unreadCount).toBe(1);
    expect(await s.read(b)).toBe(true);
    expect(s.unreadCount).toBe(0);
    expect(request).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['0', 0],
    ['absent', undefined],
    ['negative', -3],
  ])('a record whose "id" is %s is never marked read', async (_what, id) => {
    const s = new LeavingService();
    s.unreadCount = 1;
    expect(await s.read(leave(id, 0))).toBe(false);
    expect(request).not.toHaveBeenCalled();
    expect(s.unreadCount).toBe(1);
  });

  it('one leave read twice while the first mark is on its way counts once; a failed mark keeps the count', async () => {
    const s = new LeavingService();
    s.unreadCount = 2;
    const slow = deferred<unknown>();
    request.mockReturnValueOnce(slow.promise);
    const first = s.read(leave(5, 0));
    expect(await s.read(leave(5, 0))).toBe(false);
    slow.resolve({ code: '0000' });
    expect(await first).toBe(true);
    expect(s.unreadCount).toBe(1);

    request.mockRejectedValueOnce(new Error('offline'));
    await expect(s.read(leave(6, 0))).rejects.toThrow('offline');
    expect(s.unreadCount).toBe(1);
    // And it can be tried again.
    expect(await s.read(leave(6, 0))).toBe(true);
    expect(s.unreadCount).toBe(0);
  });

  it('a start while page 1 is on its way shares it; once answered or failed, the next start asks again', async () => {
    const slow = deferred<unknown>();
    request.mockReturnValueOnce(slow.promise);
    const s = new LeavingService();
    const [a, b] = [s.start(), s.start()];
    slow.resolve(page([{ id: 1 }], 1));
    expect((await a).list?.map((l) => l.id)).toEqual([1]);
    expect(await b).toBe(await a);
    expect(request).toHaveBeenCalledTimes(1);

    request.mockRejectedValueOnce(new Error('offline'));
    await expect(s.start()).rejects.toThrow('offline');
    request.mockResolvedValueOnce(page([], 0));
    await s.start();
    expect(request).toHaveBeenCalledTimes(3);
    expect(s.unreadCount).toBe(0);
  });

  it('an answer without a list leaves the unread count as it was', async () => {
    const s = new LeavingService();
    request.mockResolvedValueOnce(page([], 2));
    await s.fetchHistory(1);
    request.mockResolvedValueOnce({ code: '0000', content: { noReadCount: 0 } });
    expect((await s.fetchHistory(1)).list).toBeUndefined();
    expect(s.unreadCount).toBe(2);
  });
});
