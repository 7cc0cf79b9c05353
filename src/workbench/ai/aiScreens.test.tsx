/*
 * Drives the AI voice pages through the DOM as a user would, against a stubbed backend. Each case
 * sets the answers for its paths before it opens a screen, then checks the visible text, the roles
 * and, where repeats matter, the number of requests seen. `openScreen` also hands back a
 * navigator, whose `pop` closes a pushed page and brings the one below it back. Pages load and
 * open asynchronously, so the cases wait with `find…` queries before they assert that something is
 * absent.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  aiVoiceScreenTests,
  gated,
  GOLD,
  MONTH,
  ok,
  PORTRAIT,
  refused,
} from '../../test/aiVoiceStub';
import { openScreen } from '../../test/workbenchDemo';
import AiVoiceAssistantHomePage from './AiVoiceAssistantHomePage';
import CustomerPortrayPage from './CustomerPortrayPage';
import GoldStandardLibPage from './GoldStandardLibPage';
import VoiceDetailsPage from './VoiceDetailsPage';

/**
 * Shared by the whole file. The request counts below hold only if each case starts with none
 * recorded.
 */
const tests = aiVoiceScreenTests();

/**
 * Queries afresh on each call and counts a row by its button, so it would count double if gold
 * rows had an edit icon.
 */
const goldRows = () =>
  within(screen.getByRole('list', { name: '金牌话术' })).getAllByRole('button');

