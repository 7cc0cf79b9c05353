/*
 * Exercises the two ways a lazy screen can come up, loaded ahead or suspending on first render,
 * and the rules of its shared load. The cases build a screen from a fake loader and mount it
 * through `show`, whose Suspense fallback makes any suspension visible as text.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen, readyScreen } from './lazyScreen';

function Page({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

function show(Screen: ComponentType<{ title: string }>) {
  render(
    <Suspense fallback={<p>等待</p>}>
      <Screen title="页面" />
    </Suspense>,
  );
}

describe('lazyScreen', () => {
  it('renders whole at once when its code was loaded before, without a fallback', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Page }));
    const { Screen, load: preload } = lazyScreen(load);
    await preload();
    show(Screen);
    expect(screen.getByRole('heading', { name: '页面' })).toBeInTheDocument();
    expect(screen.queryByText('等待')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends until its code arrives when nobody loaded it first', async () => {
    // Nothing has called `load`, so the screen mounts with `loaded` still null and takes the
    // `lazy` path, which starts the load itself.
    const { Screen } = lazyScreen(() => Promise.resolve({ default: Page }));
    show(Screen);
    expect(screen.getByText('等待')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: '页面' })).toBeInTheDocument();
  });

  // A rejecting `ready` is swallowed by `lazyScreen`, so both outcomes must end with a loaded
  // screen.
  it.each([
    ['settles', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('no answer'))],
  ])('is loaded once what its module waits for %s', async (_case, outcome) => {
    let settle = () => {};
    const waited = new Promise<void>((resolve) => (settle = resolve));
    const ready = vi.fn(() => waited.then(outcome));
    const code = lazyScreen(() => Promise.resolve({ default: Page, ready }));
    const loaded = code.load();
    // `ready` is called in a microtask after the code resolves, so by now it has run, while the
    // screen still counts as not loaded.
    await Promise.resolve();
    await Promise.resolve();
    expect(ready).toHaveBeenCalledTimes(1);
    expect(code.isLoaded()).toBe(false);
    settle();
    await loaded;
    expect(code.isLoaded()).toBe(true);
    show(code.Screen);
    expect(screen.getByRole('heading', { name: '页面' })).toBeInTheDocument();
  });

  it('loads once for many callers and tries again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Page }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Page });
    const screenCode = lazyScreen(load);
    await expect(screenCode.load()).rejects.toThrow('offline');
    // The failure cleared the remembered promise, so the first call here starts load number 2 and
    // the second shares it.
    await act(() => Promise.all([screenCode.load(), screenCode.load()]));
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('readyScreen', () => {
  it('renders at once from the start', () => {
    show(readyScreen({ default: Page }).Screen);
    expect(screen.getByRole('heading', { name: '页面' })).toBeInTheDocument();
  });
});
