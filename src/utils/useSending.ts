import { useCallback, useMemo, useRef, useState } from 'react';
import { Loading } from './Loading';
import { useScreenTimers } from './useScreenTimers';

export interface Sending {
  /** A write runs: the button that sends it is off. */
  busy: boolean;
  /**
   * Sends one write under the progress overlay. Answers nothing while another one runs (a second
   * tap), or when the screen closed before the answer came (which then changes nothing).
   */
  send<T>(request: () => Promise<T>): Promise<T | undefined>;
}

/** One write at a time from a screen's "保存" and the like. */
export function useSending(): Sending {
  const timers = useScreenTimers();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const send = useCallback(
    async <T>(request: () => Promise<T>): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      Loading.show();
      try {
        const result = await request();
        return timers.alive() ? result : undefined;
      } finally {
        running.current = false;
        if (timers.alive()) setBusy(false);
      }
    },
    [timers],
  );
  return useMemo(() => ({ busy, send }), [busy, send]);
}
