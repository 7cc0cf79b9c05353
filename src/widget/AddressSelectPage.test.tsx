/*
 * Runs the address picker on its demo map and follows one flow: the map reports a list, the page
 * selects its first place, and confirming resolves the promise that the opener returned. Lists
 * arrive asynchronously, so the tests wait for rows before they act. The remaining cases change
 * that flow by a starting address, a tapped row, a new search or leaving without a choice.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorController, NavigatorHost, setTransitionsEnabled } from '../route/Navigator';
import { showAddressSelectPage, type AddressSelectResult } from './AddressSelectPage';

function open(text?: string | null) {
  const nav = new NavigatorController();
  nav.setHome(<p>名片</p>);
  render(<NavigatorHost navigator={nav} />);
  // The placeholder satisfies the compiler, which cannot tell that act runs its callback at once.
  let result: Promise<AddressSelectResult | undefined> = Promise.resolve(undefined);
  act(() => {
    // Kept in braces so that act does not receive the promise: it settles when the page closes,
    // and act would wait for it.
    result = showAddressSelectPage(text, nav);
  });
  return result;
}

/**
 * Queries afresh on each call, since a new list replaces the rows; queryAll gives an empty array
 * where getAll would throw.
 */
const rows = () => within(screen.getByRole('listbox', { name: '地点' })).queryAllByRole('option');
const confirm = () => screen.getByRole('button', { name: '确认选择地址' });

describe('AddressSelectPage', () => {
  beforeEach(() => setTransitionsEnabled(false));
  afterEach(() => setTransitionsEnabled(true));

  it('chooses the first place of the map’s first list and confirms it', async () => {
    const result = open();
    // Until the map has reported a list nothing is chosen, so there is nothing to confirm.
    expect(confirm()).toBeDisabled();
    await waitFor(() => expect(rows().length).toBeGreaterThan(1));
    expect(rows()[0]).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('textbox', { name: '搜索地址' })).toHaveValue('');
    await userEvent.click(confirm());
    await expect(result).resolves.toEqual({
      text: '浙江省 杭州市 滨江区 滨江壹号院售楼处',
      latitude: '30.208400',
      longitude: '120.212100',
      isEidt: true,
    });
  });

  it('searches once for the card’s address when the first list arrives', async () => {
    const result = open('云栖');
    expect(screen.getByRole('textbox', { name: '搜索地址' })).toHaveValue('云栖');
    // Two lists arrive here: the map's first one, which triggers the search for 云栖, and then its
    // two matches.
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows().every((r) => r.textContent?.includes('云栖湖畔花园'))).toBe(true);
    expect(rows()[0]).toHaveAttribute('aria-selected', 'true');
    const first = rows()[0]!.textContent;
    await userEvent.click(confirm());
    expect((await result)?.text).toBe(first);
  });

  it('confirms the row the user tapped, with its coordinates', async () => {
    const result = open();
    await waitFor(() => expect(rows().length).toBeGreaterThan(3));
    const row = rows()[3]!;
    await userEvent.click(row);
    expect(row).toHaveAttribute('aria-selected', 'true');
    expect(rows()[0]).toHaveAttribute('aria-selected', 'false');
    const mapLabel = screen.getByRole('img', { name: /演示地图/ }).getAttribute('aria-label');
    await userEvent.click(confirm());
    const chosen = await result;
    expect(chosen?.text).toBe(row.textContent);
    // The map has moved to the chosen place.
    expect(mapLabel).toBe(
      `演示地图 ${Number(chosen?.latitude).toFixed(4)}, ${Number(chosen?.longitude).toFixed(4)}`,
    );
    // Differs from the first place's latitude, so the tap really replaced the automatic choice.
    expect(chosen?.latitude).not.toBe('30.208400');
  });

  it('replaces the rows with what a search finds, an empty search included', async () => {
    open();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const nearby = rows().length;
    const field = screen.getByRole('textbox', { name: '搜索地址' });
    await userEvent.type(field, '西溪');
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]).toHaveTextContent('浙江省 杭州市 西湖区 西溪湿地南门');

    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field).toHaveValue('');
    // Clearing the field does not search, so the single 西溪 row stays until the button is pressed.
    expect(rows()).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(rows().length).toBeGreaterThan(nearby));
  });

  it('cannot confirm when a search finds nothing, so the address is never wiped', async () => {
    open();
    // Waits for the first list; otherwise the check for zero rows could pass before the search had
    // answered.
    await waitFor(() => expect(confirm()).toBeEnabled());
    await userEvent.type(screen.getByRole('textbox', { name: '搜索地址' }), '没有这个地方');
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(rows()).toHaveLength(0));
    expect(confirm()).toBeDisabled();
  });

  it('gives the caller nothing when left by its back icon', async () => {
    const result = open('滨江');
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeUndefined();
  });
});
