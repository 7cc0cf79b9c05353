import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { print } from '../../utils/print';
import { nativeFailure, rawMessage } from '../shared/facility';
import type { WechatPlugin } from './definitions';

// What the share sheet rejects with when the user closes it without choosing a target.
const SHARE_CANCELED = 'Share canceled';
const SHARE_FILE = 'share/wechat-share.jpeg';

/**
 * No WeChat SDK is built into the shells: a picture goes through the system share sheet, where
 * WeChat is one of the targets, and there is nothing to register.
 */
export class WechatNative implements WechatPlugin {
  registerApp(): Promise<{ registered: boolean }> {
    return Promise.resolve({ registered: false });
  }

  async shareImage({ base64, title }: Parameters<WechatPlugin['shareImage']>[0]): Promise<void> {
    const { uri } = await Filesystem.writeFile({
      path: SHARE_FILE,
      data: base64,
      directory: Directory.Cache,
      recursive: true,
    }).catch(nativeFailure('分享图片保存失败: ', '分享失败'));
    try {
      await Share.share({ title, files: [uri], dialogTitle: '分享到微信' });
    } catch (error) {
      if (rawMessage(error) === SHARE_CANCELED) {
        print('分享已取消');
        return;
      }
      nativeFailure('分享失败: ', '分享失败')(error);
    }
  }
}
