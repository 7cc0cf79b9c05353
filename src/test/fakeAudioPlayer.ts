import { act } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { lyricMeasure } from '../workbench/ai/lyric/lyricMeasure';
import type { IntResult, VeskExoPlayerPlugin } from '../vesk_exo_player/definitions';
import { VeskExoPlayer } from '../vesk_exo_player/VeskExoPlayer';

type Command = Exclude<keyof VeskExoPlayerPlugin, 'addListener'>;
export type AudioAnswer = () => Promise<IntResult>;

export interface FakeAudioPlayer {
  /** Every command sent, in order. */
  readonly calls: { method: Command; options: Record<string, unknown> }[];
  /** The commands of one method. */
  of(method: Command): Record<string, unknown>[];
  /** How the next commands of `method` answer (1 by default); a function may hold or reject. */
  answer(method: Command, answer: AudioAnswer | null): void;
  /** A call of the native player into the app, for the last player that sent a command. */
  deliver(event: string, value?: unknown): Promise<void>;
  /** The ids of the players that sent a command, in order of their first. */
  playerIds(): string[];
}

/**
 * A test file's native audio player: a fake plugin behind `VeskExoPlayer` before each test, and
 * a fixed text layout and area size for the transcript (jsdom lays nothing out): each line 20
 * high, 375 x 400 for the area.
 */
export function fakeAudioPlayerTests(): FakeAudioPlayer {
  const calls: FakeAudioPlayer['calls'] = [];
  const answers = new Map<Command, AudioAnswer>();
  const listeners = new Map<string, ((data: unknown) => void)[]>();
  const command =
    (method: Command) =>
    (options: Record<string, unknown>): Promise<IntResult> => {
      calls.push({ method, options });
      return answers.get(method)?.() ?? Promise.resolve({ value: 1 });
    };
  const plugin = {
    setUrl: command('setUrl'),
    play: command('play'),
    pause: command('pause'),
    stop: command('stop'),
    seek: command('seek'),
    setPlaybackRate: command('setPlaybackRate'),
    startHeadlessService: command('startHeadlessService'),
    addListener(name: string, fn: (data: unknown) => void) {
      listeners.set(name, [...(listeners.get(name) ?? []), fn]);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  } as unknown as VeskExoPlayerPlugin;
  const playerIds = () => [...new Set(calls.map((c) => c.options.playerId as string))];
  beforeEach(() => {
    calls.length = 0;
    answers.clear();
    listeners.clear();
    VeskExoPlayer.setImplementationForTesting(plugin);
    lyricMeasure.setForTesting({
      text: (text, style) => ({ width: Math.min(300, text.length * style.fontSize), height: 20 }),
      area: () => ({ width: 375, height: 400 }),
    });
  });
  afterEach(() => {
    VeskExoPlayer.setImplementationForTesting(null);
    lyricMeasure.setForTesting(null);
  });
  return {
    calls,
    of: (method) => calls.filter((c) => c.method === method).map((c) => c.options),
    answer: (method, answer) => {
      if (answer) answers.set(method, answer);
      else answers.delete(method);
    },
    async deliver(event, value) {
      const playerId = playerIds().at(-1);
      await act(async () => {
        listeners
          .get(event)
          ?.forEach((fn) => fn(value === undefined ? { playerId } : { playerId, value }));
        // The player's streams reach their listeners in a later turn.
        await new Promise((r) => setTimeout(r, 0));
      });
    },
    playerIds,
  };
}
