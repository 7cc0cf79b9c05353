import { memo, useCallback, useMemo, useRef } from 'react';
import { useNavigator } from '../../route/Navigator';
import { DialogUtils } from '../../utils/DialogUtils';
import { usePagedList } from '../../utils/usePagedList';
import { useScreenTimers } from '../../utils/useScreenTimers';
import { PagedList } from '../../widget/PagedList';
import { cssPx } from '../../widget/useDesignSize';
import { MyFooter } from '../MyFooter';
import { pushLazyScreen } from '../wisdomvisit/orderPages';
import { AiRecordController } from './AiRecordController';
import { openRecordEditor, openVoiceDetails } from './aiPages';
import { monthQuery, monthsOfPage, monthTitle, tipsPosition } from './aiRecordTexts';
import {
  AiPageBar,
  BarImageButton,
  EntryRecord,
  EntrySummary,
  ExpandArrow,
} from './components/EntryRows';
import type { MonthRecordsEntity } from './entity/MonthRecordsEntity';
import type { RecordReceiveEntity } from './entity/RecordReceiveEntity';
import styles from './NewVoiceManagerPage.module.css';
import { entryItemKey, entryItems, useRecordEntries, type EntryItem } from './useRecordEntries';

const FOOTER = new MyFooter({ textColor: '#999999', padding: { bottom: 100 } });

function TipsView() {
  return (
    <div className={styles.tips}>
      <p className={styles.tipsText}>录音列表进度条为本次接待录音的测评指标执行情况</p>
    </div>
  );
}

interface MonthItemProps {
  item: EntryItem<MonthRecordsEntity>;
  onToggle: (entry: MonthRecordsEntity) => void;
  onOpen: (record: RecordReceiveEntity) => void;
  onEdit: (entry: MonthRecordsEntity, record: RecordReceiveEntity) => void;
}

/** One row of the month list: a month's header, its summary, or one of its records. */
const MonthItem = memo(function MonthItem({ item, onToggle, onOpen, onEdit }: MonthItemProps) {
  const { entry } = item;
  if (item.kind === 'entry') {
    return (
      <button
        type="button"
        className={`${styles.header} ${item.index > 0 ? styles.apart : ''}`}
        aria-expanded={entry.expand === true}
        onClick={() => onToggle(entry)}
      >
        <span>{monthTitle(entry.month)}</span>
        <ExpandArrow open={entry.expand === true} />
      </button>
    );
  }
  if (item.kind === 'summary') {
    return <EntrySummary entry={entry} timeLabel="当月时长" numberColor="#072DFF" />;
  }
  return <EntryRecord item={item} onOpen={onOpen} onEdit={onEdit} />;
});

/**
 * "录音管理": the consultant's recordings by month, newest first. The months are made here, twelve
 * a load back to January 2020; a month's records are asked for when it is opened, and the
 * current month opens at the start.
 */
export default function NewVoiceManagerPage() {
  const navigator = useNavigator();
  const tipsIcon = useRef<HTMLButtonElement>(null);
  // The day the list was made: later loads go on from its months.
  const madeAt = useRef(Date.now());
  const openedFirst = useRef(false);
  const lifetime = useScreenTimers();

  const months = usePagedList<MonthRecordsEntity>({
    fetchPage: (pageNo) => {
      if (pageNo === 1) madeAt.current = Date.now();
      const { months: made, more } = monthsOfPage(madeAt.current, pageNo);
      const rows = made.map((month): MonthRecordsEntity => ({ month }));
      return Promise.resolve({ kind: 'ok', value: { rows, hasMore: more }, msg: '' });
    },
    // Only the first list opens its current month; a pull rebuilds every month closed.
    onPage: (rows, pageNo): Promise<void> | undefined => {
      if (pageNo !== 1 || openedFirst.current || rows[0] === undefined) return;
      openedFirst.current = true;
      // The list measures its end once the month is open.
      return entries.load(rows[0]);
    },
  });
  const held = useRef(months.rows);
  held.current = months.rows;

  const entries = useRecordEntries<MonthRecordsEntity>({
    update: months.update,
    // A month keeps its day object until a pull makes the months anew.
    identity: (entry) => entry.month,
    load: (entry) => AiRecordController.getRecordListByMonth(monthQuery(entry.month)),
  });

  const edit = async (entry: MonthRecordsEntity, record: RecordReceiveEntity) => {
    const edited = entry.month;
    const changed = await openRecordEditor(navigator, record);
    if (!changed || !lifetime.alive()) return;
    const month = held.current.find((m) => m.month === edited);
    if (month?.expand === true) void entries.load(month);
  };

  const showTips = () => {
    const icon = tipsIcon.current;
    if (!icon) return;
    const k = cssPx(1);
    const { left, top } = tipsPosition(
      window.innerWidth / k,
      icon.getBoundingClientRect().bottom / k,
    );
    DialogUtils.showPopTips(<TipsView />, left * k, top * k, navigator);
  };

  // Stable, so that the rows drawn once are not drawn again as the list scrolls.
  const editor = useRef(edit);
  editor.current = edit;
  const handleEdit = useCallback(
    (entry: MonthRecordsEntity, record: RecordReceiveEntity) => void editor.current(entry, record),
    [],
  );
  const handleOpen = useCallback(
    (record: RecordReceiveEntity) => void openVoiceDetails(navigator, record),
    [navigator],
  );
  const items = useMemo(() => entryItems(months.rows), [months.rows]);
  const renderItem = useCallback(
    (item: EntryItem<MonthRecordsEntity>) => (
      <MonthItem item={item} onToggle={entries.toggle} onOpen={handleOpen} onEdit={handleEdit} />
    ),
    [entries.toggle, handleOpen, handleEdit],
  );

  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <AiPageBar
          title="录音管理"
          background="#F5F6FA"
          titleColor="#010101"
          trailing={
            <BarImageButton
              buttonRef={tipsIcon}
              image="icon_tips.png"
              label="说明"
              size={20}
              onClick={showTips}
            />
          }
        />
      </div>
      <PagedList
        list={months}
        items={items}
        ariaLabel="录音月份"
        estimateRowHeight={61}
        rowKey={entryItemKey}
        renderRow={renderItem}
        footer={FOOTER.listFooter}
        pullToRefresh="always"
      />
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.customers}
          onClick={() =>
            void pushLazyScreen(
              navigator,
              'RecordCustomerManagePage',
              () => import('./RecordCustomerManagePage'),
              {},
            )
          }
        >
          客户管理
        </button>
      </div>
    </div>
  );
}
