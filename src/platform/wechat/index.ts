/*
 * Forwards each WeChat call to the implementation platformFacility yields, native or web; both are
 * given as callbacks with dynamic imports, so loading them is left to that helper.
 */
import { platformFacility } from '../shared/facility';
import type { WechatPlugin } from './definitions';

const platform = platformFacility<WechatPlugin>(
  () => import('./native').then((m) => new m.WechatNative()),
  () => import('./web').then((m) => new m.WechatWeb()),
);

/** Registration with WeChat and sharing a picture to a chat. */
export const Wechat: WechatPlugin = {
  async registerApp(options) {
    return (await platform()).registerApp(options);
  },
  async shareImage(options) {
    return (await platform()).shareImage(options);
  },
};
