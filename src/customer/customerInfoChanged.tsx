/*
 * Shows a customer's history, one of two tabs at a time, in a single paged list that both tabs
 * share. The tab lives twice: as state, which drives the titles and the row texts, and in a ref,
 * which the page request reads. A tab tap sets both, clears the list and loads again, in that
 * order. Rows turn a record into a text and a label according to the tab, and a tap on the text
 * opens it in a dialog.
 */
import { memo, useEffect, useRef, useState } from 'react';
import type { RecordDatas } from '../entity/change_record_model';
import { useCloseRoute, useNavigator, type NavigatorController } from '../route/Navigator';
import { radiusImgIsNull } from '../utils/data_util';
import { DateUtil } from '../utils/DateUtil';
import { DialogUtils } from '../utils/DialogUtils';
import { StringUtils } from '../utils/StringUtils';
import { usePagedList } from '../utils/usePagedList';
import { useScreenTimers } from '../utils/useScreenTimers';
import { BackIcon } from '../widget/AppBar';
import { emptyWidget } from '../widget/emptyWidget';
import { PagedList } from '../widget/PagedList';
import { changeHistory, CHANGES, TRANSFERS, type HistoryTab } from './customerApi';
import styles from './customerInfoChanged.module.css';
import { changeDescription, changeLabel, convertDescription, convertLabel } from './customerTexts';

export interface CustomerInfoChangedProps {
  customerId: number | bigint;
  name: string;
}

/** A pull shows its indicator this long before page 1 is asked again. */
const REFRESH_WAIT_MS = 1000;
/**
 * Both title lists are indexed by the tab value, so their order has to match `CHANGES` and
 * `TRANSFERS`.
 */
const TAB_TITLES = ['信息变更', '流转记录'];
const DETAIL_TITLES = ['信息变更详情', '流转记录详情'];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The tab decides which type field of the record is read: `changeType` for changes, `convertType`
 * for transfers. The before and after texts come from the same two fields either way.
 */
function describe(tab: HistoryTab, record: RecordDatas): { text: string; label: string } {
  return tab === CHANGES
    ? {
        text: changeDescription(record.changeType, record.beforeInfo, record.currentInfo),
        label: changeLabel(record.changeType),
      }
    : {
        text: convertDescription(record.convertType, record.beforeInfo, record.currentInfo),
        label: convertLabel(record.convertType),
      };
}

/** The top bar: the back arrow and the two tabs, the one shown marked by a short bar. */
function customerInfoTabWidget(
  tab: HistoryTab,
  onTap: (tab: HistoryTab) => void,
  onBack: () => void,
) {
  const button = (index: HistoryTab) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === index}
      className={tab === index ? `${styles.tab} ${styles.selected}` : styles.tab}
      onClick={() => onTap(index)}
    >
      {TAB_TITLES[index]}
      <span className={styles.tabBar} aria-hidden />
    </button>
  );
  return (
    <header className={styles.bar}>
      <div className={styles.barRow}>
        <div className={styles.back}>
          <BackIcon size="narrow" onClick={onBack} />
        </div>
        <div className={styles.tabs} role="tablist" aria-label="变更记录">
          {button(CHANGES)}
          {button(TRANSFERS)}
        </div>
      </div>
    </header>
  );
}

/**
 * Memoised, so a row renders again only when its record, tab or navigator is a different value.
 */
const HistoryRow = memo(function HistoryRow({
  record,
  tab,
  navigator,
}: {
  record: RecordDatas;
  tab: HistoryTab;
  navigator: NavigatorController;
}) {
  const { text, label } = describe(tab, record);
  // The tab is checked too, because a transfer record with `changeType` 1 must keep the normal
  // height.
  const tall = tab === CHANGES && record.changeType === 1;
  const showWhole = () =>
    void DialogUtils.showDialog(
      <div className={styles.dialog} role="dialog" aria-label={DETAIL_TITLES[tab]}>
        <div className={styles.dialogTitle}>{DETAIL_TITLES[tab]}</div>
        <div className={styles.dialogText}>{text}</div>
      </div>,
      navigator,
    );
  return (
    <div className={tall ? `${styles.row} ${styles.tall}` : styles.row}>
      <div className={styles.rowTop}>
        {radiusImgIsNull(record.createUserHead, 32, 16)}
        <span className={styles.author}>{StringUtils.cleanString(record.createUserName)}</span>
        <span className={styles.time}>{DateUtil.getDateStrByMs(record.createDate) ?? ''}</span>
      </div>
      <div className={styles.rowBottom}>
        <button type="button" className={styles.description} onClick={showWhole}>
          {text}
        </button>
        {label !== '' && <span className={styles.label}>{label}</span>}
      </div>
    </div>
  );
});

/**
 * A customer's history in two tabs: the changes of its data and its transfers between
 * consultants, ten records a page. A tab shown anew starts empty; answers for the other tab, or
 * for an older load, are dropped.
 */
export const customerInfoChanged = function CustomerInfoChanged({
  customerId,
}: CustomerInfoChangedProps) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const timers = useScreenTimers();
  const [tab, setTab] = useState<HistoryTab>(CHANGES);
  // `selectItem` asks for page 1 in the same handler that sets the state, before any new render. A
  // request reading `tab` would still see the old one; the ref already holds the new one.
  const tabRef = useRef<HistoryTab>(CHANGES);

  const list = usePagedList<RecordDatas>({
    fetchPage: (pageNo) => changeHistory(tabRef.current, customerId, pageNo),
    auto: false,
    overlay: 'every',
  });
  const { refresh, clear } = list;

  // The list does not load by itself (`auto: false`), so this asks for the first page.
  useEffect(() => {
    void refresh();
  }, [refresh]);

  // The ref must change before `refresh`, which reads it through `fetchPage`. Clearing keeps
  // records of the old tab from being described as the new tab's. A tap on the tab already shown
  // reloads it as well.
  const selectItem = (index: HistoryTab) => {
    tabRef.current = index;
    setTab(index);
    clear();
    void refresh();
  };

  // The screen may close during the wait, and the sleep cannot be cancelled, hence the check
  // before asking.
  const pullRefresh = async () => {
    await sleep(REFRESH_WAIT_MS);
    if (timers.alive()) await refresh({ quiet: true });
  };

  // Row keys end in the index, so records without an id stay distinct: the first two become `#0`
  // and `#1`.
  return (
    <div className={styles.page}>
      {customerInfoTabWidget(tab, selectItem, () => close())}
      <PagedList
        list={list}
        className={styles.list}
        ariaLabel={TAB_TITLES[tab]}
        rowKey={(row, index) => `${row.recordId ?? ''}#${index}`}
        estimateRowHeight={110}
        renderRow={(row) => <HistoryRow record={row} tab={tab} navigator={navigator} />}
        empty={emptyWidget('暂无记录', 'empty_data_img.png', 100)}
        pullToRefresh="always"
        onRefresh={pullRefresh}
      />
    </div>
  );
};

export default customerInfoChanged;
