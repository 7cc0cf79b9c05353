import type { IntResult, VeskExoPlayerPlugin } from '../vesk_exo_player/definitions';

export type VeskExoCommand = Exclude<keyof VeskExoPlayerPlugin, 'addListener'>;
export type AudioAnswer = () => Promise<IntResult>;

export interface FakeVeskExoNative {
  /** The plugin to hand to `VeskExoPlayer.setImplementationForTesting`. */
  readonly native: VeskExoPlayerPlugin;
  /** Every command sent, in order. */
  readonly calls: { method: VeskExoCommand; options: Record<string, unknown> }[];
  /** The commands of one method. */
  of(method: VeskExoCommand): Record<string, unknown>[];
  /** How the next commands of `method` answer ({value: 1} by default); a function may hold or reject. */
  answer(method: VeskExoCommand, answer: AudioAnswer | null): void;
  /** A call of the native player into the app, synchronously to every listener of `name`. */
  emit(name: string, data: unknown): void;
  /** Forgets the commands, the answers and the listeners. */
  reset(): void;
}

/** A native audio player that records every command and answers as it is told. */
export function fakeVeskExoNative(): FakeVeskExoNative {
  const calls: FakeVeskExoNative['calls'] = [];
  const answers = new Map<VeskExoCommand, AudioAnswer>();
  const listeners = new Map<string, ((data: unknown) => void)[]>();
  const command =
    (method: VeskExoCommand) =>
    (options: Record<string, unknown>): Promise<IntResult> => {
      calls.push({ method, options });
      return answers.get(method)?.() ?? Promise.resolve({ value: 1 });
    };
  const native = {
    setUrl: command('setUrl'),
    play: command('play'),
    pause: command('pause'),
    stop: command('stop'),
    seek: command('seek'),
    setPlaybackRate: command('setPlaybackRate'),
    startHeadlessService: command('startHeadlessService'),
    addListener(name: string, fn: (data: unknown) => void) {
      listeners.set(name, [...(listeners.get(name) ?? []), fn]);
      return Promise.resolve({
        remove: () => {
          listeners.set(
            name,
            (listeners.get(name) ?? []).filter((f) => f !== fn),
          );
          return Promise.resolve();
        },
      });
    },
  } as unknown as VeskExoPlayerPlugin;
  return {
    native,
    calls,
    of: (method) => calls.filter((c) => c.method === method).map((c) => c.options),
    answer: (method, answer) => {
      if (answer) answers.set(method, answer);
      else answers.delete(method);
    },
    emit: (name, data) => listeners.get(name)?.forEach((fn) => fn(data)),
    reset() {
      calls.length = 0;
      answers.clear();
      listeners.clear();
    },
  };
}
