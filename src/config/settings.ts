/**
 * Build-time settings (Vite `VITE_*` variables, defaults in `.env`, demo values in `.env.demo`).
 * Hosts are full origins; an empty origin stands for the page's own origin, which is how the demo
 * reaches its back-end through the dev-server proxy.
 */
import { print } from '../utils/print';

const env = import.meta.env;

function text(value: string | undefined): string {
  return value ?? '';
}

/** The page's origin in a browser; "" where there is none (Node tests). */
export function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}

/** A configured origin, or the page's own origin when the setting is empty. */
export function resolveOrigin(value: string | undefined): string {
  const v = text(value).trim();
  return v === '' ? pageOrigin() : v.replace(/\/+$/, '');
}

export const settings = {
  appId: text(env.VITE_APP_ID),
  apiOrigin: {
    Test: text(env.VITE_API_ORIGIN_TEST),
    Dev: text(env.VITE_API_ORIGIN_DEV),
    Release: text(env.VITE_API_ORIGIN_RELEASE),
  },
  logOrigin: {
    Test: text(env.VITE_LOG_ORIGIN_TEST),
    Release: text(env.VITE_LOG_ORIGIN_RELEASE),
  },
  logsProjectName: text(env.VITE_LOGS_PROJECT_NAME),
  uploadTokenOrigin: text(env.VITE_UPLOAD_TOKEN_ORIGIN),
  uploadBucket: text(env.VITE_UPLOAD_BUCKET),
  wechatAppId: text(env.VITE_WECHAT_APP_ID),
  wechatUniversalLink: text(env.VITE_WECHAT_UNIVERSAL_LINK),
  pushAppKey: text(env.VITE_PUSH_APP_KEY),
  imAppId: {
    Release: Number(env.VITE_IM_APP_ID_RELEASE || 0),
    Test: Number(env.VITE_IM_APP_ID_TEST || 0),
  },
  amapKey: text(env.VITE_AMAP_KEY),
  storeUrl: text(env.VITE_STORE_URL),
  privacyUrl: text(env.VITE_PRIVACY_URL),
  vrOrigin: {
    Test: text(env.VITE_VR_ORIGIN_TEST),
    Dev: text(env.VITE_VR_ORIGIN_DEV),
    Release: text(env.VITE_VR_ORIGIN_RELEASE),
  },
  screenOrigin: {
    Test: text(env.VITE_SCREEN_ORIGIN_TEST),
    Dev: text(env.VITE_SCREEN_ORIGIN_DEV),
    Release: text(env.VITE_SCREEN_ORIGIN_RELEASE),
  },
  defaultHeadPicUpdated: text(env.VITE_DEFAULT_HEAD_PIC_UPDATED),
  defaultHeadPicBasic: text(env.VITE_DEFAULT_HEAD_PIC_BASIC),
  defaultAvatarUrl: text(env.VITE_DEFAULT_AVATAR_URL),
  facePlaceholderUrl: text(env.VITE_FACE_PLACEHOLDER_URL),
  posterBackgroundUrl: text(env.VITE_POSTER_BG_URL),
  audioBackgroundChannel: text(env.VITE_AUDIO_BACKGROUND_CHANNEL),
  proxyIp: text(env.VITE_PROXY_IP),
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
};

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether an address may be used: https, the page's own origin (the demo), or this machine (a
 * developer's local back-end). Anything else over http would carry the session in clear.
 */
export function isSecureAddress(address: string): boolean {
  const page = pageOrigin();
  let url: URL;
  try {
    url = new URL(address, page === '' ? undefined : page);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (page !== '' && url.origin === page) return true;
  return url.protocol === 'http:' && LOOPBACK.has(url.hostname);
}

/** What a refused origin becomes: a reserved name that never resolves, so nothing is sent. */
export const REFUSED_ORIGIN = 'https://refused.invalid';

/** Every origin setting by its variable name, with a way to replace it. */
function originSettings(): { name: string; value: string; replace: (v: string) => void }[] {
  const groups = [
    ['VITE_API_ORIGIN', settings.apiOrigin],
    ['VITE_LOG_ORIGIN', settings.logOrigin],
    ['VITE_VR_ORIGIN', settings.vrOrigin],
    ['VITE_SCREEN_ORIGIN', settings.screenOrigin],
  ] as const;
  const out = groups.flatMap(([prefix, group]) =>
    Object.keys(group).map((env) => ({
      name: `${prefix}_${env.toUpperCase()}`,
      value: (group as Record<string, string>)[env]!,
      replace: (v: string) => ((group as Record<string, string>)[env] = v),
    })),
  );
  out.push({
    name: 'VITE_UPLOAD_TOKEN_ORIGIN',
    value: settings.uploadTokenOrigin,
    replace: (v) => (settings.uploadTokenOrigin = v),
  });
  return out;
}

/**
 * Run once at start-up, before any address is built: an origin setting that is not https (this
 * machine and the page's own origin excepted) is refused with a line naming it, and nothing is
 * ever sent there. Answers the names refused.
 */
export function refuseInsecureOrigins(): string[] {
  const refused: string[] = [];
  for (const setting of originSettings()) {
    const value = setting.value.trim();
    if (value === '' || isSecureAddress(value)) continue;
    print(`配置的地址不是 https，已停用: ${setting.name}=${value}`);
    setting.replace(REFUSED_ORIGIN);
    refused.push(setting.name);
  }
  return refused;
}
