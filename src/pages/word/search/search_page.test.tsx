/*
 * Runs the search page on a fake clock, with a `searchWord` whose answers the test holds back. A
 * test types, moves the clock past the delay, then resolves entries of `answers` in the order it
 * wants to prove something about. That separates the two things checked here: when a request
 * leaves, and whose answer ends up on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WordModel } from '../../../models/word';
import { WordServiceProvider } from '../../../providers/word_service_provider';
import { WordService } from '../../../services/word_service';
import { SearchPage } from './search_page';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp() {
  const service = new WordService({ pronouncer: { play: vi.fn() } });
  const answers: ((words: WordModel[]) => void)[] = [];
  // Empty text resolves at once and leaves no entry in `answers`, so the indexes count the
  // non-empty searches alone, in the order they were sent.
  const search = vi
    .spyOn(service, 'searchWord')
    .mockImplementation((word) => (word === '' ? Promise.resolve([]) : new Promise<WordModel[]>((resolve) => answers.push(resolve))));
  render(
    <WordServiceProvider service={service}>
      <SearchPage />
    </WordServiceProvider>,
  );
  const field = screen.getByPlaceholderText('请输入部分单词/整体单词');
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  const words = (...names: string[]) => names.map((n) => WordModel.fromJson({ english_word: n }));
  return { search, answers, type, words };
}

/**
 * The page's own 搜索 button is the one button taken out; whatever else has the button role counts
 * as a result.
 */
const shown = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t !== '搜索');

describe('SearchPage', () => {
  it('three quick letters send one request, for the whole text, once the delay has passed', async () => {
    const { search, answers, type, words } = setUp();
    type('p');
    type('pe');
    type('pea');
    expect(search).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(search).toHaveBeenCalledExactlyOnceWith('pea', false);
    await act(async () => answers[0](words('pea', 'peach')));
    expect(shown()).toEqual(['pea', 'peach']);
  });

  it('only the latest search shows, also after the field was cleared', async () => {
    const { answers, type, words } = setUp();
    type('pe');
    await act(() => vi.advanceTimersByTimeAsync(600));
    type('pear');
    await act(() => vi.advanceTimersByTimeAsync(600));
    await act(async () => answers[1](words('pear')));
    // The older search, 'pe', answers last. Its words must not replace those of 'pear'.
    await act(async () => answers[0](words('pen', 'pet')));
    expect(shown()).toEqual(['pear']);
    type('pea');
    await act(() => vi.advanceTimersByTimeAsync(600));
    type('');
    await act(() => vi.advanceTimersByTimeAsync(600));
    // Index 2 is 'pea': 'pe' took 0 and 'pear' 1. Its answer comes after the field was emptied, so
    // the list has to stay empty.
    await act(async () => answers[2](words('peach')));
    expect(shown()).toEqual([]);
  });
});
