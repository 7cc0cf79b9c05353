import { useCloseRoute } from '../../route/Navigator';
import { AiPageBar } from './components/EntryRows';
import type { RecordReceiveEntity } from './entity/RecordReceiveEntity';
import styles from './standIn.module.css';

/**
 * "编辑录音": a stand-in until the record editor is built. Its back arrow closes it with false
 * (nothing was sent); the editor closes with true after a change was sent.
 */
export default function EditRecordPage({ record }: { record: RecordReceiveEntity }) {
  const close = useCloseRoute();
  return (
    <div className={styles.page}>
      <AiPageBar title="编辑录音" onBack={() => close(false)} />
      <div className={styles.body}>
        <p>页面建设中，敬请期待</p>
        <p>{`录音 ${String(record.id ?? '')}`}</p>
      </div>
    </div>
  );
}
