/** The dev server's cache folder for the app on `appPort` (dependencies optimised, its lock). */
export function devCacheDir(appPort: number): string;
