/*
 * Loads the tags of one record on mount and shows them as pills, an empty view or a failure view
 * with a retry. The request runs behind the Loading overlay, while two refs beside the state track
 * whether the page is still mounted and whether an answer is outstanding. Leaving early therefore
 * takes the overlay down and drops the late answer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../../http/outcome';
import { Loading } from '../../utils/Loading';
import { LoadFailedView } from '../../widget/LoadFailedView';
import { AiRecordController, type Id } from './AiRecordController';
import { tagText } from './aiRecordTexts';
import { AiEmptyView } from './components/AiRecordRow';
import { AiPageBar } from './components/EntryRows';
import styles from './CustomerPortrayPage.module.css';

const TOAST_MS = 2000;

/** The portrait's tags as pills that wrap from left to right; they take no taps. */
export function CustomerPortrayWidget({ tags }: { tags: readonly string[] }) {
  return (
    <ul className={styles.pills} aria-label="客户画像">
      {tags.map((tag, index) => (
        <li key={index} className={styles.pill}>
          {tagText(tag)}
        </li>
      ))}
    </ul>
  );
}

/** "客户画像点": the customer portrait the back-end derived from one record. */
export default function CustomerPortrayPage({ recordId }: { recordId: Id }) {
  const [tags, setTags] = useState<string[]>([]);
  const [failure, setFailure] = useState<string | null>(null);
  const alive = useRef(true);
  const waiting = useRef(false);

  const getCustomerPortray = useCallback(async () => {
    Loading.show('正在获取...');
    waiting.current = true;
    const outcome = await AiRecordController.getCustomerPortray(recordId);
    waiting.current = false;
    // The cleanup has already taken the overlay down, so a late answer must stop here or its toast
    // would show over whichever page is open by then.
    if (!alive.current) return;
    if (outcome.kind !== 'ok') {
      const text = `获取画像错误${failureText(outcome)}`;
      Loading.showError(text, TOAST_MS);
      setFailure(text);
    } else if (outcome.value.length === 0) {
      Loading.showError('暂无客户画像', TOAST_MS);
      setFailure(null);
    } else {
      Loading.dismiss();
      setFailure(null);
      setTags(outcome.value);
    }
  }, [recordId]);

  useEffect(() => {
    // Set again on every run, because the cleanup leaves it false and a new recordId runs the
    // effect once more.
    alive.current = true;
    void getCustomerPortray();
    return () => {
      alive.current = false;
      if (waiting.current) Loading.dismiss();
    };
  }, [getCustomerPortray]);

  let body;
  if (tags.length > 0) {
    body = (
      <div className={styles.scroll}>
        <div className={styles.box}>
          <CustomerPortrayWidget tags={tags} />
        </div>
      </div>
    );
  } else if (failure !== null) {
    body = <LoadFailedView reason={failure} onRetry={() => void getCustomerPortray()} />;
  } else {
    // Reached after an empty answer and also during the first load, when there are neither tags
    // nor a failure yet.
    body = <AiEmptyView image="empty.png" text="哎呀，没有内容哦。" />;
  }

  return (
    <div className={styles.page}>
      <AiPageBar title="客户画像点" />
      {body}
    </div>
  );
}
