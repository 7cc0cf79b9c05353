import { memo, useCallback, type ReactNode } from 'react';
import type { Visitor } from '../../../entity/VisitorModel';
import type { FooterState, PagedList as PagedListState } from '../../../utils/usePagedList';
import { emptyWidget } from '../../../widget/emptyWidget';
import { defaultFooter, PagedList } from '../../../widget/PagedList';
import { visitorListWidget } from './visitorListWidget';
import styles from './VisitorPagedList.module.css';

/**
 * The rows' height in design pixels with their 0.5 separator. Exact, so that a long list's rows
 * measure what was estimated and a scroll never re-lays the whole list out.
 */
const ROW_HEIGHT = 76.5;
/** The next page is asked this near the end, in design pixels. */
const NEXT_PAGE_THRESHOLD = 300;

// After a failed page nothing more loads by scrolling until page 1 again: no retry to offer.
function footer(state: FooterState, retry: () => void) {
  return state === 'failed' ? (
    <span className={styles.footerText}>加载失败</span>
  ) : (
    defaultFooter(state, retry)
  );
}

interface RowProps {
  visitor: Visitor;
  index: number;
  isProject: boolean;
  onOpen: (visitor: Visitor) => void;
  onRefresh: () => unknown;
  className?: string;
}

/** One tappable row; memo, so that a long list's scroll redraws only the rows coming into view. */
const VisitorRow = memo(function VisitorRow({
  visitor,
  index,
  isProject,
  onOpen,
  onRefresh,
  className,
}: RowProps) {
  return (
    <div
      className={className ?? styles.row}
      role="button"
      tabIndex={0}
      onClick={() => onOpen(visitor)}
    >
      {visitorListWidget(null, isProject, visitor, index, onRefresh)}
    </div>
  );
});

export interface VisitorPagedListProps {
  list: PagedListState<Visitor>;
  ariaLabel: string;
  /** The project's visitors (true) or the consultant's (false). */
  isProject: boolean;
  /** A row was tapped; keep it stable (useCallback) so the rows stay drawn. */
  onOpen: (visitor: Visitor) => void;
  /** What a pull runs (it waits a second first). */
  onRefresh: () => Promise<unknown>;
  /** Above the rows, scrolling with them. */
  header?: ReactNode;
  /** The rows' own class, and their height in design pixels with it. */
  rowClassName?: string;
  rowHeight?: number;
}

/**
 * A visitor list in pages of 40: the rows (windowed when long), the next page 300 design pixels
 * before the end, "暂无访客记录" without a pull once a first page came back empty, and no retry
 * after a failed page.
 */
export function VisitorPagedList({
  list,
  ariaLabel,
  isProject,
  onOpen,
  onRefresh,
  header,
  rowClassName,
  rowHeight = ROW_HEIGHT,
}: VisitorPagedListProps) {
  // Stable while its inputs are: a list holds every row, and each is drawn again when it changes.
  const refresh = list.refresh;
  const renderRow = useCallback(
    (visitor: Visitor, index: number) => (
      <VisitorRow
        visitor={visitor}
        index={index}
        isProject={isProject}
        onOpen={onOpen}
        onRefresh={refresh}
        className={rowClassName}
      />
    ),
    [isProject, onOpen, refresh, rowClassName],
  );
  return (
    <PagedList
      list={list}
      ariaLabel={ariaLabel}
      estimateRowHeight={rowHeight}
      rowKey={(visitor, index) => String(visitor.id ?? `row-${index}`)}
      renderRow={renderRow}
      header={header}
      empty={
        <div className={styles.empty}>{emptyWidget('暂无访客记录', 'empty_visitor.png', 200)}</div>
      }
      footer={footer}
      onRefresh={onRefresh}
      threshold={NEXT_PAGE_THRESHOLD}
    />
  );
}
