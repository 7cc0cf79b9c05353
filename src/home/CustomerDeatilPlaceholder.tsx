import { NavBar } from 'antd-mobile';
import { useNavigator } from '../route/Navigator';
import styles from './CustomerDeatilPlaceholder.module.css';

export interface CustomerDeatilProps {
  customerId: string;
  listType: string;
}

/** Stands in for the customer detail until it is built: titled "客户详情", with what it was given. */
export default function CustomerDeatil({ customerId, listType }: CustomerDeatilProps) {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <NavBar onBack={() => navigator.pop()}>客户详情</NavBar>
      <div className={styles.body}>
        <p>页面建设中，敬请期待</p>
        <dl className={styles.facts}>
          <dt>客户编号</dt>
          <dd>{customerId === '' ? '—' : customerId}</dd>
          <dt>客户列表</dt>
          <dd>{listType}</dd>
        </dl>
      </div>
    </div>
  );
}
