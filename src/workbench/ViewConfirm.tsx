/*
 * Lists the chosen project's referral reports page by page and opens one either from its row or
 * from a scanned code. Both ways need the company account, which is read from the user's card once
 * and then kept in a ref; the project account is kept as a shared promise. The first page is
 * fetched only after both are known, because the page request reads them at call time. The
 * asynchronous steps check a mounted flag, so a closed screen does not go on to navigate or
 * reload.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { ReportRecord } from '../entity/ReportRecord';
import { FadeInImage } from '../my/components/FadeInImage';
import { getCardInfo } from '../my/myApi';
import { useCloseRoute, useNavigator, type NavigatorController } from '../route/Navigator';
import { Loading } from '../utils/Loading';
import { storedProject } from '../utils/storedRecords';
import { StringUtils } from '../utils/StringUtils';
import { showsEndFooter, usePagedList, type FooterState } from '../utils/usePagedList';
import { AppBar, BackIcon, BarIcon } from '../widget/AppBar';
import { emptyWidget } from '../widget/emptyWidget';
import { LoadFailedView } from '../widget/LoadFailedView';
import { defaultFooter, PagedList } from '../widget/PagedList';
import { pagerScanReportCustomer } from './referralApi';
import { brokerName, readReportCode } from './referralTexts';
import { scanQrText } from './scanQrText';
import { msgText } from './workbenchApi';
import styles from './ViewConfirm.module.css';

const REFRESH_WAIT_MS = 1000;
const UNREADABLE_CODE = '请扫描正确的带看二维码！';
const OTHER_PROJECT = '请扫描本项目的带看二维码！';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const clean = (text: string | undefined) => StringUtils.cleanString(text);

/**
 * Memoised so that a row renders again only when its report, the account or the navigator changes,
 * not on every update of the list.
 */
const ReportRow = memo(function ReportRow({
  report,
  orgAccount,
  navigator,
}: {
  report: ReportRecord;
  orgAccount: string;
  navigator: NavigatorController;
}) {
  // The detail screen accepts only strings for its ids, so a numeric 42 is passed as "42" and an
  // absent id as "". With needBtn false it opens without the confirmation button.
  const open = () =>
    void navigator.push('/viewConfirmDetaile', {
      reportId: report.reportId === undefined ? '' : String(report.reportId),
      orgAccount,
      needBtn: false,
    });
  return (
    <div className={styles.row} role="button" tabIndex={0} onClick={open}>
      <div className={styles.flowLine}>
        <span className={styles.flowTime}>{clean(report.flowTime)}</span>
        <span className={styles.operator}>{clean(report.operator)}</span>
      </div>
      <div className={styles.customer}>
        <FadeInImage
          src={StringUtils.isEmpty(report.headImg) ? null : report.headImg}
          placeholder="/assets/images/head_default.png"
          alt=""
          className={styles.head}
        />
        <div className={styles.names}>
          <span className={styles.name}>{clean(report.reportName)}</span>
          <span className={styles.phone}>{clean(report.reportPhone)}</span>
        </div>
      </div>
      <div className={styles.reportLine}>
        <span>{`报备时间:${clean(report.reportTime)}`}</span>
        <span>{`经纪人:${brokerName(clean(report.agentName))}`}</span>
      </div>
    </div>
  );
});

/**
 * "带看确认" ("/viewConfirm"): the referral reports of the chosen project in pages of 40, each
 * opening its detail to read; a scanned report code opens it with the confirmation button.
 */
