import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchShareQrCode, type ShareQuery } from '../http/fetchShareQrCode';
import { serializeQuery } from '../http/Http';
import { Loading } from '../utils/Loading';

export const CODE_LOADING = '正在获取分享二维码,请稍等...';
export const CODE_MISSING = '获取二维码失败...';

export interface ShareQrCode {
  /** The code of what the poster shows now; null until its answer has come. */
  code: Uint8Array | null;
  /**
   * Asks for the code of `query`. A query other than the last one is new content: the code is
   * cleared at once, and answers of earlier queries are dropped when they come.
   */
  request(query: ShareQuery): void;
  /**
   * Whether the poster may be saved: only with its code. Otherwise says why ("正在获取…" while its
   * request runs, "获取二维码失败..." when none came) for 1000 ms.
   */
  readyToSave(): boolean;
  /** Every request of the last query has ended without a code. */
  failed: boolean;
  /** Asks for the code of the last query again. */
  retry(): void;
}

/**
 * The share code of a poster screen. Failures make no toast (the code place stays empty and
 * `failed` says so, for a screen that shows why); answers after the screen has closed change
 * nothing.
 */
export function useShareQrCode(
  options: {
    /** Hears of each request that failed (no connection, an error status): a line to print. */
    onFailed?: (error: unknown) => void;
  } = {},
): ShareQrCode {
  const onFailed = useRef(options.onFailed);
  onFailed.current = options.onFailed;
  const [code, setCode] = useState<Uint8Array | null>(null);
  const [failed, setFailed] = useState(false);
  const codeRef = useRef<Uint8Array | null>(null);
  const content = useRef<string | null>(null);
  const lastQuery = useRef<ShareQuery | null>(null);
  const running = useRef(new Map<string, number>());
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const show = (next: Uint8Array | null) => {
    codeRef.current = next;
    setCode(next);
  };

  const request = useCallback((query: ShareQuery) => {
    const key = serializeQuery(query);
    lastQuery.current = query;
    if (key !== content.current) {
      content.current = key;
      show(null);
    }
    setFailed(false);
    running.current.set(key, (running.current.get(key) ?? 0) + 1);
    const heard = (error: unknown) => {
      if (alive.current) onFailed.current?.(error);
    };
    void fetchShareQrCode(query, undefined, heard).then((bytes) => {
      const left = running.current.get(key)! - 1;
      running.current.set(key, left);
      if (!alive.current || key !== content.current) return;
      if (bytes) show(bytes);
      else if (left === 0 && !codeRef.current) setFailed(true);
    });
  }, []);

  const retry = useCallback(() => {
    if (lastQuery.current) request(lastQuery.current);
  }, [request]);

  const readyToSave = useCallback(() => {
    if (codeRef.current) return true;
    const key = content.current;
    if (key !== null && (running.current.get(key) ?? 0) > 0) Loading.showInfo(CODE_LOADING, 1000);
    else Loading.showError(CODE_MISSING, 1000);
    return false;
  }, []);

  return { code, request, readyToSave, failed, retry };
}
