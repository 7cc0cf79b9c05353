import { useCloseRoute, useWillPop, type NavigatorController } from '../../../route/Navigator';
import { DialogUtils } from '../../../utils/DialogUtils';
import type { AiRecordCustomerEntity } from '../entity/AiRecordCustomerEntity';
import styles from './CustomerInfoDialog.module.css';

export interface CustomerInfoDialogProps {
  customer: AiRecordCustomerEntity;
  /** Runs after the dialog has closed. */
  onCancel?: () => void;
  /** Runs after the dialog has closed. */
  onConfirm?: (customer: AiRecordCustomerEntity) => void;
}

/**
 * Asks whether the record belongs to the customer whose phone number was just typed. Only its
 * two buttons close it: the back action and a tap outside leave it open.
 */
export function CustomerInfoDialog({ customer, onCancel, onConfirm }: CustomerInfoDialogProps) {
  const close = useCloseRoute();
  useWillPop(() => false);
  return (
    <div className={styles.card} role="dialog" aria-label="客户信息确认">
      <h2 className={styles.title}>客户信息确认</h2>
      <p className={styles.text}>
        该手机号已存在客户，请确认客户信息，选择是否将该条录音归属到该客户？
      </p>
      <p className={styles.line}>{`客户姓名：${customer.name ?? ''}`}</p>
      <p className={styles.line}>{`手机号：${customer.phone ?? ''}`}</p>
      <p className={styles.line}>{`所属置业顾问：${customer.consultantName ?? ''}`}</p>
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.button} ${styles.cancel}`}
          onClick={() => {
            close(false);
            onCancel?.();
          }}
        >
          取消
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.confirm}`}
          onClick={() => {
            close(true);
            onConfirm?.(customer);
          }}
        >
          确认
        </button>
      </div>
    </div>
  );
}

/** Shows the confirmation; resolves true for "确认", false for "取消". */
export function showCustomerInfoDialog(
  props: CustomerInfoDialogProps,
  navigator?: NavigatorController,
): Promise<boolean | undefined> {
  return DialogUtils.showDialog<boolean>(<CustomerInfoDialog {...props} />, navigator, {
    barrierDismissible: false,
  });
}
