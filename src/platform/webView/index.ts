// An iframe serves on every platform: the phone's web view hosts it as a browser does.
export { EmbeddedWebView } from './web';
export { PageCallError } from './definitions';
export type {
  EmbeddedWebViewHandle,
  EmbeddedWebViewProps,
  JsChannelHandler,
  PageCallFailure,
  PageMessage,
} from './definitions';
