import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

/**
 * The app id is a build setting: VITE_APP_ID from the environment, else from the files a release
 * build reads (`.env`, then `.env.local`, `.env.production`, `.env.production.local`; the last
 * one that sets it counts). The Capacitor CLI loads this file as CommonJS from the project's
 * root, so it must not use `import.meta`.
 */
function appId(): string {
  if (process.env.VITE_APP_ID) return process.env.VITE_APP_ID;
  let value = '';
  for (const file of ['.env', '.env.local', '.env.production', '.env.production.local']) {
    const path = join(process.cwd(), file);
    if (!existsSync(path)) continue;
    const line = readFileSync(path, 'utf8')
      .split('\n')
      .find((l) => l.startsWith('VITE_APP_ID='));
    if (line !== undefined) value = line.slice('VITE_APP_ID='.length).trim();
  }
  if (!value) throw new Error('VITE_APP_ID is not set');
  return value;
}

const config: CapacitorConfig = {
  appId: appId(),
  appName: '销售助手',
  webDir: 'dist',
  // Portrait: the shells' configuration (scripts/shellConfig.mjs) declares it, and the
  // screen-orientation plugin locks it at start-up (every platform but iOS).
  backgroundColor: '#FFFFFF',
  plugins: {
    // The web view's own fetch and XHR go through native HTTP (no CORS for other hosts'
    // pictures). The API client sends through the shells' ExactHttp plugin instead, which hands
    // answers over unparsed and lets it set "cookie" and read "set-cookie".
    CapacitorHttp: { enabled: true },
    StatusBar: { overlaysWebView: true, style: 'DARK' },
    // The plugin's enum is not loaded here (the CLI reads this file alone): its value, typed.
    Keyboard: { resize: 'body' as KeyboardResize },
  },
};

export default config;
