import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Observable, Subject, asapScheduler, observeOn } from 'rxjs';
import { settings } from '../config/settings';
import { isIOS } from '../platform/device';
import { lacksNativeSide } from '../platform/device/nativeSide';
import { print } from '../utils/print';
import { AUDIO_EVENTS, type IntResult, type VeskExoPlayerPlugin } from './definitions';

export enum AudioPlayerState {
  STOPPED = 'STOPPED',
  PLAYING = 'PLAYING',
  PAUSED = 'PAUSED',
  COMPLETED = 'COMPLETED',
}

export enum PlayerMode {
  MEDIA_PLAYER = 'MEDIA_PLAYER',
}

type Command = Exclude<keyof VeskExoPlayerPlugin, 'addListener'>;

const PLUGIN = 'vesk_exo_player';

const loadWebPlayer = () => import('./web').then((m) => m.veskExoPlayerWeb);

const plugin = registerPlugin<VeskExoPlayerPlugin>('vesk_exo_player', { web: loadWebPlayer });

const COMMANDS: readonly Command[] = [
  'setUrl',
  'play',
  'pause',
  'stop',
  'seek',
  'setPlaybackRate',
  'startHeadlessService',
];

/**
 * The web view's own audio (HTMLAudioElement), loaded with its first call: it plays in a phone
 * shell built without the native player, with the same commands and calls back.
 */
const webPlayer = Object.fromEntries(
  [...COMMANDS, 'addListener' as const].map((method) => [
    method,
    (...args: unknown[]) =>
      loadWebPlayer().then((web) =>
        (web[method] as (...a: unknown[]) => Promise<unknown>).apply(web, args),
      ),
  ]),
) as unknown as VeskExoPlayerPlugin;

let impl: VeskExoPlayerPlugin = plugin;
/** The player the channel's handler listens to, and its listeners. */
let channelTarget: VeskExoPlayerPlugin | null = null;
let channelListeners: Promise<PluginListenerHandle[]> | null = null;

/** The native player, or the web view's audio where the shell has no native one. */
function servingPlayer(): VeskExoPlayerPlugin {
  return lacksNativeSide(PLUGIN) ? webPlayer : impl;
}

function removeListeners(): void {
  void channelListeners?.then((handles) => handles.forEach((h) => void h.remove()));
  channelListeners = null;
  channelTarget = null;
}

/** True for an absolute path, a "file://" address or a drive-letter path ("C:\..."). */
export function isLocalUrl(url: string): boolean {
  return url.startsWith('/') || url.startsWith('file://') || url.slice(1, 3) === ':\\';
}

function uuidV4(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function trace(...parts: unknown[]): void {
  if (VeskExoPlayer.logEnabled) print(...parts);
}

/** The native result: an integer or nothing; anything else fails the command. */
function readInt(result: IntResult | null | undefined): number | null {
  const value: unknown = result?.value;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(
      `vesk_exo_player: expected an integer result, got ${JSON.stringify(value)}`,
    );
  }
  return value;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function wholeMs(value: unknown, method: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`${method}: expected integer milliseconds, got ${JSON.stringify(value)}`);
  }
  return value;
}

function flag(value: unknown, method: string): boolean {
  if (typeof value !== 'boolean') throw new TypeError(`${method}: expected a flag`);
  return value;
}

// Integer handles of functions the native side may name back (the background entry and monitors).
const callbackTable: Array<(...args: never[]) => void> = [];

function callbackHandle(fn: (...args: never[]) => void): number {
  let index = callbackTable.indexOf(fn);
  if (index < 0) index = callbackTable.push(fn) - 1;
  return index + 1;
}

function callbackFromHandle(handle: unknown): ((...args: never[]) => void) | undefined {
  return typeof handle === 'number' ? callbackTable[handle - 1] : undefined;
}

const BACKGROUND_STATES: Record<string, AudioPlayerState> = {
  playing: AudioPlayerState.PLAYING,
  paused: AudioPlayerState.PAUSED,
  completed: AudioPlayerState.COMPLETED,
};

