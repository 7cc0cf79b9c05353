/** The WeChat service: app registration and sharing an image to a chat. */
export interface WechatPlugin {
  /** Registers the app with WeChat; resolves whether it took. */
  registerApp(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>;
  /** Shares a PNG image (base64, no data: prefix) to a chat ("session") or moments ("timeline"). */
  shareImage(options: { base64: string; scene: 'session' | 'timeline' }): Promise<void>;
}
