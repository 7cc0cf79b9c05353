/** Opens addresses outside the app: web links, the app-store page, "tel:" calls. */
export interface UrlLauncherPlugin {
  /** Whether some app on the device can open `url`. */
  canLaunch(options: { url: string }): Promise<{ value: boolean }>;
  /** Opens `url` outside the app (never in an in-app browser view); fails when nothing takes it. */
  launch(options: { url: string }): Promise<void>;
}
