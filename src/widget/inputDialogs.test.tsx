/*
 * Drives the three text input dialogs through a rendered navigator, as a user would: type or
 * paste, press a button, then read what the dialog's promise resolves with. The helper `open`
 * pushes a dialog and hands back its pending result with the field, so a test can edit first and
 * await afterwards. Confirming yields the text cut to `maxLength`, cancelling yields the text as
 * it stands, and the back action yields undefined. The transition switch is shared by all tests,
 * so it is turned off before each one and back on after it.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setTransitionsEnabled, type NavigatorController } from '../route/Navigator';
import { showBottomInputDialog } from './BottomInputDialog';
import { showBottomInputNoSpecialDialog } from './BottomInputNoSpecialDialog';
import type { InputDialogParams, InputDialogResult } from './InputDialogFrame';
import { showInputNoSpecialNumberDialog } from './inputNoSpecialNumberDialog';
import { renderNavigator } from './testNavigator';

type Show = (
  params: InputDialogParams,
  nav: NavigatorController,
) => Promise<InputDialogResult | undefined>;

/**
 * The pending promise is returned inside an object on purpose: returned bare from an async
 * function it would be awaited along with it, and `await open(...)` would not finish until the
 * dialog closed. The defaults suit tests that care about one parameter only.
 */
async function open(show: Show, params: Partial<InputDialogParams> = {}) {
  const nav = renderNavigator(<p>客户资料</p>);
  let result!: Promise<InputDialogResult | undefined>;
  const full: InputDialogParams = {
    name: '备注',
    label: '请输入',
    text: '',
    maxLines: 1,
    maxLength: 10,
    ...params,
  };
  // `act` flushes the push into the document before the synchronous query for the field below,
  // which would throw if the dialog were not rendered yet.
  act(() => {
    result = show(full, nav);
  });
  const field = screen.getByRole('textbox', { name: full.name });
  return { nav, result, field, user: userEvent.setup() };
}

const BLUE = 'rgb(81, 138, 253)';
const GREY = 'rgb(158, 158, 158)';
/**
 * Ten characters six times over, each a single UTF-16 code unit, so `slice(0, 50)` is exactly five
 * repeats and no cut can split a character.
 */
const sixty = '一二三四五六七八九十'.repeat(6);

