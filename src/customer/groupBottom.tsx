/*
 * Shows a sheet in which the user types a group name and closes it with a `GroupBottomResult`.
 * Every change of the field passes `groupNameFilter`, so the text held is already limited in
 * characters and length. Cancel, the dimmed background and save all end in `finish`, which alone
 * decides whether the route closes. `showGroupBottom` pushes the sheet and hands that result to
 * the caller as a promise.
 */
import { type NavigatorController, useCloseRoute } from '../route/Navigator';
import { StringUtils } from '../utils/StringUtils';
import { pushInputDialog, useKeyboardInset } from '../widget/InputDialogFrame';
import { cutToLength } from '../widget/inputFilters';
import { useFilteredInput } from '../widget/useFilteredInput';
import styles from './groupBottom.module.css';

/** What the new-group sheet closes with; callers act only on "isEidt" true. */
export interface GroupBottomResult {
  text: string;
  /**
   * True only when closed by saving. `text` is filled in on a cancel too, so its presence says
   * nothing about a save.
   */
  isEidt: boolean;
}

export interface GroupSheetParams {
  title: string;
  hint: string;
  text: string;
}

/**
 * The hint under the field states this limit as fixed text, so the two have to be changed
 * together.
 */
export const GROUP_NAME_MAX = 10;

const NOT_GROUP_NAME = /[^A-Za-z0-9\s\u4E00-\u9FA5]/g;

/** A group name as typed: letters, digits, white space and common ideographs, 10 at most. */
export function groupNameFilter(text: string): string {
  // Stripping comes before cutting, so removed characters do not use up the limit: "一二三四五!六七八九十壹"
  // first loses "!", then 壹 as the eleventh. Cutting first would leave only nine.
  return cutToLength(text.replace(NOT_GROUP_NAME, ''), GROUP_NAME_MAX);
}

const SAVE_ON = '#1F69FF';
const SAVE_OFF = '#DEDEDE';

/** The group sheets' header: "取消", the title, and "保存", blue once it can save. */
export function GroupSheetHeader({
  title,
  canSave,
  onCancel,
  onSave,
}: {
  title: string;
  /**
   * Sets the colour and `aria-disabled` only; a tap still calls `onSave`, so the owner's handler
   * has to refuse a save that is not ready.
   */
  canSave: boolean;
  onCancel: () => void;
  onSave: () => void;
}) {
  return (
    <div className={styles.header}>
      <button type="button" className={styles.cancel} onClick={onCancel}>
        取消
      </button>
      <span className={styles.title}>{title}</span>
      <button
        type="button"
        className={styles.save}
        style={{ background: canSave ? SAVE_ON : SAVE_OFF }}
        aria-disabled={!canSave}
        onClick={onSave}
      >
        保存
      </button>
    </div>
  );
}

/** The sheet in which the user names a new group. */
export function GroupBottom({ title, hint, text: initial }: GroupSheetParams) {
  const close = useCloseRoute();
  const field = useFilteredInput(initial, groupNameFilter);
  const keyboardInset = useKeyboardInset();
  const empty = StringUtils.isEmpty(field.text);
  const finish = (save: boolean) => {
    const text = field.current();
    // The guard behind the grey button: an empty name, which includes the text "null", keeps the
    // sheet open. Cancelling skips this test and closes with whatever was typed.
    if (save && StringUtils.isEmpty(text)) return;
    close({ text, isEidt: save } satisfies GroupBottomResult);
  };
  return (
    <div className={styles.page} role="dialog" aria-label={title}>
      <div className={styles.dim} role="button" aria-label="关闭" onClick={() => finish(false)} />
      <div className={styles.panel} style={{ marginBottom: keyboardInset }}>
        <GroupSheetHeader
          title={title}
          canSave={!empty}
          onCancel={() => finish(false)}
          onSave={() => finish(true)}
        />
        <input
          className={styles.field}
          type="text"
          placeholder={hint}
          aria-label={title}
          autoFocus
          enterKeyHint="done"
          {...field.inputProps}
        />
        <div className={styles.note}>10个字符以内</div>
      </div>
    </div>
  );
}

/** Opens `GroupBottom`; nothing after the back action. */
export function showGroupBottom(
  params: GroupSheetParams,
  navigator?: NavigatorController,
): Promise<GroupBottomResult | undefined> {
  return pushInputDialog<GroupBottomResult>(<GroupBottom {...params} />, navigator);
}
