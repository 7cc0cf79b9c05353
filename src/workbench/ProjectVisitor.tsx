/*
 * Shows the visitor list and its counts line from two separate requests. Each page fetch also
 * starts a counts request, but only the page's promise goes back to `usePagedList`, so a counts
 * failure shows a message without touching the paging. The counts live in their own state and keep
 * their last good value. A pull waits a second before it reloads, and the `alive` ref stops late
 * work once the screen has gone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Visitor } from '../entity/VisitorModel';
import type { Failed } from '../http/outcome';
import type { VisitorCounts } from '../radar/radarApi';
import { todayVisitorsText } from '../radar/radarRules';
import { VisitorPagedList } from '../radar/visitor/widget/VisitorPagedList';
import { useCloseRoute, useNavigator } from '../route/Navigator';
import { Loading } from '../utils/Loading';
import { usePagedList } from '../utils/usePagedList';
import { AppBar, BackIcon } from '../widget/AppBar';
import { msgText, projectCustomerOfToday, projectVisitList } from './workbenchApi';
import styles from './ProjectVisitor.module.css';

const REFRESH_WAIT_MS = 1000;

/**
 * Cannot be cancelled, so callers have to check after the wait whether the screen is still there.
 */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const showListFailure = (failed: Failed) => Loading.showError(msgText(failed), 3000);

/** Today's visitors of the chosen project ("/ProjectVisitor"), in pages of 40, under their counts. */
export default function ProjectVisitor() {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const [counts, setCounts] = useState<VisitorCounts>({ newVisitors: 0, oldVisitors: 0 });
  // A ref and not state: async code reads the current value after its await, where a state value
  // would be the one captured at its start.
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
    // An ok answer may still carry no value; the counts shown before then stay.
    if (value && alive.current) setCounts(value);
  }, []);

  const list = usePagedList<Visitor>({
    // The counts are asked again with every page, beside it.
    fetchPage: (pageNo) => {
      // The page request is started first and returned without waiting for the counts.
      const page = projectVisitList(pageNo);
      void loadCounts();
      return page;
    },
    overlay: 'every',
    stopAfterFailedPage: true,
    onFailure: showListFailure,
  });

  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and then the effect once
    // more in development; the ref would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const handleRefresh = async () => {
    await sleep(REFRESH_WAIT_MS);
    if (!alive.current) return;
    // Not awaited, so the pull handler finishes after the wait and not when page 1 has arrived.
    void list.refresh();
  };

  const openVisitor = useCallback(
    (visitor: Visitor) => void navigator.push('/visitor', { visitor, projectType: true }),
    [navigator],
  );

  // False before the first page and for a project without visitors, which keeps a line of zeros
  // from standing over an empty view.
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
          {todayVisitorsText(counts.newVisitors, counts.oldVisitors)}
        </p>
      )}
      <VisitorPagedList
        list={list}
        ariaLabel="项目访客"
        isProject
        onOpen={openVisitor}
        onRefresh={handleRefresh}
        rowClassName={styles.row}
        rowHeight={77}
      />
    </div>
  );
}
