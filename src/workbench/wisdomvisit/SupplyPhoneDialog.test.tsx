/*
 * Drives the phone completion dialog through a real navigator, as a consultant would: typing into
 * the boxes, pressing the buttons, leaving by the close icon or the back action. `open` shows the
 * dialog and returns its promise and callback spies, and the small helpers below it find boxes,
 * button and focus. The tests check three results together: where the focus lands, which callback
 * gets which numbers, and what the promise resolves to. Printed lines are collected for each test
 * so the last one can prove that the number stays out of them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTransitionsEnabled } from '../../route/Navigator';
import { ColorsUtil } from '../../utils/ColorsUtil';
import { addPrintSink } from '../../utils/print';
import { barrierOf, renderNavigator } from '../../widget/testNavigator';
import { showSupplyPhoneDialog, type SupplyPhoneDialogProps } from './SupplyPhoneDialog';

const MAIN = ColorsUtil.argbToCss(ColorsUtil.colorMain);
const GREY = ColorsUtil.argbToCss(ColorsUtil.color999999);

let printed: string[];
let stopPrinting: () => void;

beforeEach(() => {
  setTransitionsEnabled(false);
  printed = [];
  stopPrinting = addPrintSink((line) => printed.push(line));
});
// The transition switch and the print sink both outlive a single test, so each is undone here.
afterEach(() => {
  setTransitionsEnabled(true);
  stopPrinting();
});

/**
 * Opens the dialog over a plain page inside `act`, so it is rendered by the time this returns.
 * `props` is spread last and overrides the defaults, including the spies.
 */
function open(props: Partial<SupplyPhoneDialogProps> = {}) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  const nav = renderNavigator(<p>填写跟进记录</p>);
  // The `!` is needed because the compiler cannot tell that the callback given to `act` has run
  // before `result` is returned.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showSupplyPhoneDialog(
      {
        title: '系统提示',
        content: '系统检测到主客的号码为隐号模式，是否补全全号？',
        phone: '138****5678',
        onConfirm,
        onCancel,
        ...props,
      },
      nav,
    );
  });
  return { nav, result, onConfirm, onCancel, user: userEvent.setup() };
}

const boxes = () => screen.queryAllByRole('textbox');
/**
 * Counts boxes, not positions in the number: in 138****5678, `box(0)` is the character at index 3.
 */
const box = (n: number) => boxes()[n]!;
const confirmButton = () => screen.getByRole('button', { name: '确认' });
/**
 * Gives -1 when the focus is on none of the boxes.
 */
const focused = () => boxes().indexOf(document.activeElement as HTMLElement);

