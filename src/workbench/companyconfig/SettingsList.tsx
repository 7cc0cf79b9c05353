import type { ComponentType, ReactNode } from 'react';
import { useNavigator, type NavigatorController } from '../../route/Navigator';
import { print } from '../../utils/print';
import { AppBar, BackIcon } from '../../widget/AppBar';
import { emptyWidget } from '../../widget/emptyWidget';
import { LoadFailedView } from '../../widget/LoadFailedView';
import styles from './SettingsList.module.css';

/** Where a settings list stands: before its first answer, after a first load failed, or shown. */
export type ListState =
  { kind: 'loading' } | { kind: 'failed'; reason: string } | { kind: 'ready' };

export interface SettingsListPageProps {
  title: string;
  /** The action at the bar's right ("新建分组"). */
  action: string;
  onAction: () => void;
  /** Off while a request of the page runs. */
  busy: boolean;
  state: ListState;
  onRetry: () => void;
  /** The band under the bar ("共 3 个分组"). */
  countText: string;
  emptyText: string;
  /** The rows; none shows the empty view. */
  children: ReactNode[];
}

/**
 * The page of a company settings list: a bar whose back icon closes it with `true`, the count band,
 * and the rows, the empty view, or the failure view when the first load failed.
 */
export function SettingsListPage({
  title,
  action,
  onAction,
  busy,
  state,
  onRetry,
  countText,
  emptyText,
  children,
}: SettingsListPageProps) {
  const navigator = useNavigator();
  let body: ReactNode = null;
  if (state.kind === 'failed') body = <LoadFailedView reason={state.reason} onRetry={onRetry} />;
  else if (state.kind === 'ready') {
    body = (
      <>
        <div className={styles.band}>{countText}</div>
        {children.length > 0 ? (
          <ul className={styles.list} aria-label={title}>
            {children}
          </ul>
        ) : (
          emptyWidget(emptyText, 'empty_msg.png', 80)
        )}
      </>
    );
  }
  return (
    <div className={styles.page}>
      <AppBar
        title={title}
        height={44}
        leading={<BackIcon onClick={() => navigator.pop(true)} />}
        trailing={
          <button type="button" className={styles.action} disabled={busy} onClick={onAction}>
            {action}
          </button>
        }
      />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

export interface SettingsRowProps {
  /** Picture under the image assets. */
  icon: string;
  name: string;
  /** A tap on the row outside its "more" button; none makes the row inert. */
  onOpen?: () => void;
  /** What the row shows at its right, before the "more" button. */
  detail?: ReactNode;
  /** The "more" button's action; without one `detail` stands alone. */
  onMore?: () => void;
  busy: boolean;
}

/** One row of a settings list: icon, name on one line, the detail and the "more" button. */
export function SettingsRow({ icon, name, onOpen, detail, onMore, busy }: SettingsRowProps) {
  const content = (
    <>
      <img className={styles.icon} src={`/assets/images/${icon}`} alt="" />
      <span className={styles.name}>{name}</span>
      {detail}
    </>
  );
  return (
    <li className={styles.row}>
      {onOpen ? (
        <button type="button" className={styles.main} disabled={busy} onClick={onOpen}>
          {content}
        </button>
      ) : (
        <div className={styles.main}>{content}</div>
      )}
      {onMore && (
        <button
          type="button"
          className={styles.more}
          aria-label={`${name} 更多`}
          disabled={busy}
          onClick={onMore}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="5" cy="12" r="2" />
            <circle cx="12" cy="12" r="2" />
            <circle cx="19" cy="12" r="2" />
          </svg>
        </button>
      )}
    </li>
  );
}

let opening = false;

/**
 * Pushes a screen whose code is loaded on first use, once it has loaded (so it slides in whole);
 * a second tap while the code loads opens nothing more. Resolves with the value it closes with.
 */
export async function openScreen<P extends object, T>(
  navigator: NavigatorController,
  load: () => Promise<{ default: ComponentType<P> }>,
  props: P,
  name: string,
): Promise<T | undefined> {
  if (opening) return undefined;
  opening = true;
  let Screen: ComponentType<P>;
  try {
    Screen = (await load()).default;
  } catch (error) {
    print('页面代码加载失败: ', name, error instanceof Error ? error.message : String(error));
    return undefined;
  } finally {
    opening = false;
  }
  return navigator.pushScreen<T>(<Screen {...props} />, { name });
}
