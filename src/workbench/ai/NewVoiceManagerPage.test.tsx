/*
 * Renders the month list page over a stubbed back-end and checks both what it draws and which
 * months it asks for. A test first registers answers, either by request body through `months` or
 * held back by `gated` until the test lets them go, and then opens the screen. Headers are found
 * by month title and records by the duration in their text, while `asked` gives the request bodies
 * in the order they were sent. Comparing that list with the screen shows whether a tap, a pull or
 * an edit cost a request.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  aiVoiceScreenTests,
  block,
  detailsAskedFor,
  gated,
  MONTH,
  refused,
} from '../../test/aiVoiceStub';
import { pullToRefresh } from '../../test/pullToRefresh';
import { openScreen } from '../../test/workbenchDemo';
import { monthQuery, monthTitle, nextMonths } from './aiRecordTexts';
import NewVoiceManagerPage from './NewVoiceManagerPage';

const tests = aiVoiceScreenTests();

/**
 * Taken from the clock, as the page does, so the titles and request bodies below match the months
 * it makes on any day.
 */
const [thisMonth, lastMonth, twoBack] = nextMonths(Date.now());
/**
 * The exact body the page sends for a month. It is both the key in `months` and the expected value
 * in `asked`, so an extra field in the request would break both.
 */
const time = (month: typeof thisMonth) => JSON.stringify({ time: monthQuery(month!) });
const title = (month: typeof thisMonth) => monthTitle(month!);

/**
 * The records differ in what they leave out. The second has an empty customer name, so its row
 * falls back to the consultant's; its 59999 ms is just under a minute and shows as 1min, while
 * 90000 ms shows as 1.5min. The third has no duration or type and shows 0min and 有效录音.
 */
const RECORDS = [
  {
    id: 1,
    customerName: '张伟',
    recordTimer: 90000,
    implementRate: 50,
    isEffective: 2,
    recordDate: '2026-12-05 09:07:03',
  },
  {
    id: 2,
    customerName: '',
    consultantName: '王晓明',
    recordTimer: 59999,
    isVoluntary: true,
    isEffective: 3,
  },
  { id: 3, customerName: '王芳' },
];

const header = (month: typeof thisMonth) => screen.getByRole('button', { name: title(month) });
/**
 * Month headers are buttons too, so records are told apart by the "min)" in their text. The query
 * variant returns an empty array when nothing is open, which lets tests expect zero rows.
 */
const rows = () =>
  within(screen.getByRole('list', { name: '录音月份' }))
    .queryAllByRole('button')
    .filter((b) => /min\)/.test(b.textContent ?? ''));
const asked = () => tests.backend.seen(MONTH).map((r) => r.body);

/** Answers each month from `answers` by the first day it asks for; others come back empty. */
function months(answers: Record<string, object>) {
  tests.backend.answer(MONTH, (request) => answers[request.body] ?? block([]));
}

