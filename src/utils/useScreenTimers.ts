import { useCallback, useEffect, useMemo, useRef } from 'react';

export interface ScreenTimers {
  /** Runs `step` after `ms`, unless the screen has closed by then. */
  later(ms: number, step: () => void): void;
  /** Whether the screen is still open (an answer that arrives after it closed changes nothing). */
  alive(): boolean;
}

/** One-shot timers of a screen, dropped when the screen closes, and its open flag. */
export function useScreenTimers(): ScreenTimers {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    const pending = timers.current;
    return () => {
      open.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  const later = useCallback((ms: number, step: () => void) => {
    if (!open.current) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (open.current) step();
    }, ms);
    timers.current.add(timer);
  }, []);
  const alive = useCallback(() => open.current, []);
  return useMemo(() => ({ later, alive }), [later, alive]);
}
