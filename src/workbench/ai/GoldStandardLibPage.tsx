import { useNavigator } from '../../route/Navigator';
import { usePagedList, type FooterState } from '../../utils/usePagedList';
import { PagedList } from '../../widget/PagedList';
import { AiRecordController } from './AiRecordController';
import { openVoiceDetails, pageOf } from './aiPages';
import { AiEmptyView, AiRecordRow } from './components/AiRecordRow';
import { AiPageBar } from './components/EntryRows';
import type { RecordReceiveEntity } from './entity/RecordReceiveEntity';
import styles from './GoldStandardLibPage.module.css';

/** The library comes whole: its one page ends with a row that says so. */
function endRow(state: FooterState) {
  return state === 'end' ? <p className={styles.end}>没有更多了</p> : null;
}

/** "金牌话术库": the model recordings for every consultant to learn from, in one load. */
export default function GoldStandardLibPage() {
  const navigator = useNavigator();
  const library = usePagedList<RecordReceiveEntity>({
    fetchPage: async () =>
      pageOf(
        await AiRecordController.getGoldVoiceList(),
        (records) => records,
        () => false,
      ),
    overlay: 'every',
    overlayText: '加载中...',
  });

  // The details count a play: the library is loaded again when they close.
  const open = async (record: RecordReceiveEntity) => {
    await openVoiceDetails(navigator, record, true);
    void library.refresh();
  };

  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <AiPageBar title="金牌话术库" />
      </div>
      <PagedList
        list={library}
        ariaLabel="金牌话术"
        estimateRowHeight={61}
        rowKey={(record, index) => `${String(record.id ?? '')}-${index}`}
        renderRow={(record, index) => (
          <div className={index > 0 ? styles.divided : undefined}>
            <AiRecordRow record={record} gold onOpen={() => void open(record)} />
          </div>
        )}
        empty={
          <div className={styles.emptyBox}>
            <AiEmptyView image="empty.png" text="暂无该数据" />
          </div>
        }
        footer={endRow}
        pullToRefresh="never"
      />
    </div>
  );
}
