// The word trainer as a student drives it.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from '../support/fixtures';
import { api, screenOf, type Session } from './study';

export interface PlanWord {
  book_plan_word_id: number;
  english_word: string;
  studyed_times: number;
  detail: { english_meaning: string; all_chinese_meaning: { chinese_meaning: string }[] };
}
export interface CurrentPlan {
  id: number;
  today_un_finished_words: PlanWord[];
  today_finished_words: PlanWord[];
}

export const currentPlan = (request: APIRequestContext, s: Session) => api<CurrentPlan>(request, 'GET', 'englishBook/currentPlan', s.token);

export function learnScreen(page: Page): Locator {
  return screenOf(page, 'app://wprd/LearnPage');
}

/**
 * The option that answers the question on screen. New words are asked in their English form
 * (the word shown, its first Chinese meaning to pick), which is what the journeys meet.
 */
export async function correctOption(page: Page, words: readonly PlanWord[]): Promise<Locator> {
  const screen = learnScreen(page);
  const headline = (await screen.getByRole('heading', { level: 2 }).textContent()) ?? '';
  const word = words.find((w) => w.english_word === headline);
  if (!word) throw new Error(`"${headline}" is not a new word of today's list`);
  const meaning = word.detail.all_chinese_meaning[0]?.chinese_meaning ?? '';
  return screen.getByRole('group', { name: '选项' }).getByRole('button', { name: meaning, exact: true });
}

export async function expectCount(request: APIRequestContext, s: Session, wordId: number, times: number): Promise<void> {
  await expect
    .poll(async () => {
      const plan = await currentPlan(request, s);
      return [...plan.today_un_finished_words, ...plan.today_finished_words].find((w) => w.book_plan_word_id === wordId)?.studyed_times;
    })
    .toBe(times);
}
