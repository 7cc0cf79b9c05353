/*
 * Drives the recording details page and its scene dialog through a stubbed backend and a fake
 * audio player. Each test first sets the answers per address, then opens the page, acts as a user
 * would and checks the screen, the requests seen by the backend or the calls that reached the
 * player. Answers have to be set before the page opens, because it sends its requests on mounting.
 * Two tests need more: one holds answers back to choose their order, and the dialog tests share a
 * helper that opens a scene first.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Dialog, Toast } from 'antd-mobile';
import { afterEach, describe, expect, it } from 'vitest';
import {
  AI,
  aiVoiceScreenTests,
  DETAIL,
  gated,
  ok,
  PORTRAIT,
  refused,
} from '../../test/aiVoiceStub';
import { fakeAudioPlayerTests } from '../../test/fakeAudioPlayer';
import { openScreen } from '../../test/workbenchDemo';
import VoiceDetailsPage from './VoiceDetailsPage';

const CUSTOMER_TEXT = `${AI}/backGround/customerText`;
const INCREMENT = `${AI}/backGround/increment`;
const HIT_TAGS = `${AI}/backGround/hitTags`;

const tests = aiVoiceScreenTests();
const audio = fakeAudioPlayerTests();

// antd-mobile draws toasts and dialogs outside the tree a test renders, so one left open could be
// found by the next test's text queries.
afterEach(() => {
  Dialog.clear();
  Toast.clear();
});

/**
 * Line k starts where line k - 1 ends: line(2, ...) runs from 2000 to 3000, so the three lines
 * below end at 3000, the duration the player test delivers.
 */
const line = (k: number, text: string) => ({
  beginTime: k * 1000,
  endTime: (k + 1) * 1000,
  text,
});
const ALL = [line(0, '顾问说'), line(1, '客户说'), line(2, '顾问又说')];
/**
 * The overrides are spread last, so a test replaces just the fields it names. Each scene is an
 * object with its name as key and its rate as value; the null checks that an empty item is
 * survived.
 */
const detail = (values: object = {}) =>
  ok({
    customerName: '张伟',
    consultantName: '王晓明',
    weightScore: 85.5,
    sceneName: '首次到访',
    sceneRate: [{ 开场接待: 66.666 }, { 需求挖掘: 90 }, null],
    timeTextEntity: ALL,
    ...values,
  });
/**
 * The query part of the address is there so that the first test can see it removed before the
 * player gets it.
 */
const RECORD = { id: 710001, fileUrl: '/demo-files/ai-voice/710001.wav?auth_key=demo' };

/**
 * Gives an empty array when there is no transcript at all, so it can be polled inside waitFor
 * before the player has been mounted.
 */
const shownLines = () => {
  const transcript = screen.queryByRole('list', { name: '对话内容' });
  return transcript
    ? within(transcript)
        .queryAllByRole('listitem')
        .map((item) => item.textContent)
    : [];
};
const tab = (name: '全部对话' | '客户') => screen.getByRole('tab', { name });

