import { useCloseRoute } from '../../route/Navigator';
import { usePagedList } from '../../utils/usePagedList';
import { AppBar, BackIcon } from '../../widget/AppBar';
import { PagedList } from '../../widget/PagedList';
import { signRecord } from './signApi';
import { historyDayText, historyTimeText, isSignInRow, type SignHistoryRow } from './signRules';
import styles from './wvCheckInHistory.module.css';

/** One sign-in or sign-out: its mark, the day and what was done, the time at the right. */
export function checkinHistoryDay(_context: unknown, row: SignHistoryRow) {
  const signIn = isSignInRow(row);
  return (
    <div className={styles.row}>
      <span className={`${styles.mark} ${signIn ? styles.markIn : styles.markOut}`}>
        <img
          className={styles.icon}
          src={signIn ? '/assets/images/check_in.png' : '/assets/images/check_out_inside.png'}
          alt=""
        />
      </span>
      <span className={styles.day}>{historyDayText(row)}</span>
      <span className={styles.time}>{historyTimeText(row)}</span>
    </div>
  );
}

/**
 * The consultant's sign-ins and sign-outs in the back-end's order, a page of 20 at a time as the
 * list reaches its end. The back arrow closes it with `true`.
 */
const wvCheckInHistory = function WvCheckInHistory({
  signRecordId,
  projectId,
}: {
  signRecordId: string;
  projectId: string;
}) {
  const close = useCloseRoute();
  const list = usePagedList<SignHistoryRow>({
    fetchPage: (pageNo) => signRecord(signRecordId, pageNo, projectId),
    overlay: 'every',
  });
  return (
    <div className={styles.page}>
      <AppBar title="签到记录" leading={<BackIcon onClick={() => close(true)} />} />
      <PagedList
        list={list}
        ariaLabel="签到记录"
        estimateRowHeight={64}
        rowKey={(_row, index) => index}
        renderRow={(row) => checkinHistoryDay(null, row)}
        pullToRefresh="never"
        threshold={0}
      />
    </div>
  );
};

export default wvCheckInHistory;
