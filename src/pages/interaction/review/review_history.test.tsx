import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseListConfig } from '../../../components/base_list_page/base_list_config';
import type { ReviewItem } from '../../../models/review/review_item';
import { ReviewService } from '../../../services/review_service';
import { collectUnhandledRejections } from '../../../test_support/unhandled_rejections';
import { ReviewHistory } from './review_history';
import { ReviewServiceContext } from './review_service_context';

const request = vi.fn();
vi.mock('../../../http/dio_util', async (original) => ({
  ...(await original<typeof import('../../../http/dio_util')>()),
  DioUtil: () => ({ request }),
}));

const ok = (content: unknown) => ({ code: '0000', message: 'success', content });
const noAnswer = () => Object.assign(new Error('network'), { name: 'HttpFailure', kind: 'network' });

function show() {
  const config = new BaseListConfig<ReviewItem>({ name: '评价记录' });
  const service = new ReviewService(config);
  render(
    <ReviewServiceContext value={service}>
      <ReviewHistory config={config} />
    </ReviewServiceContext>,
  );
  return service;
}

describe('ReviewHistory', () => {
  let failures: ReturnType<typeof collectUnhandledRejections>;
  beforeEach(() => {
    request.mockReset();
    failures = collectUnhandledRejections();
  });
  afterEach(() => failures.restore());

  it('loads its page 1 with a spinner, never "暂无评价记录" before the answer', async () => {
    let answer: (v: unknown) => void = () => undefined;
    request.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    show();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    expect(screen.queryByText('暂无评价记录')).toBeNull();
    await act(async () => answer(ok({ list: [{ id: 1, name: '五年级数学思维', star: 4.5, content: '很好' }], total: 1 })));
    expect(await screen.findByText('五年级数学思维')).toBeTruthy();
    expect(screen.getByRole('img', { name: '4.5星' })).toBeTruthy();
    expect(request).toHaveBeenCalledWith('/api/jiaXuApp/evaluate/list', expect.anything(), { params: { page: 1, pageSize: 20 } });
  });

  it.each([
    ['no answer', () => Promise.reject(noAnswer()), '网络异常，请检查网络后重试'],
    ['an answer without a list', () => Promise.resolve(ok({ total: 3 })), '加载失败，请稍后重试'],
  ])('%s shows the error view; 重新加载 recovers', async (_case, bad, text) => {
    request.mockImplementation(bad);
    show();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('暂无评价记录')).toBeNull();
    request.mockResolvedValue(ok({ list: [], total: 0 }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(await screen.findByText('暂无评价记录')).toBeTruthy();
  });

  it('a review sent meanwhile loads page 1 again', async () => {
    request.mockResolvedValue(ok({ list: [{ id: 1, name: '旧的' }], total: 1 }));
    const service = show();
    expect(await screen.findByText('旧的')).toBeTruthy();
    request.mockImplementation((path: string) =>
      Promise.resolve(
        path.endsWith('/create')
          ? ok(null)
          : ok({
              list: [
                { id: 2, name: '新的' },
                { id: 1, name: '旧的' },
              ],
              total: 2,
            }),
      ),
    );
    service.selectCourse({ id: 1, courseId: 3, name: '数学' } as never);
    await act(async () => service.submit());
    expect(await screen.findByText('新的')).toBeTruthy();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });
});
