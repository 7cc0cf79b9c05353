import { useCloseRoute, useNavigator } from '../../route/Navigator';
import { FastClickUtil } from '../../utils/FastClickUtil';
import { AppBar, BackIcon } from '../../widget/AppBar';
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
  const close = useCloseRoute();
  const openPortrait = () => {
    const recordId = record.id;
    if (FastClickUtil.isFastClick() || recordId === undefined) return;
    void pushLazyScreen(navigator, 'CustomerPortrayPage', () => import('./CustomerPortrayPage'), {
      recordId,
    });
  };
  return (
    <div className={styles.page}>
      <AppBar
        title="录音详情"
        titleColor="rgba(0, 0, 0, 0.9)"
        titleStyle={{ fontWeight: 600 }}
        leading={<BackIcon onClick={() => close()} />}
        trailing={
          <button
            type="button"
            className={styles.icon}
            aria-label="客户画像"
            onClick={openPortrait}
          >
            <img src="/assets/images/icon_customer.png" alt="" />
          </button>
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
