/*
 * Plays audio in the browser through HTMLAudioElement and answers commands in the native player's
 * terms. The commands find their element by player id; setUrl and play create it on first use,
 * through load, which also hooks up watch. From then on the element's own DOM events are turned
 * into the "audio.*" calls, so progress, completion and errors reach the app through listeners and
 * not through command results.
 */
import { WebPlugin } from '@capacitor/core';
import type { AudioEventName, IntResult, PlayerCommand, VeskExoPlayerPlugin } from './definitions';

const OK: IntResult = { value: 1 };

/** The player over HTMLAudioElement: one element per player id, reporting as the native one does. */
export class VeskExoPlayerWeb extends WebPlugin implements VeskExoPlayerPlugin {
  private readonly elements = new Map<string, HTMLAudioElement>();

  async setUrl(options: PlayerCommand & { url: string }): Promise<IntResult> {
    this.load(options.playerId, options.url);
    return OK;
  }

  async play(
    options: PlayerCommand & { url: string; volume: number; position: number | null },
  ): Promise<IntResult> {
    // An unchanged url keeps its element untouched here, so a play without a position resumes
    // where pause left it.
    const audio = this.load(options.playerId, options.url);
    // Clamped because the element throws for a volume outside 0 to 1.
    audio.volume = Math.min(1, Math.max(0, options.volume));
    // Position 0 passes the null check and restarts the source; 1500 ms becomes 1.5 s.
    if (options.position != null) audio.currentTime = options.position / 1000;
    try {
      await audio.play();
    } catch (error) {
      throw new Error(`无法播放音频：${error instanceof Error ? error.message : String(error)}`, {
        cause: error,
      });
    }
    return OK;
  }

  async pause(options: PlayerCommand): Promise<IntResult> {
    this.elements.get(options.playerId)?.pause();
    return OK;
  }

  async stop(options: PlayerCommand): Promise<IntResult> {
    const audio = this.elements.get(options.playerId);
    if (audio) {
      audio.pause();
      audio.currentTime = 0;
    }
    return OK;
  }

  async seek(options: PlayerCommand & { position: number }): Promise<IntResult> {
    const audio = this.elements.get(options.playerId);
    // Answers 0 for a player that has loaded nothing, whereas pause and stop answer 1 in that
    // case.
    if (!audio) return { value: 0 };
    audio.currentTime = options.position / 1000;
    return OK;
  }

  async setPlaybackRate(options: PlayerCommand & { playbackRate: number }): Promise<IntResult> {
    const audio = this.elements.get(options.playerId);
    if (audio) audio.playbackRate = options.playbackRate;
    return OK;
  }

  async startHeadlessService(): Promise<IntResult> {
    // A browser keeps playing in a background tab by itself.
    return {};
  }

  /** The elements playing for each player (tests read them). */
  list(): { id: string; src: string; paused: boolean; position: number }[] {
    // Paused and merely loaded elements are listed too; `src` is the absolute URL.
    return [...this.elements].map(([id, audio]) => ({
      id,
      src: audio.src,
      paused: audio.paused,
      position: Math.round(audio.currentTime * 1000),
    }));
  }

  /** Sends an incoming call as the native player would (tests). */
  deliver(method: AudioEventName | string, data: { playerId: string; value?: unknown }): void {
    this.notifyListeners(method, data);
  }

  private load(playerId: string, url: string): HTMLAudioElement {
    let audio = this.elements.get(playerId);
    if (!audio) {
      audio = new Audio();
      audio.preload = 'auto';
      // Hooked up once per element and before `src` is set, so early events are heard and none is
      // sent twice.
      this.watch(playerId, audio);
      this.elements.set(playerId, audio);
    }
    // `audio.src` reads back as an absolute URL; comparing it with a relative `url` would reload,
    // and so rewind, on each play.
    const target = new URL(url, window.location.href).href;
    if (audio.src !== target) {
      audio.src = target;
      audio.load();
    }
    return audio;
  }

  private watch(playerId: string, audio: HTMLAudioElement): void {
    const send = (method: AudioEventName, value?: unknown) =>
      this.notifyListeners(method, value === undefined ? { playerId } : { playerId, value });
    const ms = (seconds: number) => Math.round(seconds * 1000);
    audio.addEventListener('durationchange', () => {
      // The duration is NaN while unknown and Infinity for an endless stream; neither is reported.
      if (Number.isFinite(audio.duration)) send('audio.onDuration', ms(audio.duration));
    });
    audio.addEventListener('timeupdate', () =>
      send('audio.onCurrentPosition', ms(audio.currentTime)),
    );
    audio.addEventListener('playing', () => send('audio.onNotificationPlayerStateChanged', true));
    // The browser also fires "pause" just before "ended", so a finished source reports false and
    // then completion.
    audio.addEventListener('pause', () => send('audio.onNotificationPlayerStateChanged', false));
    audio.addEventListener('seeked', () => send('audio.onSeekComplete', true));
    audio.addEventListener('ended', () => send('audio.onComplete'));
    audio.addEventListener('error', () => {
      const error = audio.error;
      // The message may be empty; trim then leaves "MEDIA_ERR 4" without a trailing space.
      send('audio.onError', error ? `MEDIA_ERR ${error.code} ${error.message}`.trim() : '播放失败');
    });
  }
}

/** The one instance, shared by the plugin registration and the browser test hook. */
export const veskExoPlayerWeb = new VeskExoPlayerWeb();
