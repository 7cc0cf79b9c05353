import { act } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { lyricMeasure } from '../workbench/ai/lyric/lyricMeasure';
import { VeskExoPlayer } from '../vesk_exo_player/VeskExoPlayer';
import {
  fakeVeskExoNative,
  type AudioAnswer,
  type VeskExoCommand as Command,
} from './fakeVeskExoNative';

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
  const fake = fakeVeskExoNative();
  const { calls } = fake;
  const playerIds = () => [...new Set(calls.map((c) => c.options.playerId as string))];
  beforeEach(() => {
    fake.reset();
    VeskExoPlayer.setImplementationForTesting(fake.native);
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
    of: fake.of,
    answer: fake.answer,
    async deliver(event, value) {
      const playerId = playerIds().at(-1);
      await act(async () => {
        fake.emit(event, value === undefined ? { playerId } : { playerId, value });
        // The player's streams reach their listeners in a later turn.
        await new Promise((r) => setTimeout(r, 0));
      });
    },
    playerIds,
  };
}