describe('text input dialogs', () => {
  beforeEach(() => setTransitionsEnabled(false));
  afterEach(() => setTransitionsEnabled(true));

  it('opens over the screen with the title, the hint and the initial text, focused', async () => {
    const { field } = await open(showBottomInputNoSpecialDialog, {
      name: '姓名',
      label: '请输入姓名',
      text: '张三',
    });
    expect(screen.getByText('姓名')).toBeInTheDocument();
    expect(field).toHaveAttribute('placeholder', '请输入姓名');
    expect(field).toHaveValue('张三');
    expect(field).toHaveFocus();
    // The text of the home screen is still found, so the dialog lies over the screen instead of
    // replacing it.
    expect(screen.getByText('客户资料')).toBeInTheDocument();
  });

  describe('BottomInputDialog (note)', () => {
    const note = { name: '备注', label: '请输入', maxLength: 50, maxLines: 3 };

    // Only 确定 applies the limit of 50 and sets `isEidt`; both ways of cancelling hand back the
    // whole draft.
    it.each([
      ['确定 returns the first 50 characters', '确定', { text: sixty.slice(0, 50), isEidt: true }],
      ['取消 returns all 60', '取消', { text: sixty, isEidt: false }],
      ['a tap on the dimmed area returns all 60', '关闭', { text: sixty, isEidt: false }],
    ])('%s', async (_, button, expected) => {
      const { result, field, user } = await open(showBottomInputDialog, note);
      await user.type(field, sixty);
      // Ten characters over `maxLength` stay in the field: this dialog does not limit the text
      // while it is edited.
      expect(field).toHaveValue(sixty);
      await user.click(screen.getByRole('button', { name: button }));
      await expect(result).resolves.toEqual(expected);
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('drops typed and pasted line breaks', async () => {
      const { field, user } = await open(showBottomInputDialog, { ...note, text: '老' });
      await user.type(field, '客户{Enter}');
      // `paste` goes to whichever element has the focus, here the field that `type` has just
      // clicked. Both \n and \r\n vanish without leaving a space.
      await user.paste('下周\n再来\r\n看房');
      expect(field).toHaveValue('老客户下周再来看房');
    });
  });

  describe('BottomInputNoSpecialDialog', () => {
    it('is blue only from 10 characters on and closes in either colour', async () => {
      const { result, field, user } = await open(showBottomInputNoSpecialDialog, {
        name: '创建来源',
        label: '请输入来源名称',
        maxLength: 10,
      });
      const confirm = screen.getByRole('button', { name: '确定' });
      await user.type(field, '一二三四五六七八九');
      expect(confirm).toHaveStyle({ color: GREY });
      // Nine characters plus two would be eleven; the field keeps ten, so the second 十 is lost and
      // the colour changes at exactly `maxLength`.
      await user.type(field, '十十');
      expect(field).toHaveValue('一二三四五六七八九十');
      expect(confirm).toHaveStyle({ color: BLUE });
      expect(screen.getByText('10/10')).toBeInTheDocument();
      await user.click(confirm);
      await expect(result).resolves.toEqual({ text: '一二三四五六七八九十', isEidt: true });
    });

    // Grey is a colour and not a disabled state: with the default empty text the button still
    // closes the dialog and reports a confirmed result.
    it('confirms in grey too, an empty field included', async () => {
      const { result, user } = await open(showBottomInputNoSpecialDialog);
      await user.click(screen.getByRole('button', { name: '确定' }));
      await expect(result).resolves.toEqual({ text: '', isEidt: true });
    });

    it('shows a long initial text whole, cuts it on 确定, and shortens it at the first edit', async () => {
      const first = await open(showBottomInputNoSpecialDialog, { text: '0123456789ABC' });
      expect(first.field).toHaveValue('0123456789ABC');
      await first.user.click(screen.getByRole('button', { name: '确定' }));
      await expect(first.result).resolves.toEqual({ text: '0123456789', isEidt: true });

      // The first dialog must be closed by now, since both fields carry the default name 备注 and
      // `getByRole` throws on two matches.
      const second = await open(showBottomInputNoSpecialDialog, { text: '0123456789ABC' });
      // The D lands at the end, making fourteen characters, and the cut to the first ten removes
      // it together with ABC.
      await second.user.type(second.field, 'D');
      expect(second.field).toHaveValue('0123456789');
    });

    it('in digits-only mode keeps other characters until the first edit, with a number keyboard', async () => {
      const { field, user, result } = await open(showBottomInputNoSpecialDialog, {
        name: '电话',
        text: '138-0000',
        maxLength: 11,
        isNumber: true,
      });
      expect(field).toHaveAttribute('inputmode', 'numeric');
      expect(field).toHaveValue('138-0000');
      // The first key filters the whole text, so the old hyphen goes too: 138-0000 becomes
      // 13800001, the a is dropped, and the 2 gives 138000012, nine digits of the eleven allowed.
      await user.type(field, '1a2');
      expect(field).toHaveValue('138000012');
      await user.click(screen.getByRole('button', { name: '取消' }));
      await expect(result).resolves.toEqual({ text: '138000012', isEidt: false });
    });

    // 简介 shows 500 although its `maxLength` is 30, while 职位 shows its own 15.
    it.each([
      ['简介', 30, '0/500'],
      ['职位', 15, '0/15'],
    ])('the counter of %s counts up to its maximum', async (name, maxLength, counter) => {
      await open(showBottomInputNoSpecialDialog, { name, maxLength });
      expect(screen.getByText(counter)).toBeInTheDocument();
    });

    it('drops the focus before it closes', async () => {
      const { field, user } = await open(showBottomInputNoSpecialDialog);
      let focusedAtClose = true;
      // Blur does not bubble, so the listener sits on the field itself; the flag starts as true
      // and only that event can clear it.
      field.addEventListener('blur', () => (focusedAtClose = false));
      await user.click(screen.getByRole('button', { name: '确定' }));
      expect(focusedAtClose).toBe(false);
    });
  });

  describe('inputNoSpecialNumberDialog', () => {
    it('drops digits and punctuation from a name, keeps Chinese, and cuts it on 确定', async () => {
      const { field, user, result } = await open(showInputNoSpecialNumberDialog, {
        name: '姓名',
        maxLength: 30,
        maxLines: 2,
      });
      await user.type(field, '张三1，');
      expect(field).toHaveValue('张三');
      const forty = '一二三四五六七八九十'.repeat(4);
      // Clearing also leaves the focus in the field, which the paste on the next line depends on.
      await user.clear(field);
      await user.paste(forty);
      expect(field).toHaveValue(forty);
      // The pattern matches any text ending in a slash and digits, so no counter of any size may
      // appear for 姓名.
      expect(screen.queryByText(/\/\d+$/)).toBeNull();
      await user.click(screen.getByRole('button', { name: '确定' }));
      await expect(result).resolves.toEqual({ text: forty.slice(0, 30), isEidt: true });
    });

    it('limits a phone number to digits and its length', async () => {
      const { field, user } = await open(showInputNoSpecialNumberDialog, {
        name: '电话',
        maxLength: 15,
        isNumber: true,
      });
      // Fifteen of these twenty characters are digits; the plus sign and the four spaces are
      // dropped without using up any of the limit of 15.
      await user.type(field, '+86 138 0000 0000 00');
      expect(field).toHaveValue('861380000000000');
    });

    it('shows a counter of 500 for 简介 only', async () => {
      // `maxLength` is the default 10 here, so the 500 comes from the name alone.
      await open(showInputNoSpecialNumberDialog, { name: '简介' });
      expect(screen.getByText('0/500')).toBeInTheDocument();
    });
  });

  it.each([
    ['BottomInputDialog', showBottomInputDialog],
    ['BottomInputNoSpecialDialog', showBottomInputNoSpecialDialog],
    ['inputNoSpecialNumberDialog', showInputNoSpecialNumberDialog],
  ])('%s closes on the back action without a result', async (_, show) => {
    const { nav, result, field, user } = await open(show, { text: '原来的' });
    // The edit makes sure that an unsaved draft is discarded by the back action, unlike 取消, which
    // resolves with the text.
    await user.type(field, '新');
    await act(() => nav.handleBack());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('客户资料')).toBeInTheDocument();
  });
});
