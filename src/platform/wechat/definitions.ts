/**
 * The WeChat service: app registration and sharing an image to a chat (on a phone, through the
 * system share sheet).
 */
export interface WechatPlugin {
  /** Registers the app with WeChat; resolves whether it took. */
  registerApp(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>;
  /**
   * Shares an image (PNG or JPEG bytes as base64, no data: prefix) to a chat ("session") or
   * moments ("timeline"), with an optional `title` and a thumbnail (`thumbBase64`, which the
   * native side shrinks to WeChat's thumbnail limit). Rejects when WeChat cannot share it.
   */
  shareImage(options: {
    base64: string;
    scene: 'session' | 'timeline';
    title?: string;
    thumbBase64?: string;
  }): Promise<void>;
}
