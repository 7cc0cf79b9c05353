import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { appNavigator, AppRoute, type NavigatorController } from '../../../route/Navigator';
import { cssPx } from '../../../widget/useDesignSize';
import type { ValueItem } from '../entity/ValueItem';
import {
  blockAt,
  centreAt,
  initialCentre,
  offsetOfCentre,
  optionAt,
  REPEATS,
  ROW_DESIGN_PX,
  rowsOfBlock,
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

/** A row of the wheel; the one in the band is marked in place (`markCentre`), not by a render. */
const WheelRow = memo(function WheelRow({
  text,
  top,
  row,
}: {
  text: string;
  top: number;
  row: number;
}) {
  return (
    <div className={styles.row} style={{ top }} aria-selected={false} role="option" data-row={row}>
      {text}
    </div>
  );
});

/** Marks the row `centre` (dark, selected) and unmarks the others drawn. */
function markCentre(wheel: HTMLElement, centre: number): void {
  const marked = wheel.querySelector<HTMLElement>('[aria-selected="true"]');
  if (marked && marked.dataset.row === String(centre)) return;
  marked?.classList.remove(styles.centre!);
  marked?.setAttribute('aria-selected', 'false');
  const row = wheel.querySelector<HTMLElement>(`[data-row="${centre}"]`);
  row?.classList.add(styles.centre!);
  row?.setAttribute('aria-selected', 'true');
}

/**
 * The option sheet: a wheel of the options repeated, three rows in its window, that always comes
 * to rest with one option in the band. Only the rows in and near the window are drawn, a block
 * at a time.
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
  // The block of rows at the window's top: the drawn rows change only when it does.
  const [block, setBlock] = useState(() => blockAt(startOffset, rowHeight));
  const centre = useRef(initialCentre(options.length, selected));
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

  // Rows of a new block come unmarked.
  useLayoutEffect(() => {
    if (wheel.current) markCentre(wheel.current, centre.current);
  }, [block]);

  useEffect(() => {
    const state = scroll.current;
    return () => clearTimeout(state.endTimer);
  }, []);

  // The band's row is marked at once, in the scroll's own event; the rows are drawn anew only
  // when the window enters another block, within that event too: a render committed in a later
  // task left the layout stale, and the next event's read of the place forced it.
  const shownBlock = useRef(block);
  const follow = (at: number) => {
    centre.current = centreAt(at, rowHeight);
    if (wheel.current) markCentre(wheel.current, centre.current);
    const next = blockAt(at, rowHeight);
    if (next !== shownBlock.current) {
      shownBlock.current = next;
      flushSync(() => setBlock(next));
    }
  };

  const handleEnd = () => {
    const el = wheel.current;
    const state = scroll.current;
    clearTimeout(state.endTimer);
    if (!el || !state.scrolling) return;
    state.scrolling = false;
    const at = el.scrollTop;
    const target = snapOffset(state.start, at, rowHeight);
    state.start = target;
    if (target !== at) {
      state.jumpTo = target;
      el.scrollTop = target;
    }
    follow(target);
  };

  const handleScroll = () => {
    const el = wheel.current;
    const state = scroll.current;
    if (!el) return;
    // Read once, before anything changes.
    const at = el.scrollTop;
    if (state.jumpTo !== null && Math.abs(at - state.jumpTo) < 1) {
      state.jumpTo = null;
      return;
    }
    state.jumpTo = null;
    state.scrolling = true;
    follow(at);
    if (!('onscrollend' in window)) {
      clearTimeout(state.endTimer);
      state.endTimer = setTimeout(handleEnd, SCROLL_END_MS);
    }
  };

  const confirm = () => {
    const item = optionAt(options, centre.current);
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
            {rowsOfBlock(block, rowCount).map((row) => (
              <WheelRow
                key={row}
                text={optionAt(options, row)?.value ?? ''}
                top={row * rowHeight}
                row={row}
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
