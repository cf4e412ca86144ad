/*
 * Turns typed text into a delayed dictionary search and lists the words found. Each change takes a
 * new ticket, and an answer is shown only if its ticket is still the newest. A tap on a result
 * looks the word up again by its exact text and opens its detail.
 */
import { useEffect, useRef, useState } from 'react';
import { SearchIcon } from '../../../components/icons';
import { MyAppBar } from '../../../components/my_app_bar';
import { MyScaffold } from '../../../components/my_scaffold';
import type { WordModel } from '../../../models/word';
import { useWordServiceOnly } from '../../../providers/word_service_provider';
import { debounce } from '../../../util/debounce';
import { openWordDetail } from '../word_page';
import { MySearchBar } from './my_search_bar';
import styles from './search.module.css';

/** 搜索: words of the dictionary as the student types. */
export function SearchPage(_props: { params?: unknown }) {
  const service = useWordServiceOnly();
  const [results, setResults] = useState<WordModel[]>([]);
  // Only the latest search's answer shows, also after the field was cleared.
  const latest = useRef(0);

  useEffect(
    () => () => {
      // Makes the tickets of all running searches stale, so an answer that comes after the page
      // has closed sets no state.
      latest.current++;
    },
    [],
  );

  const onSearch = (text: string) => {
    // Taken before the delay, not inside it: an older answer that arrives while the user is still
    // typing is already out of date.
    const ticket = ++latest.current;
    debounce(() => {
      void service.searchWord(text, false).then((words) => {
        if (ticket === latest.current) setResults(words);
      });
    });
  };

  return (
    <MyScaffold appBar={<MyAppBar title="搜索" />} backgroundColor="#ffffff">
      <div className={styles.scroll}>
        <MySearchBar onSearch={onSearch} />
        <ul className={styles.results} aria-label="搜索结果">
          {results.map((w, i) => (
            <li key={w.id ?? i}>
              <button type="button" className={styles.result} onClick={() => void openWordDetail(service, w.englishWord ?? '')}>
                <SearchIcon />
                {w.englishWord ?? ''}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </MyScaffold>
  );
}
