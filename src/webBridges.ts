import { isWeb } from './platform/device';
import { flushPrints } from './utils/print';
import { tencentTrtcWeb, type TrtcChannel } from './tencent_trtc/web';
import { VeskExoPlayer } from './vesk_exo_player/VeskExoPlayer';
import { veskExoPlayerWeb } from './vesk_exo_player/web';
import type { PushMessage } from './vesk_plugin_push/definitions';
import { veskPluginPushWeb } from './vesk_plugin_push/web';
import { veskTimWeb } from './vesk_tim/web';

export interface AudioEventRecord {
  stream: 'state' | 'notification' | 'position' | 'duration' | 'completion' | 'seek' | 'error';
  value: unknown;
}

/**
 * What a browser test reaches through `window.__bridges`: it plays the native side of the four
 * bridges (delivers pushes, IM batches, voice-room outcomes) and reads what the app sent them.
 */
export interface WebBridges {
  push: {
    /** An opened or received notification in the Android shape ("extras" holds the routing). */
    android(title: string | null, routing?: object): PushMessage;
    /** The same in the iOS shape ("extrasparam" holds the routing). */
    ios(title: string | null, routing?: object): PushMessage;
    /** A "老客户到访" notification whose "extrasparam" is `param` (the id, maybe "," and more). */
    oldCustomer(param: string): PushMessage;
    /** The user tapped `message`. */
    open(message: PushMessage): void;
    /** `message` arrived. */
    receive(message: PushMessage): void;
    /** A custom message with this status. */
    customMessage(status: number): void;
    /** The next page load starts as if launched by a notification carrying `routing`. */
    setLaunchRouting(routing: object | null): void;
    calls(): { method: string; options?: unknown }[];
    alias(): string | null;
    badge(): number | null;
  };
  im: {
    /** An incoming batch: a JSON text or a list of conversation-form objects. */
    deliver(batch: string | object[]): void;
    lastLogin(): { sdkAppId: number; identifier: string; userSig: string } | null;
    loggedIn(): boolean;
    sent(): { identifier: string; conversationType: number; content: string }[];
    failNextLogin(desc?: string): void;
    failNextSend(desc?: string): void;
    /** Whether the demo's visitor answers what is sent (on until switched off). */
    setAutoReply(on: boolean): void;
    /** The next loads of a conversation wait until `releaseMessages` (a slow IM client). */
    holdMessages(): void;
    releaseMessages(): void;
  };
  trtc: {
    /** A room-entry outcome on one platform's channel. */
    deliverResult(value: unknown, channel?: TrtcChannel): void;
    /** What the browser answers a room entry with by itself; null answers nothing. */
    setAutoEnterResult(value: string | null): void;
    state(): {
      registered: boolean;
      microphoneOn: boolean;
      inRoom: boolean;
      lastEntry: { roomId: number; user_id: string; appId: number; userSig: string } | null;
      calls: string[];
    };
  };
  prints: {
    /** Writes the debug lines still waiting for an idle moment: the console then holds them all. */
    flush(): void;
  };
  audio: {
    /** Makes a player, loads `url` and records everything its streams report; its id. */
    open(url: string): Promise<string>;
    play(playerId: string, positionMs?: number): Promise<number | null>;
    pause(playerId: string): Promise<number | null>;
    stop(playerId: string): Promise<number | null>;
    seek(playerId: string, positionMs: number): Promise<number | null>;
    dispose(playerId: string): Promise<void>;
    events(playerId: string): AudioEventRecord[];
    /** The browser's players, any screen's: id, address, paused, position (ms). */
    players(): { id: string; src: string; paused: boolean; position: number }[];
  };
}

declare global {
  interface Window {
    __bridges?: WebBridges;
  }
}

function player(playerId: string): VeskExoPlayer {
  const found = VeskExoPlayer.players.get(playerId);
  if (!found) throw new Error(`no player ${playerId}`);
  return found;
}

