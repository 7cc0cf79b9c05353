/*
 * Drives the rendered player the way a user and the audio side would, through taps, slider moves,
 * drags and reported positions, and checks the visible texts, the roles and the calls sent out. In
 * the first group a fake player records what it is asked and delivers reports such as length,
 * position, completion or error. The second group stubs the media element instead and expects that
 * fake to stay unused. The last group replaces text measuring and the canvas before rendering, so
 * that texts, colours and positions can be read back from what was drawn.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { fakeAudioPlayerTests } from '../../../test/fakeAudioPlayer';
import { phoneWithoutNativeSide } from '../../../test/phoneWithoutNativeSide';
import { veskExoPlayerWeb } from '../../../vesk_exo_player/web';
import type { TranscriptEntity } from '../entity/TranscriptEntity';
import { cssPx } from '../../../widget/useDesignSize';
import { lineHeightOf, lyricMeasure } from './lyricMeasure';
import { PlayerWidget } from './PlayerWidget';

/**
 * Shared by the tests below: `of` gives the recorded calls of one method, `deliver` sends a report
 * and `answer` sets a method's reply. Tests index these calls from 0 and count them, so they rely
 * on an empty record at their start.
 */
const audio = fakeAudioPlayerTests();

/** Ten lines of 12 s over a 120 s record; line k begins where line k - 1 ends. */
const LINES: TranscriptEntity[] = Array.from({ length: 10 }, (_, k) => ({
  beginTime: k * 12_000,
  endTime: (k + 1) * 12_000,
  text: `第${k + 1}句`,
}));

// One test installs fake timers, and two look for the same toast text; a toast left standing would
// let the second of them pass without its own message.
afterEach(() => {
  vi.useRealTimers();
  Toast.clear();
});

/**
 * `getByRole` throws unless exactly one item matches, so each use also checks that a single line
 * carries `aria-current`.
 */
const current = () => screen.getByRole('listitem', { current: true }).textContent;
const button = (name: '播放' | '暂停') => screen.getByRole('button', { name });

/**
 * Gives the length before the tap, so that slider fractions have something to scale, and returns
 * once the button reads 暂停, because the play call is answered asynchronously.
 */
async function openPlaying(lines = LINES) {
  const view = render(<PlayerWidget transcript={lines} audioUrl="/demo-files/ai-voice/1.wav" />);
  await audio.deliver('audio.onDuration', 120_000);
  await userEvent.click(button('播放'));
  await screen.findByRole('button', { name: '暂停' });
  return view;
}

/** Drags the transcript by `dy` pixels (up is negative) in steps and lets go. */
function dragText(dy: number) {
  // This is the canvas; the pointer handlers sit on the element around it and get these events by
  // bubbling.
  const area = screen.getByRole('list', { name: '对话内容' });
  fireEvent.pointerDown(area, { pointerId: 1, clientY: 300 });
  // The widget takes the distance from the previous pointer position, so the two moves are
  // accepted or refused separately: for -60 they are two steps of -30. The `pointerId` has to stay
  // the same, since moves of another pointer are ignored.
  fireEvent.pointerMove(area, { pointerId: 1, clientY: 300 + dy / 2 });
  fireEvent.pointerMove(area, { pointerId: 1, clientY: 300 + dy });
  // Letting go after a move starts the 3 s release timer, so browsing is still on when this
  // returns.
  fireEvent.pointerUp(area, { pointerId: 1, clientY: 300 + dy });
}

