/*
 * Checks who ends up drawing a canvas surface: the worker or the page. A fake worker replaces the
 * global Worker, keeps what is posted to it and speaks only through emit, while fake timers run
 * the start limit. The tests draw before the worker's fate is settled, then settle it and read the
 * posted messages, the texts drawn on the page's context and whether the canvas was transferred.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WORKER_READY, type DrawSize, type TextRun } from './lyricDraw';
import { WORKER_START_MS, lyricMeasure } from './lyricMeasure';

/** A worker that answers only what the test makes it answer. */
class FakeWorker {
  static made: FakeWorker[] = [];
  posted: unknown[] = [];
  terminated = false;
  private readonly listeners = new Map<string, ((event: { data?: unknown }) => void)[]>();
  constructor() {
    FakeWorker.made.push(this);
  }
  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  emit(type: string, data?: unknown): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ data });
  }
}

const SIZE: DrawSize = { width: 300, height: 200, scale: 2 };
const frame = (text: string): TextRun[] => [
  { font: '400 14px sans-serif', color: '#333', texts: [{ text, x: 0, y: 20 }] },
];

function canvasElement() {
  const drawn: string[] = [];
  const context = {
    setTransform: vi.fn(),
    clearRect: vi.fn(),
    fillText: (text: string) => drawn.push(text),
    font: '',
    fillStyle: '',
    textBaseline: '',
  };
  const element = {
    width: 0,
    height: 0,
    transferControlToOffscreen: vi.fn(() => ({ offscreen: true })),
    getContext: vi.fn(() => context),
  };
  return { element, drawn };
}

const kinds = (worker: FakeWorker) =>
  worker.posted.map((m) => {
    const message = m as { kind: string; runs?: TextRun[] };
    // A draw is reduced to the first text of its first run, which the frames built here have, so
    // the order of messages compares as plain strings.
    return message.kind === 'draw' ? `draw ${message.runs![0]!.texts[0]!.text}` : message.kind;
  });

describe('the transcript canvas handed to a drawing worker', () => {
  beforeEach(() => {
    // Emptied so that made[0] is the first worker of the current test, not one left by an earlier
    // test.
    FakeWorker.made = [];
    vi.useFakeTimers();
    vi.stubGlobal('Worker', FakeWorker);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('is handed over once the worker runs, with the frame drawn meanwhile', () => {
    const { element, drawn } = canvasElement();
    const surface = lyricMeasure.surface(element as unknown as HTMLCanvasElement)!;
    surface.draw(frame('第一句'), SIZE);
    const worker = FakeWorker.made[0]!;
    // A transfer cannot be taken back, so the canvas stays with the page until the worker has said
    // it runs.
    expect(element.transferControlToOffscreen).not.toHaveBeenCalled();
    worker.emit('message', WORKER_READY);
    surface.draw(frame('第二句'), SIZE);
    // The first frame was drawn while the worker was still silent; it is held and follows the
    // canvas, ahead of later frames.
    expect(kinds(worker)).toEqual(['canvas', 'draw 第一句', 'draw 第二句']);
    // A real canvas that has given out a context can no longer be transferred, so waiting frames
    // must not ask for one.
    expect(element.getContext).not.toHaveBeenCalled();
    expect(drawn).toEqual([]);
    vi.advanceTimersByTime(WORKER_START_MS);
    // The start limit passing after the worker's word must not end it.
    expect(worker.terminated).toBe(false);
  });

  it.each([
    ['fails to load', (worker: FakeWorker) => worker.emit('error')],
    ['never says it runs', () => vi.advanceTimersByTime(WORKER_START_MS)],
  ])('is drawn on the page when the worker %s, from the last frame on', (_case, fail) => {
    const { element, drawn } = canvasElement();
    const surface = lyricMeasure.surface(element as unknown as HTMLCanvasElement)!;
    surface.draw(frame('第一句'), SIZE);
    surface.draw(frame('第二句'), SIZE);
    const worker = FakeWorker.made[0]!;
    fail(worker);
    expect(worker.terminated).toBe(true);
    // Of the two frames drawn while waiting only the last appears, since each frame replaces the
    // one before.
    expect(drawn).toEqual(['第二句']);
    surface.draw(frame('第三句'), SIZE);
    expect(drawn).toEqual(['第二句', '第三句']);
    // A late word from the worker changes nothing.
    worker.emit('message', WORKER_READY);
    expect(element.transferControlToOffscreen).not.toHaveBeenCalled();
    expect(worker.posted).toEqual([]);
  });
});
