/** The bridges whose native side is not built here. */
export const OUTSIDE_BRIDGES: readonly string[];
export interface Registered {
  /** Each name passed to `registerPlugin`, with the files (from the root) that pass it. */
  names: Map<string, string[]>;
  /** Files with a `registerPlugin` call whose name is not a plain text. */
  unnamed: string[];
}
/** The names the app's code under `root`/src (tests left out) registers. */
export function registeredNames(root: string): Registered;
/** The names the plugins of the Android shell register. */
export function androidDetected(androidDir: string): Set<string>;
/** The names the pods of the iOS shell register. */
export function iosDetected(iosDir: string): Set<string>;
/** One line per registered name without a native side on `platform`. */
export function pluginProblems(
  platform: string,
  registered: Registered,
  detected: Set<string>,
): string[];
/** One line per setting of the configuration the shells under `root` do not carry. */
export function shellSettingProblems(
  root: string,
  version: string,
  platforms?: readonly ('android' | 'ios')[],
): string[];
