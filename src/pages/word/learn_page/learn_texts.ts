import { WordDisplayMode, type WordModel } from '../../../models/word';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Hides the word, and any inflected form of it, from a sentence: "__". */
export function blankWord(text: string, word: string): string {
  if (word === '') return text;
  // From a word start only, so "art" does not blank "part".
  return text.replace(new RegExp(`(?<!\\w)${escapeRegExp(word)}(\\w+)?`, 'gi'), '__');
}

/** The first three senses of a meaning, whichever semicolons separate them. */
export function firstSenses(meaning: string): string {
  return meaning.replace(/；/g, ';').split(';').slice(0, 3).join(';');
}

export interface QuestionTexts {
  headline: string;
  centre: string;
  hint: string;
}

/** What a question shows in each form. */
export function questionTexts(word: WordModel, mode: WordDisplayMode): QuestionTexts {
  const english = word.englishWord ?? '';
  const first = word.detail?.allChineseMeaning?.[0];
  const example = word.detail?.example;
  switch (mode) {
    case WordDisplayMode.english:
      return { headline: english, centre: `${first?.speech ?? ''}${word.detail?.phonetic ?? ''}`, hint: example?.english ?? '' };
    case WordDisplayMode.chinese: {
      const lines = [example?.english === undefined ? undefined : blankWord(example.english, english), example?.chinese];
      return { headline: firstSenses(first?.chineseMeaning ?? ''), centre: '', hint: lines.filter((l) => l !== undefined).join('\n') };
    }
    case WordDisplayMode.sentence:
      return {
        headline: blankWord(word.detail?.englishMeaning ?? '', english),
        centre: '',
        hint: blankWord(example?.english ?? '', english),
      };
  }
}