let backgroundInstalled = false;
let backgroundMonitor: ((state: AudioPlayerState) => void) | undefined;

/**
 * The background entry: passes the native player's background state changes to the monitor the
 * native side names. This app registers no monitor, so there the lookup fails and is printed.
 */
function _backgroundCallbackDispatcher(): void {
  if (backgroundInstalled) return;
  backgroundInstalled = true;
  const listening = servingPlayer().addListener(
    settings.audioBackgroundChannel,
    (data: unknown) => {
      if (!isRecord(data) || data.method !== 'audio.onNotificationBackgroundPlayerStateChanged') {
        return;
      }
      if (!backgroundMonitor) {
        backgroundMonitor = callbackFromHandle(data.updateHandleMonitorKey) as
          ((state: AudioPlayerState) => void) | undefined;
        if (!backgroundMonitor) {
          print('Fatal Error: Callback lookup failed!');
          return;
        }
      }
      const state = typeof data.value === 'string' ? BACKGROUND_STATES[data.value] : undefined;
      if (state) backgroundMonitor(state);
    },
  );
  listening.catch((error: unknown) => trace('Unexpected error: ', error));
}

/** A broadcast that reaches its listeners in a later turn. */
function later<T>(subject: Subject<T>): Observable<T> {
  return subject.pipe(observeOn(asapScheduler));
}

/** The app-side handle of one native audio player (the web view's own where the shell lacks it). */
export class VeskExoPlayer {
  /** Every player made in this process, by id; a player stays here after `dispose`. */
  static readonly players = new Map<string, VeskExoPlayer>();
  /** Whether the bridge prints its trace lines. */
  static logEnabled = false;

  readonly playerId: string = uuidV4();
  readonly mode: PlayerMode;

  private readonly stateSubject = new Subject<AudioPlayerState>();
  private readonly notificationStateSubject = new Subject<AudioPlayerState>();
  private readonly positionSubject = new Subject<number>();
  private readonly durationSubject = new Subject<number>();
  private readonly completionSubject = new Subject<void>();
  private readonly seekCompleteSubject = new Subject<boolean>();
  private readonly errorSubject = new Subject<string>();

  /** Player state: results of play, pause and stop, completion and errors. */
  readonly onPlayerStateChanged = later(this.stateSubject);
  /** The state the system media notification shows. */
  readonly onNotificationPlayerStateChanged = later(this.notificationStateSubject);
  /** Position in milliseconds. */
  readonly onAudioPositionChanged = later(this.positionSubject);
  /** Duration in milliseconds. */
  readonly onDurationChanged = later(this.durationSubject);
  readonly onPlayerCompletion = later(this.completionSubject);
  readonly onSeekComplete = later(this.seekCompleteSubject);
  readonly onPlayerError = later(this.errorSubject);

  constructor({ mode = PlayerMode.MEDIA_PLAYER }: { mode?: PlayerMode } = {}) {
    this.mode = mode;
    VeskExoPlayer.players.set(this.playerId, this);
    if (isIOS()) this.startHeadlessService();
  }

  set state(value: AudioPlayerState) {
    this.stateSubject.next(value);
  }

  set notificationState(value: AudioPlayerState) {
    this.notificationStateSubject.next(value);
  }

  /** Loads the address without playing it. */
  setUrl(url: string): Promise<number | null> {
    return this.invoke('setUrl', { url, isLocal: isLocalUrl(url), respectSilence: false });
  }

  /** Plays `url`, from `position` ms when given; result 1 puts PLAYING on the state stream. */
  async play(url: string, { position }: { position?: number } = {}): Promise<number | null> {
    const result = await this.invoke('play', {
      url,
      isLocal: isLocalUrl(url),
      volume: 1.0,
      position: position == null ? null : Math.trunc(position),
      respectSilence: false,
      stayAwake: false,
    });
    if (result === 1) this.state = AudioPlayerState.PLAYING;
    return result;
  }

  async pause(): Promise<number | null> {
    const result = await this.invoke('pause', {});
    if (result === 1) this.state = AudioPlayerState.PAUSED;
    return result;
  }

