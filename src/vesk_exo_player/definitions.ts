import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The native audio player, plugin "vesk_exo_player". One plugin serves every player; each command
 * names its player by "playerId" and carries "mode" ("PlayerMode.MEDIA_PLAYER").
 *
 * Results: every command resolves `{ value }` with an integer (1 is success; other integers are the
 * player's own) or without a value; any other result fails the command on the app side. A native
 * failure rejects the call. Positions and durations travel as whole milliseconds.
 *
 * Incoming (native to app): listeners named after the calls of the original channel, each with
 * `{ playerId: string, value }`:
 * - "audio.onNotificationPlayerStateChanged": `value` flag, true while the system media
 *   notification shows playing;
 * - "audio.onDuration": `value` integer ms, once the source's length is known;
 * - "audio.onCurrentPosition": `value` integer ms, repeatedly while playing;
 * - "audio.onComplete": no `value`, the source has played to its end;
 * - "audio.onSeekComplete": `value` flag, a seek has finished (true when it succeeded);
 * - "audio.onError": `value` text, playback failed and has stopped.
 *
 * Background (iOS): "startHeadlessService" hands over "handleKey", a list with one integer: the
 * handle of the app's background entry. The native player reports background state changes as
 * the event named by the setting `audioBackgroundChannel`, with `{ method:
 * "audio.onNotificationBackgroundPlayerStateChanged", updateHandleMonitorKey: integer, value:
 * "playing" | "paused" | "completed" }`.
 */
export interface PlayerCommand {
  playerId: string;
  mode: string;
}

export interface IntResult {
  value?: number | null;
}

export interface VeskExoPlayerPlugin {
  /** Listens to one of the incoming calls (or the background channel). */
  addListener(
    eventName: string,
    listener: (data: { playerId?: string; value?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
  /** Loads `url` without playing it. */
  setUrl(
    options: PlayerCommand & { url: string; isLocal: boolean; respectSilence: boolean },
  ): Promise<IntResult>;
  /** Plays `url` at `volume` (1.0), from `position` ms when given, else from where it stands. */
  play(
    options: PlayerCommand & {
      url: string;
      isLocal: boolean;
      volume: number;
      position: number | null;
      respectSilence: boolean;
      stayAwake: boolean;
    },
  ): Promise<IntResult>;
  /** Pauses; a later play without a position resumes. */
  pause(options: PlayerCommand): Promise<IntResult>;
  /** Stops and rewinds. */
  stop(options: PlayerCommand): Promise<IntResult>;
  /** Moves to `position` ms. */
  seek(options: PlayerCommand & { position: number }): Promise<IntResult>;
  /** Sets the playback rate (1.0 is the only one used). */
  setPlaybackRate(options: PlayerCommand & { playbackRate: number }): Promise<IntResult>;
  /** iOS: hands over the background entry's handle, `[handle]`. */
  startHeadlessService(options: PlayerCommand & { handleKey: number[] }): Promise<IntResult>;
}

/** The calls the native player makes into the app. */
export const AUDIO_EVENTS = [
  'audio.onNotificationPlayerStateChanged',
  'audio.onDuration',
  'audio.onCurrentPosition',
  'audio.onComplete',
  'audio.onSeekComplete',
  'audio.onError',
] as const;

export type AudioEventName = (typeof AUDIO_EVENTS)[number];
