// The release build refuses to bake the committed placeholders: `.env` holds stand-ins for the
// company's hosts, ids and keys, and a phone app built from them reaches no server.

/**
 * What the release reads (its environment is always the release one): each must be set. The test
 * and development hosts, the test IM id, WeChat's ids and the map key may stay empty.
 */
export const REQUIRED_RELEASE_SETTINGS = [
  'VITE_APP_ID',
  'VITE_API_ORIGIN_RELEASE',
  'VITE_LOG_ORIGIN_RELEASE',
  'VITE_LOGS_PROJECT_NAME',
  'VITE_UPLOAD_TOKEN_ORIGIN',
  'VITE_UPLOAD_BUCKET',
  'VITE_PUSH_APP_KEY',
  'VITE_IM_APP_ID_RELEASE',
  'VITE_STORE_URL',
  'VITE_PRIVACY_URL',
  'VITE_VR_ORIGIN_RELEASE',
  'VITE_SCREEN_ORIGIN_RELEASE',
  'VITE_DEFAULT_HEAD_PIC_UPDATED',
  'VITE_DEFAULT_HEAD_PIC_BASIC',
  'VITE_DEFAULT_AVATAR_URL',
  'VITE_FACE_PLACEHOLDER_URL',
  'VITE_POSTER_BG_URL',
  'VITE_AUDIO_BACKGROUND_CHANNEL',
];

const IM_PLACEHOLDER = /^(0+|1400000001|1400000002)$/;

/** The committed stand-ins of ids and keys, by setting; any `.example` host is one too. */
const PLACEHOLDERS = {
  VITE_WECHAT_APP_ID: /^wx0+$/i,
  VITE_PUSH_APP_KEY: /^0+$/,
  VITE_AMAP_KEY: /^0+$/,
  VITE_IM_APP_ID_RELEASE: IM_PLACEHOLDER,
  VITE_IM_APP_ID_TEST: IM_PLACEHOLDER,
  VITE_STORE_URL: /\/id0+(?=$|[/?#])/,
};

/** Whether an address (or a bare host) is under the reserved `.example` name. */
function hasExampleHost(value) {
  let host;
  try {
    host = new URL(value).hostname;
  } catch {
    host = value.split(/[/:?#]/)[0];
  }
  return /(^|\.)example\.?$/i.test(host);
}

/** The names of the settings in `env` that are missing or placeholders, in that order. */
export function releaseSettingProblems(env) {
  const value = (name) => String(env[name] ?? '').trim();
  const missing = REQUIRED_RELEASE_SETTINGS.filter((name) => value(name) === '');
  const placeholder = Object.keys(env)
    .filter((name) => name.startsWith('VITE_') && value(name) !== '')
    .filter((name) => hasExampleHost(value(name)) || PLACEHOLDERS[name]?.test(value(name)))
    .sort();
  return { missing, placeholder };
}

/** The one line a refused release prints, or null when every setting is real. */
export function releaseSettingsRefusal(env) {
  const { missing, placeholder } = releaseSettingProblems(env);
  if (missing.length === 0 && placeholder.length === 0) return null;
  const parts = [];
  if (missing.length > 0) parts.push(`missing ${missing.join(', ')}`);
  if (placeholder.length > 0) parts.push(`placeholder ${placeholder.join(', ')}`);
  return `The release build needs the company's settings (see README, Native shells): ${parts.join('; ')}`;
}

/**
 * The build plugin: a release (`vite build` without a mode) stops before anything is written
 * when a setting is missing or a placeholder. Other modes (the demo, the tests) keep theirs.
 */
export function releaseSettings() {
  return {
    name: 'release-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return;
      const refusal = releaseSettingsRefusal(config.env);
      if (refusal === null) return;
      const error = new Error(refusal);
      // Vite prints the stack of a failed build: the line alone says what to do.
      error.stack = `Error: ${refusal}`;
      throw error;
    },
  };
}

/**
 * The settings of the project's own test builds of the release (the shells' check, the policy
 * test, the Android shell journey), over the placeholders of `.env`: hosts under `.invalid`, a
 * name reserved never to resolve, and ids of the right form. They reach only those builds'
 * environment; no settings file carries them, so no company ships them by accident.
 */
export const CHECK_RELEASE_SETTINGS = {
  VITE_API_ORIGIN_RELEASE: 'https://api.shells-check.invalid',
  VITE_API_ORIGIN_TEST: '',
  VITE_API_ORIGIN_DEV: '',
  VITE_LOG_ORIGIN_RELEASE: 'https://api.shells-check.invalid',
  VITE_LOG_ORIGIN_TEST: '',
  VITE_UPLOAD_TOKEN_ORIGIN: 'https://upload.shells-check.invalid',
  VITE_WECHAT_APP_ID: '',
  VITE_WECHAT_UNIVERSAL_LINK: '',
  VITE_PUSH_APP_KEY: '5e1f0c2a9b7d4e3f8a6c1b2d',
  VITE_IM_APP_ID_RELEASE: '1400512345',
  VITE_IM_APP_ID_TEST: '',
  VITE_STORE_URL: 'https://apps.apple.com/app/id1512345678',
  VITE_PRIVACY_URL: 'https://www.shells-check.invalid/privacy.html',
  VITE_VR_ORIGIN_RELEASE: 'https://vr.shells-check.invalid',
  VITE_VR_ORIGIN_TEST: '',
  VITE_VR_ORIGIN_DEV: '',
  VITE_SCREEN_ORIGIN_RELEASE: 'https://screen.shells-check.invalid',
  VITE_SCREEN_ORIGIN_TEST: '',
  VITE_SCREEN_ORIGIN_DEV: '',
  VITE_DEFAULT_HEAD_PIC_UPDATED: 'https://static.shells-check.invalid/head/updated.png',
  VITE_DEFAULT_HEAD_PIC_BASIC: 'https://static.shells-check.invalid/head/basic.png',
  VITE_DEFAULT_AVATAR_URL: 'https://static.shells-check.invalid/head/avatar.png',
  VITE_FACE_PLACEHOLDER_URL: 'https://static.shells-check.invalid/head/face.png',
  VITE_POSTER_BG_URL: 'https://static.shells-check.invalid/poster/bg.png',
};
