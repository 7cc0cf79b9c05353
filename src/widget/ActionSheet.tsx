import {
  appNavigator,
  AppRoute,
  type NavigatorController,
  useCloseRoute,
} from '../route/Navigator';
import styles from './ActionSheet.module.css';

/** One choice of an action sheet: the label shown and what the callback receives. */
export class ActionSheetItem<T> {
  constructor(
    readonly name: string,
    readonly value: T,
  ) {}
}

const DELETE_LABEL = '删除';
const DELETE_RED = '#F44336';
const LABEL_GREY = '#323232';

export interface ActionSheetOptions<T> {
  /** The calling screen's navigator; the sheet opens on it and closes through it. */
  navigator?: NavigatorController;
  items: readonly ActionSheetItem<T>[];
  /** Gets the tapped item's value once the sheet has been popped. */
  onSelect: (value: T) => void;
  /** The sheet's accessible name. */
  label?: string;
  /** Whether "取消" closes the sheet below its band (the default); without it only the barrier and the back action do. */
  cancel?: boolean;
}

function ActionSheetView<T>({
  items,
  onPick,
  label,
  cancel,
}: {
  items: readonly ActionSheetItem<T>[];
  onPick: (item: ActionSheetItem<T>) => void;
  label: string | undefined;
  cancel: boolean;
}) {
  const close = useCloseRoute();
  return (
    <div className={styles.sheet} role="dialog" aria-label={label}>
      <div className={styles.scroll}>
        {items.map((item, i) => (
          <button
            key={i}
            type="button"
            className={styles.row}
            style={{ color: item.name === DELETE_LABEL ? DELETE_RED : LABEL_GREY }}
            onClick={() => onPick(item)}
          >
            {item.name}
          </button>
        ))}
        {cancel && (
          <>
            <div className={styles.band} />
            <button
              type="button"
              className={`${styles.row} ${styles.cancel}`}
              onClick={() => close()}
            >
              取消
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The bottom sheet of labelled choices behind the "more" buttons and the pick lists. `show`
 * returns at once; a tap on an item pops the sheet and then, in the same turn, hands the item's
 * value to `onSelect`, so the callback may open a dialog or another sheet. "取消", the barrier and
 * the back action close it without a call.
 */
export class ActionSheet<T> {
  readonly navigator: NavigatorController;
  readonly items: readonly ActionSheetItem<T>[];
  readonly onSelect: (value: T) => void;
  readonly label: string | undefined;
  readonly cancel: boolean;

  constructor({
    navigator = appNavigator,
    items,
    onSelect,
    label,
    cancel = true,
  }: ActionSheetOptions<T>) {
    this.navigator = navigator;
    this.items = items;
    this.onSelect = onSelect;
    this.label = label;
    this.cancel = cancel;
  }

  show(): void {
    // A second tap during the closing animation must not choose again.
    let chosen = false;
    const route: AppRoute = new AppRoute(
      <ActionSheetView
        items={this.items}
        label={this.label}
        cancel={this.cancel}
        onPick={(item) => {
          if (chosen) return;
          chosen = true;
          this.navigator.popRoute(route);
          this.onSelect(item.value);
        }}
      />,
      {
        opaque: false,
        transition: 'bottomUp',
        duration: 250,
        barrierColor: 'rgba(0,0,0,0.54)',
        barrierDismissible: true,
        align: 'bottom',
      },
    );
    void this.navigator.pushRoute(route);
  }
}
