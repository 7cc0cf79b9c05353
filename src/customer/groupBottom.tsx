import type { ReactElement } from 'react';
import {
  appNavigator,
  AppRoute,
  type NavigatorController,
  useCloseRoute,
} from '../route/Navigator';
import { StringUtils } from '../utils/StringUtils';
import { useKeyboardInset } from '../widget/InputDialogFrame';
import { cutToLength } from '../widget/inputFilters';
import { useFilteredInput } from '../widget/useFilteredInput';
import styles from './groupBottom.module.css';

/** What the new-group sheet closes with; callers act only on "isEidt" true. */
export interface GroupBottomResult {
  text: string;
  isEidt: boolean;
}

export interface GroupSheetParams {
  title: string;
  hint: string;
  text: string;
}

export const GROUP_NAME_MAX = 10;

const NOT_GROUP_NAME = /[^A-Za-z0-9\s\u4E00-\u9FA5]/g;

/** A group name as typed: letters, digits, white space and common ideographs, 10 at most. */
export function groupNameFilter(text: string): string {
  return cutToLength(text.replace(NOT_GROUP_NAME, ''), GROUP_NAME_MAX);
}

const SAVE_ON = '#1F69FF';
const SAVE_OFF = '#DEDEDE';

/** The sheet in which the user names a new group. */
export function GroupBottom({ title, hint, text: initial }: GroupSheetParams) {
  const close = useCloseRoute();
  const field = useFilteredInput(initial, groupNameFilter);
  const keyboardInset = useKeyboardInset();
  const empty = StringUtils.isEmpty(field.text);
  const finish = (save: boolean) => {
    const text = field.current();
    if (save && StringUtils.isEmpty(text)) return;
    close({ text, isEidt: save } satisfies GroupBottomResult);
  };
  return (
    <div className={styles.page} role="dialog" aria-label={title}>
      <div className={styles.dim} role="button" aria-label="关闭" onClick={() => finish(false)} />
      <div className={styles.panel} style={{ marginBottom: keyboardInset }}>
        <div className={styles.header}>
          <button type="button" className={styles.cancel} onClick={() => finish(false)}>
            取消
          </button>
          <span className={styles.title}>{title}</span>
          <button
            type="button"
            className={styles.save}
            style={{ background: empty ? SAVE_OFF : SAVE_ON }}
            aria-disabled={empty}
            onClick={() => finish(true)}
          >
            保存
          </button>
        </div>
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

/** Pushes a group sheet on a page route that leaves the screen below visible. */
export function pushGroupSheet<R>(
  sheet: ReactElement,
  navigator: NavigatorController = appNavigator,
): Promise<R | undefined> {
  const route = new AppRoute(sheet, {
    opaque: false,
    transition: 'fade',
    duration: 200,
    barrierColor: 'transparent',
    barrierDismissible: false,
    align: 'fill',
  });
  return navigator.pushRoute(route) as Promise<R | undefined>;
}

/** Opens `GroupBottom`; nothing after the back action. */
export function showGroupBottom(
  params: GroupSheetParams,
  navigator?: NavigatorController,
): Promise<GroupBottomResult | undefined> {
  return pushGroupSheet(<GroupBottom {...params} />, navigator);
}
