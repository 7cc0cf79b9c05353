/** The build number of a version "x.y.z": x * 10000 + y * 100 + z. */
export function buildNumber(version: string): number;
/** The table: what each shell carries for the app of `version`. */
export function shellSettings(version: string): {
  version: string;
  build: number;
  android: {
    permissions: string[];
    queriedSchemes: string[];
    screenOrientation: string;
    applicationMetaData: Record<string, string>;
  };
  ios: {
    deploymentTarget: string;
    usageDescriptions: Record<string, string>;
    queriedSchemes: string[];
    orientations: string[];
    ipadOrientations: string[];
  };
};
/** Applies the table to the shells of the project at `root`; throws naming a file whose anchor is gone. */
export function configureShells(root: string, platforms?: readonly ('android' | 'ios')[]): void;
/** The method the iOS app delegate gets, through which a page may turn the screen to landscape. */
export const IOS_ORIENTATION_HOOK: string;
