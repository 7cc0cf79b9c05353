/*
 * Runs `VeskExoPlayer` against a fake native side, in both directions: events emitted by the fake
 * must come out on the right player's streams, and commands must go out with the right options and
 * turn their results into states. The native side, the platform and the log flag are shared by all
 * players, so they are set up before and put back after each test. Streams deliver later than the
 * call that feeds them, which is why tests wait a turn before they compare what was heard.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatformForTesting } from '../platform/device';
import { addPrintSink } from '../utils/print';
import { fakeVeskExoNative, type VeskExoCommand as Command } from '../test/fakeVeskExoNative';
import type { IntResult } from './definitions';
import { VeskExoPlayer, isLocalUrl } from './VeskExoPlayer';

/** A native side that records every command and answers with the results it is given. */
function fakeNative(results: Partial<Record<Command, IntResult | undefined>> = {}) {
  const native = fakeVeskExoNative();
  // A key whose value is `undefined` is still listed by `Object.entries`, so `{ pause: undefined
  // }` makes the command answer with nothing at all.
  for (const [method, result] of Object.entries(results) as [Command, IntResult][]) {
    native.answer(method, () => Promise.resolve(result));
  }
  return native;
}

/**
 * The streams go through `asapScheduler`, which delivers ahead of a timeout, so their values have
 * arrived once this resolves.
 */
const nextTurn = () => new Promise((r) => setTimeout(r, 0));

/**
 * Collects the seven streams in one list, which also shows the order across streams. Subjects
 * replay nothing, so call it before the event under test.
 */
function record(player: VeskExoPlayer) {
  const seen: string[] = [];
  player.onPlayerStateChanged.subscribe((s) => seen.push(`state:${s}`));
  player.onNotificationPlayerStateChanged.subscribe((s) => seen.push(`notification:${s}`));
  player.onAudioPositionChanged.subscribe((ms) => seen.push(`position:${ms}`));
  player.onDurationChanged.subscribe((ms) => seen.push(`duration:${ms}`));
  player.onPlayerCompletion.subscribe(() => seen.push('complete'));
  player.onSeekComplete.subscribe((ok) => seen.push(`seeked:${ok}`));
  player.onPlayerError.subscribe((text) => seen.push(`error:${text}`));
  return seen;
}

let fake: ReturnType<typeof fakeNative>;

/**
 * Swapping the implementation also drops the installed listeners; the next command adds them to
 * the new fake. A test that wants its own results calls this before it sends anything.
 */
function useNative(results: Partial<Record<Command, IntResult | undefined>> = {}) {
  fake = fakeNative(results);
  VeskExoPlayer.setImplementationForTesting(fake.native);
  return fake;
}

beforeEach(() => {
  // On Android the constructor sends nothing, so the recorded calls start with the test's own
  // command.
  setPlatformForTesting('android');
  useNative();
});

afterEach(() => {
  // `null` brings the registered plugin back. The `players` map is not emptied, but ids are
  // random, so leftovers get no events meant for others.
  VeskExoPlayer.setImplementationForTesting(null);
  VeskExoPlayer.logEnabled = false;
  setPlatformForTesting(null);
});

describe('VeskExoPlayer incoming calls', () => {
  it('reach only the player whose id they carry', async () => {
    const a = new VeskExoPlayer();
    const b = new VeskExoPlayer();
    expect(a.playerId).not.toBe(b.playerId);
    // The shape of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(a.playerId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    const seenA = record(a);
    const seenB = record(b);
    // The first command installs the event listeners; before it an emitted event would reach
    // nobody. They are shared, so `b` hears its events without having sent a command.
    await a.setUrl('https://cdn.example/a.mp3');

    fake.emit('audio.onDuration', { playerId: a.playerId, value: 61500 });
    fake.emit('audio.onCurrentPosition', { playerId: b.playerId, value: 300 });
    fake.emit('audio.onNotificationPlayerStateChanged', { playerId: b.playerId, value: false });
    fake.emit('audio.onSeekComplete', { playerId: a.playerId, value: true });
    await nextTurn();

    expect(seenA).toEqual(['duration:61500', 'seeked:true']);
    expect(seenB).toEqual(['position:300', 'notification:PAUSED']);
  });

  // The state comes first, as the handler sets it before it feeds the completion or error stream.
  it.each([
    ['audio.onComplete', undefined, ['state:COMPLETED', 'complete']],
    ['audio.onError', 'MEDIA_ERR 4', ['state:STOPPED', 'error:MEDIA_ERR 4']],
    ['audio.onNotificationPlayerStateChanged', true, ['notification:PLAYING']],
  ])('%s puts its state on the streams in order', async (method, value, expected) => {
    const player = new VeskExoPlayer();
    const seen = record(player);
    await player.setUrl('/data/rec.wav');
    fake.emit(method, { playerId: player.playerId, value });
    await nextTurn();
    expect(seen).toEqual(expected);
  });

  it.each([
    ['an unknown player id', 'audio.onDuration', { playerId: 'nobody', value: 10 }],
    ['arguments that are not a map', 'audio.onDuration', 'oops'],
    ['a duration that is not an integer', 'audio.onDuration', { value: 1.5 }],
    ['an error that is not a text', 'audio.onError', { value: 4 }],
    [
      'a notification state that is not a flag',
      'audio.onNotificationPlayerStateChanged',
      { value: 1 },
    ],
  ])('%s is traced and goes no further', async (_case, method, args) => {
    // Errors are caught and only traced, and tracing prints nothing while this flag is off.
    VeskExoPlayer.logEnabled = true;
    const lines: string[] = [];
    const removeSink = addPrintSink((l) => lines.push(l));
    const player = new VeskExoPlayer();
    const seen = record(player);
    await player.setUrl('/data/rec.wav');
    // Cases without an id get the real one, so that it is their value that fails and not the
    // player lookup; 'nobody' and the plain string go out as they are.
    const withId =
      typeof args === 'object' && !('playerId' in args)
        ? { ...args, playerId: player.playerId }
        : args;
    expect(() => fake.emit(method, withId)).not.toThrow();
    await nextTurn();
    removeSink();
    expect(seen).toEqual([]);
    // Looks for any matching line, since the incoming call itself is traced before the error.
    expect(lines.some((l) => l.startsWith('Unexpected error: '))).toBe(true);
  });

  it('ignores calls for a disposed player, which stays in the table', async () => {
    const player = new VeskExoPlayer();
    const seen = record(player);
    let ended = false;
    player.onPlayerCompletion.subscribe({ complete: () => (ended = true) });
    await player.setUrl('/data/rec.wav');
    await player.dispose();
    // The lookup still finds the player, but its subjects have completed, and a completed subject
    // ignores further values.
    expect(() => fake.emit('audio.onComplete', { playerId: player.playerId })).not.toThrow();
    await nextTurn();
    expect(seen).toEqual([]);
    expect(ended).toBe(true);
    expect(VeskExoPlayer.players.get(player.playerId)).toBe(player);
  });
});

