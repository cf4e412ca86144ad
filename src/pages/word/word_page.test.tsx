import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WordServiceProvider } from '../../providers/word_service_provider';
import { WordService } from '../../services/word_service';
import { collectUnhandledRejections } from '../../test_support/unhandled_rejections';
import { holdAhead } from '../../services/address_prefetch';
import { Sp } from '../../util/sp_keys';
import { loadWordHome } from './word_home_data';
import { WordPage } from './word_page';

const request = vi.fn();
vi.mock('../../http/dio_util', async (original) => ({
  ...(await original<typeof import('../../http/dio_util')>()),
  DioUtil: () => ({ request }),
}));

const ok = (content: unknown) => ({ code: '0000', message: 'success', content });
const noAnswer = () => Object.assign(new Error('network'), { name: 'HttpFailure', kind: 'network' });
const PLAN = {
  id: 8,
  name: '小学英语核心词汇',
  allWords: 120,
  allFinishedWords: 30,
  today_un_finished_words: [],
  today_finished_words: [],
};

/** Answers by the path's last part. */
function serve(answers: Record<string, () => Promise<unknown>>) {
  request.mockImplementation((path: string) => answers[path.split('/').pop()!]());
}

function show(service = new WordService({ pronouncer: { play: vi.fn() } })) {
  render(
    <WordServiceProvider service={service}>
      <WordPage params={{ name: '李子轩' }} />
    </WordServiceProvider>,
  );
}

describe('WordPage', () => {
  let failures: ReturnType<typeof collectUnhandledRejections>;
  beforeEach(() => {
    request.mockReset();
    failures = collectUnhandledRejections();
  });
  afterEach(() => failures.restore());

  it('shows a spinner, not "暂无计划", until the plan is in', async () => {
    let answer: (v: unknown) => void = () => undefined;
    serve({ currentPlan: () => new Promise((resolve) => (answer = resolve)), englishBookPlanList: async () => ok({ plans: [{ id: 8 }] }) });
    show();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    expect(screen.queryByText('暂无计划')).toBeNull();
    await vi.waitFor(() => expect(request).toHaveBeenCalled());
    await act(async () => answer(ok(PLAN)));
    expect(await screen.findByRole('heading', { name: '小学英语核心词汇' })).toBeTruthy();
    expect(screen.getByText('30/120')).toBeTruthy();
  });

  it('opened by the start address, what start-up asked for is in its first frame, not asked again', async () => {
    await Sp.prepare();
    serve({ currentPlan: async () => ok(PLAN), englishBookPlanList: async () => ok({ plans: [{ id: 8 }] }) });
    const service = new WordService({ pronouncer: { play: vi.fn() } });
    holdAhead('app://wprd/Homepage', loadWordHome(service, '李子轩'));
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    await new Promise((r) => setTimeout(r, 0));
    show(service);
    expect(screen.getByRole('heading', { name: '小学英语核心词汇' })).toBeTruthy();
    expect(screen.getByText('你好，李子轩')).toBeTruthy();
    await act(async () => {});
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('"暂无计划" only for an answer that has no plan', async () => {
    serve({ currentPlan: async () => ok(null), englishBookPlanList: async () => ok({ plans: [] }) });
    show();
    expect(await screen.findByRole('heading', { name: '暂无计划' })).toBeTruthy();
    expect(screen.getByText('你好，李子轩')).toBeTruthy();
  });

  it.each([
    ['no answer for the plan', { currentPlan: () => Promise.reject(noAnswer()) }, '网络异常，请检查网络后重试'],
    ['a plan list without its list', { englishBookPlanList: async () => ok({}) }, '加载失败，请稍后重试'],
  ])('%s: the error view, and 重新加载 shows the plan', async (_case, bad, text) => {
    const good = { currentPlan: async () => ok(PLAN), englishBookPlanList: async () => ok({ plans: [{ id: 8 }] }) };
    serve({ ...good, ...bad });
    show();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('暂无计划')).toBeNull();
    expect(screen.queryByText('0/0')).toBeNull();
    serve(good);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(await screen.findByRole('heading', { name: '小学英语核心词汇' })).toBeTruthy();
  });
});
