import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { appNavigator, AppRoute, type NavigatorController } from '../../../route/Navigator';
import { cssPx } from '../../../widget/useDesignSize';
import type { ValueItem } from '../entity/ValueItem';
import {
  centreAt,
  initialCentre,
  offsetOfCentre,
  optionAt,
  REPEATS,
  ROW_DESIGN_PX,
  rowsInView,
  snapOffset,
} from '../wheel';
import styles from './ChooseBottomSalerDialog.module.css';

// Where a browser has no "scrollend", a scroll counts as ended after this long without a move.
const SCROLL_END_MS = 120;

const rowHeightPx = () => cssPx(ROW_DESIGN_PX);

export interface ChooseBottomSalerDialogProps {
  options: readonly ValueItem[];
  /** The option in the middle at first; -1 for none. */
  selected: number;
  /** Called on "确认" with the option in the middle, before the sheet closes. */
  callBack?: (item: ValueItem) => void;
  /** Closes the sheet. */
  onClose: () => void;
}

const WheelRow = memo(function WheelRow({
  text,
  top,
  centre,
}: {
  text: string;
  top: number;
  centre: boolean;
}) {
  return (
    <div
      className={`${styles.row} ${centre ? styles.centre : ''}`}
      style={{ top }}
      aria-selected={centre}
      role="option"
    >
      {text}
    </div>
  );
});

/**
 * The option sheet: a wheel of the options repeated, three rows in its window, that always comes
 * to rest with one option in the band. Only the rows in and near the window are drawn.
 */
export function ChooseBottomSalerDialog({
  options,
  selected,
  callBack,
  onClose,
}: ChooseBottomSalerDialogProps) {
  const [rowHeight] = useState(rowHeightPx);
  const rowCount = options.length * REPEATS;
  const wheel = useRef<HTMLDivElement>(null);
  const startOffset = offsetOfCentre(initialCentre(options.length, selected), rowHeight);
  // The first row at the window's top: the drawn rows change only when it does.
  const [topRow, setTopRow] = useState(() => Math.floor(startOffset / rowHeight));
  const [centre, setCentre] = useState(() => initialCentre(options.length, selected));
  const scroll = useRef({
    scrolling: false,
    start: startOffset,
    // The offset a jump of our own is going to, whose scroll event starts no new scroll.
    jumpTo: null as number | null,
    endTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  });

  useLayoutEffect(() => {
    const el = wheel.current;
    if (el) el.scrollTop = scroll.current.start;
  }, []);

  useEffect(() => {
    const state = scroll.current;
    return () => clearTimeout(state.endTimer);
  }, []);

  const follow = (at: number) => {
    setTopRow(Math.floor(at / rowHeight));
    setCentre(centreAt(at, rowHeight));
  };

  const handleEnd = () => {
    const el = wheel.current;
    const state = scroll.current;
    clearTimeout(state.endTimer);
    if (!el || !state.scrolling) return;
    state.scrolling = false;
    const target = snapOffset(state.start, el.scrollTop, rowHeight);
    state.start = target;
    if (target !== el.scrollTop) {
      state.jumpTo = target;
      el.scrollTop = target;
    }
    follow(target);
  };

  const handleScroll = () => {
    const el = wheel.current;
    const state = scroll.current;
    if (!el) return;
    if (state.jumpTo !== null && Math.abs(el.scrollTop - state.jumpTo) < 1) {
      state.jumpTo = null;
      return;
    }
    state.jumpTo = null;
    state.scrolling = true;
    follow(el.scrollTop);
    if (!('onscrollend' in window)) {
      clearTimeout(state.endTimer);
      state.endTimer = setTimeout(handleEnd, SCROLL_END_MS);
    }
  };

  const confirm = () => {
    const item = optionAt(options, centre);
    if (item) callBack?.(item);
    onClose();
  };

  return (
    <div className={styles.panel} role="dialog" aria-label="选择">
      <div className={styles.header}>
        <button type="button" className={styles.cancel} onClick={onClose}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={confirm}>
          确认
        </button>
      </div>
      <div className={styles.band} />
      <div className={styles.window}>
        <div
          ref={wheel}
          className={styles.wheel}
          role="listbox"
          aria-label="选项"
          onScroll={handleScroll}
          onScrollEnd={handleEnd}
        >
          <div style={{ height: rowCount * rowHeight, position: 'relative' }}>
            {rowsInView(topRow * rowHeight, rowHeight, rowCount).map((row) => (
              <WheelRow
                key={row}
                text={optionAt(options, row)?.value ?? ''}
                top={row * rowHeight}
                centre={row === centre}
              />
            ))}
          </div>
        </div>
        <div className={styles.selection} aria-hidden />
      </div>
    </div>
  );
}

/**
 * Opens the option sheet from the bottom over a transparent background; resolves with the option
 * chosen on "确认", or nothing after "取消", a tap outside or the back action.
 */
export function showChooseBottomSalerDialog(
  options: readonly ValueItem[],
  selected: number,
  navigator: NavigatorController = appNavigator,
): Promise<ValueItem | undefined> {
  let chosen: ValueItem | undefined;
  const route: AppRoute = new AppRoute(
    <ChooseBottomSalerDialog
      options={options}
      selected={selected}
      callBack={(item) => (chosen = item)}
      onClose={() => navigator.popRoute(route, chosen)}
    />,
    {
      opaque: false,
      transition: 'bottomUp',
      duration: 250,
      barrierColor: 'transparent',
      barrierDismissible: true,
      align: 'bottom',
    },
  );
  return navigator.pushRoute(route) as Promise<ValueItem | undefined>;
}
