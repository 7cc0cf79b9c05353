/**
 * Runs `step` once the page is idle (at the latest after `timeoutMs`): for work that a screen
 * does not wait for. Where the browser has no idle callbacks (iOS), after the current task.
 */
export function whenIdle(step: () => void, timeoutMs = 1000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(step, { timeout: timeoutMs });
  else setTimeout(step, 0);
}

/** Resolves in a task of its own, so that what follows does not lengthen the current task. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs `step` in a task after the next frame has been drawn (the first frame of a screen that is
 * being committed now); returns a function that cancels it.
 */
export function afterNextFrame(step: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(step, 0);
    });
  } else {
    timer = setTimeout(step, 0);
  }
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Runs `step` in a task after `count` frames have been drawn (`afterNextFrame` for one); returns a
 * function that cancels it.
 */
export function afterFrames(count: number, step: () => void): () => void {
  let cancel = afterNextFrame(count > 1 ? () => (cancel = afterFrames(count - 1, step)) : step);
  return () => cancel();
}
