/**
 * Runs `step` once the page is idle (at the latest after `timeoutMs`): for work that a screen
 * does not wait for. Where the browser has no idle callbacks (iOS), after the current task.
 */
export function whenIdle(step: () => void, timeoutMs = 1000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(step, { timeout: timeoutMs });
  else setTimeout(step, 0);
}