export default function ViewConfirm() {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const alive = useRef(true);
  // Holds the promise, not the value, so that callers arriving together share one read of the
  // stored project.
  const project = useRef<Promise<string> | null>(null);
  const [orgAccount, setOrgAccount] = useState('');
  // Mirrors the state above: the ref gives callbacks the current account without rebuilding them,
  // while the state makes the rows render with it. Empty means not known yet.
  const org = useRef('');
  const [cardFailure, setCardFailure] = useState<string | null>(null);
  // Set for the whole scan, so a second tap while the card or the scanner is pending does nothing.
  const scanning = useRef(false);

  const projectAccount = useCallback(() => {
    project.current ??= storedProject().then((p) => p?.account ?? '');
    return project.current;
  }, []);

  const list = usePagedList<ReportRecord>({
    // Reads org.current at the moment of the call, so the account must be filled in before refresh
    // is called; start keeps that order, and automatic loading is off for the same reason.
    fetchPage: async (pageNo) =>
      pagerScanReportCustomer(pageNo, await projectAccount(), org.current),
    auto: false,
    overlay: 'first',
    onFailure: (failed) => Loading.showError(msgText(failed)),
  });
  const { refresh } = list;

  /** The company account, asked for again after a failure; "" when it cannot be had. */
  const ensureCard = useCallback(async (): Promise<string> => {
    // Once the account is known there is neither a request nor a loading overlay.
    if (org.current !== '') return org.current;
    Loading.show();
    const outcome = await getCardInfo();
    // The overlay does not belong to this screen, so it has to be taken down even when the screen
    // has closed meanwhile.
    if (!alive.current) {
      Loading.dismiss();
      return '';
    }
    if (outcome.kind !== 'ok') {
      const text = msgText(outcome);
      Loading.showError(text);
      setCardFailure(text);
      return '';
    }
    Loading.dismiss();
    // An ok answer without an account leaves "" here, which callers treat as not available, and
    // the next call asks again.
    org.current = outcome.value.orgAccount ?? '';
    setOrgAccount(org.current);
    setCardFailure(null);
    return org.current;
  }, []);

  /** The first page, once both the project and the card are known. */
  const start = useCallback(
    async (quiet: boolean) => {
      // Both lookups run side by side. The project's result is dropped because fetchPage takes it
      // from the same cached promise.
      const [, account] = await Promise.all([projectAccount(), ensureCard()]);
      if (account === '' || !alive.current) return;
      void refresh({ quiet });
    },
    [ensureCard, projectAccount, refresh],
  );

  useEffect(() => {
    // Set again here and not only at creation, because an effect can be cleaned up and rerun on
    // the same refs, as React's strict mode does in development.
    alive.current = true;
    void start(false);
    return () => {
      alive.current = false;
    };
  }, [start]);

  // The returned promise ends after the one-second pause, not when the rows arrive, since the
  // quiet reload is started without being awaited.
  const handleRefresh = async () => {
    await sleep(REFRESH_WAIT_MS);
    if (alive.current) void start(true);
  };

  const scan = async () => {
    if (scanning.current) return;
    scanning.current = true;
    try {
      // The account comes before the scanner: without it the detail could not be opened, so the
      // user is not asked to scan in vain.
      const account = await ensureCard();
      if (account === '' || !alive.current) return;
      const text = await scanQrText();
      if (text === null || !alive.current) return;
      const code = readReportCode(text);
      if (code === null) {
        Loading.showError(UNREADABLE_CODE);
        return;
      }
      // A code made for project "A" is refused while "B" is the stored project, before any
      // navigation.
      if (code.projectAccount !== (await projectAccount())) {
        Loading.showError(OTHER_PROJECT);
        return;
      }
      if (!alive.current) return;
      void navigator.push('/viewConfirmDetaile', {
        reportId: code.reportId,
        orgAccount: account,
        needBtn: true,
      });
    } finally {
      // Runs on each early return as well, so a refused or abandoned scan can be tried again.
      scanning.current = false;
    }
  };

  // The end text depends on the page number as well as the state, "more" shows nothing, and the
  // remaining states use the shared footer with its retry.
  const footer = (state: FooterState, retry: () => void) => {
    if (state === 'end') {
      return showsEndFooter(list.pageNo, list.hasMore) ? (
        <span className={styles.end}>已经到底了</span>
      ) : null;
    }
    return state === 'more' ? null : defaultFooter(state, retry);
  };

  // The failure view appears only while the list has never loaded and has no rows. Later card
  // failures are announced by message and leave the rows in place.
  const cardFailed = cardFailure !== null && list.rows.length === 0 && !list.loaded;
  return (
    <div className={styles.page}>
      <AppBar
        title="带看确认"
        background="#3A4FCB"
        titleColor="#FFFFFF"
        leading={<BackIcon white onClick={() => close()} />}
        trailing={
          <BarIcon
            src="/assets/images/saoma.png"
            label="扫码"
            box={36}
            onClick={() => void scan()}
          />
        }
      />
      <PagedList
        list={list}
        ariaLabel="带看确认"
        estimateRowHeight={140}
        rowKey={(report, index) => String(report.reportId ?? `row-${index}`)}
        renderRow={(report) => (
          <ReportRow report={report} orgAccount={orgAccount} navigator={navigator} />
        )}
        header={
          cardFailed ? (
            <LoadFailedView reason={cardFailure} onRetry={() => void start(false)} />
          ) : undefined
        }
        empty={<div className={styles.empty}>{emptyWidget('暂无记录', 'wushuju@2x.png', 100)}</div>}
        footer={footer}
        pullToRefresh="always"
        onRefresh={handleRefresh}
        threshold={0}
      />
    </div>
  );
}
