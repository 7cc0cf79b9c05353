import { registerPlugin } from '@capacitor/core';
import { encodeJson } from '../entity/json';
import { print } from '../utils/print';
import type { TencentTrtcPlugin } from './definitions';

const plugin = registerPlugin<TencentTrtcPlugin>('tencent_trtc', {
  web: () => import('./web').then((m) => m.tencentTrtcWeb),
});

const impl: TencentTrtcPlugin = plugin;

/** The text form of a room-entry message: "0" for an iOS integer 0, "" for no value. */
export function roomEntryText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return encodeJson(value);
  return String(value);
}

/** The voice room's commands. None is awaited by its callers; none catches errors. */
export class TencentTrtc {
  private constructor() {}

  static async registerTrtc(): Promise<void> {
    await impl.registerTrtc();
  }

  /** Enters the room; the outcome comes later through `onRoomEntry`. */
  static async enterRoomSign(
    appId: number,
    roomId: number,
    userSig: string,
    userId: string,
  ): Promise<void> {
    if (!Number.isSafeInteger(roomId) || !Number.isSafeInteger(appId)) {
      throw new TypeError('enterRoomSign: the room id and the application id must be integers');
    }
    await impl.enterRoomSign({ roomId, user_id: userId, appId, userSig });
  }

  static async startLocalAudio(): Promise<void> {
    await impl.startLocalAudio();
  }

  static async stopLocalAudio(): Promise<void> {
    await impl.stopLocalAudio();
  }

  static async exitRoom(): Promise<void> {
    await impl.exitRoom();
  }

  /**
   * Listens for the room-entry outcome on both platforms' channels; `entered` is true for the
   * text "0". Returns the removal.
   */
  static onRoomEntry(handler: (entered: boolean, text: string) => void): () => void {
    const listen = (channel: 'tencent_trtc_android' | 'tencent_trtc_ios') =>
      impl.addListener(channel, (message) => {
        print('语音房间结果: ', message?.value);
        const text = roomEntryText(message?.value);
        handler(text === '0', text);
      });
    const handles = [listen('tencent_trtc_android'), listen('tencent_trtc_ios')];
    return () => handles.forEach((h) => void h.then((l) => l.remove()));
  }
}