describe('VeskExoPlayer commands', () => {
  // A missing position goes out as `null`, while 0 stays 0: only null and undefined count as
  // missing, not every falsy value.
  it.each([
    [undefined, null],
    [1500, 1500],
    [0, 0],
  ])('play with position %s sends "position" %s, in whole milliseconds', async (position, sent) => {
    const player = new VeskExoPlayer();
    await player.play('https://cdn.example/a.mp3', position === undefined ? {} : { position });
    expect(fake.calls.at(-1)).toEqual({
      method: 'play',
      options: {
        url: 'https://cdn.example/a.mp3',
        isLocal: false,
        volume: 1.0,
        position: sent,
        respectSilence: false,
        stayAwake: false,
        playerId: player.playerId,
        mode: 'PlayerMode.MEDIA_PLAYER',
      },
    });
  });

  // Only a result of 1 changes the state. A 0 is returned as it is; a missing result and a null
  // value both come back as `null`.
  it.each<[Command, IntResult | undefined, string[]]>([
    ['play', { value: 1 }, ['state:PLAYING']],
    ['play', { value: 0 }, []],
    ['pause', { value: 1 }, ['state:PAUSED']],
    ['pause', { value: 0 }, []],
    ['pause', undefined, []],
    ['pause', { value: null }, []],
    ['stop', { value: 1 }, ['state:STOPPED']],
  ])('%s answering %j puts %j on the state stream', async (method, result, expected) => {
    useNative({ [method]: result });
    const player = new VeskExoPlayer();
    const seen = record(player);
    const answer =
      method === 'play' ? await player.play('/a.wav') : await player[method as 'pause' | 'stop']();
    await nextTurn();
    expect(answer).toBe(result?.value ?? null);
    expect(seen).toEqual(expected);
  });

  it('fails a command whose result is not an integer and changes no state', async () => {
    useNative({ play: { value: 'ok' as unknown as number } });
    const player = new VeskExoPlayer();
    const seen = record(player);
    // The result is checked before `play` compares it with 1, so the rejection leaves the state
    // stream silent.
    await expect(player.play('/a.wav')).rejects.toThrow(TypeError);
    await nextTurn();
    expect(seen).toEqual([]);
  });

  it('puts a seek position on the position stream before sending it', async () => {
    const player = new VeskExoPlayer();
    const seen = record(player);
    // The fraction is cut, not rounded: 2750.9 becomes 2750 for both the stream and the command.
    await player.seek(2750.9);
    await nextTurn();
    expect(seen).toEqual(['position:2750']);
    expect(fake.calls.at(-1)?.options.position).toBe(2750);
  });

  it.each([
    ['ios', ['startHeadlessService']],
    ['android', []],
  ] as const)('on %s creation sends %j', async (platform, expected) => {
    // Must come before the player is made, as the constructor is what asks for the platform.
    setPlatformForTesting(platform);
    const player = new VeskExoPlayer();
    await nextTurn();
    expect(fake.calls.map((c) => c.method)).toEqual(expected);
    if (platform === 'ios') {
      // The handle is the function's place in a table, counted from 1, and travels as a list of
      // one.
      const handleKey = fake.calls[0]!.options.handleKey as unknown[];
      expect(handleKey).toHaveLength(1);
      expect(Number.isInteger(handleKey[0])).toBe(true);
      expect(fake.calls[0]!.options.playerId).toBe(player.playerId);
    }
  });
});

// The drive-letter check reads only the second and third characters: ':\' in 'C:\recordings', but
// 'tt' in the http address, whose later 'C:\' therefore doesn't count. A relative name such as
// 'rec.wav' isn't local either.
describe('isLocalUrl', () => {
  it.each([
    ['/storage/emulated/0/rec.wav', true],
    ['file:///var/mobile/rec.m4a', true],
    ['C:\\recordings\\rec.wav', true],
    ['https://cdn.example/rec.mp3', false],
    ['http://cdn.example/C:\\rec.mp3', false],
    ['rec.wav', false],
  ])('%s → %s', (url, expected) => {
    expect(isLocalUrl(url)).toBe(expected);
  });
});
