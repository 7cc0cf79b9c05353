import { useLayoutEffect, useRef, useState } from 'react';
import { appNavigator, AppRoute, type NavigatorController } from '../../../route/Navigator';
import { whenIdle } from '../../../utils/whenIdle';
import { cssPx } from '../../../widget/useDesignSize';
import type { ValueItem } from '../entity/ValueItem';
import {
  blockAt,
  BLOCK_ROWS,
  centreAt,
  initialCentre,
  offsetOfCentre,
  optionAt,
  REPEATS,
  ROW_DESIGN_PX,
  snapOffset,
} from '../wheel';
import styles from './ChooseBottomSalerDialog.module.css';

// Where a browser has no "scrollend", a scroll counts as ended after this long without a move.
const SCROLL_END_MS = 120;
// A block ahead waits at most this long for an idle moment.
const AHEAD_WAIT_MS = 300;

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

/**
 * The wheel's rows in the document, by blocks of `BLOCK_ROWS` plain lines, drawn by hand: the
 * window's block and one either side, and the next one in the scroll's direction drawn and laid
 * out in an idle moment, so that the scroll event entering a block finds it there. A render of
 * the rows in that event was the cost of a fling.
 */
function wheelRows(box: HTMLElement, options: readonly ValueItem[], rowHeight: number) {
  const rowCount = options.length * REPEATS;
  const blocks = new Map<number, HTMLElement>();
  const rows = new Map<number, HTMLElement>();
  let marked: HTMLElement | undefined;
  let direction = 1;
  let lastOffset: number | undefined;
  let aheadAsked = false;
  let closed = false;

  const draw = (block: number) => {
    const first = block * BLOCK_ROWS;
    const end = Math.min(rowCount, first + BLOCK_ROWS);
    if (blocks.has(block) || first < 0 || first >= end) return false;
    const el = document.createElement('div');
    el.className = styles.block!;
    el.style.top = `${first * rowHeight}px`;
    el.style.height = `${(end - first) * rowHeight}px`;
    for (let row = first; row < end; row++) {
      const line = document.createElement('div');
      line.className = styles.row!;
      line.setAttribute('role', 'option');
      line.setAttribute('aria-selected', 'false');
      line.textContent = optionAt(options, row)?.value ?? '';
      el.appendChild(line);
      rows.set(row, line);
    }
    box.appendChild(el);
    blocks.set(block, el);
    return true;
  };

  const drop = (block: number) => {
    blocks.get(block)?.remove();
    blocks.delete(block);
    for (let row = block * BLOCK_ROWS; row < (block + 1) * BLOCK_ROWS; row++) rows.delete(row);
  };

  // The band itself darkens the row in it (its own layer, on the compositor): the row in the
  // middle is only told as selected, which draws nothing again.
  const mark = (centre: number) => {
    const next = rows.get(centre);
    if (next === marked) return;
    marked?.setAttribute('aria-selected', 'false');
    next?.setAttribute('aria-selected', 'true');
    marked = next;
  };

  // In an idle moment: the block after the next one in the scroll's direction, laid out there
  // and then (a layout left for the next scroll event would be forced by its read of the place),
  // and the blocks far behind dropped.
  const drawAhead = () => {
    aheadAsked = false;
    if (closed || lastOffset === undefined) return;
    const block = blockAt(lastOffset, rowHeight);
    let changed = draw(block + 2 * direction);
    for (const drawn of [...blocks.keys()]) {
      if (Math.abs(drawn - block) <= 2) continue;
      drop(drawn);
      changed = true;
    }
    if (changed) void box.offsetHeight;
  };

  return {
    /** Draws the rows around the window at `offset` (those missing) and marks the row `centre`. */
    show(offset: number, centre: number, scrolled: boolean) {
      if (lastOffset !== undefined && offset !== lastOffset)
        direction = offset > lastOffset ? 1 : -1;
      lastOffset = offset;
      const block = blockAt(offset, rowHeight);
      for (const near of [block - 1, block, block + 1]) draw(near);
      mark(centre);
      if (scrolled && !aheadAsked) {
        aheadAsked = true;
        whenIdle(drawAhead, AHEAD_WAIT_MS);
      }
    },
    close() {
      closed = true;
    },
  };
}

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
  const rowsBox = useRef<HTMLDivElement>(null);
  const centre = useRef(initialCentre(options.length, selected));
  // The sheet's options and place are fixed from its opening on.
  const opening = useRef({ options, start: offsetOfCentre(centre.current, rowHeight) });

  useLayoutEffect(() => {
    const el = wheel.current;
    const box = rowsBox.current;
    if (!el || !box) return;
    const rows = wheelRows(box, opening.current.options, rowHeight);
    const state = {
      scrolling: false,
      start: opening.current.start,
      // The offset a jump of our own is going to, whose scroll event starts no new scroll.
      jumpTo: null as number | null,
      endTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    };
    const follow = (at: number, scrolled: boolean) => {
      centre.current = centreAt(at, rowHeight);
      rows.show(at, centre.current, scrolled);
    };

    const handleEnd = () => {
      clearTimeout(state.endTimer);
      if (!state.scrolling) return;
      state.scrolling = false;
      const at = el.scrollTop;
      const target = snapOffset(state.start, at, rowHeight);
      state.start = target;
      if (target !== at) {
        state.jumpTo = target;
        el.scrollTop = target;
      }
      follow(target, false);
    };

    const handleScroll = () => {
      // Read once, before anything changes.
      const at = el.scrollTop;
      if (state.jumpTo !== null && Math.abs(at - state.jumpTo) < 1) {
        state.jumpTo = null;
        return;
      }
      state.jumpTo = null;
      state.scrolling = true;
      follow(at, true);
      if (!('onscrollend' in window)) {
        clearTimeout(state.endTimer);
        state.endTimer = setTimeout(handleEnd, SCROLL_END_MS);
      }
    };

    el.scrollTop = state.start;
    follow(state.start, false);
    el.addEventListener('scroll', handleScroll, { passive: true });
    el.addEventListener('scrollend', handleEnd, { passive: true });
    return () => {
      el.removeEventListener('scroll', handleScroll);
      el.removeEventListener('scrollend', handleEnd);
      clearTimeout(state.endTimer);
      rows.close();
    };
  }, [rowHeight]);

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
        <div ref={wheel} className={styles.wheel} role="listbox" aria-label="选项">
          <div ref={rowsBox} style={{ height: rowCount * rowHeight, position: 'relative' }} />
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
