import { WebPlugin } from '@capacitor/core';
import type { TencentTrtcPlugin } from './definitions';

export interface TrtcRoomEntry {
  roomId: number;
  user_id: string;
  appId: number;
  userSig: string;
}

export type TrtcChannel = 'android' | 'ios';

/**
 * The voice room in memory: it keeps what the app asked for and answers a room entry with
 * `autoEnterResult` on the Android-shaped channel; a test may set that to null and deliver the
 * outcome itself with `deliverResult`.
 */
export class TencentTrtcWeb extends WebPlugin implements TencentTrtcPlugin {
  registered = false;
  microphoneOn = false;
  inRoom = false;
  lastEntry: TrtcRoomEntry | null = null;
  readonly calls: string[] = [];
  /** The outcome sent after each room entry; null sends none. */
  autoEnterResult: string | null = '0';
  private pending = new Set<ReturnType<typeof setTimeout>>();

  async registerTrtc(): Promise<void> {
    this.calls.push('registerTrtc');
    this.registered = true;
  }

  async enterRoomSign(options: TrtcRoomEntry): Promise<void> {
    this.calls.push('enterRoomSign');
    this.lastEntry = { ...options };
    const result = this.autoEnterResult;
    if (result === null) return;
    const usable =
      Number.isSafeInteger(options.roomId) && options.user_id !== '' && options.userSig !== '';
    // The outcome arrives after the command has completed, as on a phone.
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      this.deliverResult(usable ? result : '-1', 'android');
    }, 0);
    this.pending.add(timer);
  }

  async startLocalAudio(): Promise<void> {
    this.calls.push('startLocalAudio');
    this.microphoneOn = true;
  }

  async stopLocalAudio(): Promise<void> {
    this.calls.push('stopLocalAudio');
    this.microphoneOn = false;
  }

  async exitRoom(): Promise<void> {
    this.calls.push('exitRoom');
    this.inRoom = false;
    this.microphoneOn = false;
  }

  /** Sends a room-entry outcome on one platform's channel. */
  deliverResult(value: unknown, channel: TrtcChannel = 'android'): void {
    this.inRoom = String(value) === '0';
    this.notifyListeners(`tencent_trtc_${channel}`, {
      value: channel === 'android' ? String(value ?? '') : value,
    });
  }

  /** Forgets everything (tests). */
  reset(): void {
    this.registered = false;
    this.microphoneOn = false;
    this.inRoom = false;
    this.lastEntry = null;
    this.calls.length = 0;
    this.autoEnterResult = '0';
    this.pending.forEach(clearTimeout);
    this.pending.clear();
  }
}

/** The one instance, shared by the plugin registration and the browser test hook. */
export const tencentTrtcWeb = new TencentTrtcWeb();