describe('NewVoiceManagerPage', () => {
  it('opens the current month with its count, time and rows, and shows each row’s texts', async () => {
    // The total is in milliseconds: 5400000 is 5400 seconds, shown as 1:30:00.
    months({ [time(thisMonth)]: block(RECORDS, '5400000') });
    openScreen(<NewVoiceManagerPage />);
    expect(await screen.findByText('当月时长')).toBeInTheDocument();
    expect(screen.getByText('共', { exact: false }).textContent).toBe('共 3 条数据');
    expect(screen.getByText('1:30:00')).toBeInTheDocument();
    expect(rows().map((r) => r.textContent)).toEqual([
      '张伟12-05 09:07:03(1.5min)客户拒录',
      '王晓明代(1min)非首次到访',
      '王芳(0min)有效录音',
    ]);
    // A bar of half the row for 50, none without a rate.
    expect(screen.getAllByTestId('execution-bar').map((b) => b.style.width)).toEqual(['50%']);
    expect(header(thisMonth)).toHaveAttribute('aria-expanded', 'true');
    // The months past the first screenful are built after its first frames.
    await waitFor(() => expect(header(lastMonth)).toHaveAttribute('aria-expanded', 'false'));
    // One load makes twelve months. The pattern is anchored at both ends, so a record row with a
    // date in it is not counted as a header.
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: /^\d{4}-\d{2}$/ })).toHaveLength(12),
    );
    // Twelve months are listed, but just the opened one has cost a request.
    expect(asked()).toEqual([time(thisMonth)]);
  });

  it('closes and reopens a loaded month from its records, and asks again for an empty one', async () => {
    months({ [time(thisMonth)]: block(RECORDS, '3723000') });
    openScreen(<NewVoiceManagerPage />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    await userEvent.click(header(thisMonth));
    expect(rows()).toHaveLength(0);
    await userEvent.click(header(thisMonth));
    expect(rows()).toHaveLength(3);

    await userEvent.click(header(lastMonth));
    // A month opens once its answer is in, so this has to be waited for, unlike the reopening
    // above.
    await waitFor(() => expect(header(lastMonth)).toHaveAttribute('aria-expanded', 'true'));
    expect(screen.getByText('0:00:00')).toBeInTheDocument();
    expect(screen.getAllByText('共', { exact: false }).map((e) => e.textContent)).toEqual([
      '共 3 条数据',
      '共 0 条数据',
    ]);
    await userEvent.click(header(lastMonth));
    expect(header(lastMonth)).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(header(lastMonth));
    // This month appears once although it was closed and reopened; last month appears twice
    // because its first answer left no records to reopen from.
    await waitFor(() =>
      expect(asked()).toEqual([time(thisMonth), time(lastMonth), time(lastMonth)]),
    );
  });

  it('keeps a month closed after a failed load, says why, and asks again on the next tap', async () => {
    // The load at opening takes the refusal and the tap takes the records; a third request would
    // find the queue empty.
    const answers = [refused('录音服务繁忙'), block(RECORDS)];
    tests.backend.answer(MONTH, () => answers.shift()!);
    openScreen(<NewVoiceManagerPage />);
    expect(await screen.findByText('录音服务繁忙')).toBeInTheDocument();
    expect(header(thisMonth)).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(header(thisMonth));
    await waitFor(() => expect(rows()).toHaveLength(3));
  });

  it('fills each of two overlapping months with its own answer, whatever their order', async () => {
    const month = gated(tests.backend, MONTH);
    openScreen(<NewVoiceManagerPage />);
    await month.waitFor(1);
    await userEvent.click(header(twoBack));
    await month.waitFor(2);
    // Requests are numbered in the order asked, so this answers the second one, two months back,
    // while the current month is still waiting.
    act(() => month.open(1, block([{ id: 9, customerName: '两月前' }])));
    await screen.findByText('两月前');
    act(() => month.open(0, block(RECORDS)));
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(month.asked).toEqual([time(thisMonth), time(twoBack)]);
    // Three characters are enough to identify a row: 张伟 runs into the 1 of its date, and 王芳,
    // without a date, into the bracket. The order follows the months, not the arrival of the
    // answers.
    const names = rows().map((r) => r.textContent!.slice(0, 3));
    expect(names).toEqual(['张伟1', '王晓明', '王芳(', '两月前']);
  });

  it('rebuilds every month closed on a pull, without a request, and drops an answer asked before', async () => {
    const month = gated(tests.backend, MONTH);
    openScreen(<NewVoiceManagerPage />);
    await month.waitFor(1);
    // The pull makes new month objects while the first request is still out, so its answer belongs
    // to an entry no longer in the list.
    await pullToRefresh(header(lastMonth));
    act(() => month.open(0, block(RECORDS)));
    // Nothing is expected to appear, so there is nothing to wait for; the pause gives a wrongly
    // accepted answer time to show.
    await new Promise((r) => setTimeout(r, 200));
    expect(rows()).toHaveLength(0);
    expect(header(thisMonth)).toHaveAttribute('aria-expanded', 'false');
    expect(month.asked).toHaveLength(1);
  });

  // The second value is the total number of requests for the edited month: one from opening the
  // page, plus one more when the editor reports a change.
  it.each([
    [true, 2],
    [false, 1],
  ])('reloads only the edited month when the editor closes with %s', async (result, times) => {
    months({
      [time(thisMonth)]: block(RECORDS),
      [time(lastMonth)]: block([{ id: 7, customerName: '上月客户' }]),
    });
    const { nav } = openScreen(<NewVoiceManagerPage />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    await userEvent.click(await waitFor(() => header(lastMonth)));
    await screen.findByText('上月客户');
    // The newest month comes first, so the first edit button belongs to a record of the current
    // month.
    await userEvent.click(screen.getAllByRole('button', { name: '编辑录音' })[0]!);
    expect(await screen.findByRole('textbox', { name: '客户姓名' })).toBeInTheDocument();
    act(() => nav.pop(result));
    await waitFor(() => expect(asked().filter((t) => t === time(thisMonth))).toHaveLength(times));
    await new Promise((r) => setTimeout(r, 100));
    expect(asked().filter((t) => t === time(lastMonth))).toHaveLength(1);
    expect(screen.getByText('上月客户')).toBeInTheDocument();
  });

  it('opens a record’s details from its row', async () => {
    months({ [time(thisMonth)]: block(RECORDS) });
    openScreen(<NewVoiceManagerPage />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    await userEvent.click(rows()[2]!);
    expect(await screen.findByRole('heading', { name: '录音详情' })).toBeInTheDocument();
    await waitFor(() => expect(detailsAskedFor(tests.backend)).toEqual([3]));
  });

  it('shows the tips under their icon, kept on the screen, until a tap', async () => {
    months({});
    openScreen(<NewVoiceManagerPage />);
    await userEvent.click(screen.getByRole('button', { name: '说明' }));
    const tips = await screen.findByText('录音列表进度条为本次接待录音的测评指标执行情况');
    // jsdom is 1024 wide: 375 - 204 design pixels from the left edge.
    const left = Number.parseFloat(tips.closest<HTMLElement>('[style*="left"]')!.style.left);
    // The position is worked out in design pixels on a 375 wide screen and scaled to the window:
    // 171 × 1024 / 375 is about 466.9.
    expect(left).toBeCloseTo((171 * 1024) / 375);
    await userEvent.click(tips);
    await waitFor(() => expect(screen.queryByText(/录音列表进度条/)).toBeNull());
  });

  it('changes nothing and says nothing for an answer after the page closed', async () => {
    const month = gated(tests.backend, MONTH);
    const { nav } = openScreen(<NewVoiceManagerPage />);
    await month.waitFor(1);
    act(() => nav.pop());
    await waitFor(() => expect(screen.queryByRole('heading', { name: '录音管理' })).toBeNull());
    // On an open page a refusal is shown as a message, so its absence proves that the closed page
    // ignored the answer.
    act(() => month.open(0, refused('晚到的失败')));
    await new Promise((r) => setTimeout(r, 200));
    expect(screen.queryByText('晚到的失败')).toBeNull();
  });
});
