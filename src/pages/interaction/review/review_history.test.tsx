import { render, screen } from '@testing-library/react';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BaseListConfig } from '../../../components/base_list_page/base_list_config';
import type { ReviewItem } from '../../../models/review/review_item';
import { ReviewService } from '../../../services/review_service';
import { ReviewHistory } from './review_history';
import { ReviewServiceContext } from './review_service_context';

const request = vi.fn();
vi.mock('../../../http/dio_util', async (original) => ({
  ...(await original<typeof import('../../../http/dio_util')>()),
  DioUtil: () => ({ request }),
}));

describe('ReviewHistory', () => {
  it('shows the service’s page 1 when it arrives after the tab was drawn', async () => {
    let answerList: (v: unknown) => void = () => undefined;
    request.mockImplementation((path: string) => {
      if (path.endsWith('/list')) return new Promise((resolve) => (answerList = resolve));
      return Promise.resolve({ code: '0000', content: { courses: [] } });
    });
    const config = new BaseListConfig<ReviewItem>({ name: '评价记录', initialRefresh: false });
    const service = new ReviewService(config);
    render(
      <ReviewServiceContext value={service}>
        <ReviewHistory config={config} />
      </ReviewServiceContext>,
    );
    expect(screen.getByText('暂无评价记录')).toBeTruthy();
    await act(async () => {
      answerList({ code: '0000', content: { list: [{ id: 1, name: '五年级数学思维', star: 4.5, content: '很好' }], total: 1 } });
      await Promise.resolve();
    });
    expect(await screen.findByText('五年级数学思维')).toBeTruthy();
    expect(screen.getByRole('img', { name: '4.5星' })).toBeTruthy();
    expect(screen.queryByText('暂无评价记录')).toBeNull();
  });
});
