/*
 * Shows a dialog whose text field drives a search of customer groups and which closes with the
 * chosen group or, on cancel, with the typed text. Each accepted change of the text restarts a
 * timer, and when it runs out the request goes out with a ticket number, so only the newest
 * request may change the screen. Refs hold what asynchronous code must read at its latest value,
 * while state holds what is drawn. A new answer replaces the rows and drops the selection, and
 * saving needs a selected row with no request under way.
 */
import { useEffect, useRef, useState } from 'react';
import { customerGroupPage } from '../../customer/customerApi';
import {
  GROUP_NAME_MAX,
  GroupSheetHeader,
  type GroupSheetParams,
} from '../../customer/groupBottom';
import { failureText } from '../../http/outcome';
import type { NavigatorController } from '../../route/Navigator';
import { useCloseRoute } from '../../route/Navigator';
import { Loading } from '../../utils/Loading';
import { LogUtil } from '../../utils/LogUtil';
import { pushInputDialog, useKeyboardInset } from '../../widget/InputDialogFrame';
import { cutToLength } from '../../widget/inputFilters';
import { LoadFailedView } from '../../widget/LoadFailedView';
import { useFilteredInput } from '../../widget/useFilteredInput';
import type { customer_groupDatas } from './bean/customer_group_model';
import styles from './groupbottomsearch.module.css';

/** What the group picker closes with; callers act only on "isEidt" true. */
export type GroupPickResult =
  { id: string; isEidt: true; groupName: string } | { text: string; isEidt: false };

/** Only a text left unchanged this long is searched. */
export const GROUP_SEARCH_DEBOUNCE_MS = 300;

/**
 * Negated set: it matches what must be removed. Without the u flag an emoji counts as two
 * surrogate halves, neither in the set, so both go and "A😀1" becomes "A1".
 */
const NOT_GROUP_SEARCH =
  /[^A-Za-z0-9\s\u4E00-\u9FA5`~!@#$%^&*()_\-+=|{}':;,[\].<>/?！￥…（）—【】‘；：”“’。，、？]/g;

/** A search text as typed: letters, digits, white space, ideographs and punctuation, 10 at most. */
export function groupSearchFilter(text: string): string {
  // Removing comes before cutting, so that rejected characters do not use up the length limit.
  return cutToLength(text.replace(NOT_GROUP_SEARCH, ''), GROUP_NAME_MAX);
}

/** The picker that searches the customer groups by name as the user types. */
export default function GroupBottomSearch({ title, hint }: GroupSheetParams) {
  const close = useCloseRoute();
  const keyboardInset = useKeyboardInset();
  const [rows, setRows] = useState<customer_groupDatas[]>([]);
  const [answered, setAnswered] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  const [selected, setSelected] = useState<{ id: string; name: string } | null>(null);
  const [searching, setSearching] = useState(false);
  // The last text scheduled for a search, whether or not it was answered; a retry sends this one.
  const lastText = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Number of the newest request. If request 1 answers after request 2 was sent, its ticket 1
  // differs from 2 and the answer is dropped.
  const asked = useRef(0);
  const alive = useRef(true);
  // Ref twin of `answered`: a search started by an earlier render would still see that render's
  // state, but reads the current value here.
  const answeredRef = useRef(false);

  const customerGroupPageSearch = async (groupName: string) => {
    const ticket = ++asked.current;
    setSearching(true);
    const outcome = await customerGroupPage(groupName);
    // An older search answered after a newer one was sent changes nothing.
    if (!alive.current || ticket !== asked.current) return;
    setSearching(false);
    if (outcome.kind !== 'ok') {
      // Once a list has been answered, a failure only shows a message and leaves the rows in
      // place; before that, the failure fills the body with a retry.
      if (answeredRef.current) Loading.showError(failureText(outcome));
      else setFailed(failureText(outcome));
      return;
    }
    answeredRef.current = true;
    setFailed(null);
    // The selected group may not be among the new rows, so the choice must be made again.
    setSelected(null);
    setRows(outcome.value);
    setAnswered(true);
  };

  const changeMaxLimit = (text: string) => {
    const changed = text !== lastText.current;
    LogUtil.log(`_changeMaxLimit  ${changed}`);
    if (!changed) return;
    lastText.current = text;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void customerGroupPageSearch(text);
    }, GROUP_SEARCH_DEBOUNCE_MS);
  };

  const field = useFilteredInput('', groupSearchFilter, changeMaxLimit);

  // The first search runs once, when the picker opens.
  useEffect(() => {
    // Set here and not only in the initial value, because React's StrictMode runs the cleanup and
    // then the effect again on the same refs in development; left false, every answer would be
    // dropped.
    alive.current = true;
    void customerGroupPageSearch('');
    return () => {
      alive.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const cancel = () => close({ text: field.current(), isEidt: false } satisfies GroupPickResult);
  const canSave = selected !== null && !searching;
  const save = () => {
    // This check also narrows `selected` to non-null for the line below.
    if (!canSave) return;
    close({ id: selected.id, isEidt: true, groupName: selected.name } satisfies GroupPickResult);
  };

  let body;
  if (failed !== null && rows.length === 0) {
    body = (
      <LoadFailedView
        reason={failed}
        top={40}
        onRetry={() => void customerGroupPageSearch(lastText.current)}
      />
    );
  } else if (rows.length === 0) {
    // Until the first answer the body stays empty, so "nothing found" is not claimed while the
    // search is still running.
    body = answered ? <p className={styles.none}>没有搜索到相关的客户组</p> : null;
  } else {
    body = (
      <div role="listbox" aria-label="客户组">
        {rows.map((group) => {
          const id = String(group.id ?? '');
          const isSelected = selected?.id === id;
          return (
            <div
              key={id}
              role="option"
              aria-selected={isSelected}
              className={styles.row}
              onClick={() => setSelected({ id, name: group.name ?? '' })}
            >
              {isSelected ? (
                <img className={styles.check} src="/assets/images/circle_checked.png" alt="" />
              ) : (
                <span className={styles.box} />
              )}
              <span
                className={styles.name}
              >{`${group.name ?? ''}(${group.totalNumber ?? 0})`}</span>
            </div>
          );
        })}
      </div>
    );
  }

  return (
    <div className={styles.page} role="dialog" aria-label={title}>
      <div className={styles.dim} role="button" aria-label="关闭" onClick={cancel} />
      <div className={styles.panel}>
        <GroupSheetHeader title={title} canSave={canSave} onCancel={cancel} onSave={save} />
        <label className={styles.search}>
          <img className={styles.searchIcon} src="/assets/images/search11@2x.png" alt="" />
          <input
            className={styles.field}
            type="search"
            placeholder={hint}
            aria-label={hint}
            autoFocus
            enterKeyHint="search"
            {...field.inputProps}
          />
        </label>
      </div>
      <div className={styles.rows} style={{ paddingBottom: keyboardInset }}>
        {body}
      </div>
    </div>
  );
}

/** Opens the picker; nothing after the back action. */
export function showGroupBottomSearch(
  params: GroupSheetParams,
  navigator?: NavigatorController,
): Promise<GroupPickResult | undefined> {
  return pushInputDialog<GroupPickResult>(<GroupBottomSearch {...params} />, navigator);
}
