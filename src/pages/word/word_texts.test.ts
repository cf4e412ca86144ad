/*
 * Checks the pure functions behind the self plan's two wheels and behind the texts of a question.
 * The wheel tests build the rows for a number of words and then look up one wheel's row from the
 * other's value. The text tests go from blanking a single word up to the complete texts of each
 * display form.
 */
import { describe, expect, it } from 'vitest';
import { WordDisplayMode, WordModel } from '../../models/word';
import { calcPickerDataForSelfPlan, countIndexFor, dayIndexFor } from './adjust/self_plan_data';
import { blankWord, questionTexts } from './learn_page/learn_texts';

describe('words per day of a self plan', () => {
  // Days are rounded up and listed once each. For 120 words, 25 a day is 4.8 and gives 5, while 30
  // and 35 a day both give 4, so fifteen counts leave eight day rows.
  it.each([
    [0, [], []],
    [3, [5], [1]],
    [7, [5], [2]],
    [120, [5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 60, 70, 80, 90, 100], [24, 12, 8, 6, 5, 4, 3, 2]],
  ])('%i words', (n, counts, days) => {
    expect(calcPickerDataForSelfPlan(n)).toEqual({ wordCounts: counts, dayCounts: days });
  });

  it('500 words end with 375, 400, 450, 500 per day and run from 100 days to 1', () => {
    const { wordCounts, dayCounts } = calcPickerDataForSelfPlan(500);
    expect(wordCounts.slice(-4)).toEqual([375, 400, 450, 500]);
    // 500 words at 5, 10 and 15 a day: 100, 50, and 33.3 rounded up to 34.
    expect(dayCounts.slice(0, 3)).toEqual([100, 50, 34]);
    expect(dayCounts.at(-1)).toBe(1);
  });

  it("each wheel finds the other's row: 20 words of 130 take 7 days; 4 days need 35 a day", () => {
    const { wordCounts, dayCounts } = calcPickerDataForSelfPlan(130);
    // 130 / 20 is 6.5, so 7 days. The other way, 30 a day would need 5 days for 130 words, so 35
    // is the smallest count that fits into 4.
    expect(dayCounts[dayIndexFor(130, 20, dayCounts)]).toBe(7);
    expect(wordCounts[countIndexFor(130, 4, wordCounts)]).toBe(35);
    // 35 a day for 120 words is 4 days; 4 days must not bounce back to 30.
    const w120 = calcPickerDataForSelfPlan(120);
    // The two lookups are not inverses: 35 a day leads to 4 days, but 4 days lead to 30 a day, as
    // 120 / 4 is exactly 30.
    expect(w120.dayCounts[dayIndexFor(120, 35, w120.dayCounts)]).toBe(4);
    expect(w120.wordCounts[countIndexFor(120, 4, w120.wordCounts)]).toBe(30);
  });
});

describe('question texts', () => {
  // In turn: case is ignored and the ending goes with the word; a match inside "part" does not
  // count; the dot is a literal dot, so "axb" stays; an empty word leaves the text alone, where
  // its pattern would blank every word.
  it.each([
    ['The Apples are red.', 'apple', 'The __ are red.'],
    ['Art is part of school.', 'art', '__ is part of school.'],
    ['a.b and axb', 'a.b', '__ and axb'],
    ['nothing here', '', 'nothing here'],
  ])('%j without %j', (text, word, blanked) => {
    expect(blankWord(text, word)).toBe(blanked);
  });

  // Four senses with full-width semicolons, so the expected headline shows both the cut to three
  // and the change to plain semicolons.
  const word = WordModel.fromJson({
    english_word: 'apple',
    detail: {
      phonetic: '/ˈæpl/',
      english_meaning: 'Apples are round fruits.',
      example: { english: 'I eat an apple.', chinese: '我吃一个苹果。' },
      all_chinese_meaning: [{ speech: 'n.', chinese_meaning: '苹果；苹果树；苹果木；苹果色' }],
    },
  });

  it.each([
    [WordDisplayMode.english, { headline: 'apple', centre: 'n./ˈæpl/', hint: 'I eat an apple.' }],
    [WordDisplayMode.chinese, { headline: '苹果;苹果树;苹果木', centre: '', hint: 'I eat an __.\n我吃一个苹果。' }],
    [WordDisplayMode.sentence, { headline: '__ are round fruits.', centre: '', hint: 'I eat an __.' }],
  ])('form %s', (mode, texts) => {
    expect(questionTexts(word, mode)).toEqual(texts);
  });

  it('a missing example line is left out of the hint', () => {
    // The absent English line is dropped before the lines are joined, so the hint does not start
    // with a line break.
    const w = WordModel.fromJson({ english_word: 'pear', detail: { example: { chinese: '梨' }, all_chinese_meaning: [] } });
    expect(questionTexts(w, WordDisplayMode.chinese).hint).toBe('梨');
  });
});
