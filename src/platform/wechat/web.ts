/*
 * Tells callers in a browser that registration did not take, and rejects each image share with a
 * hint to use a phone.
 */
import { WebPlugin } from '@capacitor/core';
import type { WechatPlugin } from './definitions';

export class WechatWeb extends WebPlugin implements WechatPlugin {
  registerApp(): Promise<{ registered: boolean }> {
    return Promise.resolve({ registered: false });
  }
  shareImage(): Promise<void> {
    return Promise.reject(new Error('浏览器中无法分享到微信，请在手机上使用'));
  }
}
