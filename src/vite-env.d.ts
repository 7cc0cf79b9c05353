/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges into Vite's own `ImportMetaEnv`. That works because the file has no top-level import or
 * export; adding one would make these interfaces local to it. The declarations are not checked
 * against the environment: a variable left unset still compiles and reads as undefined. Values are
 * strings, so one needed as a number must be converted.
 */
interface ImportMetaEnv {
  readonly VITE_APP_ID: string;
  readonly VITE_API_ORIGIN_TEST: string;
  readonly VITE_API_ORIGIN_DEV: string;
  readonly VITE_API_ORIGIN_RELEASE: string;
  readonly VITE_LOG_ORIGIN_TEST: string;
  readonly VITE_LOG_ORIGIN_RELEASE: string;
  readonly VITE_LOGS_PROJECT_NAME: string;
  readonly VITE_UPLOAD_TOKEN_ORIGIN: string;
  readonly VITE_UPLOAD_BUCKET: string;
  readonly VITE_WECHAT_APP_ID: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK: string;
  readonly VITE_PUSH_APP_KEY: string;
  readonly VITE_IM_APP_ID_RELEASE: string;
  readonly VITE_IM_APP_ID_TEST: string;
  readonly VITE_AMAP_KEY: string;
  readonly VITE_STORE_URL: string;
  readonly VITE_PRIVACY_URL: string;
  readonly VITE_VR_ORIGIN_TEST: string;
  readonly VITE_VR_ORIGIN_DEV: string;
  readonly VITE_VR_ORIGIN_RELEASE: string;
  readonly VITE_SCREEN_ORIGIN_TEST: string;
  readonly VITE_SCREEN_ORIGIN_DEV: string;
  readonly VITE_SCREEN_ORIGIN_RELEASE: string;
  readonly VITE_DEFAULT_HEAD_PIC_UPDATED: string;
  readonly VITE_DEFAULT_HEAD_PIC_BASIC: string;
  readonly VITE_DEFAULT_AVATAR_URL: string;
  readonly VITE_FACE_PLACEHOLDER_URL: string;
  readonly VITE_POSTER_BG_URL: string;
  readonly VITE_AUDIO_BACKGROUND_CHANNEL: string;
  readonly VITE_PROXY_IP: string;
  /** "1" in the demo only: the browser's IM starts with the demo's conversations and answers. */
  readonly VITE_DEMO_IM?: string;
  /** "1" in the browser tests' build only: installs `window.__bridges`. */
  readonly VITE_TEST_HOOKS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * Types a CSS module's default export as a map from class name to string. The compiler does not
 * check names against the stylesheet; a missing one reads as undefined at run time.
 */
declare module '*.module.css' {
  const classes: Readonly<Record<string, string>>;
  export default classes;
}
