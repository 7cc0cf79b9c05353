import type { ReactNode } from 'react';
import { useCloseRoute, type NavigatorController } from '../../../route/Navigator';
import { DialogUtils } from '../../../utils/DialogUtils';
import { StringUtils } from '../../../utils/StringUtils';
import { pictureOf } from '../receptionRules';
import styles from './CoverInfoDialog.module.css';

type Text = string | null | undefined;

/** The source label of a customer: none for an empty source or one that is not a whole number. */
export function coverSourceLabel(source: string | number | null | undefined): string {
  return StringUtils.getSourceString(typeof source === 'number' ? String(source) : source);
}

/** The text, or the fallback where it is empty. */
export function orElse(text: Text, fallback: string): string {
  return StringUtils.cleanStringWithReplace(text, fallback);
}

export interface CoverLine {
  text: string;
  /** The name: the larger, darker text. */
  main?: boolean;
  /** Cut with an ellipsis on one line, at most 100 wide. */
  short?: boolean;
}

export interface CoverPanel {
  /** The picture's address; the updated edition's default head picture when empty. */
  picture: Text;
  /** The picture's side in design pixels. */
  size: 90 | 110;
  heading?: string;
  lines: CoverLine[];
  /** Thin lines between the lines. */
  dividers?: boolean;
}

function Panel({ panel }: { panel: CoverPanel }) {
  return (
    <div className={styles.panel} role="group" aria-label={panel.heading ?? panel.lines[0]?.text}>
      <img
        className={panel.size === 110 ? styles.picture110 : styles.picture90}
        src={pictureOf(panel.picture, '01')}
        alt=""
      />
      <div className={styles.lines}>
        {panel.heading && <div className={styles.heading}>{panel.heading}</div>}
        {panel.lines.map((line, i) => (
          <div
            key={i}
            className={[
              line.main ? styles.main : styles.line,
              line.short ? styles.short : '',
              panel.dividers && i > 0 ? styles.divided : '',
            ].join(' ')}
          >
            {line.text}
          </div>
        ))}
      </div>
    </div>
  );
}

export interface CoverInfoDialogProps {
  title: string;
  warning: string;
  panels: CoverPanel[];
  cancelText: string;
  confirmText: string;
}

/**
 * The card that asks whether a found customer overwrites the visitor of a reception order: the
 * warning, the customer (and the visitor), the declining and the confirming button. Closes with
 * false or true.
 */
export function CoverInfoDialog({
  title,
  warning,
  panels,
  cancelText,
  confirmText,
}: CoverInfoDialogProps) {
  const close = useCloseRoute();
  return (
    <div className={styles.card} role="dialog" aria-label={title}>
      <div className={styles.title}>{title}</div>
      <div className={styles.warning}>
        <img src="/assets/images/tips@2x.png" alt="" />
        <span>{warning}</span>
      </div>
      {panels.map((panel, i) => (
        <Panel key={i} panel={panel} />
      ))}
      <div className={styles.buttons}>
        <button type="button" className={styles.decline} onClick={() => close(false)}>
          {cancelText}
        </button>
        <button type="button" className={styles.accept} onClick={() => close(true)}>
          {confirmText}
        </button>
      </div>
      <p className={styles.footnote}>注意：点击确认覆盖后，该客户信息会覆盖和替换接访单内的数据</p>
    </div>
  );
}

/** Shows an overwrite question over a dimmed barrier; nothing for a tap outside or the back action. */
export function showCoverDialog(
  dialog: ReactNode,
  navigator: NavigatorController,
): Promise<boolean | undefined> {
  return DialogUtils.showDialog<boolean>(dialog, navigator);
}
