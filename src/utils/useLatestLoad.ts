import { useCallback, useEffect, useRef } from 'react';
import { Loading } from './Loading';
import { useTabPage } from './tabPage';
import { useScreenTimers } from './useScreenTimers';

/**
 * Tickets for overlapping loads of one screen: `begin()` starts a load and answers the test its
 * answers pass, true only while that load is the latest and the screen is still shown.
 */
export function useLatestLoad(): () => () => boolean {
  const timers = useScreenTimers();
  const latest = useRef(0);
  return useCallback(() => {
    const ticket = ++latest.current;
    return () => timers.alive() && ticket === latest.current;
  }, [timers]);
}

export interface LoadOverlay {
  /** Raises the progress overlay, with its text if given. */
  show(text?: string): void;
  /**
   * Whether the overlay was still up; it is then the caller's to replace by a toast, or to
   * `dismiss()`.
   */
  take(): boolean;
  /** Takes down the overlay last raised here, unless another overlay or toast has replaced it. */
  dismiss(): void;
}

/**
 * The progress overlay of a screen's loads, shared by their requests; it goes with the screen. In
 * a tab page of the home shell it leaves the tab bar usable and goes when another tab is chosen.
 */
export function useLoadOverlay(): LoadOverlay {
  const up = useRef(false);
  const shown = useRef(0);
  const tab = useTabPage();
  const inTab = useRef(tab.inTab);
  inTab.current = tab.inTab;
  useEffect(
    () => () => {
      if (up.current) Loading.dismissShown(shown.current);
      up.current = false;
    },
    [],
  );
  useEffect(
    () =>
      tab.onHidden(() => {
        if (up.current) Loading.dismissShown(shown.current);
      }),
    [tab],
  );
  return useRef<LoadOverlay>({
    show(text) {
      shown.current = Loading.show(text, { modal: !inTab.current });
      up.current = true;
    },
    take() {
      const was = up.current;
      up.current = false;
      return was;
    },
    dismiss() {
      Loading.dismissShown(shown.current);
    },
  }).current;
}
