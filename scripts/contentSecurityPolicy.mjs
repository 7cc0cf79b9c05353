// The app's Content-Security-Policy, written into every page the build (or the dev server) gives
// out, from the hosts the build is configured with.
import { createHash } from 'node:crypto';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The origin of a configured address, as a policy names it; null for the page's own (an empty
 * setting or a path) and for an address the app would refuse (not https, and not this machine).
 */
export function originOf(address) {
  const value = (address ?? '').trim();
  if (value === '') return null;
  let url;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.origin;
  return url.protocol === 'http:' && LOOPBACK.has(url.hostname) ? url.origin : null;
}

function origins(env, names) {
  return [...new Set(names.map((name) => originOf(env[name])).filter((o) => o !== null))];
}

// Capacitor's iOS shell serves the app from capacitor://localhost (Android's from
// https://localhost, which is 'self' there); named as well as 'self', which a custom scheme
// may not match in every web view.
const NATIVE_ORIGINS = ['capacitor://localhost'];

// The map's script, its searches and tiles, when a map key is configured.
const MAP_SCRIPTS = ['https://webapi.amap.com', 'https://*.amap.com'];

/** The sha256 source of an inline script's text. */
export function scriptHash(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The policy for a build configured with `env` (its `VITE_*` settings): the app's own scripts
 * only (and the inline ones given, by their hash); pictures and media from the page, data and
 * blob addresses and any https host (article bodies and answers carry pictures from anywhere);
 * connections to the back-end, the log collector and the upload-token service; frames of the
 * back-end's pages, the VR and same-screen pages and the privacy page.
 */
export function contentSecurityPolicy(env, { inlineScripts = [] } = {}) {
  const api = origins(env, [
    'VITE_API_ORIGIN_TEST',
    'VITE_API_ORIGIN_DEV',
    'VITE_API_ORIGIN_RELEASE',
  ]);
  const logs = origins(env, ['VITE_LOG_ORIGIN_TEST', 'VITE_LOG_ORIGIN_RELEASE']);
  const upload = origins(env, ['VITE_UPLOAD_TOKEN_ORIGIN']);
  const pages = origins(env, [
    'VITE_VR_ORIGIN_TEST',
    'VITE_VR_ORIGIN_DEV',
    'VITE_VR_ORIGIN_RELEASE',
    'VITE_SCREEN_ORIGIN_TEST',
    'VITE_SCREEN_ORIGIN_DEV',
    'VITE_SCREEN_ORIGIN_RELEASE',
    'VITE_PRIVACY_URL',
  ]);
  const pictures = origins(env, [
    'VITE_DEFAULT_HEAD_PIC_UPDATED',
    'VITE_DEFAULT_HEAD_PIC_BASIC',
    'VITE_DEFAULT_AVATAR_URL',
    'VITE_FACE_PLACEHOLDER_URL',
    'VITE_POSTER_BG_URL',
  ]);
  const map = (env.VITE_AMAP_KEY ?? '').trim() === '' ? [] : MAP_SCRIPTS;
  // `https:` already holds every https origin; a developer's local back-end is http.
  const plain = (list) => list.filter((o) => !o.startsWith('https:'));
  const self = ["'self'", ...NATIVE_ORIGINS];
  const directives = [
    ['default-src', self],
    ['script-src', [...self, ...inlineScripts.map(scriptHash), ...map]],
    // Inline styles: the screens' own style attributes and those of article bodies.
    ['style-src', [...self, "'unsafe-inline'"]],
    ['img-src', [...self, 'data:', 'blob:', 'https:', ...plain([...api, ...pictures])]],
    ['media-src', [...self, 'data:', 'blob:', 'https:', ...plain(api)]],
    ['font-src', [...self, 'data:']],
    ['connect-src', [...self, 'data:', 'blob:', ...api, ...logs, ...upload, ...map]],
    ['frame-src', [...self, ...api, ...pages]],
    ['worker-src', [...self, ...(map.length > 0 ? ['blob:'] : [])]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The texts of the inline scripts of a page. */
export function inlineScriptsOf(html) {
  return [...html.matchAll(INLINE_SCRIPT)].map((m) => m[1]).filter((text) => text.trim() !== '');
}

/**
 * A page with the policy as the first element after its charset. Capacitor's Android shell,
 * where the web view cannot add its bridge script itself, writes that script straight after
 * `<head>`: it comes before the policy, which governs only what follows it.
 */
export function withPolicy(html, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (charset) {
    const at = charset.index + charset[0].length;
    return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
  }
  return html.replace(/<head>/i, (head) => `${head}\n    ${meta}`);
}

/**
 * The Vite plugin: every page gets the policy of the build's settings, in the build and on the
 * dev server alike. The dev server's inline scripts (React's refresh preamble) are allowed by
 * their hash; its module reload connects to the page's own host, which 'self' covers.
 */
export function contentSecurityPolicyPlugin() {
  let env = {};
  return {
    name: 'content-security-policy',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(env, { inlineScripts: inlineScriptsOf(html) });
        return withPolicy(html, policy);
      },
    },
  };
}
