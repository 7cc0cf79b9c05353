/*
 * Opens the three explanation dialogs through `showModalDialog` on a fresh navigator and checks
 * how they close and what they list. The `close` function that the modal passes to its builder
 * becomes each dialog's `onCloseEvent`, so pressing the close icon settles the promise that `open`
 * returns.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setTransitionsEnabled, type NavigatorController } from '../route/Navigator';
import { showModalDialog } from './showModalDialog';
import { barrierOf, renderNavigator } from './testNavigator';
import { TipDialog } from './TipDialog';
import { TipListDialog } from './TipListDialog';
import { TipListIconDialog } from './TipListIconDialog';

/**
 * Returns the promise unawaited, because it settles only when the dialog closes; `act` has
 * rendered the dialog by then, so callers can query it at once.
 */
function open(nav: NavigatorController, build: (close: () => void) => ReactNode) {
  let closed!: Promise<unknown>;
  act(() => {
    closed = showModalDialog(build, { navigator: nav });
  });
  return closed;
}

describe('explanation dialogs', () => {
  beforeEach(() => setTransitionsEnabled(false));
  afterEach(() => setTransitionsEnabled(true));

  it.each([
    [
      'TipDialog',
      (close: () => void) => (
        <TipDialog title="首次访问" message="客户第一次访问小程序的时间" onCloseEvent={close} />
      ),
    ],
    [
      'TipListDialog',
      (close: () => void) => (
        <TipListDialog title="首次访问" titles={[]} texts={[]} onCloseEvent={close} />
      ),
    ],
    [
      'TipListIconDialog',
      (close: () => void) => (
        <TipListIconDialog title="首次访问" projectType={false} onCloseEvent={close} />
      ),
    ],
  ])('%s stays open on a barrier tap and closes through its close icon', async (_, build) => {
    const nav = renderNavigator();
    const closed = open(nav, build);
    const dialog = screen.getByRole('dialog', { name: '首次访问' });
    // `barrierOf` expects the outermost element of the dialog route, which is the parent of the
    // element with the dialog role.
    await userEvent.click(barrierOf(dialog.parentElement!));
    expect(dialog).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    // The close icon carries no value, so the promise resolves with undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('TipDialog shows its message', () => {
    const nav = renderNavigator();
    open(nav, (close) => (
      <TipDialog title="互动趋势" message="近30天（不含今天）" onCloseEvent={close} />
    ));
    expect(screen.getByText('近30天（不含今天）')).toBeInTheDocument();
  });

  // There are three headings but two texts: the last heading must still appear, with nothing after
  // it. The pattern is anchored at both ends, so extra or reordered text fails.
  it('TipListDialog shows each heading over its text, in order', () => {
    const nav = renderNavigator();
    open(nav, (close) => (
      <TipListDialog
        title="客户漏斗说明"
        titles={['浏览人数', '报名人数', '签到人数']}
        texts={['浏览过活动的客户数', '报名的客户数']}
        onCloseEvent={close}
      />
    ));
    const dialog = screen.getByRole('dialog', { name: '客户漏斗说明' });
    expect(dialog).toHaveTextContent(
      /^客户漏斗说明浏览人数浏览过活动的客户数报名人数报名的客户数签到人数$/,
    );
  });

  it.each([
    [false, ['在线咨询', '访问名片', '访问项目', '尝试拨打电话', '分享名片']],
    [true, ['在线咨询', '访问项目', '尝试拨打电话', '分享项目', '分享文章', '分享活动']],
  ])('TipListIconDialog with projectType %s lists its counters', (projectType, labels) => {
    const nav = renderNavigator();
    open(nav, (close) => (
      <TipListIconDialog title="客户与我的互动" projectType={projectType} onCloseEvent={close} />
    ));
    const rows = screen.getAllByRole('listitem');
    expect(rows).toHaveLength(labels.length);
    // Rows and labels are paired by index, so this checks the order as well as the presence of
    // each counter.
    labels.forEach((label, i) => expect(within(rows[i]!).getByText(label)).toBeInTheDocument());
    // An image with an empty alt text has the presentation role; `getByRole` also fails if a row
    // holds none or more than one.
    for (const row of rows) expect(within(row).getByRole('presentation')).toHaveAttribute('src');
  });
});
