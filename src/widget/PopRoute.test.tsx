/*
 * Exercises what a tap does to a pop-up, depending on whether it lands beside the placed view, on
 * its plain content or on a control inside it. `setup` mounts a navigator with a home page, so one
 * route means the pop-up is gone and two mean that something lies over the home page. The tests
 * work through `showPopup`, except the last, which opens a tip through `DialogUtils`.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController, NavigatorHost, setTransitionsEnabled } from '../route/Navigator';
import { DialogUtils } from '../utils/DialogUtils';
import { showPopup } from './PopRoute';

function setup() {
  const nav = new NavigatorController();
  nav.setHome(<p>销控</p>);
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

/**
 * Holds both kinds of tap target: the span is plain content whose tap belongs to the pop-up, while
 * the button handles its own.
 */
const menu = (
  <div>
    <span>设置预销控</span>
    <button type="button">取消预销控</button>
  </div>
);

describe('Popup', () => {
  beforeEach(() => setTransitionsEnabled(false));
  afterEach(() => setTransitionsEnabled(true));

  it('stays open on a tap on the view without onClick, and closes on a tap beside it', async () => {
    const nav = setup();
    // Starts as a promise of "open", so the later check for undefined can pass only if `showPopup`
    // replaced it.
    let closed: Promise<unknown> = Promise.resolve('open');
    act(() => {
      closed = showPopup({ popView: menu, left: 200, top: 80 }, undefined, nav);
    });
    await userEvent.click(screen.getByText('设置预销控'));
    expect(nav.routes).toHaveLength(2);
    // The test id sits on the full-screen element around the view, so this click counts as a tap
    // beside it.
    await userEvent.click(screen.getByTestId('pop-route'));
    await expect(closed).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it('closes before onClick runs, so onClick may push the next screen', async () => {
    const nav = setup();
    const onClick = vi.fn(() => {
      // Checked inside the callback because the order matters: if `onClick` ran before the close,
      // the pop-up would still be the second route here.
      expect(nav.routes).toHaveLength(1);
      void nav.pushScreen(<p>设置页</p>);
    });
    act(() => void showPopup({ popView: menu, onClick, left: 200, top: 80 }, undefined, nav));
    await userEvent.click(screen.getByText('设置预销控'));
    expect(onClick).toHaveBeenCalledOnce();
    expect(screen.getByText('设置页')).toBeVisible();
    // The home page plus the screen just pushed; closing the pop-up must not have removed the new
    // screen.
    expect(nav.routes).toHaveLength(2);
  });

  it('leaves a tap on one of the view’s own controls to that control', async () => {
    const nav = setup();
    const onClick = vi.fn();
    act(() => void showPopup({ popView: menu, onClick, left: 200, top: 80 }, undefined, nav));
    await userEvent.click(screen.getByRole('button', { name: '取消预销控' }));
    // The tap reaches the view's handler, but `closest` finds the button inside the view, so the
    // handler returns before closing or calling `onClick`.
    expect(onClick).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(2);
  });

  it('closes a pop-up tip on a tap on the tip itself', async () => {
    const nav = setup();
    act(() => DialogUtils.showPopTips(<span>录音分析中</span>, 40, 120, nav));
    await userEvent.click(screen.getByText('录音分析中'));
    expect(nav.routes).toHaveLength(1);
  });
});
