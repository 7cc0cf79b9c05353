import { Media } from '@capacitor-community/media';
import { bytesToBase64 } from '../../utils/base64';
import { isAndroid } from '../device';
import type { GalleryFacility } from './definitions';

/** The album the app's pictures go to on Android, which needs one to save into. */
const ALBUM = '销售助手';

async function androidAlbum(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM);
  let found = await find();
  if (!found) {
    await Media.createAlbum({ name: ALBUM });
    found = await find();
  }
  if (!found) throw new Error('相册创建失败');
  return found.identifier;
}

/**
 * On a phone: the photo library through the media plugin. iOS asks for add-only access on the
 * first save; Android saves into the app's album.
 */
export class GalleryNative implements GalleryFacility {
  async savePng(bytes: Uint8Array, name: string): Promise<string | null> {
    const path = `data:image/png;base64,${bytesToBase64(bytes)}`;
    if (isAndroid()) {
      const saved = await Media.savePhoto({
        path,
        albumIdentifier: await androidAlbum(),
        fileName: name.replace(/\.png$/i, ''),
      });
      return saved.filePath ?? null;
    }
    return (await Media.savePhoto({ path })).identifier ?? null;
  }
}
