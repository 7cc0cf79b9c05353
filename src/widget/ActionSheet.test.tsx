/*
 * Drives the action sheet through a rendered navigator, as a user would: each test opens a sheet,
 * then checks what is on screen, which routes remain and what the callback received. The home
 * route stays below the sheet, so a single remaining route means that the sheet was popped.
 * Transitions are off by default here; the double-tap test turns them on because it needs the
 * closing animation.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTransitionsEnabled, type NavigatorController } from '../route/Navigator';
import { ActionSheet, ActionSheetItem } from './ActionSheet';
import { barrierOf, renderNavigator } from './testNavigator';

/**
 * getComputedStyle reports colours in rgb form: the component's #F44336 reads back as 244, 67, 54
 * and its #323232 as 50, 50, 50.
 */
const RED = 'rgb(244, 67, 54)';
const GREY = 'rgb(50, 50, 50)';

function show<T>(nav: NavigatorController, items: ActionSheetItem<T>[], onSelect: (v: T) => void) {
  // The route is pushed from outside a React event, so act flushes the render before the caller
  // queries the rows.
  act(() => new ActionSheet({ navigator: nav, items, onSelect }).show());
}

describe('ActionSheet', () => {
  beforeEach(() => setTransitionsEnabled(false));
  afterEach(() => setTransitionsEnabled(true));

  it('lists the labels in order, then 取消; only the exact label 删除 is red', () => {
    const nav = renderNavigator();
    // The third label ends in a blank and the fourth merely starts with 删除, so both stay grey; the
    // exact matches at indexes 0 and 4 turn red.
    const labels = ['删除', '客户资料', '删除 ', '删除客户', '删除'];
    show(
      nav,
      labels.map((l, i) => new ActionSheetItem(l, i)),
      () => {},
    );
    const rows = screen.getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual([...labels, '取消']);
    expect(rows.slice(0, 5).map((r) => getComputedStyle(r).color)).toEqual([
      RED,
      GREY,
      GREY,
      GREY,
      RED,
    ]);
  });

  it('shows only the band and 取消 without items', () => {
    const nav = renderNavigator();
    show(nav, [], () => {});
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消']);
  });

  it('leaves out the band and 取消 when asked, under its name; the barrier still closes it', async () => {
    const nav = renderNavigator();
    const onSelect = vi.fn();
    act(() =>
      new ActionSheet({
        navigator: nav,
        items: [new ActionSheetItem('按报名人数', 0), new ActionSheetItem('按签到人数', 1)],
        onSelect,
        label: '排序方式',
        cancel: false,
      }).show(),
    );
    const sheet = screen.getByRole('dialog', { name: '排序方式' });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '按报名人数',
      '按签到人数',
    ]);
    // Counts the children of the scroll box, because the band has no role and the button query
    // above would miss it. With cancel on there would be 4: two items, the band and 取消.
    expect(sheet.children[0]!.children).toHaveLength(2);
    await userEvent.click(barrierOf(sheet));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('closes first, then hands the tapped value to the callback', async () => {
    const nav = renderNavigator();
    const home = nav.top;
    const seen: { value: string; topIsHome: boolean }[] = [];
    // Records the top route at the moment of the call; calling back before the pop would store
    // false.
    show(nav, [new ActionSheetItem('男', '0'), new ActionSheetItem('女', '1')], (value) =>
      seen.push({ value, topIsHome: nav.top === home }),
    );
    await userEvent.click(screen.getByRole('button', { name: '女' }));
    expect(seen).toEqual([{ value: '1', topIsHome: true }]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('chooses once even when tapped again while it slides away', async () => {
    // The animation keeps the row mounted after the first tap, so the second tap reaches a live
    // button and tests the sheet's own guard.
    setTransitionsEnabled(true);
    const nav = renderNavigator();
    const onSelect = vi.fn();
    show(nav, [new ActionSheetItem('编辑资料', 'edit')], onSelect);
    const row = screen.getByRole('button', { name: '编辑资料' });
    await userEvent.click(row);
    await userEvent.click(row);
    expect(onSelect.mock.calls).toEqual([['edit']]);
  });

  it('lets the callback open another sheet on the same screen', async () => {
    const nav = renderNavigator();
    const second = vi.fn();
    show(nav, [new ActionSheetItem('跟进阶段', 'stage')], () =>
      new ActionSheet({
        navigator: nav,
        items: [new ActionSheetItem('认购', 4)],
        onSelect: second,
      }).show(),
    );
    await userEvent.click(screen.getByRole('button', { name: '跟进阶段' }));
    await userEvent.click(await screen.findByRole('button', { name: '认购' }));
    expect(second).toHaveBeenCalledWith(4);
    // The first sheet was popped before its callback pushed the second, and choosing 认购 popped
    // that one too, which leaves home.
    expect(nav.routes).toHaveLength(1);
  });

  it('passes each of two same-labelled items its own value', async () => {
    const nav = renderNavigator();
    const onSelect = vi.fn();
    const items = [new ActionSheetItem('首访', 'a'), new ActionSheetItem('首访', 'b')];
    show(nav, items, onSelect);
    // Taps the second row first, hence b before a; finding the item by its label would yield the
    // same value twice.
    await userEvent.click(screen.getAllByRole('button', { name: '首访' })[1]!);
    show(nav, items, onSelect);
    await userEvent.click(screen.getAllByRole('button', { name: '首访' })[0]!);
    expect(onSelect.mock.calls).toEqual([['b'], ['a']]);
  });

  it.each([
    ['取消', async () => userEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap on the barrier', async () => userEvent.click(barrierOf(screen.getByRole('dialog')))],
    ['the back action', async (nav: NavigatorController) => act(() => nav.handleBack())],
  ])('closes on %s without calling back', async (_, close) => {
    const nav = renderNavigator();
    const onSelect = vi.fn();
    show(nav, [new ActionSheetItem('删除', 'delete')], onSelect);
    await close(nav);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.routes).toHaveLength(1);
    expect(onSelect).not.toHaveBeenCalled();
  });
});
