import type { ReactElement } from 'react';
import type { NavigatorController } from '../../route/Navigator';
import { showModalDialog } from '../../widget/showModalDialog';
import { TipDialog } from '../../widget/TipDialog';
import { TipListIconDialog } from '../../widget/TipListIconDialog';
import styles from './visitorCards.module.css';

/** A section title and its tip icon, which runs `onTip`. */
export function tipIconText(title: string, onTip: () => void): ReactElement {
  return (
    <div className={styles.tipTitle}>
      <h3 className={styles.title}>{title}</h3>
      <button
        type="button"
        className={styles.tipIcon}
        aria-label={`${title}说明`}
        onClick={() => onTip()}
      >
        <img src="/assets/images/gantanhao.png" alt="" />
      </button>
    </div>
  );
}

/** A section's title row: the title with its tip icon, and "近30天" at the right. */
export function labelIconText(title: string, onTip: () => void): ReactElement {
  return (
    <div className={styles.titleRow}>
      {tipIconText(title, onTip)}
      <span className={styles.period}>近30天</span>
    </div>
  );
}

/** The explanation of one section; only its close icon closes it. */
export function showTipDialog(
  navigator: NavigatorController,
  title: string,
  message: string,
): Promise<unknown> {
  return showModalDialog(
    (close) => <TipDialog title={title} message={message} onCloseEvent={() => close()} />,
    { navigator },
  );
}

/** The explanation of the interaction counters of one view; only its close icon closes it. */
export function showCountersTipDialog(
  navigator: NavigatorController,
  title: string,
  projectType: boolean,
): Promise<unknown> {
  return showModalDialog(
    (close) => (
      <TipListIconDialog title={title} projectType={projectType} onCloseEvent={() => close()} />
    ),
    { navigator },
  );
}
