/*
 * Steps `afterNextFrame` and `afterFrames` through fake frames and timeouts, so that a frame and
 * the task it queues can be told apart. Real timers come back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFrames, afterNextFrame } from './whenIdle';

describe('afterNextFrame', () => {
  afterEach(() => vi.useRealTimers());

  it('runs the step in a task after the next frame, not in the frame itself', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const step = vi.fn();
    afterNextFrame(step);
    expect(step).not.toHaveBeenCalled();
    // Runs the frame callback, which only queues a zero-delay timeout; the step waits until the
    // clock moves.
    vi.advanceTimersToNextFrame();
    expect(step).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(step).toHaveBeenCalledOnce();
  });

  // The two moments reach the two halves of the cancel function: `cancelAnimationFrame` while the
  // frame is pending, `clearTimeout` once the frame has queued its task.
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

describe('afterFrames', () => {
  afterEach(() => vi.useRealTimers());
  const fake = () =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  // A frame and the task after it.
  const frame = () => {
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
  };

  it('runs the step in a task after the second frame, not before', () => {
    fake();
    const step = vi.fn();
    // With a count of 2, the first frame's task only arms another `afterNextFrame`; the second
    // one's task runs the step.
    afterFrames(2, step);
    frame();
    expect(step).not.toHaveBeenCalled();
    frame();
    expect(step).toHaveBeenCalledOnce();
  });

  it('runs nothing once cancelled between its frames', () => {
    fake();
    const step = vi.fn();
    const cancel = afterFrames(2, step);
    frame();
    // The returned function looks up the current `cancel` when called, so it stops the second wait
    // and not the first, which is already spent.
    cancel();
    for (let i = 0; i < 5; i++) frame();
    expect(step).not.toHaveBeenCalled();
  });
});
