/*
 * Exercises the input filters first as plain functions, then the dialog that applies them to
 * typing. The dialog tests push it over a small page through open(), which hands back the
 * navigator, the pending result and the field; a test then finishes the dialog and awaits what the
 * promise gives. Transitions are off during the dialog tests and switched back on after each one,
 * since that setting outlives a single test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setTransitionsEnabled } from '../../route/Navigator';
import type { InputDialogResult } from '../../widget/InputDialogFrame';
import { renderNavigator } from '../../widget/testNavigator';
import {
  inputTypeFilter,
  showNewBottomInputDialog,
  type NewBottomInputDialogProps,
} from './NewBottomInputDialog';

describe('NewBottomInputDialog filters', () => {
  // Each row is name, type, typed text and kept text. In the masked row with a letter, dropping
  // the "a" leaves 12 characters, "138****56789", and the cut to 11 removes the last 9: characters
  // are filtered before the length is counted. The "null" row matters because, read as a pattern,
  // it would match nothing in that text and give "".
  it.each<[string, string | null, string, string]>([
    ['a phone keeps 11 digits of a pasted number', 'phoneNumber', '138-1234 56789', '13812345678'],
    ['a phone refuses a twelfth digit', 'phoneNumber', '138123456789', '13812345678'],
    ['a masked phone keeps its stars', 'phoneNumberX', '138****5678', '138****5678'],
    [
      'a masked phone drops letters and stops at 11',
      'phoneNumberX',
      'a138****56789',
      '138****5678',
    ],
    ['an ID number keeps letters and digits', 'idCard', '11010519491231002X', '11010519491231002X'],
    ['an ID number drops Chinese, spaces and punctuation', 'idCard', '证 110-105 X', '110105X'],
    ['a number keeps digits, long', 'Number', '1,234,567,890,123', '1234567890123'],
    ['a pattern keeps what it matches', '[a-c]', 'abcdef', 'abc'],
    ['no type keeps text but line breaks', null, '张三, 李四！\n第二行', '张三, 李四！第二行'],
    ['"null" counts as no type', 'null', '一\r\n二', '一二'],
    ['a broken pattern counts as no type', '[', 'ab\nc', 'abc'],
  ])('%s', (_name, type, typed, kept) => {
    expect(inputTypeFilter(type).filter(typed)).toBe(kept);
  });
});

describe('NewBottomInputDialog', () => {
  beforeEach(() => setTransitionsEnabled(false));
  afterEach(() => setTransitionsEnabled(true));

  function open(props: Partial<NewBottomInputDialogProps> = {}) {
    const nav = renderNavigator(<p>补充必要信息</p>);
    // Assigned synchronously inside act(), which the compiler cannot see, hence the definite
    // assignment. The promise stays pending until the dialog closes, so it is returned and not
    // awaited.
    let result!: Promise<InputDialogResult | undefined>;
    act(() => {
      result = showNewBottomInputDialog(
        { lines: 1, title: '电话', inputType: 'phoneNumberX', ...props },
        nav,
      );
    });
    return { nav, result, field: screen.getByRole('textbox', { name: props.title ?? '电话' }) };
  }

  it('opens prefilled and focused, hinted "请输入", over the page', () => {
    const { field } = open({ text: '138****5678' });
    expect(field).toHaveValue('138****5678');
    expect(field).toHaveAttribute('placeholder', '请输入');
    expect(field).toHaveFocus();
    expect(screen.getByText('补充必要信息')).toBeInTheDocument();
  });

  it.each<[string, (field: HTMLElement) => void, InputDialogResult | undefined]>([
    [
      '确定 confirms the text',
      () => fireEvent.click(screen.getByText('确定')),
      { text: '1381', isEidt: true },
    ],
    [
      '取消 hands it back unconfirmed',
      () => fireEvent.click(screen.getByText('取消')),
      { text: '1381', isEidt: false },
    ],
    [
      'the veil hands it back unconfirmed',
      () => fireEvent.click(screen.getByRole('button', { name: '关闭' })),
      { text: '1381', isEidt: false },
    ],
  ])('%s', async (_name, finish, expected) => {
    const { result, field } = open();
    // Typed one character at a time: "a" and "-" are dropped on the way, so "13a8-1" leaves
    // "1381", which all three ways of closing hand back.
    await userEvent.setup().type(field, '13a8-1');
    finish(field);
    await expect(result).resolves.toEqual(expected);
  });

  it('closes with nothing on the system back action', async () => {
    const { nav, result } = open();
    await act(() => nav.handleBack());
    await expect(result).resolves.toBeUndefined();
  });

  it('confirms an empty field as ""', async () => {
    const { result } = open();
    fireEvent.click(screen.getByText('确定'));
    await expect(result).resolves.toEqual({ text: '', isEidt: true });
  });

  it('gives a six-line note a multi-line field without line breaks', async () => {
    const { result, field } = open({ lines: 6, title: '备注', inputType: null });
    expect(field.tagName).toBe('TEXTAREA');
    // Enter in a textarea inserts a line break, which the filter for no type strips, so the two
    // parts join.
    await userEvent.setup().type(field, '第一行{Enter}第二行');
    fireEvent.click(screen.getByText('确定'));
    await expect(result).resolves.toEqual({ text: '第一行第二行', isEidt: true });
  });
});
