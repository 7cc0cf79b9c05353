import { PlaceholderPage } from '../../route/PlaceholderPage';
import styles from '../../route/PlaceholderPage.module.css';

/** Stands in for the visit order details until they are built: titled "接访单详情", with the order id. */
export default function NewFellowRecordDetails({ orderId }: { orderId: string }) {
  return (
    <PlaceholderPage title="接访单详情">
      <dl className={styles.facts}>
        <dt>接访单编号</dt>
        <dd>{orderId === '' ? '—' : orderId}</dd>
      </dl>
    </PlaceholderPage>
  );
}
