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
