import { durationText } from '../aiRecordTexts';

/** The player's rules, apart from its view: slider value, resume point, button state, texts. */

export const PLAYING = 1;
export const PAUSED = 2;
export const STOPPED = 3;
export type PlayState = typeof PLAYING | typeof PAUSED | typeof STOPPED;

export type PlayEvent =
  { kind: 'play' | 'pause' | 'stop'; answer: number | null } | { kind: 'completion' | 'error' };

/**
 * The button's state after an event. An error has stopped the player, so it shows play again and
 * one tap plays.
 */
export function nextPlayState(state: PlayState, event: PlayEvent): PlayState {
  switch (event.kind) {
    case 'play':
      return event.answer === 1 && state !== PLAYING ? PLAYING : state;
    case 'pause':
      return event.answer === 1 && state === PLAYING ? PAUSED : state;
    case 'stop':
      return event.answer === 1 ? STOPPED : state;
    case 'completion':
    case 'error':
      return STOPPED;
  }
}

/** The slider's value, 0 to 1: 0 before anything played, before the length is known and at the end. */
export function sliderValue(position: number, total: number): number {
  const p = Math.trunc(position);
  const t = Math.trunc(total);
  return p >= 1 && p < t ? p / t : 0;
}

/** Where a play starts: the last position inside the audio, else the start (undefined). */
export function resumePosition(position: number, total: number): number | undefined {
  const p = Math.trunc(position);
  return p > 0 && p < Math.trunc(total) ? p : undefined;
}

/** The position a slider value stands for, to the nearest millisecond. */
export function sliderPosition(value: number, total: number): number {
  return Math.round(value * total);
}

/** "h:mm:ss" of a position or a length; "" while unset. */
export function playerTimeText(ms: number | null | undefined): string {
  return ms == null ? '' : durationText(ms);
}