  async stop(): Promise<number | null> {
    const result = await this.invoke('stop', {});
    if (result === 1) this.state = AudioPlayerState.STOPPED;
    return result;
  }

  /** Moves to `position` ms; the position stream hears it before the command is sent. */
  seek(position: number): Promise<number | null> {
    const ms = Math.trunc(position);
    this.positionSubject.next(ms);
    return this.invoke('seek', { position: ms });
  }

  setPlaybackRate(): Promise<number | null> {
    return this.invoke('setPlaybackRate', { playbackRate: 1.0 });
  }

  /** iOS: hands the native side the background entry; not awaited. */
  startHeadlessService(): void {
    if (this.playerId === '') return;
    _backgroundCallbackDispatcher();
    const handleKey = [callbackHandle(_backgroundCallbackDispatcher)];
    this.invoke('startHeadlessService', { handleKey }).catch((error: unknown) =>
      trace('Unexpected error: ', error),
    );
  }

  /** Closes the seven streams; sends nothing and leaves the player in `players`. */
  async dispose(): Promise<void> {
    for (const subject of [
      this.stateSubject,
      this.notificationStateSubject,
      this.positionSubject,
      this.durationSubject,
      this.completionSubject,
      this.seekCompleteSubject,
      this.errorSubject,
    ] as Subject<unknown>[]) {
      subject.complete();
    }
  }

  private async invoke(method: Command, own: Record<string, unknown>): Promise<number | null> {
    const target = VeskExoPlayer.channel();
    const options = { ...own, playerId: this.playerId, mode: `PlayerMode.${this.mode}` };
    const call = target[method] as (o: typeof options) => Promise<IntResult>;
    return readInt(await call.call(target, options));
  }

  /**
   * The channel; its first use installs the handler of the player's calls. A listener that could
   * not be added is traced: the commands still report their own failures.
   */
  private static channel(): VeskExoPlayerPlugin {
    const target = servingPlayer();
    if (channelTarget !== target) {
      removeListeners();
      channelTarget = target;
      channelListeners = Promise.all(
        AUDIO_EVENTS.map((name) =>
          target.addListener(name, (data) => VeskExoPlayer.handleCall(name, data)),
        ),
      ).catch((error: unknown) => {
        trace('Unexpected error: ', error);
        return [];
      });
    }
    return target;
  }

  /** Routes one call of the native player to the player it names; never throws. */
  private static handleCall(method: string, args: unknown): void {
    trace('_platformCallHandler call ', method, ' ', args);
    try {
      if (!isRecord(args)) throw new TypeError(`${method}: arguments are not a map`);
      const id = args.playerId;
      const player = typeof id === 'string' ? VeskExoPlayer.players.get(id) : undefined;
      if (!player) throw new Error(`${method}: no player ${String(id)}`);
      const value = args.value;
      switch (method) {
        case 'audio.onNotificationPlayerStateChanged':
          player.notificationState = flag(value, method)
            ? AudioPlayerState.PLAYING
            : AudioPlayerState.PAUSED;
          break;
        case 'audio.onDuration':
          player.durationSubject.next(wholeMs(value, method));
          break;
        case 'audio.onCurrentPosition':
          player.positionSubject.next(wholeMs(value, method));
          break;
        case 'audio.onComplete':
          player.state = AudioPlayerState.COMPLETED;
          player.completionSubject.next();
          break;
        case 'audio.onSeekComplete':
          player.seekCompleteSubject.next(flag(value, method));
          break;
        case 'audio.onError':
          if (typeof value !== 'string') throw new TypeError(`${method}: expected a text`);
          player.state = AudioPlayerState.STOPPED;
          player.errorSubject.next(value);
          break;
        default:
          trace('Unknown method ', method, ' ');
      }
    } catch (error) {
      trace('Unexpected error: ', error);
    }
  }

  /** Substitutes the native side (tests); the handler is installed again at the next use. */
  static setImplementationForTesting(next: VeskExoPlayerPlugin | null): void {
    removeListeners();
    backgroundInstalled = false;
    backgroundMonitor = undefined;
    impl = next ?? plugin;
  }
}
