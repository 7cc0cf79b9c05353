/*
 * Checks when the load overlay blocks taps and when it goes, by drawing the hook with and without
 * a tab page around it and reading the toast mask from the document. The tab object is driven
 * directly, as the shell would do when another tab is chosen.
 */
import { act, renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Loading } from './Loading';
import { TabPage, TabPageContext } from './tabPage';
import { useLoadOverlay } from './useLatestLoad';

/**
 * The mask's pointer events tell whether it catches taps (`auto`) or lets them through to what
 * lies beneath (`none`).
 */
const takesTaps = async (text: string) =>
  getComputedStyle((await screen.findByText(text)).closest('.adm-toast-mask')!).pointerEvents;

function inTabPage(tab: TabPage) {
  return renderHook(() => useLoadOverlay(), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <TabPageContext.Provider value={tab}>{children}</TabPageContext.Provider>
    ),
  });
}

describe('useLoadOverlay', () => {
  it('holds the screen outside the tabs; in a tab page it leaves the tab bar usable', async () => {
    const outside = renderHook(() => useLoadOverlay());
    act(() => outside.result.current.show('加载中...'));
    expect(await takesTaps('加载中...')).toBe('auto');
    outside.unmount();
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());

    const tab = new TabPage(true);
    const hook = inTabPage(tab);
    act(() => hook.result.current.show('加载中...'));
    expect(await takesTaps('加载中...')).toBe('none');
    act(() => tab.setShown(false));
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
  });

  it('leaves a toast that replaced it when its tab is left', async () => {
    const tab = new TabPage(true);
    const hook = inTabPage(tab);
    act(() => {
      // `take()` is not called before the toast, so the hook still counts its overlay as up when
      // the tab is left; only the number passed to `dismissShown` spares the toast.
      hook.result.current.show();
      Loading.showError('名片不存在', 3000);
    });
    act(() => tab.setShown(false));
    expect(await screen.findByText('名片不存在')).toBeInTheDocument();
    // A dismissal could land just after the first look, hence the pause and the second look.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByText('名片不存在')).toBeInTheDocument();
  });
});
