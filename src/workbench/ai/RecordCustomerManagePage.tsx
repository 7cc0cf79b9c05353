import { CloseCircleFill, SearchOutline } from 'antd-mobile-icons';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../route/Navigator';
import { ColorsUtil } from '../../utils/ColorsUtil';
import { storedProject } from '../../utils/storedRecords';
import { StringUtils } from '../../utils/StringUtils';
import { usePagedList } from '../../utils/usePagedList';
import { PagedList } from '../../widget/PagedList';
import { MyFooter } from '../MyFooter';
import type { Outcome } from '../../http/outcome';
import { AiRecordController, type RecordBlock } from './AiRecordController';
import { openVoiceDetails, pageOf } from './aiPages';
import { AiEmptyView } from './components/AiRecordRow';
import { AiPageBar, EntryRecord, EntrySummary, ExpandArrow } from './components/EntryRows';
import type { AiRecordCustomerEntity } from './entity/AiRecordCustomerEntity';
import type { CustomerRecordsEntity } from './entity/CustomerRecordsEntity';
import type { RecordReceiveEntity } from './entity/RecordReceiveEntity';
import styles from './RecordCustomerManagePage.module.css';
import { entryItemKey, entryItems, useRecordEntries, type EntryItem } from './useRecordEntries';

const PAGE_SIZE = 12;
const FOOTER = new MyFooter({ textColor: '#999999' });
// A customer without an id has no records to ask for.
const NO_RECORDS: Outcome<RecordBlock> = {
  kind: 'ok',
  value: { count: 0, duration: 0, records: [] },
  msg: '',
};

/** A customer is listed once, whichever pages name it. */
function customerKey(customer: AiRecordCustomerEntity): string {
  return customer.id !== undefined
    ? `id:${String(customer.id)}`
    : `${customer.name ?? ''}|${customer.phone ?? ''}`;
}

interface CustomerItemProps {
  item: EntryItem<CustomerRecordsEntity>;
  onToggle: (entry: CustomerRecordsEntity) => void;
  onOpen: (record: RecordReceiveEntity) => void;
}

/** One row of the customer list: a customer's header, their summary, or one of their records. */
const CustomerItem = memo(function CustomerItem({ item, onToggle, onOpen }: CustomerItemProps) {
  const { entry } = item;
  if (item.kind === 'entry') {
    return (
      <button
        type="button"
        className={`${styles.header} ${item.index > 0 ? styles.divided : ''}`}
        aria-expanded={entry.expand === true}
        onClick={() => onToggle(entry)}
      >
        <span className={styles.name}>{entry.customer.name ?? ''}</span>
        <span className={styles.phone}>{StringUtils.getHiddenPhone(entry.customer.phone)}</span>
        <ExpandArrow open={entry.expand === true} />
      </button>
    );
  }
  if (item.kind === 'summary') {
    return (
      <EntrySummary entry={entry} timeLabel="录音总时长" numberColor={ColorsUtil.color_main} />
    );
  }
  return <EntryRecord item={item} onOpen={onOpen} />;
});

/**
 * "客户管理": the customers of the chosen project that have recordings, twelve a page, searched
 * by name or phone; a customer opens in place with the number and length of their recordings.
 */
export default function RecordCustomerManagePage() {
  const navigator = useNavigator();
  const [field, setField] = useState('');
  // The search the list was made with: more pages go on with it, whatever is typed since.
  const searched = useRef('');
  const projectId = useRef('');

  const customers = usePagedList<CustomerRecordsEntity>({
    fetchPage: async (pageNo) => {
      if (projectId.current === '') projectId.current = (await storedProject())?.id ?? '';
      const outcome = await AiRecordController.getCustomerList(
        searched.current,
        pageNo,
        PAGE_SIZE,
        projectId.current,
      );
      // Only an empty page ends the list: a short one may still be followed by more.
      return pageOf(
        outcome,
        (page) => page.map((customer) => ({ customer })),
        (page) => page.length > 0,
      );
    },
    rowKey: (entry) => customerKey(entry.customer),
    overlay: 'every',
    overlayText: '加载中...',
    // A fresh list opens its first customer (the list waits for it before it measures its end);
    // later pages leave the entries as they are.
    onPage: (rows, pageNo): Promise<void> | undefined =>
      pageNo === 1 && rows[0] !== undefined ? entries.load(rows[0]) : undefined,
  });

  const entries = useRecordEntries<CustomerRecordsEntity>({
    update: customers.update,
    // The customer's record object stays with its entry until the list is made anew.
    identity: (entry) => entry.customer,
    load: (entry) =>
      entry.customer.id === undefined
        ? Promise.resolve(NO_RECORDS)
        : AiRecordController.queryCustomerRecord(entry.customer.id),
  });

  const search = (text: string) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    searched.current = text;
    void customers.refresh();
  };

  const clear = () => {
    setField('');
    search('');
  };

  // Stable, so that the rows drawn once are not drawn again as the list scrolls.
  const handleOpen = useCallback(
    (record: RecordReceiveEntity) => void openVoiceDetails(navigator, record),
    [navigator],
  );
  const items = useMemo(() => entryItems(customers.rows), [customers.rows]);
  const renderItem = useCallback(
    (item: EntryItem<CustomerRecordsEntity>) => (
      <CustomerItem item={item} onToggle={entries.toggle} onOpen={handleOpen} />
    ),
    [entries.toggle, handleOpen],
  );

  const hasEntries = customers.rows.length > 0;
  return (
    <div className={styles.page}>
      <AiPageBar title="客户管理" />
      <div className={styles.searchBar}>
        <label className={styles.field}>
          <SearchOutline className={styles.searchIcon} aria-hidden />
          <input
            className={styles.input}
            type="text"
            enterKeyHint="search"
            placeholder="搜索姓名、手机号"
            aria-label="搜索姓名、手机号"
            value={field}
            onChange={(e) => setField(e.target.value)}
            // The keyboard's search key searches nothing: only "搜索" does.
            onKeyDown={(e) => {
              if (e.key === 'Enter') e.preventDefault();
            }}
          />
          {field !== '' && (
            <button type="button" className={styles.clear} aria-label="清除" onClick={clear}>
              <CloseCircleFill color="#E0E0E0" />
            </button>
          )}
        </label>
        <button type="button" className={styles.searchButton} onClick={() => search(field)}>
          搜索
        </button>
      </div>
      {!hasEntries && customers.error === null ? (
        <AiEmptyView
          image="ai_record_customer_empty_icon.png"
          text={'哎呀，没有查询到相关信息。\n换个关键词试试哦!'}
        />
      ) : (
        <PagedList
          list={customers}
          items={items}
          ariaLabel="客户"
          estimateRowHeight={61}
          rowKey={entryItemKey}
          renderRow={renderItem}
          footer={FOOTER.listFooter}
          onRefresh={() => {
            searched.current = field;
            return customers.refresh({ quiet: true });
          }}
        />
      )}
    </div>
  );
}
