import type { Ref } from 'react';

/**
 * What a page in the embedded web view posts to the app (`parent.postMessage`):
 * `{jsReady: true}` once its channels and functions are in place, `{jsChannel, message}` on one of
 * the app's JavaScript channels, and `{jsResult: name, id, value}` or `{jsResult: name, id, error}`
 * answering the app's call `id` of its function `name`. Anything else is not a page message.
 *
 * What the app posts to the page: `{jsCall: name, args, id}`, a call of the page's function `name`
 * with the list `args` (values as they are: no script text is ever built from them).
 */
export type PageMessage =
  | { jsReady: true }
  | { jsChannel: string; message?: unknown }
  | { jsResult: string; id: number; value?: unknown; error?: unknown };

/** A JavaScript channel offered to the page: called with each message the page sends on it. */
export type JsChannelHandler = (message: unknown) => void;

/** Why a call into the page came back without a value. */
export type PageCallFailure =
  /** The page has not said that its functions are in place (not loaded, or not ours). */
  | 'notReady'
  /** The page did not answer within the call's time. */
  | 'timeout'
  /** The page answered with an error (no such function, or it threw). */
  | 'pageError';

export class PageCallError extends Error {
  override name = 'PageCallError';
  constructor(
    readonly reason: PageCallFailure,
    readonly detail?: unknown,
  ) {
    super(`page call failed: ${reason}`);
  }
}

/** The app's side of the page: calls into it. */
export interface EmbeddedWebViewHandle {
  /**
   * Calls the page's function `name` with `args` and resolves with what it answered; rejects with
   * `PageCallError` when the page is not ready, answers an error, or says nothing within
   * `timeoutMs` (5000 by default). A call still open when the view goes never settles.
   */
  call(name: string, args?: readonly unknown[], options?: { timeoutMs?: number }): Promise<unknown>;
  /** Whether the page has said its functions are in place. */
  isReady(): boolean;
}

export interface EmbeddedWebViewProps {
  /** The page's address; its origin is the only one whose messages are heard. */
  url: string;
  /** The frame's accessible name. */
  title: string;
  /** The channels by name. */
  channels?: Readonly<Record<string, JsChannelHandler>>;
  /** Told when the page says its channels are in place. */
  onReady?: () => void;
  /** Told each time the frame has finished loading a page (the finished-load notice). */
  onLoad?: () => void;
  /** Media may start without a tap in the page (false: only after one). */
  autoplay?: boolean;
  /** Receives the calls into the page. */
  ref?: Ref<EmbeddedWebViewHandle>;
  className?: string;
}