describe('VoiceDetailsPage', () => {
  it('shows the header, the scenes and the transcript, and plays the address without its query', async () => {
    tests.backend.answer(DETAIL, detail());
    tests.backend.answer(CUSTOMER_TEXT, ok([line(1, '客户说')]));
    openScreen(<VoiceDetailsPage record={RECORD} />);
    expect(await screen.findByText('张伟')).toBeInTheDocument();
    expect(screen.getByText('85.5分')).toBeInTheDocument();
    expect(screen.getByText('首次到访')).toBeInTheDocument();
    const cells = within(screen.getByRole('list', { name: '场景得分' })).getAllByRole('button');
    // The 66.666 is rounded to two decimals, 90 gets none, and the null scene still takes a cell,
    // with an empty name and a rate of 0.
    expect(cells.map((c) => c.textContent)).toEqual(['开场接待66.67%', '需求挖掘90%', '0%']);
    await waitFor(() => expect(shownLines()).toEqual(['顾问说', '客户说', '顾问又说']));
    expect(audio.of('setUrl')[0]).toMatchObject({ url: '/demo-files/ai-voice/710001.wav' });
    expect(JSON.parse(tests.backend.seen(DETAIL)[0]!.body)).toEqual({ id: 710001 });
    expect(tests.backend.seen(CUSTOMER_TEXT)).toHaveLength(1);
    // The page was opened without fromGoldLibrary, so no play is counted.
    expect(tests.backend.seen(INCREMENT)).toHaveLength(0);
  });

  it.each([
    ['a library record', true, '王晓明', 1],
    ['a record of the lists', false, '张伟', 0],
  ])('names %s and counts only a library record’s play', async (_c, gold, name, counted) => {
    tests.backend.answer(DETAIL, detail({ weightScore: 90 }));
    tests.backend.answer(CUSTOMER_TEXT, ok(null));
    tests.backend.answer(INCREMENT, ok(13));
    openScreen(<VoiceDetailsPage record={RECORD} fromGoldLibrary={gold} />);
    expect(await screen.findByText(name)).toBeInTheDocument();
    expect(screen.getByText('90分')).toBeInTheDocument();
    // Gives a stray request time to arrive; without the pause the expected count of 0 would hold
    // trivially.
    await new Promise((r) => setTimeout(r, 100));
    expect(tests.backend.seen(INCREMENT)).toHaveLength(counted);
  });

  // Both answers are held back and let go in reverse: the customer's lines first, the details
  // second. The details then fill the other list while "客户" is chosen, and the shown lines must
  // not change.
  it('keeps the customer’s lines when the analysis arrives while “客户” is chosen', async () => {
    const details = gated(tests.backend, DETAIL);
    const customers = gated(tests.backend, CUSTOMER_TEXT);
    openScreen(<VoiceDetailsPage record={RECORD} />);
    await userEvent.click(tab('客户'));
    await customers.waitFor(1);
    // The null item has to vanish, leaving one line.
    customers.open(0, ok([line(1, '客户说'), null]));
    await waitFor(() => expect(shownLines()).toEqual(['客户说']));
    await details.waitFor(1);
    details.open(0, detail());
    expect(await screen.findByText('85.5分')).toBeInTheDocument();
    expect(shownLines()).toEqual(['客户说']);
    await userEvent.click(tab('全部对话'));
    await waitFor(() => expect(shownLines()).toEqual(['顾问说', '客户说', '顾问又说']));
    // One player for both lists.
    expect(audio.playerIds()).toHaveLength(1);
  });

  // An empty tab unmounts the player, which must stop its audio. Going back mounts another one,
  // hence two player ids, a play button instead of pause, and a slider at 0.
  it('drops the player for empty customer lines and gives a new, stopped one back', async () => {
    tests.backend.answer(DETAIL, detail());
    tests.backend.answer(CUSTOMER_TEXT, ok([]));
    openScreen(<VoiceDetailsPage record={RECORD} />);
    await waitFor(() => expect(shownLines()).toHaveLength(3));
    await audio.deliver('audio.onDuration', 3000);
    await userEvent.click(screen.getByRole('button', { name: '播放' }));
    await screen.findByRole('button', { name: '暂停' });
    await userEvent.click(tab('客户'));
    expect(screen.queryByRole('button', { name: '暂停' })).toBeNull();
    expect(screen.queryByRole('slider')).toBeNull();
    expect(audio.of('stop')).toHaveLength(1);
    await userEvent.click(tab('全部对话'));
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
    expect(screen.getByRole('slider')).toHaveValue('0');
    expect(audio.playerIds()).toHaveLength(2);
  });

  it('stops the audio when the page is left while playing', async () => {
    tests.backend.answer(DETAIL, detail());
    tests.backend.answer(CUSTOMER_TEXT, ok([]));
    const { nav } = openScreen(<VoiceDetailsPage record={RECORD} />);
    await waitFor(() => expect(shownLines()).toHaveLength(3));
    await userEvent.click(screen.getByRole('button', { name: '播放' }));
    await screen.findByRole('button', { name: '暂停' });
    // Popping the route unmounts the page outside any user event, so act is needed to flush the
    // resulting React updates.
    act(() => nav.pop());
    await waitFor(() => expect(audio.of('stop')).toHaveLength(1));
  });

  // With the details refused and the customer's lines null, both lists stay empty, which is why no
  // slider may appear; the score falls back to 0.
  it('shows a failure in a toast and keeps the empty header, no grid and no player', async () => {
    tests.backend.answer(DETAIL, refused('录音不存在'));
    tests.backend.answer(CUSTOMER_TEXT, ok(null));
    openScreen(<VoiceDetailsPage record={RECORD} />);
    expect(await screen.findByText('录音不存在')).toBeInTheDocument();
    expect(screen.getByText('0分')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: '场景得分' })).toBeNull();
    expect(screen.queryByRole('slider')).toBeNull();
  });

  it('asks nothing for a record without an id', async () => {
    openScreen(<VoiceDetailsPage record={{}} />);
    expect(await screen.findByText('参数错误')).toBeInTheDocument();
    // Leaves time for a request that should not be sent; checked at once, the empty list would
    // prove little.
    await new Promise((r) => setTimeout(r, 50));
    expect(tests.backend.requests).toHaveLength(0);
  });

  it('opens the portrait once for two quick taps', async () => {
    tests.backend.answer(DETAIL, detail());
    tests.backend.answer(CUSTOMER_TEXT, ok(null));
    tests.backend.answer(PORTRAIT, ok(['首次到访客户']));
    openScreen(<VoiceDetailsPage record={RECORD} />);
    const icon = screen.getByRole('button', { name: '客户画像' });
    await userEvent.click(icon);
    await userEvent.click(icon);
    expect(await screen.findByText('首次到访客户')).toBeInTheDocument();
    // A second portrait page would send its own request, so the count is taken after a pause that
    // lets it show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(tests.backend.seen(PORTRAIT)).toHaveLength(1);
  });
});

