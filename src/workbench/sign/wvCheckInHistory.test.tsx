/*
 * Runs the check-in history screen against the demo back-end and compares what the list shows with
 * what it asked for. A test opens the screen for one sign record, moves a simulated scroll
 * position, then reads the list items and the requests recorded for the history path. Most checks
 * come in pairs: the rows prove what arrived, the recorded page numbers prove that nothing was
 * asked twice or too early. Since a missing request can't be awaited, the tests pause briefly
 * before they count.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { pagedListScrolling } from '../../test/pagedListScrolling';
import { openScreen, workbenchScreenTests } from '../../test/workbenchDemo';
import WvCheckInHistory from './wvCheckInHistory';

const HISTORY = '/o_s_app/vevuvu/consultant/signRecord';
const ROW = 64;

const tests = workbenchScreenTests();
// A toast of the test before may still be fading out, with a text a test looks for.
beforeEach(() => waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull()));

const rows = () => screen.queryAllByRole('listitem');
/**
 * Query values come back as strings, so page 1 is compared as '1' and not as the number 1.
 */
const pagesAsked = () =>
  tests.demo.seen(HISTORY).map((r) => Object.fromEntries(new URLSearchParams(r.url.split('?')[1])));
/**
 * Real time passes inside `act`, long enough for an unwanted request or row to turn up before a
 * test asserts that there is none.
 */
const settle = (ms = 50) => act(() => new Promise((r) => setTimeout(r, ms)));

function open(signRecordId = '7300001') {
  return openScreen(<WvCheckInHistory signRecordId={signRecordId} projectId="2001" />);
}

/**
 * The height is a function because it grows with the list: 20 rows give 20 * 64 + 44 = 1324, and
 * 40 rows give 2604, so the end moves after each page.
 */
const scrolling = () => pagedListScrolling(() => rows().length * ROW + 44);

describe('wvCheckInHistory', () => {
  it('pages the 45 rows 20, 20 and 5, each only at the very end of the list', async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(20));
    const list = scrolling();
    // Stops just short of the end. The screen passes a threshold of 0, so this must not ask for
    // page 2 yet.
    list.toEnd(2);
    await settle();
    expect(pagesAsked()).toHaveLength(1);
    list.toEnd();
    await waitFor(() => expect(rows()).toHaveLength(40));
    list.toEnd();
    await waitFor(() => expect(rows()).toHaveLength(45));
    expect(await screen.findByText('已经到底了')).toBeInTheDocument();
    // The third page held 5 rows, fewer than 20, so the list has ended and this scroll must not
    // ask for page 4.
    list.toEnd();
    await settle();
    expect(pagesAsked()).toEqual(
      [1, 2, 3].map((pageNum) => ({
        consultantSignId: '7300001',
        pageNum: String(pageNum),
        pageSize: '20',
        projectId: '2001',
      })),
    );
    // The row without a status reads as a sign-out.
    const texts = rows().map((r) => r.textContent ?? '');
    expect(
      texts.every((t) => /^\d{2}号已签[到退]\d{4}\.\d{2}\.\d{2} {2}\d{2}:\d{2}:\d{2}$/.test(t)),
    ).toBe(true);
    // With every text matching the pattern above, the other 23 of the 45 rows are sign-outs, the
    // one without a status among them.
    expect(texts.filter((t) => t.includes('签到'))).toHaveLength(22);
  });

  it('asks a failed page again, never skipping it, and one page at a time', async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(20));
    const list = scrolling();
    await tests.demo.backend.failNext({ path: HISTORY, msg: '签到记录查询失败' });
    list.toEnd();
    expect(await screen.findByText('签到记录查询失败')).toBeInTheDocument();
    expect(rows()).toHaveLength(20);

    // Holding the answer keeps page 2 in flight while the list is scrolled twice more.
    const release = tests.demo.backend.holdNext(HISTORY);
    list.toEnd();
    await waitFor(() => expect(pagesAsked()).toHaveLength(3));
    list.toEnd();
    list.toEnd();
    release();
    await waitFor(() => expect(rows()).toHaveLength(40));
    await settle();
    // The first '2' is the failed request and the second its retry; the two scrolls during the
    // hold add nothing.
    expect(pagesAsked().map((q) => q['pageNum'])).toEqual(['1', '2', '2']);
  });

  it.each([
    ['an empty first page', '{"code":"0","msg":"","data":{"datas":[]}}'],
    ['an answer without datas', '{"code":"0","msg":"","data":{}}'],
    ['an answer without data', '{"code":"0","msg":"","data":null}'],
  ])('shows an empty list for %s and asks no more', async (_case, answer) => {
    tests.demo.answerWith(HISTORY, answer);
    open();
    // Waits for the request first, because zero rows would also be true before anything was asked.
    await waitFor(() => expect(pagesAsked()).toHaveLength(1));
    await settle();
    expect(rows()).toHaveLength(0);
    expect(screen.queryByText(/暂无|已经到底了/)).toBeNull();
    scrolling().toEnd();
    await settle();
    expect(pagesAsked()).toHaveLength(1);
  });

  it('ends the list after a page of 19', async () => {
    // One row fewer than the page size of 20 is enough to mark the last page.
    const datas = Array.from({ length: 19 }, (_, i) => ({ signStatus: 'SIGN_IN', createDate: i }));
    tests.demo.answerWith(HISTORY, JSON.stringify({ code: '0', msg: '', data: { datas } }));
    open();
    await waitFor(() => expect(rows()).toHaveLength(19));
    scrolling().toEnd();
    await settle();
    expect(pagesAsked()).toHaveLength(1);
    expect(screen.getByText('已经到底了')).toBeInTheDocument();
  });

  it.each([
    [
      'a row with a time that is not a number',
      '{"datas":[{"signStatus":"SIGN_IN","createDate":"08:03"}]}',
    ],
    ['rows that are not a list', '{"datas":{"signStatus":"SIGN_IN"}}'],
    ['a row that is not an object', '{"datas":[null]}'],
  ])('shows "请求异常" and no rows for %s', async (_case, data) => {
    // The code "0" reports success, so the failure has to come from the shape of the data.
    tests.demo.answerWith(HISTORY, `{"code":"0","msg":"","data":${data}}`);
    open();
    // The failure view, with the reason, in place of the list.
    expect(await screen.findByRole('alert')).toHaveTextContent('请求异常');
    expect(screen.queryByRole('list', { name: '签到记录' })).toBeNull();
  });

  it('shows a refusal of another consultant’s record, and closes with true', async () => {
    const { result } = open('7300002');
    expect(await screen.findAllByText('签到记录不存在')).not.toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await result).toBe(true);
  });
});
