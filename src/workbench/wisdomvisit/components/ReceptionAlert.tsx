import { useCloseRoute, type NavigatorController } from '../../../route/Navigator';
import { DialogUtils } from '../../../utils/DialogUtils';
import styles from './ReceptionAlert.module.css';

function ReceptionAlert({ content }: { content: string }) {
  const close = useCloseRoute();
  return (
    <div className={styles.card} role="alertdialog" aria-label="提示">
      <div className={styles.title}>提示</div>
      <div className={styles.content}>{content}</div>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => close(false)}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={() => close(true)}>
          确认
        </button>
      </div>
    </div>
  );
}

/**
 * The alert "提示" with "取消" and "确认": true for "确认", false for "取消", nothing for a tap
 * outside or the back action.
 */
export function askReception(
  navigator: NavigatorController,
  content: string,
): Promise<boolean | undefined> {
  return DialogUtils.showDialog<boolean>(<ReceptionAlert content={content} />, navigator);
}

/** The question before a visitor's information is saved for good; true only for "确认". */
export async function showTipsDialog(navigator: NavigatorController): Promise<boolean> {
  return (
    (await askReception(navigator, '客户信息提交后不可修改，请确认客户信息是否正确。')) === true
  );
}
