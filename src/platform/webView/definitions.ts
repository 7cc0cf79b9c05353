/**
 * What a page in the embedded web view posts to the app (`parent.postMessage`):
 * `{jsReady: true}` once its channels are in place, `{jsChannel, message}` on one of the app's
 * JavaScript channels. Anything else is not a page message.
 */
export type PageMessage = { jsReady: true } | { jsChannel: string; message?: unknown };

/** A JavaScript channel offered to the page: called with each message the page sends on it. */
export type JsChannelHandler = (message: unknown) => void;

export interface EmbeddedWebViewProps {
  /** The page's address; its origin is the only one whose messages are heard. */
  url: string;
  /** The frame's accessible name. */
  title: string;
  /** The channels by name. */
  channels?: Readonly<Record<string, JsChannelHandler>>;
  /** Told when the page says its channels are in place. */
  onReady?: () => void;
  className?: string;
}
