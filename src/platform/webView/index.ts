// An iframe serves on every platform: the phone's web view hosts it as a browser does.
export { EmbeddedWebView } from './web';
export type { EmbeddedWebViewProps, JsChannelHandler, PageMessage } from './definitions';
