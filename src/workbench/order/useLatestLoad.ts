import { useCallback, useEffect, useRef } from 'react';
import { Loading } from '../../utils/Loading';

/**
 * Tickets for overlapping loads of one screen: `begin()` starts a load and answers the test its
 * answers pass, true only while that load is the latest and the screen is still shown.
 */
export function useLatestLoad(): () => () => boolean {
  const latest = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => {
    const ticket = ++latest.current;
    return () => alive.current && ticket === latest.current;
  }, []);
}

export interface LoadOverlay {
  /** Raises the progress overlay with its text. */
  show(text: string): void;
  /**
   * Whether the overlay was still up; it is then the caller's to replace by a toast, or to
   * `dismiss()`.
   */
  take(): boolean;
  /** Takes down the overlay last raised here, unless another overlay or toast has replaced it. */
  dismiss(): void;
}

/** The progress overlay of a screen's loads; it goes with the screen. */
export function useLoadOverlay(): LoadOverlay {
  const up = useRef(false);
  const shown = useRef(0);
  useEffect(
    () => () => {
      if (up.current) Loading.dismissShown(shown.current);
      up.current = false;
    },
    [],
  );
  return useRef<LoadOverlay>({
    show(text) {
      shown.current = Loading.show(text);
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
