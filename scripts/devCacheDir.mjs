import { resolve } from 'node:path';

/** The dev server's cache folder for the app on `appPort` (dependencies optimised, its lock). */
export function devCacheDir(appPort) {
  return resolve(import.meta.dirname, '..', 'node_modules', '.vite', `start-${appPort}`);
}
