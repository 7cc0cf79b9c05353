import { PlaceholderPage } from '../../route/PlaceholderPage';
import styles from '../../home/CustomerDeatilPlaceholder.module.css';

/** Stands in for an order page not built yet: its title, with the order id it was opened with. */
export function OrderPlaceholder({ title, orderId }: { title: string; orderId: string }) {
  return (
    <PlaceholderPage title={title}>
      <dl className={styles.facts}>
        <dt>接访单编号</dt>
        <dd>{orderId === '' ? '—' : orderId}</dd>
      </dl>
    </PlaceholderPage>
  );
}
