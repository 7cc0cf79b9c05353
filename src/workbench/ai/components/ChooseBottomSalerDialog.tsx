import { useLayoutEffect, useRef, useState } from 'react';
import { appNavigator, AppRoute, type NavigatorController } from '../../../route/Navigator';
import { cssPx } from '../../../widget/useDesignSize';
import type { ValueItem } from '../entity/ValueItem';
import {
  blockOfRow,
  blockPlace,
  BLOCK_ROWS,
  centreAt,
  cycleRows,
  initialCentre,
  offsetOfCentre,
  optionAt,
  placedTop,
  REPEATS,
  ROW_DESIGN_PX,
  snapOffset,
  WINDOW_ROWS,
} from '../wheel';
import styles from './ChooseBottomSalerDialog.module.css';

// Where a browser has no "scrollend", a scroll counts as ended after this long without a move.
const SCROLL_END_MS = 120;
// An idle moment shorter than this is left to the browser: a block costs about that to lay out
// on a slow phone.
const IDLE_STEP_MS = 8;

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

type IdleStep = (deadline?: IdleDeadline) => void;

// One step in an idle moment, never forced into a frame; after the current task where the
// browser has no idle callbacks.
function idleStep(step: IdleStep): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(step);
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(step, 0);
  return () => clearTimeout(timer);
}

/**
 * The wheel's rows in the document, drawn by hand by blocks of `BLOCK_ROWS` plain lines: one
 * copy of a cycle of rows (`cycleRows`), each block moved to where it lies nearest the window
 * (`blockPlace`). The window's blocks are drawn at once, the others in idle moments from the
 * nearest, each laid out there; from then on a scroll only moves blocks already laid out, a few
 * at a time. The layout of a block's text was the cost of a fling.
 */
function wheelRows(box: HTMLElement, options: readonly ValueItem[], rowHeight: number) {
  const rowCount = options.length * REPEATS;
  const cycle = cycleRows(options.length);
  const blockCount = Math.ceil(cycle / BLOCK_ROWS);
  const blocks = new Map<number, { el: HTMLElement; lines: HTMLElement[]; at: number }>();
  let marked: HTMLElement | undefined;
  let top = 0;
  let lastPlaced: number | undefined;
  let cancelStep: (() => void) | undefined;

  const place = (block: number) => {
    const drawn = blocks.get(block);
    const at = blockPlace(block, top, cycle, rowCount);
    if (!drawn || drawn.at === at) return;
    drawn.at = at;
    drawn.el.style.transform = `translateY(${at * rowHeight}px)`;
  };

  const draw = (block: number) => {
    if (blocks.has(block)) return;
    const first = block * BLOCK_ROWS;
    const end = Math.min(cycle, first + BLOCK_ROWS);
    const at = blockPlace(block, top, cycle, rowCount);
    const el = document.createElement('div');
    el.className = styles.block!;
    el.style.height = `${(end - first) * rowHeight}px`;
    el.style.transform = `translateY(${at * rowHeight}px)`;
    const lines: HTMLElement[] = [];
    for (let row = first; row < end; row++) {
      const line = document.createElement('div');
      line.className = styles.row!;
      line.setAttribute('role', 'option');
      line.setAttribute('aria-selected', 'false');
      line.textContent = optionAt(options, row)?.value ?? '';
      el.appendChild(line);
      lines.push(line);
    }
    box.appendChild(el);
    blocks.set(block, { el, lines, at });
  };

  // The distance in rows from the window to a block where it lies now.
  const distance = (block: number) => {
    const at = blockPlace(block, top, cycle, rowCount);
    const rows = Math.min(BLOCK_ROWS, cycle - block * BLOCK_ROWS);
    if (at + rows <= top) return top - (at + rows);
    return Math.max(0, at - (top + WINDOW_ROWS));
  };

  // The band itself darkens the row in it (its own layer, on the compositor): the row in the
  // middle is only told as selected, which draws nothing again.
  const mark = (centre: number) => {
    const block = blockOfRow(centre, cycle);
    const drawn = blocks.get(block);
    const next = drawn && drawn.at <= centre ? drawn.lines[centre - drawn.at] : undefined;
    if (next === marked) return;
    marked?.setAttribute('aria-selected', 'false');
    next?.setAttribute('aria-selected', 'true');
    marked = next;
  };

  const nearestMissing = () => {
    let nearest = -1;
    for (let block = 0; block < blockCount; block++) {
      if (blocks.has(block)) continue;
      if (nearest < 0 || distance(block) < distance(nearest)) nearest = block;
    }
    return nearest;
  };

  // In an idle moment: the nearest blocks not drawn yet, each laid out there and then (a layout
  // left for the next frame would land in a fling), while the moment lasts.
  const drawNext: IdleStep = (deadline) => {
    cancelStep = undefined;
    for (;;) {
      if (deadline && deadline.timeRemaining() < IDLE_STEP_MS) break;
      const block = nearestMissing();
      if (block < 0) return;
      draw(block);
      void box.offsetHeight;
      if (!deadline) break;
    }
    cancelStep = idleStep(drawNext);
  };

  return {
    /** Puts the rows around the window at `offset` in place (drawing those missing) and marks the row `centre`. */
    show(offset: number, centre: number) {
      top = offset / rowHeight;
      const placed = placedTop(top, cycle);
      if (placed !== lastPlaced) {
        lastPlaced = placed;
        for (const block of blocks.keys()) place(block);
      }
      // The blocks of the rows within a block of the window, those not drawn yet.
      const first = Math.max(0, Math.floor(top) - BLOCK_ROWS);
      const end = Math.min(rowCount, Math.ceil(top) + WINDOW_ROWS + BLOCK_ROWS);
      for (let row = first; row < end; row++) draw(blockOfRow(row, cycle));
      mark(centre);
      if (!cancelStep && blocks.size < blockCount) cancelStep = idleStep(drawNext);
    },
    close() {
      cancelStep?.();
    },
  };
}

/**
 * The option sheet: a wheel of the options repeated, three rows in its window, that always comes
 * to rest with one option in the band. One cycle of its rows is drawn, moved as it turns.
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
    const follow = (at: number) => {
      centre.current = centreAt(at, rowHeight);
      rows.show(at, centre.current);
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
      follow(target);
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
      follow(at);
      if (!('onscrollend' in window)) {
        clearTimeout(state.endTimer);
        state.endTimer = setTimeout(handleEnd, SCROLL_END_MS);
      }
    };

    el.scrollTop = state.start;
    follow(state.start);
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
