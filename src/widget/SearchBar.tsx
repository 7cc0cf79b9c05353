/*
 * Renders a search bar that keeps the typed text in its own state and hands it to the parent only
 * on submit. The Enter key and the search button both go through the form's submit handler, while
 * the clear icon just empties the field without searching. Going back pops the route the bar was
 * rendered in. Both searching and going back drop the focus first.
 */
import { useState, type FormEvent } from 'react';
import { useNavigator, useRoute } from '../route/Navigator';
import styles from './SearchBar.module.css';

const ASSET_DIR = '/assets/images/';

export interface SearchBarProps {
  backgroundColor: string;
  /** Asset name of the back icon, under assets/images/. */
  backIcon: string;
  /**
   * Serves as both the placeholder and the accessible name of the field.
   */
  hint: string;
  /**
   * Read only on the first render; a later change of this prop does not alter the field.
   */
  initialText: string;
  /**
   * Receives the text exactly as typed, untrimmed and possibly empty.
   */
  onSearch: (text: string) => void;
}

/**
 * Blurring the focused field is what lets an on-screen keyboard go away.
 */
function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The top bar of the address picker: back, a search field with a clear icon, and "搜索". */
export function SearchBar({
  backgroundColor,
  backIcon,
  hint,
  initialText,
  onSearch,
}: SearchBarProps) {
  const [text, setText] = useState(initialText);
  const navigator = useNavigator();
  const route = useRoute();

  const search = (e?: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page.
    e?.preventDefault();
    closeKeyboard();
    onSearch(text);
  };

  const back = () => {
    closeKeyboard();
    // Pops this bar's own route by reference, and does nothing outside a route or when the
    // navigator has nothing to pop.
    if (route && navigator.canPop()) navigator.popRoute(route);
  };

  return (
    <header className={styles.bar} style={{ backgroundColor }}>
      <button type="button" className={styles.back} aria-label="返回" onClick={back}>
        <img src={ASSET_DIR + backIcon} alt="" className={styles.backIcon} />
      </button>
      <form className={styles.form} role="search" onSubmit={search}>
        <label className={styles.field}>
          <img src={`${ASSET_DIR}order_search.png`} alt="" className={styles.searchIcon} />
          <input
            className={styles.input}
            type="text"
            enterKeyHint="search"
            aria-label={hint}
            placeholder={hint}
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
        </label>
        <button
          type="button"
          className={styles.clear}
          aria-label="清除"
          onClick={() => setText('')}
        >
          <img src={`${ASSET_DIR}order_delete.png`} alt="" className={styles.clearIcon} />
        </button>
        <button type="submit" className={styles.searchButton}>
          搜索
        </button>
      </form>
    </header>
  );
}
