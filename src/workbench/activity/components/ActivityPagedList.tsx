import type { Key, ReactNode } from 'react';
import {
  showsEndFooter,
  type FooterState,
  type PagedList as PagedListState,
} from '../../../utils/usePagedList';
import { useScreenTimers } from '../../../utils/useScreenTimers';
import { emptyWidget } from '../../../widget/emptyWidget';
import { defaultFooter, PagedList, type RowHeights } from '../../../widget/PagedList';
import { REFRESH_HOLD_MS } from '../activityRules';
import styles from './ActivityPagedList.module.css';

export type ActivityPagedListProps<T> = {
  list: PagedListState<T>;
  renderRow: (row: T, index: number) => ReactNode;
  rowKey: (row: T, index: number) => Key;
  ariaLabel: string;
  className?: string;
} & RowHeights<T>;

/**
 * The activity screens' paged list: the pull always taken and its indicator held a second before
 * page 1 is asked again (without waiting for it), "暂无记录" for an empty list, and "已经到底了"
 * only once a further page was loaded and none follows.
 */
export function ActivityPagedList<T>({ list, ...props }: ActivityPagedListProps<T>) {
  const timers = useScreenTimers();
  const footer = (state: FooterState, retry: () => void) => {
    if (state !== 'end') return defaultFooter(state, retry);
    return showsEndFooter(list.pageNo, list.hasMore) ? (
      <span className={styles.end}>已经到底了</span>
    ) : null;
  };
  const onRefresh = () =>
    new Promise<void>((resolve) =>
      timers.later(REFRESH_HOLD_MS, () => {
        resolve();
        void list.refresh({ quiet: true });
      }),
    );
  return (
    <PagedList
      list={list}
      {...props}
      empty={emptyWidget('暂无记录', 'wushuju@2x.png', 100)}
      footer={footer}
      pullToRefresh="always"
      onRefresh={onRefresh}
    />
  );
}
