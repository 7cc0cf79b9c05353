/*
 * Drives the source chooser through a real navigator and checks both what is marked on screen and
 * what the returned promise resolves to. Each test opens its own chooser, taps options by name and
 * closes it by one of its ways out. The results keep three cases apart: an index into the names,
 * 999 for nothing chosen or cancelled, and undefined for the back action.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setTransitionsEnabled } from '../../route/Navigator';
import { barrierOf, renderNavigator } from '../../widget/testNavigator';
import { showChoseSourceDialog } from './wvChoseSourceDialog';

const NAMES = ['自然来访', '渠道报备', '链家', '贝壳', '安居客'];

/**
 * The promise is handed back unawaited, since it settles only when the chooser closes. It is
 * assigned inside act, so the dialog is already rendered when it is looked up.
 */
function open(names: readonly string[] = NAMES) {
  const nav = renderNavigator(<p>填写跟进记录</p>);
  let result!: Promise<number | undefined>;
  act(() => {
    result = showChoseSourceDialog(names, nav);
  });
  const chooser = screen.getByRole('dialog', { name: '客户来源' });
  return { nav, result, chooser };
}

/**
 * Matches the start of the name only, because the heading's name runs on into its hint.
 */
const option = (name: string) => screen.getByRole('radio', { name: new RegExp(`^${name}`) });
/**
 * Lists marks in page order, not tap order, which is why the heading comes before its channel.
 */
const marked = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent);

describe('wvChoseSourceDialog', () => {
  beforeEach(() => setTransitionsEnabled(false));
  afterEach(() => setTransitionsEnabled(true));

  it.each<[string, string[], number, string[]]>([
    ['nothing chosen', [], 999, []],
    ['自然来访', ['自然来访'], 0, ['自然来访']],
    ['a channel marks its heading too', ['贝壳'], 3, ['渠道报备请选择渠道', '贝壳']],
    ['another channel replaces it', ['贝壳', '安居客'], 4, ['渠道报备请选择渠道', '安居客']],
    ['自然来访 after a channel clears the channel', ['链家', '自然来访'], 0, ['自然来访']],
    [
      'a tap on the heading changes nothing',
      ['渠道报备', '链家', '渠道报备'],
      2,
      ['渠道报备请选择渠道', '链家'],
    ],
  ])('确定 after %s', async (_name, taps, index, shown) => {
    const { result } = open();
    for (const name of taps) fireEvent.click(option(name));
    expect(marked()).toEqual(shown);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe(index);
  });

  it('shows the hint under the heading and the header', () => {
    const { chooser } = open();
    expect(within(chooser).getByRole('heading', { name: '客户来源' })).toBeInTheDocument();
    expect(within(option('渠道报备')).getByText('请选择渠道')).toBeInTheDocument();
  });

  it.each<[string, (chooser: HTMLElement) => void]>([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['the veil', (chooser) => fireEvent.click(chooser.firstElementChild!)],
  ])('closes with 999 on %s, whatever was chosen', async (_name, cancel) => {
    const { result, chooser } = open();
    fireEvent.click(option('链家'));
    cancel(chooser);
    await expect(result).resolves.toBe(999);
  });

  it('is not closed by a tap on the barrier, and closes with nothing on the back action', async () => {
    const { nav, result, chooser } = open();
    fireEvent.click(barrierOf(chooser));
    expect(screen.getByRole('dialog', { name: '客户来源' })).toBeInTheDocument();
    await act(() => nav.handleBack());
    await expect(result).resolves.toBeUndefined();
  });

  // The heading still counts as a radio, hence two, but it has no click handler and cannot become
  // the result.
  it('offers only 自然来访 without channels', async () => {
    const { result } = open(['自然来访', '渠道报备']);
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    fireEvent.click(option('自然来访'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe(0);
  });
});
