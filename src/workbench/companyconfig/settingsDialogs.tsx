import { useCloseRoute, type NavigatorController } from '../../route/Navigator';
import { DialogUtils } from '../../utils/DialogUtils';
import { showBottomInputNoSpecialDialog } from '../../widget/BottomInputNoSpecialDialog';
import styles from './settingsDialogs.module.css';

/** Most characters of a group or source name. */
export const NAME_MAX = 10;

/** The one-line name dialog; answers the confirmed text, or null when it was cancelled. */
export async function askName(
  navigator: NavigatorController,
  title: string,
  hint: string,
  text: string,
): Promise<string | null> {
  const result = await showBottomInputNoSpecialDialog(
    { name: title, label: hint, text, maxLength: NAME_MAX, maxLines: 1 },
    navigator,
  );
  return result?.isEidt === true ? result.text : null;
}

function AlertCard({ content }: { content: string }) {
  const close = useCloseRoute();
  return (
    <div className={styles.card} role="alertdialog" aria-label="提示">
      <div className={styles.title}>提示</div>
      <div className={styles.content}>{content}</div>
      <div className={styles.buttons}>
        <button type="button" className={styles.confirm} onClick={() => close(true)}>
          确定
        </button>
        <button type="button" className={styles.cancel} onClick={() => close(false)}>
          取消
        </button>
      </div>
    </div>
  );
}

/**
 * The alert "提示" with "确定" and "取消"; a tap outside closes it too. Answers true for "确定",
 * as soon as it is tapped.
 */
export async function confirmAlert(
  navigator: NavigatorController,
  content: string,
): Promise<boolean> {
  return (
    (await DialogUtils.showDialog<boolean>(<AlertCard content={content} />, navigator)) === true
  );
}
