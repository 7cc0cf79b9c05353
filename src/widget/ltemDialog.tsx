import type { ReactElement } from 'react';
import { useCloseRoute } from '../route/Navigator';
import styles from './ltemDialog.module.css';

/** What the sort dialog needs of a choice (the customer list's `Selection`). */
export interface NamedChoice {
  name?: string | null;
}

function LtemDialogView<S extends NamedChoice>({
  selections,
  close,
  onSelectedEvent,
}: {
  selections: readonly S[];
  close: () => void;
  onSelectedEvent: (selection: S) => void;
}) {
  const closeRoute = useCloseRoute();
  return (
    <div className={styles.area} onClick={() => close()}>
      <div className={styles.card} role="dialog">
        {selections.map((selection, i) => (
          <button
            key={i}
            type="button"
            className={styles.row}
            onClick={(e) => {
              e.stopPropagation();
              onSelectedEvent(selection);
              closeRoute();
            }}
          >
            {selection.name ?? ''}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The centred card of sort choices. A tap on a choice calls `onSelectedEvent` and then closes
 * the dialog; any other tap in the dialog area calls `close`. Open it with `showModalDialog`,
 * whose barrier does not close it, and pass a `close` that pops it.
 */
export function ltemDialog<S extends NamedChoice>(
  selections: readonly S[],
  close: () => void,
  onSelectedEvent: (selection: S) => void,
): ReactElement {
  return <LtemDialogView selections={selections} close={close} onSelectedEvent={onSelectedEvent} />;
}
