import { useRef, useState } from 'react';
import { useCloseRoute, useWillPop } from '../../route/Navigator';
import { Loading } from '../../utils/Loading';
import { AppBar, BarButton, BarText } from '../../widget/AppBar';
import { createInTurn, rowsProblem, tagNameFilter } from './addTags';
import * as api from './companyConfigApi';
import styles from './customerSetAddTag.module.css';
import { useSettingsRequests } from './useSettingsRequests';

export interface CustomerSetAddTagProps {
  projectId: string;
  groupId: string;
  /** The `sort` of the group's last tag, 0 when it has none. */
  count: number;
  /** How many tags the group may still take. */
  maxCount: number;
}

interface Row {
  key: number;
  text: string;
  /** Added by the user: takes the focus when it appears. */
  added: boolean;
}

/** One tag name: only the characters a tag may hold, filtered once a pinyin word is committed. */
function TagNameField({
  row,
  disabled,
  onChange,
}: {
  row: Row;
  disabled: boolean;
  onChange: (text: string) => void;
}) {
  const composing = useRef(false);
  return (
    <input
      type="text"
      className={styles.field}
      value={row.text}
      placeholder="请输入标签名称"
      aria-label="标签名称"
      enterKeyHint="done"
      autoFocus={row.added}
      disabled={disabled}
      onChange={(e) => onChange(composing.current ? e.target.value : tagNameFilter(e.target.value))}
      onCompositionStart={() => (composing.current = true)}
      onCompositionEnd={(e) => {
        composing.current = false;
        onChange(tagNameFilter(e.currentTarget.value));
      }}
    />
  );
}

/**
 * `customerSetAddTag` ("添加标签"): new tags for a group, one row each, created one after another
 * and numbered after the group's last tag and after those this screen created already. Closes
 * with `true` once every row is created, and from "取消" with whether any tag was created.
 */
export default function CustomerSetAddTag({
  projectId,
  groupId,
  count,
  maxCount,
}: CustomerSetAddTagProps) {
  const close = useCloseRoute();
  const { send, operate, busy, isAlive } = useSettingsRequests();
  const nextKey = useRef(1);
  const [rows, setRows] = useState<Row[]>([{ key: 0, text: '', added: false }]);
  const shown = useRef(rows);
  // Tags created by earlier submissions: a resubmission numbers on after them.
  const created = useRef(0);

  const showRows = (next: Row[]) => {
    shown.current = next;
    setRows(next);
  };

  const cancel = () => close(created.current > 0);
  useWillPop(() => {
    cancel();
    return false;
  });

  const saveTag = () =>
    operate(async () => {
      const texts = shown.current.map((r) => r.text);
      const problem = rowsProblem(texts);
      if (problem !== null) {
        Loading.showInfo(problem);
        return;
      }
      const result = await createInTurn(texts, count + created.current + 1, async (name, sort) => {
        const outcome = await send(() => api.createTag(projectId, groupId, name, sort));
        if (outcome?.kind === 'ok') {
          created.current++;
          showRows(shown.current.slice(1));
        }
        return outcome;
      });
      if (!isAlive() || result.failure !== null || shown.current.length > 0) return;
      Loading.showSuccess('添加成功');
      close(true);
    });

  const edit = (key: number, text: string) =>
    showRows(shown.current.map((r) => (r.key === key ? { ...r, text } : r)));

  return (
    <div className={styles.page}>
      <AppBar
        title="添加标签"
        height={44}
        leading={<BarText onClick={cancel}>取消</BarText>}
        trailing={
          <BarButton disabled={busy} onClick={() => void saveTag()}>
            提交
          </BarButton>
        }
      />
      <ul className={styles.rows}>
        {rows.map((row, i) => (
          <li key={row.key} className={styles.row}>
            <TagNameField row={row} disabled={busy} onChange={(text) => edit(row.key, text)} />
            {i === 0 ? (
              <span className={styles.remove} aria-hidden="true" />
            ) : (
              <button
                type="button"
                className={styles.remove}
                aria-label="删除该行"
                disabled={busy}
                onClick={() => showRows(shown.current.filter((r) => r.key !== row.key))}
              >
                <svg viewBox="0 0 24 24" aria-hidden="true">
                  <circle cx="12" cy="12" r="10" />
                  <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" />
                </svg>
              </button>
            )}
          </li>
        ))}
      </ul>
      {rows.length < maxCount && (
        <button
          type="button"
          className={styles.addRow}
          disabled={busy}
          onClick={() =>
            showRows([...shown.current, { key: nextKey.current++, text: '', added: true }])
          }
        >
          添加标签
        </button>
      )}
    </div>
  );
}

export const customerSetAddTag = CustomerSetAddTag;
