import { useState } from 'react';
import { useCloseRoute, type NavigatorController } from '../route/Navigator';
import { PickerSheet, showPickerSheet } from '../widget/PickerSheet';
import { isReservedSource, markedSourceIndex, NO_SOURCE_CHOSEN } from './customerRules';
import styles from './customerChoseSourceDialog.module.css';

export interface CustomerChoseSourceDialogProps {
  /** Every source name in the server's order; the answer is a position in this list. */
  sourceNames: readonly string[];
  /** The source the form holds now ("" for none). */
  currentSource: string;
}

/**
 * The customer's source: the reserved names are never offered, but keep their places, so the
 * answer is a position in the whole list; 999 when nothing was chosen.
 */
export const customerChoseSourceDialog = function CustomerChoseSourceDialog({
  sourceNames,
  currentSource,
}: CustomerChoseSourceDialogProps) {
  const close = useCloseRoute();
  const [names] = useState(sourceNames);
  const [markedIndex, setMarkedIndex] = useState(() =>
    markedSourceIndex(sourceNames, currentSource),
  );

  return (
    <PickerSheet
      title="客户来源"
      onCancel={() => close(NO_SOURCE_CHOSEN)}
      onConfirm={() => close(markedIndex)}
    >
      <div className={styles.list} role="radiogroup" aria-label="客户来源">
        {names.map((name, index) => {
          if (isReservedSource(name)) return null;
          const marked = index === markedIndex;
          return (
            <button
              key={index}
              type="button"
              role="radio"
              aria-checked={marked}
              className={marked ? `${styles.row} ${styles.marked}` : styles.row}
              onClick={() => setMarkedIndex(index)}
            >
              <img
                className={styles.radio}
                src={marked ? '/assets/images/gg1@2x.png' : '/assets/images/gg2@2x.png'}
                alt=""
              />
              <span>{name}</span>
            </button>
          );
        })}
      </div>
    </PickerSheet>
  );
};

/**
 * Opens the picker over the form; only its own buttons and its dark area close it. Resolves with
 * a position, 999, or nothing after the system back action.
 */
export function showCustomerChoseSourceDialog(
  sourceNames: readonly string[],
  currentSource: string,
  navigator?: NavigatorController,
): Promise<number | undefined> {
  const Picker = customerChoseSourceDialog;
  return showPickerSheet<number>(
    <Picker sourceNames={sourceNames} currentSource={currentSource} />,
    navigator,
  );
}
