/*
 * Pins the order in which a screen's lifecycle hooks fire. The first group calls the methods of
 * StateWithLifecycle by hand, which shows how its visible, backgrounded and pushed flags decide
 * each hook. The second mounts a real screen on a navigator and checks that useStateWithLifecycle
 * makes the same calls from mounting, app notices and unmounting.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLifecycle } from '../platform/appLifecycle';
import { NavigatorController, NavigatorHost, setTransitionsEnabled } from '../route/Navigator';
import { StateWithLifecycle, useStateWithLifecycle } from './vesk_lifecycle_state';

/**
 * Each hook appends its own name, so one array holds both which hooks ran and in what order.
 */
function recorder() {
  const calls: string[] = [];
  const state = new StateWithLifecycle({
    onCreate: () => calls.push('onCreate'),
    onResume: () => calls.push('onResume'),
    onPause: () => calls.push('onPause'),
    onDestroy: () => calls.push('onDestroy'),
  });
  return { state, calls };
}

describe('StateWithLifecycle sequences', () => {
  // A pause in the background leaves visible true, which is why a second "paused" calls onPause
  // again and "resumed" finds backgrounded equal to visible and calls onResume. After "inactive"
  // alone backgrounded is still false, so "resumed" calls nothing.
  it.each([
    ['opening', [], ['onCreate', 'onResume']],
    ['background and back', ['paused', 'resumed'], ['onCreate', 'onResume', 'onPause', 'onResume']],
    ['two pauses in a row', ['paused', 'paused'], ['onCreate', 'onResume', 'onPause', 'onPause']],
    ['inactive alone', ['inactive'], ['onCreate', 'onResume']],
    ['inactive then resumed', ['inactive', 'resumed'], ['onCreate', 'onResume']],
    ['detached', ['detached'], ['onCreate', 'onResume']],
  ] as const)('%s', (_name, notices, expected) => {
    const { state, calls } = recorder();
    state.initState();
    for (const n of notices) state.didChangeAppLifecycleState(n);
    expect(calls).toEqual(expected);
    // Disposed after the check, so onDestroy is not in the expected lists; this also takes the
    // observer off appLifecycle.
    state.dispose();
  });

  it('closing the page pauses then destroys; a second deactivation calls nothing', () => {
    const { state, calls } = recorder();
    state.initState();
    // deactivate pauses only a state marked as pushed. The first call clears that mark, so the
    // second does nothing.
    state.didPush();
    state.deactivate();
    state.deactivate();
    state.dispose();
    expect(calls).toEqual(['onCreate', 'onResume', 'onPause', 'onDestroy']);
  });

  it('a screen deactivated but alive gets no hook from background and foreground', () => {
    const { state, calls } = recorder();
    state.initState();
    state.didPush();
    state.deactivate();
    // Drops the hooks of opening and deactivating, so that only the app notices below are judged.
    calls.length = 0;
    state.didChangeAppLifecycleState('paused');
    state.didChangeAppLifecycleState('resumed');
    expect(calls).toEqual([]);
  });
});

describe('useStateWithLifecycle on the navigator', () => {
  beforeEach(() => setTransitionsEnabled(false));
  afterEach(() => setTransitionsEnabled(true));

  it('a page above opening and closing calls no hook; app notices and closing do', async () => {
    const calls: string[] = [];
    function Watched() {
      useStateWithLifecycle({
        onCreate: () => calls.push('onCreate'),
        onResume: () => calls.push('onResume'),
        onPause: () => calls.push('onPause'),
        onDestroy: () => calls.push('onDestroy'),
      });
      return <p>被观察的页面</p>;
    }
    const nav = new NavigatorController();
    nav.setHome(<p>首页</p>);
    render(<NavigatorHost navigator={nav} />);
    await act(async () => void nav.pushScreen(<Watched />));
    expect(screen.getByText('被观察的页面')).toBeInTheDocument();
    expect(calls).toEqual(['onCreate', 'onResume']);

    // The watched page must stay mounted underneath: an unmount would run the effect's cleanup and
    // add onPause and onDestroy.
    await act(async () => void nav.pushScreen(<p>上层页面</p>));
    await act(async () => void nav.pop());
    expect(calls).toEqual(['onCreate', 'onResume']);

    act(() => appLifecycle.emitForTesting('paused'));
    act(() => appLifecycle.emitForTesting('resumed'));
    expect(calls).toEqual(['onCreate', 'onResume', 'onPause', 'onResume']);

    // Popping the watched page itself unmounts it, and the cleanup calls deactivate before
    // dispose, hence onPause before onDestroy.
    await act(async () => void nav.pop());
    expect(calls).toEqual(['onCreate', 'onResume', 'onPause', 'onResume', 'onPause', 'onDestroy']);
  });
});
