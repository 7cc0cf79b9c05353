/** Progress of a package download. */
export interface DownloadProgress {
  /** Bytes received so far. */
  received: number;
  /** Size of the whole package in bytes, or null when the server does not say. */
  total: number | null;
}

/** Downloading and installing a new version of the app (Android). */
export interface AppUpdateFacility {
  /**
   * Downloads the package at `url` (redirects followed, no login cookie) into the app's private
   * storage under `fileName`, reporting progress; resolves with the saved file's path.
   */
  downloadPackage(
    url: string,
    fileName: string,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<string>;
  /** Hands the saved package at `path` to the system installer; resolves with its answer. */
  installApk(path: string, appId: string): Promise<string>;
}
