import { useState } from 'react';
import { useCloseRoute, type NavigatorController } from '../../route/Navigator';
import { PickerSheet, showPickerSheet } from '../../widget/PickerSheet';
import styles from './wvChoseSourceDialog.module.css';

/** Nothing chosen (and the result of "取消"). */
export const NO_SOURCE = 999;

/** Index 1 is the "渠道报备" heading; the channels follow it. */
const CHANNEL_HEADING = 1;

function Radio({ checked }: { checked: boolean }) {
  return (
    <svg className={styles.radio} viewBox="0 0 20 20" aria-hidden="true">
      {checked ? (
        <>
          <circle cx="10" cy="10" r="9" fill="#3676F2" />
          <path d="M5.5 10.2l3 3 6-6.2" fill="none" stroke="#fff" strokeWidth="1.8" />
        </>
      ) : (
        <circle cx="10" cy="10" r="8.4" fill="none" stroke="#C8C8C8" strokeWidth="1.2" />
      )}
    </svg>
  );
}

/**
 * Chooses where a visitor came from: "自然来访" (index 0), or one of the channels (index 2 on)
 * under the "渠道报备" heading (index 1, never chosen by itself). Closes with the chosen index,
 * or 999 when nothing was chosen.
 */
export const wvChoseSourceDialog = function WvChoseSourceDialog({
  names,
}: {
  names: readonly string[];
}) {
  const close = useCloseRoute();
  const [selected, setSelected] = useState(NO_SOURCE);
  const [channelChosen, setChannelChosen] = useState(false);

  const selectItem = (index: number) => {
    setSelected(index);
    setChannelChosen(index > CHANNEL_HEADING);
  };

  return (
    <PickerSheet
      title="客户来源"
      onCancel={() => close(NO_SOURCE)}
      onConfirm={() => close(selected)}
    >
      <div className={styles.list} role="radiogroup" aria-label="客户来源">
        {names.map((name, index) => {
          if (index === 0)
            return (
              <button
                key={index}
                type="button"
                role="radio"
                aria-checked={selected === 0}
                className={`${styles.source} ${selected === 0 ? styles.marked : ''}`}
                onClick={() => selectItem(0)}
              >
                <Radio checked={selected === 0} />
                <span>{name}</span>
              </button>
            );
          if (index === CHANNEL_HEADING)
            return (
              <div
                key={index}
                role="radio"
                aria-checked={channelChosen}
                aria-disabled="true"
                className={`${styles.source} ${channelChosen ? styles.marked : ''}`}
              >
                <Radio checked={channelChosen} />
                <span className={styles.heading}>
                  <span>{name}</span>
                  <span className={styles.hint}>请选择渠道</span>
                </span>
              </div>
            );
          const isSelected = selected === index;
          return (
            <button
              key={index}
              type="button"
              role="radio"
              aria-checked={isSelected}
              className={`${styles.chip} ${isSelected ? styles.chipSelected : ''}`}
              onClick={() => selectItem(index)}
            >
              {name}
            </button>
          );
        })}
      </div>
    </PickerSheet>
  );
};

/**
 * Opens the chooser over the screen (it draws its own veil; a tap on the barrier does not close
 * it); resolves with the chosen index, 999, or nothing after the system back action.
 */
export function showChoseSourceDialog(
  names: readonly string[],
  navigator?: NavigatorController,
): Promise<number | undefined> {
  const Chooser = wvChoseSourceDialog;
  return showPickerSheet<number>(<Chooser names={names} />, navigator);
}
