import { registerPlugin } from '@capacitor/core';
import { encodeJson } from '../entity/json';
import { callNative, lacksNativeSide } from '../platform/device/nativeSide';
import { print, printFailure } from '../utils/print';
import type { TencentTrtcPlugin } from './definitions';

const PLUGIN = 'tencent_trtc';

/** Why a VR viewing cannot start in a phone shell built without the voice room. */
export const TRTC_MISSING_TEXT = '本应用未接入语音通话，无法进行VR带看';

const plugin = registerPlugin<TencentTrtcPlugin>('tencent_trtc', {
  web: () => import('./web').then((m) => m.tencentTrtcWeb),
});

const impl: TencentTrtcPlugin = plugin;

/** One command of the voice room; a shell without it fails the command with `TRTC_MISSING_TEXT`. */
const trtc = <T>(call: () => Promise<T>): Promise<T> => callNative(PLUGIN, TRTC_MISSING_TEXT, call);

/** The text form of a room-entry message: "0" for an iOS integer 0, "" for no value. */
export function roomEntryText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return encodeJson(value);
  return String(value);
}

/**
 * The voice room's commands. None is awaited by its callers; none catches errors. In a phone shell
 * without the voice room every command fails with `NativeSideMissing`.
 */
export class TencentTrtc {
  private constructor() {}

  /** Whether the app runs in a phone shell built without the voice room. */
  static lacksNativeSide(): boolean {
    return lacksNativeSide(PLUGIN);
  }

  static async registerTrtc(): Promise<void> {
    await trtc(() => impl.registerTrtc());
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
    await trtc(() => impl.enterRoomSign({ roomId, user_id: userId, appId, userSig }));
  }

  static async startLocalAudio(): Promise<void> {
    await trtc(() => impl.startLocalAudio());
  }

  static async stopLocalAudio(): Promise<void> {
    await trtc(() => impl.stopLocalAudio());
  }

  static async exitRoom(): Promise<void> {
    await trtc(() => impl.exitRoom());
  }

  /**
   * Listens for the room-entry outcome on both platforms' channels; `entered` is true for the
   * text "0". Returns the removal.
   */
  static onRoomEntry(handler: (entered: boolean, text: string) => void): () => void {
    // A shell without the voice room has no channel to listen to: that is only printed.
    const listen = (channel: 'tencent_trtc_android' | 'tencent_trtc_ios') =>
      trtc(() =>
        impl.addListener(channel, (message) => {
          print('语音房间结果: ', message?.value);
          const text = roomEntryText(message?.value);
          handler(text === '0', text);
        }),
      ).catch((error: unknown) => {
        printFailure('语音房间结果监听失败: ')(error);
        return null;
      });
    const handles = [listen('tencent_trtc_android'), listen('tencent_trtc_ios')];
    return () =>
      handles.forEach(
        (h) => void h.then((l) => l?.remove()).catch(printFailure('语音房间结果监听移除失败: ')),
      );
  }
}