describe('ShowExecutDetailsDialog', () => {
  // Covers the forms an indicator can take: a talk that is a JSON array, an empty array, plain
  // text or missing, and matched set to 1, 0, 2 or left out. The third arrives already unfolded.
  const INDICATORS = [
    { tagName: '主动问候', suggestTalk: '["您好","欢迎"]', matched: 1 },
    { tagName: '了解渠道', suggestTalk: '[]', matched: 0 },
    { tagName: '递送资料', suggestTalk: '请递上折页', matched: 2, expand: true },
    { tagName: '确认预算' },
  ];

  // Opens the page with a single scene and taps its cell. The cell is found by pattern because its
  // accessible name also holds the rate, while the dialog is labelled with the bare scene name.
  async function openScene(answer: object) {
    tests.backend.answer(DETAIL, detail({ sceneRate: [{ 开场接待: 120 }] }));
    tests.backend.answer(CUSTOMER_TEXT, ok(null));
    tests.backend.answer(HIT_TAGS, answer);
    openScreen(<VoiceDetailsPage record={RECORD} />);
    const cell = await screen.findByRole('button', { name: /开场接待/ });
    await userEvent.click(cell);
    expect(cell).toHaveAttribute('aria-pressed', 'true');
    return screen.findByRole('dialog', { name: '开场接待' });
  }

  it('marks each indicator, unfolds and folds its talk, and closes', async () => {
    const dialog = await openScene(ok(INDICATORS));
    expect(within(dialog).getByText('120%')).toBeInTheDocument();
    // Picks the folded rows, so "递送资料", which arrived unfolded, is left out and three of the four
    // remain.
    const rows = await within(dialog).findAllByRole('button', { expanded: false });
    expect(rows.map((r) => r.textContent)).toEqual([
      '主动问候已执行',
      '了解渠道未执行',
      '确认预算未执行',
    ]);
    // The one that arrived unfolded shows a plain text as it is.
    expect(within(dialog).getByText('请递上折页')).toBeInTheDocument();
    await userEvent.click(rows[0]!);
    // The array is shown as numbered items; the pattern leaves the white space between them open.
    expect(within(dialog).getByText(/1、您好 \s*2、欢迎/)).toBeInTheDocument();
    await userEvent.click(rows[0]!);
    expect(within(dialog).queryByText(/1、您好/)).toBeNull();
    expect(JSON.parse(tests.backend.seen(HIT_TAGS)[0]!.body)).toEqual({
      id: 710001,
      sceneName: '开场接待',
    });
    // Looked up on the whole screen because the close button sits beside the card that has the
    // dialog role, not inside it.
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The choice of a scene outlives its dialog: the cell stays pressed.
    expect(screen.getByRole('button', { name: /开场接待/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('keeps the head row and an empty list after a failure', async () => {
    const dialog = await openScene(refused('场景不存在'));
    expect(await screen.findByText('场景不存在')).toBeInTheDocument();
    // Searched within the dialog, since the page's cell behind it carries the same scene name.
    expect(within(dialog).getByText('开场接待')).toBeInTheDocument();
    expect(within(dialog).queryAllByRole('listitem')).toHaveLength(0);
  });
});
