/*
 * Drives a real NavigatorController through a rendered NavigatorHost, then checks the stack, the
 * screen and the promises that pushes return. Named pushes place their page asynchronously, so
 * they run inside an async act that lets the route arrive before the assertions. Most tests switch
 * transitions off so that routes settle without timers; one switches them on to cover the
 * slide-in. The last group checks the route table by itself.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  NavigatorController,
  NavigatorHost,
  sameArguments,
  setTransitionsEnabled,
  useCloseRoute,
} from './Navigator';
import { Router } from './Router';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

function Picker() {
  const close = useCloseRoute();
  return (
    <button type="button" onClick={() => close('选中的值')}>
      选择
    </button>
  );
}

/**
 * The home page is the bottom route, so a stack length of 1 means that nothing else is open. Any
 * name other than the two handled here yields null, which the navigator treats as an unknown
 * route.
 */
function setup() {
  const nav = new NavigatorController();
  nav.onGenerateRoute = ({ name, arguments: args }) =>
    name === '/picker'
      ? { element: <Picker /> }
      : name === '/echo'
        ? { element: <p>参数 {JSON.stringify(args)}</p> }
        : null;
  nav.setHome(<Counter label="首页" />);
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

describe('NavigatorController', () => {
  // The switch is module-wide rather than per navigator, so it is turned back on after each test.
  beforeEach(() => setTransitionsEnabled(false));
  afterEach(() => setTransitionsEnabled(true));

  it('keeps a covered page mounted with its state and shows only the top', async () => {
    const nav = setup();
    await userEvent.click(screen.getByRole('button', { name: '首页 0' }));
    // The void matters: a push's promise settles only when its page is popped or removed, so
    // returning it from the callback would leave act waiting forever.
    await act(async () => void nav.pushScreen(<p>第二页</p>));
    expect(screen.queryByRole('button', { name: /首页/ })).toBeNull();
    await act(async () => void nav.pop());
    // The count of 1 proves that the covered page stayed mounted; a remounted Counter would start
    // at 0 again.
    expect(screen.getByRole('button', { name: '首页 1' })).toBeVisible();
  });

  it('hands the popped result to the pusher', async () => {
    const nav = setup();
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The promise is kept in an outer variable and not awaited here, since it stays pending
      // until the picker closes with its value.
      result = nav.push('/picker');
    });
    await userEvent.click(await screen.findByRole('button', { name: '选择' }));
    await expect(result).resolves.toBe('选中的值');
  });

  it('passes arguments to a named route', async () => {
    const nav = setup();
    await act(async () => void nav.push('/echo', { id: 7 }));
    expect(await screen.findByText('参数 {"id":7}')).toBeInTheDocument();
  });

  it('resolves a push of an unknown name with nothing and leaves the stack', async () => {
    const nav = setup();
    await expect(nav.push('/nowhere')).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it('push-and-remove-all leaves only the new route; removed pushes resolve with nothing', async () => {
    const nav = setup();
    let first: Promise<unknown> = Promise.resolve();
    await act(async () => {
      first = nav.pushScreen(<p>第二页</p>);
    });
    await act(async () => void nav.pushNamedAndRemoveAll('/echo', 'x'));
    expect(nav.routes).toHaveLength(1);
    await expect(first).resolves.toBeUndefined();
    expect(screen.queryByText('第二页')).toBeNull();
    // The new route is now the bottom one, and pop refuses to remove that.
    expect(nav.pop()).toBe(false);
  });

  it('the back action pops the top, and at the bottom asks the root observers', async () => {
    const nav = setup();
    let rootBacks = 0;
    nav.addRootBackObserver(() => {
      rootBacks++;
      return true;
    });
    await act(async () => void nav.pushScreen(<p>第二页</p>));
    await act(() => nav.handleBack());
    expect(nav.routes).toHaveLength(1);
    // With one route left there is nothing to pop, so the observer is asked; its true ends the
    // back action there.
    await act(() => nav.handleBack());
    expect(rootBacks).toBe(1);
  });
});

describe('NavigatorController: one tap opens one page', () => {
  beforeEach(() => setTransitionsEnabled(false));
  afterEach(() => setTransitionsEnabled(true));

  // The counts include the home page: 2 means that the second push opened nothing, 3 that both
  // pages opened. The equal arguments are separate objects, so they can match only by value.
  it.each<[string, number, [string, unknown], [string, unknown]]>([
    [
      'the same route with equal arguments',
      2,
      ['/echo', { id: 7, list: [1, 'a'] }],
      ['/echo', { id: 7, list: [1, 'a'] }],
    ],
    ['the same route without arguments', 2, ['/picker', undefined], ['/picker', undefined]],
    ['the same route with other arguments', 3, ['/echo', { id: 7 }], ['/echo', { id: 8 }]],
    ['another route', 3, ['/echo', { id: 7 }], ['/picker', { id: 7 }]],
  ])('a second push of %s while the first arrives: %i routes', async (_name, count, a, b) => {
    const nav = setup();
    // Both pushes run in the same synchronous callback, before the first page can be placed, so
    // the second finds the first still listed as arriving.
    await act(async () => {
      void nav.push(...a);
      void nav.push(...b);
    });
    expect(nav.routes).toHaveLength(count);
  });

  // An undefined member still counts as a key, so one key against two is unequal. Two dates of the
  // same instant are unequal as well, because only arrays and plain objects are compared by their
  // contents.
  it.each<[string, unknown, unknown, boolean]>([
    [
      'nested equal values, 64-bit ids included',
      { a: [1, { b: 2n }] },
      { a: [1, { b: 2n }] },
      true,
    ],
    ['one more member', { a: 1 }, { a: 1, b: undefined }, false],
    ['a list and a map', [1, 2], { 0: 1, 1: 2 }, false],
    ['two objects that are not plain values', new Date(0), new Date(0), false],
  ])('equal arguments: %s', (_name, a, b, same) => expect(sameArguments(a, b)).toBe(same));

  // The second push gets the first one's promise, so closing the single picker answers both
  // callers.
  it('the ignored tap shares the first push’s result', async () => {
    const nav = setup();
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    await act(async () => {
      first = nav.push('/picker');
      second = nav.push('/picker');
    });
    await userEvent.click(await screen.findByRole('button', { name: '选择' }));
    await expect(first).resolves.toBe('选中的值');
    await expect(second).resolves.toBe('选中的值');
    expect(nav.routes).toHaveLength(1);
  });

  // With a duration of 0 the arrival is dropped as soon as the page is placed. The first act has
  // finished by then, so the second push counts as a new one: home plus two pages.
  it('once the page has arrived, the same push opens another', async () => {
    const nav = setup();
    await act(async () => void nav.push('/echo', { id: 7 }));
    await act(async () => void nav.push('/echo', { id: 7 }));
    expect(nav.routes).toHaveLength(3);
  });

  it('with transitions on, a tap during the slide-in is the same tap', async () => {
    setTransitionsEnabled(true);
    const nav = setup();
    await act(async () => void nav.push('/echo', 'x'));
    await act(async () => void nav.push('/echo', 'x'));
    expect(nav.routes).toHaveLength(2);
    // The default slide lasts 300 ms and the arrival is kept for that long, so waiting 350 ms of
    // real time lets an equal push open again.
    await act(() => new Promise((r) => setTimeout(r, 350)));
    await act(async () => void nav.push('/echo', 'x'));
    expect(nav.routes).toHaveLength(3);
  });
});

describe('Router', () => {
  it('holds the 46 route names, each with a builder, and no route for other names', () => {
    const names = Object.keys(Router.routes);
    expect(names).toHaveLength(46);
    // arrayContaining ignores order and extra names, so the separate length check is what notices
    // a route added or removed elsewhere in the table.
    expect(names).toEqual(
      expect.arrayContaining([
        '/publishAriticle',
        '/activityDetaile',
        '/MangerStatisticsPage',
        '/testx',
      ]),
    );
    expect(Router.onGenerateRoute({ name: '/appHome' })).not.toBeNull();
    expect(Router.onGenerateRoute({ name: '/nowhere' })).toBeNull();
  });
});
