import type { Plugin } from 'vite';

/** The screens the app can show first (module paths from the project root). */
export const FIRST_SCREEN_MODULES: readonly string[];
/** The chunk files and styles that `entry` has to fetch to run each of `modules`, in load order. */
export function firstScreenFiles(
  bundle: Record<string, unknown>,
  entry: { fileName: string },
  modules?: readonly string[],
): { scripts: string[]; styles: string[] };
/** The build plugin: `<link rel="modulepreload">` and the stylesheets of the first screens. */
export function firstScreenPreload(modules?: readonly string[]): Plugin;
