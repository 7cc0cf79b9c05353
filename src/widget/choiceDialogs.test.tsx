/*
 * Covers two choice dialogs and the empty-state pictures. The dialogs report differently:
 * `showCustomerBottomChooseDialog` returns a promise of the tapped item, or undefined when
 * dismissed, while `ltemDialog` is content for `showModalDialog` and reports through callbacks.
 * Both groups run with transitions off, so a closed dialog can be checked right after the tap. The
 * empty states need no navigator and are rendered directly.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTransitionsEnabled, type NavigatorController } from '../route/Navigator';
import {
  showCustomerBottomChooseDialog,
  type BottomChooseItem,
} from './CustomerBottomChooseDialog';
import { emptyRowWidget, emptyWidget } from './emptyWidget';
import { ltemDialog } from './ltemDialog';
import { showModalDialog } from './showModalDialog';
import { barrierOf, renderNavigator } from './testNavigator';

/**
 * These are compared with `getComputedStyle`, so they must be spelled the way it returns colours,
 * spaces included.
 */
const MARKED = 'rgb(58, 79, 203)';
const UNMARKED = 'rgba(0, 0, 0, 0.9)';

/**
 * Returns the promise without awaiting it: it settles only once the dialog closes, which the test
 * itself has to bring about. The `!` on `result` is needed because TypeScript cannot tell that
 * `act` runs its callback before the return.
 */
function choose(nav: NavigatorController, items: BottomChooseItem[], currentName: string) {
  let result!: Promise<BottomChooseItem | undefined>;
  act(() => {
    result = showCustomerBottomChooseDialog({ items, currentName }, nav);
  });
  return result;
}

const rankings = [
  { name: '接访数量', value: '0' },
  { name: '接访时长', value: '1' },
];

describe('CustomerBottomChooseDialog', () => {
  beforeEach(() => setTransitionsEnabled(false));
  afterEach(() => setTransitionsEnabled(true));

  it.each([
    ['the current name', rankings, '接访时长', [UNMARKED, MARKED]],
    [
      'both rows of a repeated current name',
      [...rankings, rankings[1]!],
      '接访时长',
      [UNMARKED, MARKED, MARKED],
    ],
    ['nothing for an empty current name', rankings, '', [UNMARKED, UNMARKED]],
    [
      'nothing for "null", not even an item named "null"',
      [{ name: 'null', value: '9' }],
      'null',
      [UNMARKED],
    ],
  ])('marks %s', (_, items, currentName, colours) => {
    const nav = renderNavigator();
    choose(nav, items, currentName);
    // The last button is 取消, which is no item, so it is cut off before the colours are compared.
    const rows = screen.getAllByRole('button').slice(0, -1);
    expect(rows.map((r) => getComputedStyle(r).color)).toEqual(colours);
  });

  it('resolves with the tapped item and closes', async () => {
    const nav = renderNavigator();
    const result = choose(nav, rankings, '接访数量');
    await userEvent.click(screen.getByRole('button', { name: '接访时长' }));
    // The whole item comes back, not only its name, so the caller can use `value` directly.
    await expect(result).resolves.toEqual({ name: '接访时长', value: '1' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows an empty or "null" name as an empty label that still reports its item', async () => {
    const nav = renderNavigator();
    const result = choose(
      nav,
      [
        { name: 'null', value: '3' },
        { name: '', value: '4' },
      ],
      '全部事件',
    );
    const rows = screen.getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['', '', '取消']);
    // Both item labels are empty, so the row can only be picked by position. The result must still
    // carry the original name "null", not the blank label.
    await userEvent.click(rows[0]!);
    await expect(result).resolves.toEqual({ name: 'null', value: '3' });
  });

  it('without items shows only 取消', () => {
    const nav = renderNavigator();
    choose(nav, [], '');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消']);
  });

  // The targets are functions because the table is built before any dialog exists; they look up
  // their element after `choose` has opened it.
  it.each([
    ['取消', () => screen.getByRole('button', { name: '取消' })],
    ['a tap outside', () => barrierOf(screen.getByRole('dialog'))],
  ])('closes without a result on %s', async (_, target) => {
    const nav = renderNavigator();
    const result = choose(nav, rankings, '接访数量');
    await userEvent.click(target());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('ltemDialog', () => {
  beforeEach(() => setTransitionsEnabled(false));
  afterEach(() => setTransitionsEnabled(true));

  const sorts = [
    { name: '最后跟进时间', value: 0 },
    { name: '创建时间', value: 1 },
  ];

  // As `pop` runs only inside the close callback given to `ltemDialog`, the returned spy shows
  // whether a dialog closed by that route.
  function open(
    nav: NavigatorController,
    onSelected: (s: { name: string; value: number }) => void,
  ) {
    const close = vi.fn();
    act(() => {
      void showModalDialog(
        (pop) =>
          ltemDialog(
            sorts,
            () => {
              close();
              pop();
            },
            onSelected,
          ),
        { navigator: nav },
      );
    });
    return close;
  }

  it('reports the tapped choice while still open, then closes', async () => {
    const nav = renderNavigator();
    const seen: [number, boolean][] = [];
    // The stack holds the home page and the dialog, so a length of 2 inside the callback means the
    // dialog had not been closed yet.
    const close = open(nav, (s) => seen.push([s.value, nav.routes.length === 2]));
    await userEvent.click(screen.getByRole('button', { name: '创建时间' }));
    expect(seen).toEqual([[1, true]]);
    // The dialog is gone although the close callback never ran: after a choice `ltemDialog`
    // removes itself, and a caller must not count on that callback for cleanup.
    expect(close).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('calls the close callback on a tap beside the card, and ignores the barrier', async () => {
    const nav = renderNavigator();
    const onSelected = vi.fn();
    const close = open(nav, onSelected);
    // The dialog's parent is the area around the card. It lies apart from the barrier: a tap on
    // the barrier does nothing, a tap on the area calls the close callback.
    const area = screen.getByRole('dialog').parentElement!;
    await userEvent.click(barrierOf(area));
    expect(close).not.toHaveBeenCalled();
    await userEvent.click(area);
    expect(close).toHaveBeenCalledOnce();
    expect(onSelected).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('empty states', () => {
  // The top distance is given in design px of a 375 wide layout and comes out in vw: 100 becomes
  // 100 × 100 / 375, about 26.6667vw. The last row shows that 0 keeps the unit as well.
  it.each([
    ['暂无记录', 'wushuju@2x.png', 100],
    ['暂无排名', 'empty_visitor.png', 200],
    ['暂时没有来源', 'empty_msg.png', 80],
    ['暂无客户', 'empty_data_img.png', 0],
  ])('emptyWidget shows %s under %s, %s design px below the top', (text, image, top) => {
    render(emptyWidget(text, image, top));
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole('presentation')).toHaveAttribute('src', `/assets/images/${image}`);
    const padding = screen.getByText(text).parentElement!.style.paddingTop;
    expect(padding).toMatch(/vw$/);
    // Compared as a number to four decimals, so the test does not depend on how many digits the
    // style string carries.
    expect(parseFloat(padding)).toBeCloseTo((top * 100) / 375, 4);
  });

  it('emptyRowWidget shows its picture beside its text', () => {
    render(emptyRowWidget('暂无记录', 'wushuju@2x.png'));
    expect(screen.getByText('暂无记录')).toBeInTheDocument();
    // The bare file name passed in is expected under the images folder, as with `emptyWidget`.
    expect(screen.getByRole('presentation')).toHaveAttribute(
      'src',
      '/assets/images/wushuju@2x.png',
    );
  });
});
