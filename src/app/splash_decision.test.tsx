import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Sp } from '../util/sp_keys';

const router = vi.hoisted(() => ({ toLogin: vi.fn(), pushAndRemoveUntil: vi.fn() }));
vi.mock('../router/my_router', () => ({ MyRouter: vi.fn(function MyRouter() { return router; }) }));
const finishTask = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('../services/learning_task_service', () => ({ LearningTaskService: vi.fn(function LearningTaskService() { return { finishTask }; }) }));

import SplashPage from './splash_page';

async function launch(values: { token?: string; identity?: string }) {
  await Sp.prepare();
  Sp.firstLaunch.value = false;
  Sp.token.value = values.token;
  Sp.identity.value = values.identity;
  render(<SplashPage />);
  await act(async () => vi.advanceTimersByTime(20)); // the first frame
  expect(screen.getByRole('button', { name: '3 | 跳过' })).toBeTruthy();
  await act(async () => vi.advanceTimersByTime(3000));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe('the splash decision after the countdown', () => {
  it.each([
    ['no token', {}],
    ['a token without an identity', { token: 't' }],
    ['an identity without a token', { identity: 'parent' }],
  ])('%s leads to the login screen', async (_case, values) => {
    await launch(values);
    expect(router.toLogin).toHaveBeenCalledTimes(1);
    expect(router.pushAndRemoveUntil).not.toHaveBeenCalled();
    expect(finishTask).not.toHaveBeenCalled();
  });

  it('a token with an identity replaces everything by the main screen and completes the login task', async () => {
    await launch({ token: 't', identity: 'student' });
    expect(router.pushAndRemoveUntil).toHaveBeenCalledWith('app://ContainerPage');
    expect(finishTask).toHaveBeenCalledTimes(1);
    expect(router.toLogin).not.toHaveBeenCalled();
  });
});
