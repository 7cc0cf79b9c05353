import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame } from './whenIdle';

describe('afterNextFrame', () => {
  afterEach(() => vi.useRealTimers());

  it('runs the step in a task after the next frame, not in the frame itself', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const step = vi.fn();
    afterNextFrame(step);
    expect(step).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(step).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(step).toHaveBeenCalledOnce();
  });

  it.each([
    ['before the frame', () => undefined],
    ['between the frame and its task', () => vi.advanceTimersToNextFrame()],
  ])('runs nothing once cancelled %s', (_when, until) => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const step = vi.fn();
    const cancel = afterNextFrame(step);
    until();
    cancel();
    vi.advanceTimersByTime(100);
    expect(step).not.toHaveBeenCalled();
  });
});
