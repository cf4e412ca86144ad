/*
 * Keeps the typed text in its own state and reports it to the parent on each change and on submit.
 * Delaying or dropping repeated reports is left to the parent.
 */
import { useState } from 'react';
import { SearchIcon } from '../../../components/icons';
import styles from './search.module.css';

/** A search field with its "搜索" button; every change, the keyboard's search key and the button report the text. */
export function MySearchBar({ onSearch }: { onSearch: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <form
      className={styles.bar}
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        onSearch(text);
      }}
    >
      <label className={styles.pill}>
        <SearchIcon />
        <input
          className={styles.input}
          type="search"
          enterKeyHint="search"
          placeholder="请输入部分单词/整体单词"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            // Uses the event's value, because the state still holds the text from before this
            // change.
            onSearch(e.target.value);
          }}
        />
      </label>
      <button type="submit" className={styles.searchButton}>
        搜索
      </button>
    </form>
  );
}