function makeBridges(): WebBridges {
  const audioEvents = new Map<string, AudioEventRecord[]>();
  const players = new Map<string, { url: string }>();
  return {
    prints: { flush: flushPrints },
    push: {
      android: (title, routing) => ({
        ...(title === null ? {} : { title }),
        extras: JSON.stringify(
          routing === undefined ? {} : { extrasparam: JSON.stringify(routing) },
        ),
      }),
      ios: (title, routing) => ({
        ...(title === null ? {} : { title }),
        ...(routing === undefined ? {} : { extrasparam: JSON.stringify(routing) }),
      }),
      oldCustomer: (param) => ({
        title: '老客户到访',
        extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ extrasparam: param }) },
      }),
      open: (message) => veskPluginPushWeb.deliver('onOpenNotification', message),
      receive: (message) => veskPluginPushWeb.deliver('onReceiveNotification', message),
      customMessage: (status) => veskPluginPushWeb.deliver('onReceiveMessage', { status }),
      setLaunchRouting: (routing) =>
        veskPluginPushWeb.setLaunchNotification(
          routing === null ? null : { extrasparam: JSON.stringify(routing) },
        ),
      calls: () => structuredClone(veskPluginPushWeb.calls),
      alias: () => veskPluginPushWeb.alias,
      badge: () => veskPluginPushWeb.badge,
    },
    im: {
      deliver: (batch) => veskTimWeb.deliver(batch),
      lastLogin: () => (veskTimWeb.lastLogin ? { ...veskTimWeb.lastLogin } : null),
      loggedIn: () => veskTimWeb.session !== null,
      sent: () => structuredClone(veskTimWeb.sent),
      failNextLogin: (desc) => veskTimWeb.failNextLogin(desc),
      failNextSend: (desc) => veskTimWeb.failNextSend(desc),
      setAutoReply: (on) => {
        veskTimWeb.autoReply = on;
      },
      holdMessages: () => veskTimWeb.holdMessages(),
      releaseMessages: () => veskTimWeb.releaseMessages(),
    },
    trtc: {
      deliverResult: (value, channel) => tencentTrtcWeb.deliverResult(value, channel),
      setAutoEnterResult: (value) => {
        tencentTrtcWeb.autoEnterResult = value;
      },
      state: () => ({
        registered: tencentTrtcWeb.registered,
        microphoneOn: tencentTrtcWeb.microphoneOn,
        inRoom: tencentTrtcWeb.inRoom,
        lastEntry: tencentTrtcWeb.lastEntry ? { ...tencentTrtcWeb.lastEntry } : null,
        calls: [...tencentTrtcWeb.calls],
      }),
    },
    audio: {
      async open(url) {
        const p = new VeskExoPlayer();
        const events: AudioEventRecord[] = [];
        const add = (stream: AudioEventRecord['stream']) => (value: unknown) =>
          events.push({ stream, value: value ?? null });
        p.onPlayerStateChanged.subscribe(add('state'));
        p.onNotificationPlayerStateChanged.subscribe(add('notification'));
        p.onAudioPositionChanged.subscribe(add('position'));
        p.onDurationChanged.subscribe(add('duration'));
        p.onPlayerCompletion.subscribe(add('completion'));
        p.onSeekComplete.subscribe(add('seek'));
        p.onPlayerError.subscribe(add('error'));
        audioEvents.set(p.playerId, events);
        players.set(p.playerId, { url });
        await p.setUrl(url);
        return p.playerId;
      },
      play: (id, positionMs) =>
        player(id).play(
          players.get(id)?.url ?? '',
          positionMs === undefined ? {} : { position: positionMs },
        ),
      pause: (id) => player(id).pause(),
      stop: (id) => player(id).stop(),
      seek: (id, positionMs) => player(id).seek(positionMs),
      dispose: (id) => player(id).dispose(),
      events: (id) => structuredClone(audioEvents.get(id) ?? []),
      players: () => veskExoPlayerWeb.list(),
    },
  };
}

/** Installs `window.__bridges` in a browser; only the browser tests' build loads this module. */
export function installWebBridges(): void {
  if (!isWeb() || typeof window === 'undefined' || window.__bridges) return;
  window.__bridges = makeBridges();
}
