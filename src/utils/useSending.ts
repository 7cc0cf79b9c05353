import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
  // The overlay of the write that runs: it goes with the screen (the back action while it runs),
  // or it would cover the screen below for good, as nobody is left to take it down.
  const overlay = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (overlay.current !== null) Loading.dismissShown(overlay.current);
    },
    [],
  );
  const send = useCallback(
    async <T>(request: () => Promise<T>): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      overlay.current = Loading.show();
      try {
        const result = await request();
        return timers.alive() ? result : undefined;
      } finally {
        running.current = false;
        overlay.current = null;
        if (timers.alive()) setBusy(false);
      }
    },
    [timers],
  );
  return useMemo(() => ({ busy, send }), [busy, send]);
}
