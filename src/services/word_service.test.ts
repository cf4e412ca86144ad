import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WordDisplayMode, WordModel, type WordAnswer } from '../models/word';
import { clearStudentData } from '../util/student_data';
import { speakUrl, WordService } from './word_service';

const request = vi.fn();
vi.mock('../http/dio_util', async (original) => ({
  ...(await original<typeof import('../http/dio_util')>()),
  DioUtil: () => ({ request }),
}));
vi.mock('../util/toast_presenter', () => ({ presentToast: vi.fn() }));

const ok = (content: unknown) => ({ code: '0000', message: 'success', content });

const detail = (chinese: string | null = '苹果') => ({
  example: { chinese: '我吃苹果。', english: 'I eat an apple.' },
  phonetic: '/ˈæpl/',
  english_meaning: 'Apples are round fruits.',
  all_chinese_meaning: chinese === null ? [{ speech: 'n.', chinese_meaning: null }] : [{ speech: 'n.', chinese_meaning: chinese }],
});
const alike = (english: string, chinese: string) => ({ english_word: english, detail: detail(chinese) });

function wordJson(id: number, english: string, extra: Record<string, unknown> = {}) {
  return {
    book_plan_word_id: id,
    english_word: english,
    studyed_times: 0,
    is_phrase: 0,
    detail: detail(`${english}的意思`),
    same_word: [alike(`${english}x`, '甲'), alike(`${english}y`, '乙'), alike(`${english}z`, '丙'), alike(`${english}w`, '丁')],
    ...extra,
  };
}

async function serviceWith(words: unknown[]): Promise<WordService> {
  const s = new WordService({ pronouncer: { play: vi.fn() } });
  request.mockResolvedValueOnce(ok({ id: 1, today_un_finished_words: words, today_finished_words: [] }));
  await s.getCurrentPlan();
  request.mockReset();
  request.mockResolvedValue(ok(null));
  return s;
}

const reported = () =>
  request.mock.calls.filter((c) => String(c[0]).endsWith('progressWord')).map((c) => (c[2] as { data: { times: number } }).data.times);
const correct: WordAnswer = { isCorrect: true, text: 'x' };