describe('GoldStandardLibPage', () => {
  it('shows the empty view for an empty library, and no end row', async () => {
    tests.backend.answer(GOLD, ok([]));
    openScreen(<GoldStandardLibPage />);
    expect(await screen.findByText('暂无该数据')).toBeInTheDocument();
    // Checked only after the empty view is there; during loading the end row would be missing
    // anyway.
    expect(screen.queryByText('没有更多了')).toBeNull();
  });

  it('lists each record with its consultant, date, plays and minutes, then the end row', async () => {
    // The second record has no name, date, plays or length, to show what a row falls back to.
    tests.backend.answer(
      GOLD,
      ok([
        {
          id: 1,
          consultantName: '王晓明',
          recordDate: '2026-11-02 10:20:30',
          playCount: 12,
          recordTimer: 90000,
          implementRate: 50,
        },
        { id: 2, implementRate: 0 },
      ]),
    );
    openScreen(<GoldStandardLibPage />);
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    // `textContent` joins the spans without a gap: "播放:12" and "1.5min" (90000 ms) read as
    // "播放:121.5min", and "播放:0" with "0min" as "播放:00min".
    expect(goldRows().map((r) => r.textContent)).toEqual([
      '王晓明11-02 10:20:30播放:121.5min',
      '播放:00min',
    ]);
    // One bar for two rows: a rate of 0 gives a share of 0, for which the row draws no bar
    // element.
    expect(screen.getAllByTestId('execution-bar').map((b) => b.style.width)).toEqual(['50%']);
  });

  it('opens a record as a library record and loads the library again when it closes', async () => {
    const plays = [3, 4];
    // An answer given as a function runs for each request, so the play count tells the first load
    // (3) from the reload (4).
    tests.backend.answer(GOLD, () =>
      ok([{ id: 5, consultantName: '李思雨', playCount: plays.shift() ?? 4 }]),
    );
    const { nav } = openScreen(<GoldStandardLibPage />);
    await userEvent.click(await screen.findByRole('button', { name: /播放:3/ }));
    // Matches the whole text, so the library's own title "金牌话术库" does not satisfy it.
    expect(await screen.findByText('金牌话术')).toBeInTheDocument();
    expect(screen.getByText('录音 5')).toBeInTheDocument();
    act(() => nav.pop());
    expect(await screen.findByRole('button', { name: /播放:4/ })).toBeInTheDocument();
    expect(tests.backend.seen(GOLD)).toHaveLength(2);
  });

  it('says why a load failed: the failure view at first, the rows kept later', async () => {
    // Used up in order by the first load, the retry and the reload after the details close. A
    // further request would find the queue empty.
    const answers = [refused('话术库维护中'), ok([{ id: 1, consultantName: '王晓明' }]), 500];
    tests.backend.answer(GOLD, () => answers.shift()!);
    const { nav } = openScreen(<GoldStandardLibPage />);
    expect(await screen.findAllByText('话术库维护中')).not.toHaveLength(0);
    expect(screen.queryByText('暂无该数据')).toBeNull();
    await userEvent.click(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    await userEvent.click(await screen.findByRole('button', { name: /王晓明/ }));
    await screen.findByText('录音 1');
    act(() => nav.pop());
    expect(await screen.findByText(/^服务器异常/)).toBeInTheDocument();
    // The row from the second answer outlives the failed third one, so a failed reload must not
    // clear the list.
    expect(screen.getByRole('button', { name: /王晓明/ })).toBeInTheDocument();
  });
});

describe('CustomerPortrayPage', () => {
  it('shows every tag as a pill, an empty tag as an empty one, after “正在获取...”', async () => {
    // Holds the answer back until `open`, so the loading text can be seen without a race.
    const portrait = gated(tests.backend, PORTRAIT);
    openScreen(<CustomerPortrayPage recordId={9007199254740993n} />);
    expect(await screen.findByText('正在获取...')).toBeInTheDocument();
    await portrait.waitFor(1);
    // The id is 2^53 + 1, which a number cannot hold: converted on the way, it would be sent as
    // …992.
    expect(portrait.asked).toEqual(['recordId=9007199254740993']);
    const tags = Array.from({ length: 30 }, (_, i) => (i === 6 ? '' : `标签${i}`));
    act(() => portrait.open(0, ok(tags)));
    const pills = await within(await screen.findByRole('list', { name: '客户画像' })).findAllByRole(
      'listitem',
    );
    // Thirty, not 29: the empty tag at index 6 keeps its pill and its place.
    expect(pills).toHaveLength(30);
    // A plain string would match any part of the text; the anchored pattern accepts only an empty
    // pill.
    expect(pills[6]).toHaveTextContent(/^$/);
    expect(pills[29]).toHaveTextContent('标签29');
  });

  // The last column says which view stands under the toast: true for the failure view with its
  // retry button, false for the empty view. An empty list and null count as the same success, and
  // a refusal's message follows the toast's own prefix.
  it.each([
    ['an empty portrait', ok([]), '暂无客户画像', false],
    ['no portrait', ok(null), '暂无客户画像', false],
    ['a refusal', refused('网络异常'), '获取画像错误网络异常', true],
  ])(
    'answers %s with its toast over the empty view or the failure view',
    async (_case, answer, toast, failed) => {
      tests.backend.answer(PORTRAIT, answer);
      openScreen(<CustomerPortrayPage recordId={7} />);
      expect((await screen.findAllByText(toast)).length).toBeGreaterThan(0);
      await waitFor(() =>
        expect(screen.queryByRole('button', { name: '加载失败，点击重试' }) !== null).toBe(failed),
      );
      // With the check above, this proves that exactly one of the two views is shown.
      expect(screen.queryByText('哎呀，没有内容哦。') === null).toBe(failed);
    },
  );
});

describe('VoiceDetailsPage stand-in', () => {
  it('opens the record’s portrait from its bar, once for two quick taps', async () => {
    tests.backend.answer(PORTRAIT, ok(['首次到访']));
    openScreen(<VoiceDetailsPage record={{ id: 710001 }} />);
    const icon = screen.getByRole('button', { name: '客户画像' });
    await userEvent.click(icon);
    await userEvent.click(icon);
    expect(await screen.findByText('首次到访')).toBeInTheDocument();
    // A second request could still follow the first portrait, so the count waits a moment before
    // it is read.
    await new Promise((r) => setTimeout(r, 100));
    expect(tests.backend.seen(PORTRAIT)).toHaveLength(1);
  });
});

describe('AiVoiceAssistantHomePage', () => {
  it('highlights no tile at first, then the last tapped one, before its page opens', async () => {
    // Both tiles' pages are opened below, so both paths need an answer.
    tests.backend.answer(GOLD, ok([]));
    tests.backend.answer(MONTH, ok(null));
    const { nav } = openScreen(<AiVoiceAssistantHomePage />);
    const tile = (name: string) => screen.getByRole('button', { name });
    expect(screen.getByText('—岱霖置业—')).toBeInTheDocument();
    expect(
      [tile('录音管理'), tile('金牌话术库')].map((t) => t.getAttribute('aria-pressed')),
    ).toEqual(['false', 'false']);
    await userEvent.click(tile('金牌话术库'));
    expect(await screen.findByRole('heading', { name: '金牌话术库' })).toBeInTheDocument();
    act(() => nav.pop());
    await waitFor(() => expect(tile('金牌话术库')).toHaveAttribute('aria-pressed', 'true'));
    await userEvent.click(tile('录音管理'));
    // Asserted without waiting and before the new page's heading is awaited: the tap itself must
    // move the highlight, not the page's arrival.
    expect(tile('录音管理')).toHaveAttribute('aria-pressed', 'true');
    expect(tile('金牌话术库')).toHaveAttribute('aria-pressed', 'false');
    expect(await screen.findByRole('heading', { name: '录音管理' })).toBeInTheDocument();
  });
});
