import { PlaceholderPage } from '../route/PlaceholderPage';
import styles from './CustomerDeatilPlaceholder.module.css';

export interface CustomerDeatilProps {
  customerId: string;
  listType: string;
}

/** Stands in for the customer detail until it is built: titled "客户详情", with what it was given. */
export default function CustomerDeatil({ customerId, listType }: CustomerDeatilProps) {
  return (
    <PlaceholderPage title="客户详情">
      <dl className={styles.facts}>
        <dt>客户编号</dt>
        <dd>{customerId === '' ? '—' : customerId}</dd>
        <dt>客户列表</dt>
        <dd>{listType}</dd>
      </dl>
    </PlaceholderPage>
  );
}