beforeEach(() => {
  request.mockReset();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("today's queue", () => {
  it('drops words that cannot be asked and never asks phrases or unknown kinds', async () => {
    const s = await serviceWith([
      wordJson(1, 'apple'),
      wordJson(2, 'nosame', { same_word: [] }),
      wordJson(3, 'noexample', { detail: { ...detail(), example: null } }),
      wordJson(4, 'nophonetic', { detail: { ...detail(), phonetic: null } }),
      wordJson(5, 'look after', { is_phrase: 1 }),
      wordJson(6, 'nokind', { is_phrase: null }),
    ]);
    expect(s.currentPlan?.todayUnFinishedWords?.map((w) => w.englishWord)).toEqual(['apple', 'look after', 'nokind']);
    for (let i = 0; i < 20; i++) expect(s.getRandomWord()?.englishWord).toBe('apple');
  });

  it('asks another word than the last one while there is one, else the same again', async () => {
    const s = await serviceWith([wordJson(1, 'apple'), wordJson(2, 'pear')]);
    const [apple, pear] = s.currentPlan!.todayUnFinishedWords!;
    for (let i = 0; i < 20; i++) expect(s.getRandomWord(apple)).toBe(pear);
    pear.studyedTimes = 5;
    expect(s.getRandomWord(apple)).toBe(apple);
    apple.studyedTimes = 5;
    expect(s.getRandomWord(apple)).toBeUndefined();
  });

  it.each([
    [0, WordDisplayMode.english],
    [1, WordDisplayMode.chinese],
    [2, WordDisplayMode.sentence],
  ])('count %i asks in form %s', (times, mode) => {
    expect(WordModel.fromJson(wordJson(1, 'a', { studyed_times: times })).displayMode).toBe(mode);
  });
});

describe('answer options', () => {
  const s = new WordService({ pronouncer: { play: vi.fn() } });
  it.each([
    ['one look-alike', [alike('bear', '熊')], ['苹果', '熊']],
    ['five look-alikes give four options', ['熊', '梨', '近', '听', '这'].map((c, i) => alike(`w${i}`, c)), 4],
    [
      'empty, repeated and correct-equal texts are skipped',
      [alike('a', ''), alike('b', '熊'), alike('c', '熊'), alike('d', '苹果')],
      ['苹果', '熊'],
    ],
  ])('%s', (_case, sameWord, expected) => {
    const word = WordModel.fromJson({ english_word: 'apple', detail: detail(), same_word: sameWord });
    const options = s.getCurrentWordAnswerOptions(WordDisplayMode.english, word);
    if (typeof expected === 'number') expect(options).toHaveLength(expected);
    else expect(options.map((o) => o.text).sort()).toEqual([...expected].sort());
    expect(options.filter((o) => o.isCorrect).map((o) => o.text)).toEqual(['苹果']);
  });

  it('the English forms offer words; a missing first meaning offers nothing in the Chinese form', () => {
    const word = WordModel.fromJson({ english_word: 'apple', detail: detail(null), same_word: [alike('ample', '充足的')] });
    expect(s.getCurrentWordAnswerOptions(WordDisplayMode.english, word)).toEqual([]);
    expect(
      s
        .getCurrentWordAnswerOptions(WordDisplayMode.sentence, word)
        .map((o) => o.text)
        .sort(),
    ).toEqual(['ample', 'apple']);
  });
});

describe('counting', () => {
  it.each([0, 1, 2, 4])('a correct answer at count %i adds one, reported at the tap; five retires the word once', async (start) => {
    const s = await serviceWith([wordJson(1, 'apple', { studyed_times: start }), wordJson(2, 'pear')]);
    const apple = s.currentPlan!.todayUnFinishedWords![0];
    const done = s.submitAnswer(correct, apple);
    expect(apple.studyedTimes).toBe(start + 1);
    expect(reported()).toEqual([1]);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    const retired = start + 1 === 5;
    expect(s.currentPlan!.todayFinishedWords!.includes(apple)).toBe(retired);
    expect(s.currentPlan!.todayUnFinishedWords!.includes(apple)).toBe(!retired);
    expect(apple.isPhrase).toBe(retired ? 1 : 0);
  });

  it('a wrong answer counts and reports nothing', async () => {
    const s = await serviceWith([wordJson(1, 'apple', { studyed_times: 2 })]);
    await s.submitAnswer({ isCorrect: false, text: 'x' }, s.currentPlan!.todayUnFinishedWords![0]);
    expect(s.currentPlan!.todayUnFinishedWords![0].studyedTimes).toBe(2);
    expect(reported()).toEqual([]);
  });

  it('a reset reports −5 whatever the count; 我已掌握 reports 5 and retires at once', async () => {
    const s = await serviceWith([wordJson(1, 'apple', { studyed_times: 3 }), wordJson(2, 'pear', { studyed_times: 2 })]);
    const [apple, pear] = s.currentPlan!.todayUnFinishedWords!;
    s.resetReceipt(apple);
    expect(apple.studyedTimes).toBe(0);
    await s.killWord(pear);
    expect(reported()).toEqual([-5, 5]);
    expect(pear.studyedTimes).toBe(5);
    expect(s.currentPlan!.todayFinishedWords).toEqual([pear]);
  });

  it('a refused 我已掌握 puts the word back where it was', async () => {
    const s = await serviceWith([wordJson(1, 'apple'), wordJson(2, 'pear', { studyed_times: 2 }), wordJson(3, 'plum')]);
    const pear = s.currentPlan!.todayUnFinishedWords![1];
    request.mockRejectedValueOnce(new Error('refused'));
    await expect(s.killWord(pear)).rejects.toThrow('refused');
    expect(pear.studyedTimes).toBe(2);
    expect(pear.isPhrase).toBe(0);
    expect(s.currentPlan!.todayUnFinishedWords!.map((w) => w.englishWord)).toEqual(['apple', 'pear', 'plum']);
    expect(s.currentPlan!.todayFinishedWords).toEqual([]);
  });
});

describe('the rest', () => {
  it('forgets plans and the queue when the student data is cleared', async () => {
    const s = await serviceWith([wordJson(1, 'apple')]);
    request.mockResolvedValueOnce(ok({ plans: [{ id: 7 }] }));
    await s.getPlans();
    clearStudentData();
    expect(s.currentPlan).toBeUndefined();
    expect(s.plans).toBeUndefined();
    s.dispose();
  });

  it('choosing a plan before any were loaded sends nothing; a cached list still notifies', async () => {
    const s = new WordService({ pronouncer: { play: vi.fn() } });
    expect(await s.choosePlan(new WordModel() as never)).toBe(false);
    expect(request).not.toHaveBeenCalled();
    request.mockResolvedValueOnce(ok({ plans: [{ id: 7 }, { id: 8 }] }));
    await s.getPlans();
    const heard = vi.fn();
    s.addListener(heard);
    await s.getPlans({ useCache: true });
    expect(request).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);
    s.movePlanToFirst(8);
    expect(s.plans?.map((p) => p.id)).toEqual([8, 7]);
  });

  it('the home loads the current plan, then the plans with it first; a list-less answer keeps the held list', async () => {
    const s = new WordService({ pronouncer: { play: vi.fn() } });
    const answers: Record<string, unknown> = {
      currentPlan: ok({ id: 8, name: 'B' }),
      englishBookPlanList: ok({ plans: [{ id: 7 }, { id: 8 }] }),
    };
    request.mockImplementation(async (path: string) => answers[path.split('/').pop()!]);
    const home = await s.loadHome();
    expect(request.mock.calls.map((c) => String(c[0]).split('/').pop())).toEqual(['currentPlan', 'englishBookPlanList']);
    expect([home.currentPlan?.name, home.plans?.map((p) => p.id)]).toEqual(['B', [8, 7]]);

    answers.currentPlan = ok(null);
    answers.englishBookPlanList = ok({});
    const again = await s.loadHome();
    expect([again.currentPlan, again.plans]).toEqual([undefined, undefined]);
    expect(s.plans?.map((p) => p.id)).toEqual([8, 7]);

    request.mockClear();
    expect((await s.loadHome({ useCache: true })).plans?.map((p) => p.id)).toEqual([8, 7]);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['apple', 'http://d.test/dictvoice?audio=apple&type=2'],
    ['look after', 'http://d.test/dictvoice?audio=look-after&type=2'],
    ["o'clock & co", "http://d.test/dictvoice?audio=o'clock-%26-co&type=2"],
  ])('pronounces %j from %s', (text, url) => {
    expect(speakUrl(text, 'http://d.test')).toBe(url);
  });

  it('search sends nothing for an empty word and reads the words', async () => {
    const s = new WordService({ pronouncer: { play: vi.fn() } });
    expect(await s.searchWord('', false)).toEqual([]);
    expect(request).not.toHaveBeenCalled();
    request.mockResolvedValueOnce(ok({ words: [{ english_word: 'pear' }] }));
    expect((await s.searchWord('pe', false)).map((w) => w.englishWord)).toEqual(['pear']);
    expect(request.mock.calls[0][2]).toEqual({ params: { is_precise: '0', word: 'pe', page: 1, pageSize: 50 } });
  });
});