describe('PlayerWidget', () => {
  it('starts stopped at the start and follows the position reports line by line', async () => {
    render(<PlayerWidget transcript={LINES} audioUrl="/a.wav" />);
    expect(button('播放')).toBeInTheDocument();
    expect(current()).toBe('第1句');
    expect(audio.of('setUrl')[0]).toMatchObject({ url: '/a.wav' });
    expect(audio.of('play')).toHaveLength(0);
    await audio.deliver('audio.onDuration', 120_000);
    await audio.deliver('audio.onCurrentPosition', 24_000);
    expect(current()).toBe('第2句');
    await audio.deliver('audio.onCurrentPosition', 24_001);
    expect(current()).toBe('第3句');
    expect(screen.getByText('0:00:24')).toBeInTheDocument();
    expect(screen.getByText('0:02:00')).toBeInTheDocument();
  });

  it('resumes a paused record where it stopped', async () => {
    await openPlaying();
    // A null position asks for a play without a starting point; after the pause the last reported
    // position, 65 000, is passed instead.
    expect(audio.of('play')[0]).toMatchObject({ position: null });
    await audio.deliver('audio.onCurrentPosition', 65_000);
    await userEvent.click(button('暂停'));
    await userEvent.click(await screen.findByRole('button', { name: '播放' }));
    await screen.findByRole('button', { name: '暂停' });
    expect(audio.of('play')[1]).toMatchObject({ position: 65_000 });
    expect(audio.of('setPlaybackRate')[1]).toMatchObject({ playbackRate: 1 });
  });

  // The last column is the length shown afterwards: completion keeps the 120 s, an error drops it
  // to zero.
  it.each([
    ['completion', 'audio.onComplete', undefined, '0:02:00'],
    ['an error', 'audio.onError', 'MEDIA_ERR 4', '0:00:00'],
  ])(
    'after %s shows play at 0, and one tap plays from the start',
    async (_c, event, value, length) => {
      await openPlaying();
      await audio.deliver('audio.onCurrentPosition', 100_000);
      await audio.deliver(event, value);
      expect(button('播放')).toBeInTheDocument();
      expect(screen.getByRole('slider', { name: '播放进度' })).toHaveValue('0');
      // After an error the position and the length both read 0:00:00, and a plain `getByText`
      // would throw on two matches. The selector picks the position, and the next check accepts
      // several matches for the same reason.
      expect(screen.getByText('0:00:00', { selector: 'span:first-child' })).toBeInTheDocument();
      expect(screen.getAllByText(length).length).toBeGreaterThan(0);
      await userEvent.click(button('播放'));
      await screen.findByRole('button', { name: '暂停' });
      expect(audio.of('play')).toHaveLength(2);
      // Null rather than 100 000: the position reached before the end or the error must not be
      // resumed.
      expect(audio.of('play')[1]).toMatchObject({ position: null });
    },
  );

  it('seeks while the slider moves and brings the line at the chosen point at its end', async () => {
    await openPlaying();
    const slider = screen.getByRole('slider', { name: '播放进度' });
    fireEvent.change(slider, { target: { value: '0.5' } });
    expect(audio.of('seek').at(-1)).toMatchObject({ position: 60_000 });
    fireEvent.pointerUp(slider);
    await waitFor(() => expect(current()).toBe('第5句'));
  });

  it('seeks to 0 while the length is unknown', () => {
    render(<PlayerWidget transcript={LINES} audioUrl="/a.wav" />);
    fireEvent.change(screen.getByRole('slider', { name: '播放进度' }), {
      target: { value: '0.7' },
    });
    expect(audio.of('seek')[0]).toMatchObject({ position: 0 });
  });

  it('keeps the lines still while the user browses, the texts moving on', async () => {
    await openPlaying();
    dragText(-60);
    expect(screen.getByRole('button', { name: '从这里播放' })).toBeInTheDocument();
    const shown = () => screen.getAllByRole('listitem').map((line) => line.textContent);
    const before = shown();
    await audio.deliver('audio.onCurrentPosition', 100_000);
    expect(shown()).toEqual(before);
    expect(screen.getByText('0:01:40')).toBeInTheDocument();
  });

  it('ignores a downward drag from the start, and any drag of a single line', async () => {
    const { unmount } = render(<PlayerWidget transcript={LINES} audioUrl="/a.wav" />);
    // A refused step returns before `isDragging` is set, so the button for playing from here does
    // not appear.
    dragText(40);
    expect(screen.queryByRole('button', { name: '从这里播放' })).toBeNull();
    // Without this, two transcripts would be on the page and the single-element query in
    // `dragText` would throw.
    unmount();
    render(<PlayerWidget transcript={LINES.slice(0, 1)} audioUrl="/a.wav" />);
    dragText(-40);
    expect(screen.queryByRole('button', { name: '从这里播放' })).toBeNull();
  });

  it('plays a line browsed to from one ms into it, also when stopped', async () => {
    render(<PlayerWidget transcript={LINES} audioUrl="/a.wav" />);
    await audio.deliver('audio.onDuration', 120_000);
    // Each line is 20 high plus the gap: 25 px up marks the second line, which begins at 12 s.
    dragText(-25);
    await userEvent.click(screen.getByRole('button', { name: '从这里播放' }));
    await screen.findByRole('button', { name: '暂停' });
    expect(audio.of('seek').at(-1)).toMatchObject({ position: 12_001 });
    expect(audio.of('play').at(-1)).toMatchObject({ position: 12_001 });
    expect(current()).toBe('第2句');
    expect(screen.queryByRole('button', { name: '从这里播放' })).toBeNull();
  });

  it('returns to the played line 3 s after the last drag, not before', async () => {
    // Installed before the drag so that the release timer is a fake one. `shouldAdvanceTime` lets
    // the fake clock also run with real time, which keeps `waitFor` from stalling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(<PlayerWidget transcript={LINES} audioUrl="/a.wav" />);
    dragText(-60);
    act(() => vi.advanceTimersByTime(2000));
    // The first drag would release at 3000 ms; this one, at 2000, cancels that timer and moves the
    // release to 5000. Browsing therefore still holds at 4500 and has ended at 5100.
    dragText(-20);
    act(() => vi.advanceTimersByTime(2500));
    expect(screen.getByRole('button', { name: '从这里播放' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(600));
    expect(screen.queryByRole('button', { name: '从这里播放' })).toBeNull();
    await waitFor(() => expect(current()).toBe('第1句'));
  });

  it.each([
    ['while playing', false],
    ['while a play is under way', true],
  ])('stops the audio when the view goes %s', async (_case, midPlay) => {
    let answerPlay: (v: { value: number }) => void = () => {};
    // Keeps the resolver, so the play call stays unanswered until the test settles it after the
    // unmount.
    if (midPlay) audio.answer('play', () => new Promise((r) => (answerPlay = r)));
    const view = render(<PlayerWidget transcript={LINES} audioUrl="/a.wav" />);
    await userEvent.click(button('播放'));
    if (!midPlay) await screen.findByRole('button', { name: '暂停' });
    view.unmount();
    expect(audio.of('stop')).toHaveLength(1);
    // A play answered after the view has gone must be stopped again, hence two stops in that case.
    // In the other case this is the empty default function and the count stays at one.
    answerPlay({ value: 1 });
    // Gives the continuations of the late answer time to run before the stops are counted.
    await new Promise((r) => setTimeout(r, 10));
    expect(audio.of('stop')).toHaveLength(midPlay ? 2 : 1);
  });

  it('says a record without audio cannot play, without asking the player', async () => {
    render(<PlayerWidget transcript={LINES} audioUrl="" />);
    await userEvent.click(button('播放'));
    expect(await screen.findByText('无法播放音频')).toBeInTheDocument();
    // Stop calls are left out of the count, so the check covers loading, seeking and playing.
    expect(audio.calls.filter((c) => c.method !== 'stop')).toHaveLength(0);
  });

  it('says a refused play could not play, never in the words of the player, and stays on play', async () => {
    audio.answer('play', () => Promise.reject(new Error('NotAllowedError: play() failed')));
    render(<PlayerWidget transcript={LINES} audioUrl="/a.wav" />);
    await userEvent.click(button('播放'));
    expect(await screen.findByText('无法播放音频')).toBeInTheDocument();
    // The raw error text must not reach the page, even beside the fixed message.
    expect(screen.queryByText(/NotAllowedError/)).toBeNull();
    expect(button('播放')).toBeInTheDocument();
  });

  it('shows lines without times as the first, and an empty line as "......"', () => {
    render(<PlayerWidget transcript={[{ text: '' }, { text: '第二句' }]} audioUrl="/a.wav" />);
    expect(current()).toBe('......');
    expect(screen.getByText('第二句')).toBeInTheDocument();
  });

  it('mounts only the lines inside the area of a long transcript', async () => {
    const many = Array.from({ length: 2000 }, (_, k) => ({
      beginTime: k * 300,
      endTime: (k + 1) * 300,
      text: `行${k}`,
    }));
    render(<PlayerWidget transcript={many} audioUrl="/a.wav" />);
    await audio.deliver('audio.onDuration', 600_000);
    // At 300 ms a line, 300 100 falls into index 1000 (300 000 to 300 300), whose text counts from
    // 0.
    await audio.deliver('audio.onCurrentPosition', 300_100);
    await waitFor(() => expect(current()).toBe('行1000'));
    // `paint` returns just the band around the area and `listLines` removes surplus items, so the
    // list stays short whatever the transcript's length.
    expect(screen.getAllByRole('listitem').length).toBeLessThan(30);
  });
});

describe('PlayerWidget in an Android shell without the native player', () => {
  phoneWithoutNativeSide(['vesk_exo_player']);

  it('plays through the web view’s own audio, and its reports move the texts', async () => {
    // The stubs sit on the prototype because the element is created inside the player; `played`
    // also records which element was used.
    const played = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    try {
      render(<PlayerWidget transcript={LINES} audioUrl="/demo-files/ai-voice/1.wav" />);
      await userEvent.click(button('播放'));
      await screen.findByRole('button', { name: '暂停' });
      expect(played).toHaveBeenCalledTimes(1);
      const [element] = veskExoPlayerWeb.list();
      expect(element!.src).toMatch(/\/demo-files\/ai-voice\/1\.wav$/);
      // The fake player received nothing, so the play went through the media element.
      expect(audio.calls).toEqual([]);
      const media = played.mock.contexts[0] as HTMLAudioElement;
      // `duration` is a read-only getter on the prototype, so an own property shadows it. It is in
      // seconds here, while the fake player's reports are in milliseconds.
      Object.defineProperty(media, 'duration', { configurable: true, value: 120 });
      await act(async () => {
        media.dispatchEvent(new Event('durationchange'));
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(screen.getByText('0:02:00')).toBeInTheDocument();
    } finally {
      // In `finally`, because the prototype stubs would otherwise outlast a failed expectation and
      // reach the later tests.
      vi.restoreAllMocks();
    }
  });
});

describe('PlayerWidget drawing the transcript', () => {
  /** A canvas that keeps the texts of its last drawing, with the font and colour of each. */
  function recordingCanvas() {
    const drawings: { text: string; x: number; y: number; font: string; color: string }[][] = [];
    const canvas = {
      font: '',
      fillStyle: '' as string | CanvasGradient | CanvasPattern,
      textBaseline: 'alphabetic' as CanvasTextBaseline,
      setTransform() {},
      // Clearing opens a new drawing, so texts must be drawn after a clear. Earlier drawings stay
      // untouched and can be compared with later ones.
      clearRect() {
        drawings.push([]);
      },
      fillText(text: string, x: number, y: number) {
        // Font and colour are copied at the call, as they change between the runs of one drawing.
        drawings.at(-1)!.push({ text, x, y, font: canvas.font, color: String(canvas.fillStyle) });
      },
    };
    const drawn = (text: string) => drawings.at(-1)?.find((t) => t.text === text);
    return { canvas, drawn, last: () => drawings.at(-1) ?? [] };
  }

  /** Lines one row high; a line over 20 characters wraps after its 20th. */
  function standIns(canvas: ReturnType<typeof recordingCanvas>['canvas']) {
    // Must run before `render`, which already lays out the lines. Heights use the real
    // `lineHeightOf`, the same step `runs` puts between rows, so positions agree with the layout.
    lyricMeasure.setForTesting({
      text: (text, style) => {
        const rows = text.length > 20 ? [text.slice(0, 20), text.slice(20)] : [text];
        return { width: 300, height: rows.length * lineHeightOf(style), rows };
      },
      area: () => ({ width: 375, height: 400 }),
      canvas: () => canvas as unknown as CanvasRenderingContext2D,
    });
  }

  // The painter queues its drawing as a microtask; awaiting an empty `act` lets it run.
  const drawnNow = () => act(async () => {});

  it('draws the current line in blue at 16, the others in grey, and a drag moves them all and marks one in green', async () => {
    const rec = recordingCanvas();
    standIns(rec.canvas);
    render(<PlayerWidget transcript={LINES} audioUrl="/a.wav" />);
    await drawnNow();
    const first = rec.last();
    expect(first[0]).toMatchObject({ text: '第1句', color: '#072DFF' });
    expect(first[0]!.font).toMatch(/^500 \d+(\.\d+)?px /);
    expect(first.slice(1).every((t) => t.color === '#9C9C9C' && t.font.startsWith('400 '))).toBe(
      true,
    );
    // Sorted by height on the page, since drawing order follows the styles and need not run from
    // top to bottom.
    const ys = [...first].sort((a, b) => a.y - b.y).map((t) => t.text);
    expect(ys.slice(0, 3)).toEqual(['第1句', '第2句', '第3句']);

    dragText(-25);
    await drawnNow();
    expect(rec.drawn('第2句')).toMatchObject({ color: '#69F0AE' });
    // The current line and two ordinary ones must all shift by the full 25 px, which shows that
    // both steps of the drag were added to one common offset.
    for (const text of ['第1句', '第3句', '第5句']) {
      expect(rec.drawn(text)!.y).toBeCloseTo(first.find((t) => t.text === text)!.y - 25);
    }
  });

  it('draws a wrapped line row under row, and the next line below both', async () => {
    const rec = recordingCanvas();
    standIns(rec.canvas);
    const long = '这套房子的采光和户型都很好，我们继续聊聊价格和付款方式。';
    render(
      <PlayerWidget
        transcript={[LINES[0]!, { ...LINES[1]!, text: long }, LINES[2]!]}
        audioUrl="/a.wav"
      />,
    );
    await drawnNow();
    const [row1, row2] = [rec.drawn(long.slice(0, 20))!, rec.drawn(long.slice(20))!];
    const next = rec.drawn('第3句')!;
    // Rows share the left edge of their block: (375 - 300) / 2 = 37.5, whatever the length of a
    // row.
    expect(row2.x).toBe(row1.x);
    expect(row2.y).toBeGreaterThan(row1.y);
    // Both lines have the ordinary style and so the same baseline, which leaves two row heights
    // plus the gap between them.
    expect(next.y - row1.y).toBeCloseTo(2 * (row2.y - row1.y) + cssPx(2));
  });
});