describe('SupplyPhoneDialog', () => {
  it('shows the visible digits and a box per hidden one, the first box focused', () => {
    open();
    const dialog = screen.getByRole('dialog', { name: '系统提示' });
    expect(dialog).toHaveTextContent('系统检测到主客的号码为隐号模式，是否补全全号？');
    // An input adds nothing to the text content, so only the visible digits 1 3 8 5 6 7 8 appear,
    // in order, with 取消 before 确认.
    expect(dialog).toHaveTextContent(/^系统提示.*1.*3.*8.*5.*6.*7.*8.*取消确认$/);
    expect(boxes()).toHaveLength(4);
    expect(focused()).toBe(0);
    expect(confirmButton()).toHaveStyle({ background: GREY });
  });

  it('moves to the next missing digit, then completes: 确认 hands both numbers on', async () => {
    const { result, onConfirm, onCancel, user } = open();
    for (const [digit, next] of [
      ['1', 1],
      ['2', 2],
      ['3', 3],
    ] as const) {
      // No click between digits: each key lands in the box that the previous entry focused.
      await user.keyboard(digit);
      expect(focused()).toBe(next);
    }
    await user.keyboard('4');
    // Complete: the focus goes to the first character, which has no box.
    expect(focused()).toBe(-1);
    expect(confirmButton()).toHaveStyle({ background: MAIN });
    fireEvent.click(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith('138****5678', '13812345678');
    expect(onCancel).not.toHaveBeenCalled();
    await expect(result).resolves.toBe(true);
  });

  it.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>, string[], number]>([
    [
      'a digit in the third box while the first is empty stays; the focus goes back to the first',
      async (user) => {
        // The number becomes 138**7*5678, whose first "*" is at index 3, the first box.
        await user.click(box(2));
        await user.keyboard('7');
      },
      ['', '', '7', ''],
      0,
    ],
    [
      'a second digit into a filled box is not taken',
      async (user) => {
        await user.keyboard('1');
        // Typing 1 moved the focus to the second box, hence the click back. The refused 9 counts
        // as no entry, so the focus stays here.
        await user.click(box(0));
        await user.keyboard('9');
      },
      ['1', '', '', ''],
      0,
    ],
    [
      'clearing a filled box puts it back among the missing',
      async (user) => {
        // The number is complete after 1234; the deletion makes it 1381*345678, so the button must
        // turn grey again.
        await user.keyboard('1234');
        await user.click(box(1));
        await user.keyboard('{Backspace}');
      },
      ['1', '', '3', '4'],
      1,
    ],
    [
      'letters are not taken',
      async (user) => {
        // The letter is stripped to an empty text, which leaves the "*" in place.
        await user.keyboard('a');
      },
      ['', '', '', ''],
      0,
    ],
  ])('%s', async (_name, act, values, focus) => {
    const { user } = open();
    await act(user);
    expect(boxes().map((b) => (b as HTMLInputElement).value)).toEqual(values);
    expect(focused()).toBe(focus);
    expect(confirmButton()).toHaveStyle({ background: GREY });
  });

  it.each<[string, string, number]>([
    ['an empty phone', '', 0],
    ['"null"', 'null', 0],
    ['a phone without "*"', '13812345678', 0],
    ['a number with a dash', '138-****-5678', 4],
  ])('%s can never be confirmed', async (_name, phone, count) => {
    // Completeness starts false and is worked out only on an entry, so a phone without boxes stays
    // incomplete even when it is a full number. The dashed one can be filled, but 138-1234-5678 is
    // still not digits only.
    const { onConfirm, user } = open({ phone });
    expect(boxes()).toHaveLength(count);
    if (count > 0) await user.keyboard('1234');
    fireEvent.click(confirmButton());
    expect(await screen.findByText('请补全号码')).toBeInTheDocument();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: '系统提示' })).toBeInTheDocument();
  });

  it('取消 hands the masked number to onCancel and closes with false, also for an empty one', async () => {
    const { result, onCancel, onConfirm } = open({ phone: '' });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledWith('');
    expect(onConfirm).not.toHaveBeenCalled();
    await expect(result).resolves.toBe(false);
  });

  it.each<[string, (nav: ReturnType<typeof open>['nav']) => Promise<void>]>([
    [
      'the close icon',
      async () => void fireEvent.click(screen.getByRole('button', { name: '关闭' })),
    ],
    ['the back action', (nav) => act(() => nav.handleBack())],
  ])('%s closes with nothing and calls neither callback', async (_name, leave) => {
    const { nav, result, onConfirm, onCancel } = open();
    // A tap on the barrier comes first and must leave the dialog open. The dialog role sits on the
    // inner box, so its parent, the page wrapper, is what `barrierOf` receives.
    fireEvent.click(barrierOf(screen.getByRole('dialog', { name: '系统提示' }).parentElement!));
    expect(screen.getByRole('dialog', { name: '系统提示' })).toBeInTheDocument();
    await leave(nav);
    // Undefined, unlike the false of 取消, lets the caller tell leaving from declining.
    await expect(result).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('shows "确认进行该操作？" without a message, and prints no digit of the number', async () => {
    const { user } = open({ content: null, phone: '139****0427' });
    expect(screen.getByText('确认进行该操作？')).toBeInTheDocument();
    await user.keyboard('8765');
    fireEvent.click(confirmButton());
    // Without this, the next check would also pass if nothing had been printed.
    expect(printed.length).toBeGreaterThan(0);
    // Searches for runs of digits, not single ones, because the opening lines print position
    // indexes.
    expect(printed.filter((line) => /139|0427|8765/.test(line))).toEqual([]);
  });
});
