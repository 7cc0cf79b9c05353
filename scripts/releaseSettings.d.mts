import type { Plugin } from 'vite';

/** What the release reads: each must be set. */
export const REQUIRED_RELEASE_SETTINGS: readonly string[];
/** The names of the settings in `env` that are missing or placeholders. */
export function releaseSettingProblems(env: Record<string, string | undefined>): {
  missing: string[];
  placeholder: string[];
};
/** The one line a refused release prints, or null when every setting is real. */
export function releaseSettingsRefusal(env: Record<string, string | undefined>): string | null;
/** The build plugin: a release stops before anything is written when a setting falls short. */
export function releaseSettings(): Plugin;
/** Release settings for the project's own test builds only (hosts under `.invalid`). */
export const CHECK_RELEASE_SETTINGS: Readonly<Record<string, string>>;
