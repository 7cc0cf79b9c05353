import { useCloseRoute } from '../../route/Navigator';
import styles from './CustomerTypeTipsDialog.module.css';

export interface CustomerTypeTipsDialogProps {
  title: string;
  content: string;
}

/** What the customer types of finished orders mean: the lines of the explanation, in order. */
export const CUSTOMER_TYPE_TIPS = [
  '1、客户：',
  '接访完成后，接访单内填写了手机号的客户，在我的客户列表中会看到该客户。',
  '',
  '2、访客：',
  '接访完成后，接访单内没有填写手机号的客户，该用户不会在我的客户列表中看到；但是后续补录完成电话信息以后，会转到我们的客户列表中。',
].join('\n');

/** A centred card with a title and an explanation; "我知道了" closes it with "". */
export function CustomerTypeTipsDialog({ title, content }: CustomerTypeTipsDialogProps) {
  const close = useCloseRoute();
  return (
    <div className={styles.card} role="dialog" aria-label={title}>
      <div className={styles.title}>{title}</div>
      <div className={styles.content}>{content}</div>
      <button type="button" className={styles.button} onClick={() => close('')}>
        我知道了
      </button>
    </div>
  );
}
