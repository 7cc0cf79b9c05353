/*
 * Plays a generated tone through the app's audio bridge in a real page and checks the events it
 * reports. `openPlayer` serves the tone, loads the app and returns a player id; the tests pass
 * that id to the bridge and read its event log with `events`, from which `values` picks one
 * stream. The log grows while sound plays, so the tests poll it until a condition holds and then
 * judge what was recorded.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

/** What this journey uses of `window.__bridges` (the app's browser test hook). */
interface AudioEvent {
  stream: string;
  value: unknown;
}
interface BridgeWindow {
  /**
   * Undefined until the app has set the hook. `openPlayer` waits for it, which is why the code
   * after that can use `!`.
   */
  __bridges?: {
    audio: {
      open(url: string): Promise<string>;
      play(id: string, positionMs?: number): Promise<number | null>;
      pause(id: string): Promise<number | null>;
      stop(id: string): Promise<number | null>;
      events(id: string): AudioEvent[];
    };
  };
}

const TONE_URL = '/e2e-audio/tone.wav';
const TONE_MS = 2500;

/** A mono 16-bit PCM WAV of a 440 Hz tone. */
function toneWav(ms: number, rate = 8000): Buffer {
  // 2500 ms at 8000 samples a second make 20000 samples, or 40000 bytes at two bytes each.
  const samples = Math.round((rate * ms) / 1000);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    // The peak of 8000 stays well inside the signed 16-bit range, beyond which the write would
    // throw.
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 8000), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first 8 bytes of the file: 44 + 40000 - 8 = 40036.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second, 16000 here, must agree with the rate, channel and bit fields: 40000 / 16000
  // gives the 2.5 s that the duration check relies on.
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

async function openPlayer(page: Page): Promise<string> {
  const wav = toneWav(TONE_MS);
  await page.route(`**${TONE_URL}`, (route) =>
    route.fulfill({ status: 200, contentType: 'audio/wav', body: wav }),
  );
  await page.goto('/');
  await page.waitForFunction(() => (window as BridgeWindow).__bridges !== undefined);
  // A tap gives the page the user activation a browser wants before it plays sound.
  await page.mouse.click(187, 700);
  return page.evaluate((url) => (window as BridgeWindow).__bridges!.audio.open(url), TONE_URL);
}

function events(page: Page, id: string): Promise<AudioEvent[]> {
  return page.evaluate(
    (playerId) => (window as BridgeWindow).__bridges!.audio.events(playerId),
    id,
  );
}

const values = (list: AudioEvent[], stream: string) =>
  list.filter((e) => e.stream === stream).map((e) => e.value);

test('a recording plays to its end, reporting duration, position, state and completion', async ({
  page,
}) => {
  const id = await openPlayer(page);
  const result = await page.evaluate(
    (playerId) => (window as BridgeWindow).__bridges!.audio.play(playerId),
    id,
  );
  expect(result).toBe(1);

  // Completion is awaited first, so the log read next covers the whole playback.
  await expect
    .poll(async () => values(await events(page, id), 'completion').length, { timeout: 10_000 })
    .toBe(1);
  const seen = await events(page, id);

  const duration = values(seen, 'duration').at(-1) as number;
  expect(Math.abs(duration - TONE_MS)).toBeLessThan(50);
  const positions = values(seen, 'position') as number[];
  expect(positions.some((p) => p > 0 && p < TONE_MS)).toBe(true);
  // Sorts a copy, since `sort` works in place and would otherwise compare the list with itself.
  expect(positions).toEqual([...positions].sort((a, b) => a - b));

  expect(values(seen, 'state')).toEqual(['PLAYING', 'COMPLETED']);
  expect(values(seen, 'notification')).toContain('PLAYING');
  // `findIndex` gives -1 for a missing event, which would also pass as smaller; the state check
  // above already guarantees that this one exists.
  const completedAt = seen.findIndex((e) => e.stream === 'state' && e.value === 'COMPLETED');
  const completionAt = seen.findIndex((e) => e.stream === 'completion');
  expect(completedAt).toBeLessThan(completionAt);
  expect(values(seen, 'error')).toEqual([]);
});

test('a paused recording holds its position and resumes from the position asked for', async ({
  page,
}) => {
  const id = await openPlayer(page);
  const audio = (method: 'play' | 'pause' | 'stop', positionMs?: number) =>
    page.evaluate(
      ([playerId, m, at]) => {
        const bridge = (window as BridgeWindow).__bridges!.audio;
        // Null stands for "no position". `??` replaces only null and undefined, so a position of 0
        // would still be passed on.
        return m === 'play' ? bridge.play(playerId, at ?? undefined) : bridge[m](playerId);
      },
      [id, method, positionMs ?? null] as const,
    );
  const lastPosition = async () =>
    (values(await events(page, id), 'position').at(-1) as number) ?? 0;

  expect(await audio('play')).toBe(1);
  await expect.poll(lastPosition).toBeGreaterThan(100);
  expect(await audio('pause')).toBe(1);
  await expect.poll(async () => values(await events(page, id), 'state').at(-1)).toBe('PAUSED');
  const held = await lastPosition();
  await page.waitForTimeout(400);
  expect(await lastPosition()).toBe(held);

  // Resuming at 1000 leaves about 1.5 s of tone, time enough to stop it before it completes by
  // itself.
  expect(await audio('play', 1000)).toBe(1);
  await expect.poll(lastPosition).toBeGreaterThanOrEqual(1000);
  expect(await audio('stop')).toBe(1);
  await expect
    .poll(async () => values(await events(page, id), 'state'))
    .toEqual(['PLAYING', 'PAUSED', 'PLAYING', 'STOPPED']);
});
