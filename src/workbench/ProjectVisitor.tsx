import { useCallback, useEffect, useRef, useState } from 'react';
import type { Visitor } from '../entity/VisitorModel';
import type { Failed } from '../http/outcome';
import { visitorListWidget } from '../radar/visitor/widget/visitorListWidget';
import { useCloseRoute, useNavigator } from '../route/Navigator';
import { Loading } from '../utils/Loading';
import { usePagedList, type FooterState } from '../utils/usePagedList';
import { AppBar, BackIcon } from '../widget/AppBar';
import { emptyWidget } from '../widget/emptyWidget';
import { defaultFooter, PagedList } from '../widget/PagedList';
import {
  msgText,
  projectCustomerOfToday,
  projectVisitList,
  type VisitorCounts,
} from './workbenchApi';
import styles from './ProjectVisitor.module.css';

const REFRESH_WAIT_MS = 1000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const showListFailure = (failed: Failed) => Loading.showError(msgText(failed), 3000);

// After a failed page nothing more loads by scrolling until a pull-to-refresh: no retry to offer.
function footer(state: FooterState, retry: () => void) {
  return state === 'failed' ? (
    <span className={styles.footerText}>加载失败</span>
  ) : (
    defaultFooter(state, retry)
  );
}

/** Today's visitors of the chosen project ("/ProjectVisitor"), in pages of 40, under their counts. */
export default function ProjectVisitor() {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const [counts, setCounts] = useState<VisitorCounts>({ newVisitors: 0, oldVisitors: 0 });
  const alive = useRef(true);

  // Sent beside every page, under the page's overlay: taking the overlay down itself would also
  // take down the page's failure toast.
  const loadCounts = useCallback(async () => {
    const outcome = await projectCustomerOfToday();
    if (outcome.kind !== 'ok') {
      Loading.showError(msgText(outcome));
      return;
    }
    const value = outcome.value;
    if (value && alive.current) setCounts(value);
  }, []);

  const list = usePagedList<Visitor>({
    // The counts are asked again with every page, beside it.
    fetchPage: (pageNo) => {
      const page = projectVisitList(pageNo);
      void loadCounts();
      return page;
    },
    overlay: 'every',
    stopAfterFailedPage: true,
    onFailure: showListFailure,
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const handleRefresh = async () => {
    await sleep(REFRESH_WAIT_MS);
    if (!alive.current) return;
    void list.refresh();
  };

  const hasRows = list.rows.length > 0;
  return (
    <div className={styles.page}>
      <AppBar
        title="项目访客"
        height={44}
        titleColor="#333333"
        titleStyle={{ fontWeight: 600 }}
        leading={<BackIcon size="narrow" onClick={() => close(true)} />}
      />
      {hasRows && (
        <p className={styles.counts}>
          <span className={styles.dot} aria-hidden />
          {`今天共 ${counts.newVisitors} 位新访客， ${counts.oldVisitors} 位老访客有事件更新`}
        </p>
      )}
      <PagedList
        list={list}
        ariaLabel="项目访客"
        estimateRowHeight={77}
        rowKey={(visitor, index) => String(visitor.id ?? `row-${index}`)}
        renderRow={(visitor, index) => (
          <div
            className={styles.row}
            role="button"
            tabIndex={0}
            onClick={() => void navigator.push('/visitor', { visitor, projectType: true })}
          >
            {visitorListWidget(null, true, visitor, index, () => void list.refresh())}
          </div>
        )}
        empty={
          <div className={styles.empty}>
            {emptyWidget('暂无访客记录', 'empty_visitor.png', 200)}
          </div>
        }
        footer={footer}
        onRefresh={handleRefresh}
        threshold={300}
      />
    </div>
  );
}
