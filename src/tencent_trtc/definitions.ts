import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The voice room (Tencent TRTC SDK on the phone), plugin "tencent_trtc". Every command resolves
 * once the native call has completed; its result is not used. A native failure rejects the call.
 *
 * Room-entry outcome: after "enterRoomSign" the native side sends one message, on Android as the
 * listener "tencent_trtc_android" with `{ value: text }`, on iOS as "tencent_trtc_ios" with
 * `{ value }` of any plain type. Its text form "0" means the room was entered; anything else
 * (an empty message included) means it was not.
 */
export interface TencentTrtcPlugin {
  /** Sets the voice room up. */
  registerTrtc(): Promise<void>;
  /**
   * Enters room `roomId` (integer) as `user_id` (the consultant's id as text), with the voice
   * service's application id `appId` (integer) and the user signature `userSig` for that id.
   */
  enterRoomSign(options: {
    roomId: number;
    user_id: string;
    appId: number;
    userSig: string;
  }): Promise<void>;
  /** Opens the microphone. */
  startLocalAudio(): Promise<void>;
  /** Closes the microphone. */
  stopLocalAudio(): Promise<void>;
  /** Leaves the room. */
  exitRoom(): Promise<void>;
  /** Listens to the room-entry outcome of one platform. */
  addListener(
    eventName: 'tencent_trtc_android' | 'tencent_trtc_ios',
    listener: (message: { value?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}
