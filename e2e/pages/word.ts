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

/** The option that answers the question on screen, found from the words the server listed. */
export async function correctOption(page: Page, words: readonly PlanWord[]): Promise<Locator> {
  const screen = learnScreen(page);
  const headline = (await screen.getByRole('heading', { level: 2 }).textContent()) ?? '';
  const options = screen.getByRole('group', { name: '选项' }).getByRole('button');
  const texts = await options.allTextContents();
  for (const w of words) {
    const meaning = w.detail.all_chinese_meaning[0]?.chinese_meaning ?? '';
    const asked = headline === w.english_word || (meaning !== '' && meaning.replace(/；/g, ';').startsWith(headline) && headline !== '') || headline.includes('__');
    if (!asked) continue;
    const answer = headline === w.english_word ? meaning : w.english_word;
    if (texts.includes(answer)) return options.filter({ hasText: new RegExp(`^${answer.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }).first();
  }
  throw new Error(`no option answers "${headline}" among ${texts.join(', ')}`);
}

export async function expectCount(request: APIRequestContext, s: Session, wordId: number, times: number): Promise<void> {
  await expect
    .poll(async () => {
      const plan = await currentPlan(request, s);
      return [...plan.today_un_finished_words, ...plan.today_finished_words].find((w) => w.book_plan_word_id === wordId)?.studyed_times;
    })
    .toBe(times);
}
