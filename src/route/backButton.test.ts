/*
 * Runs the browser branch of `installBackButton` against a stub that has only `handleBack`,
 * following the guard entry through its delayed arrival, a back press and the removal of the
 * listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { installBackButton } from './backButton';
import type { NavigatorController } from './Navigator';

const idle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('installBackButton in a browser', () => {
  it('adds its guard entry once the page is idle and hands each back press to the navigator', async () => {
    const handleBack = vi.fn(() => Promise.resolve(true));
    const before = history.length;
    const remove = installBackButton({ handleBack } as unknown as NavigatorController);
    expect(history.length).toBe(before);
    await idle();
    expect(history.length).toBe(before + 1);
    expect(history.state).toEqual({ navGuard: true });
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(handleBack).toHaveBeenCalledTimes(1);
    remove();
    // With the listener gone the count stays at 1.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(handleBack).toHaveBeenCalledTimes(1);
  });

  it('adds no entry once removed before the idle moment', async () => {
    const before = history.length;
    // The trailing call removes at once, so the idle callback finds `removed` set and leaves the
    // history as it was.
    installBackButton({ handleBack: vi.fn() } as unknown as NavigatorController)();
    await idle();
    expect(history.length).toBe(before);
  });
});
