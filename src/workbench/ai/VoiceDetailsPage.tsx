import { useNavigator } from '../../route/Navigator';
import { FastClickUtil } from '../../utils/FastClickUtil';
import { AiPageBar, BarImageButton } from './components/EntryRows';
import { pushLazyScreen } from '../wisdomvisit/orderPages';
import type { RecordReceiveEntity } from './entity/RecordReceiveEntity';
import styles from './standIn.module.css';

export interface VoiceDetailsPageProps {
  record: RecordReceiveEntity;
  /** Opened from the gold library. */
  fromGoldLibrary?: boolean;
}

/**
 * "录音详情": a stand-in until the details with the player and transcript are built; it shows
 * the record it was given and opens the record's customer portrait from its bar.
 */
export default function VoiceDetailsPage({
  record,
  fromGoldLibrary = false,
}: VoiceDetailsPageProps) {
  const navigator = useNavigator();
  const openPortrait = () => {
    const recordId = record.id;
    if (FastClickUtil.isFastClick() || recordId === undefined) return;
    void pushLazyScreen(navigator, 'CustomerPortrayPage', () => import('./CustomerPortrayPage'), {
      recordId,
    });
  };
  return (
    <div className={styles.page}>
      <AiPageBar
        title="录音详情"
        trailing={
          <BarImageButton
            image="icon_customer.png"
            label="客户画像"
            size={22}
            onClick={openPortrait}
          />
        }
      />
      <div className={styles.body}>
        <p>页面建设中，敬请期待</p>
        <p>{`录音 ${String(record.id ?? '')}`}</p>
        {fromGoldLibrary && <p>金牌话术</p>}
      </div>
    </div>
  );
}
