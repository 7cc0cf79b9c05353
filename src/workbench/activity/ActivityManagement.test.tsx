/*
 * Drives the mounted activity list screen against the demo backend, checking both what a user sees
 * and which requests went out. Most tests open the screen through one helper that waits for the
 * full first page, then scroll, pull or tap. Answers are refused, held back or replaced before the
 * action that triggers the request, since the screen asks for its data as soon as it mounts.
 * Expected rows, names and counts come from the seeded demo data, so changing that seed changes
 * these numbers.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { pagedListScrolling } from '../../test/pagedListScrolling';
import { pullToRefresh } from '../../test/pullToRefresh';
import { recordToasts } from '../../test/toasts';
import {
  ACCOUNTS,
  openScreen,
  PROJECTS,
  storePreferences,
  workbenchScreenTests,
} from '../../test/workbenchDemo';
import { seedActivities } from '../../../demo-backend/seed/activities';
import ActivityManagement from './ActivityManagement';

const LIST = '/o_s_app/sales-app/app/activity/activityList';
const PROJECTS_OF_ORG = '/o_s_app/sales-app/app/project/findProjectByOrg';
/**
 * Row height in px handed to the fake scrolling, equal to the screen's `estimateRowHeight`; 40
 * rows make a content height of 7200.
 */
const ROW = 180;

const tests = workbenchScreenTests();
// A toast left by the previous test would still be in the document, so each test starts only once
// it has gone.
beforeEach(() => waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull()));

/**
 * Gives an empty array while the list is not drawn, so `waitFor` can poll it and a failed or empty
 * screen counts as 0 rows.
 */
const rows = () => {
  const list = screen.queryByRole('list', { name: '活动列表' });
  return list ? within(list).queryAllByRole('listitem') : [];
};
const row = (name: string) => screen.getByRole('article', { name });
/**
 * One object per list request, in the order sent. Query values stay strings, so page 1 reads as `{
 * pageNo: '1', pageSize: '40' }`.
 */
const pagesAsked = () =>
  tests.demo.seen(LIST).map((r) => Object.fromEntries(new URLSearchParams(r.url.split('?')[1])));
/**
 * Waits real time inside `act`, so state updates landing meanwhile are applied. It gives an
 * unwanted request the chance to show up before a test asserts there was none.
 */
const settle = (ms = 50) => act(() => new Promise((r) => setTimeout(r, ms)));
const scrolling = () => pagedListScrolling(() => rows().length * ROW);

/**
 * The scroll helper is built only after the 40 rows exist; tests that expect another number of
 * rows must open the screen themselves.
 */
async function firstPage() {
  const opened = openScreen(<ActivityManagement />);
  await waitFor(() => expect(rows()).toHaveLength(40));
  return { ...opened, list: scrolling() };
}

describe('ActivityManagement', () => {
  it('shows each row’s status, projects and times, and asks the projects with no query', async () => {
    await firstPage();
    // Comparing the whole array proves two things at once: the URL carries no query, and it was
    // asked just once.
    expect(tests.demo.seen(PROJECTS_OF_ORG).map((r) => r.url)).toEqual([PROJECTS_OF_ORG]);
    const status = (name: string) =>
      within(row(name)).getByText(/^(未进行|进行中|已暂停|已终止|已结束)$/);
    expect(status('周末暖场 亲子DIY')).toHaveTextContent('未进行');
    expect(status('老带新 推荐有礼')).toHaveTextContent('已暂停');
    expect(status('业主答谢宴')).toHaveTextContent('已终止');
    expect(status('样板间开放日')).toHaveTextContent('已结束');
    expect(status('手冲咖啡节')).toHaveStyle({ color: '#69F0AE' });
    expect(status('邻里团圆会 报名抽奖')).toHaveStyle({ color: '#69F0AE' });
    expect(status('江景品鉴会 报名签到有礼')).toHaveStyle({ color: '#20D66F' });

    // One named project is plain text; two or none are a link; a range of 5 shows nothing.
    expect(within(row('周末暖场 亲子DIY')).getByText('滨江壹号院').tagName).not.toBe('BUTTON');
    expect(
      within(row('幸运大转盘 参与赢好礼')).getByRole('button', { name: '部分项目' }),
    ).toBeVisible();
    expect(within(row('老带新 推荐有礼')).getByRole('button', { name: '部分项目' })).toBeVisible();
    expect(within(row('业主答谢宴')).queryByRole('button', { name: /项目/ })).toBeNull();

    // The running activity's times around today, shown in this machine's zone.
    const seeded = seedActivities().items.find((a) => a.activityId === 60001)!;
    // The expected text is built from the same seed entry rather than fixed dates. No space
    // follows 至 because the line break between the two times adds no text.
    expect(row('江景品鉴会 报名签到有礼')).toHaveTextContent(
      `活动时间:${fmt(new Date(seeded.startTime!))} 至${fmt(new Date(seeded.endTime!))}`,
    );
    // With both times blank, " 至" directly follows the label and the first button's 明细 comes right
    // after it.
    expect(row('样板间开放日')).toHaveTextContent(/活动时间: 至明细/);
  });

  it('opens the group’s projects behind 全部项目 and the named ones behind 部分项目', async () => {
    await firstPage();
    await waitFor(() => expect(tests.demo.seen(PROJECTS_OF_ORG)).toHaveLength(1));
    // A request being seen does not mean its answer has reached the screen, and the dialog shows
    // the projects known at the moment of the tap.
    await settle(100);
    await userEvent.click(
      within(row('江景品鉴会 报名签到有礼')).getByRole('button', { name: '全部项目' }),
    );
    const dialog = await screen.findByRole('dialog', { name: '活动项目' });
    expect(dialog).toHaveTextContent('滨江壹号院云栖湖畔花园');
    await userEvent.click(dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await userEvent.click(within(row('老带新 推荐有礼')).getByRole('button', { name: '部分项目' }));
    // The group's projects are loaded by now, so an empty dialog shows that a named range does not
    // fall back to them.
    expect((await screen.findByRole('dialog', { name: '活动项目' })).textContent).toBe('');
  });

  it.each([
    [
      'a single project',
      PROJECTS.binjiang,
      '2001',
      ['江景品鉴会 报名签到有礼', '周末暖场 亲子DIY'],
    ],
    ['a group login', PROJECTS.eastGroup, '3001', []],
  ])('offers 签到码 in %s only on sign-up activities', async (_case, project, id, withCode) => {
    await tests.demo.fresh(ACCOUNTS.wang, id);
    // Must come before the screen opens, which reads the stored project once on mount.
    storePreferences({ project });
    await firstPage();
    const offering = rows()
      .filter((r) => within(r).queryByRole('button', { name: '签到码' }))
      .map((r) => within(r).getByRole('article').getAttribute('aria-label'));
    expect(offering.slice(0, 2)).toEqual(withCode);
    // Only the first two names are compared above; the total of 21 among the 40 rows covers the
    // rest. A group login has to offer none at all.
    expect(offering).toHaveLength(withCode.length === 0 ? 0 : 21);
    for (const r of rows())
      expect(within(r).getAllByRole('button', { name: /明细|统计/ })).toHaveLength(2);
  });

  it('hands each page the row’s own activity', async () => {
    const { nav, pushed } = await firstPage();
    for (const name of ['明细', '统计', '签到码']) {
      await userEvent.click(within(row('江景品鉴会 报名签到有礼')).getByRole('button', { name }));
      // Each pushed page must appear and be popped again before the next button of the same row is
      // tapped.
      await waitFor(() => expect(screen.getByText(/^页面/)).toBeInTheDocument());
      act(() => void nav.pop());
      await waitFor(() => expect(screen.queryByText(/^页面/)).toBeNull());
    }
    expect(pushed.map((p) => p.name)).toEqual([
      '/activityDetaile',
      '/activityTongji',
      '/qiandaoCode',
    ]);
    for (const p of pushed) {
      expect(p.arguments).toMatchObject({
        activityId: 60001,
        activityType: 2,
        activityName: '江景品鉴会 报名签到有礼',
      });
    }
  });

  it('pages 40 and 5, then ends the list; a pull reloads page 1 a second later and hides the end', async () => {
    const { list } = await firstPage();
    expect(screen.queryByText('已经到底了')).toBeNull();
    list.toEnd();
    await waitFor(() => expect(rows()).toHaveLength(45));
    expect(await screen.findByText('已经到底了')).toBeInTheDocument();
    list.toEnd();
    await settle();
    // The second scroll to the end added nothing: after 40 + 5 rows there is no request for a page
    // 3.
    expect(pagesAsked()).toEqual([1, 2].map((n) => ({ pageNo: String(n), pageSize: '40' })));

    list.toTop();
    const started = Date.now();
    await pullToRefresh(rows()[0]!);
    await waitFor(() => expect(pagesAsked()).toHaveLength(3));
    // The bound of 900 ms leaves some slack below the full second for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
    // Dropping from 45 to 40 rows shows that the reload replaces the rows instead of appending to
    // them.
    await waitFor(() => expect(rows()).toHaveLength(40));
    expect(pagesAsked()[2]).toEqual({ pageNo: '1', pageSize: '40' });
    expect(screen.queryByText('已经到底了')).toBeNull();
  });

  it('asks a refused page again rather than the one after it, one request at a time', async () => {
    const { list } = await firstPage();
    const toasts = recordToasts();
    await tests.demo.backend.failNext({ path: LIST, msg: '活动服务繁忙' });
    list.toEnd();
    expect(await screen.findByText('加载失败，点击重试')).toBeInTheDocument();
    await waitFor(() => expect(toasts.texts).toContain('活动服务繁忙'));
    toasts.stop();
    expect(rows()).toHaveLength(40);

    // Holding the answer keeps the retry in flight, so the two further scrolls below happen while
    // a request is pending.
    const release = tests.demo.backend.holdNext(LIST);
    list.toEnd();
    await waitFor(() => expect(pagesAsked()).toHaveLength(3));
    list.toEnd();
    list.toEnd();
    release();
    await waitFor(() => expect(rows()).toHaveLength(45));
    await settle();
    // Page 1, the refused page 2 and its retry. A skipped page would show as '3', a doubled
    // request as a fourth entry.
    expect(pagesAsked().map((q) => q['pageNo'])).toEqual(['1', '2', '2']);
  });

  it.each([
    ['an empty first page', '{"code":"0","msg":"","data":{"pageNo":1,"totalPages":0,"data":[]}}'],
    [
      'a page of one',
      '{"code":"0","msg":"","data":{"pageNo":1,"totalPages":1,"data":[{"activityId":1,"activityName":"唯一活动"}]}}',
    ],
  ])('shows no end for %s', async (_case, answer) => {
    tests.demo.answerWith(LIST, answer);
    openScreen(<ActivityManagement />);
    await waitFor(() => expect(pagesAsked()).toHaveLength(1));
    await settle();
    // Applies to the empty case only; the one-row case goes straight on to the scroll.
    if (rows().length === 0) expect(screen.getByText('暂无记录')).toBeInTheDocument();
    scrolling().toEnd();
    await settle();
    expect(pagesAsked()).toHaveLength(1);
    expect(screen.queryByText('已经到底了')).toBeNull();
  });

  // The transport failure accepts any non-empty text, whereas a refusal must show the backend's
  // own message.
  it.each([
    ['a refusal', { msg: '活动列表查询失败' }, '活动列表查询失败'],
    ['a transport failure', { status: 502 }, /./],
  ])(
    'shows %s of the first page as the failure view, not as an empty list',
    async (_case, failure, text) => {
      await tests.demo.backend.failNext({ path: LIST, ...failure });
      openScreen(<ActivityManagement />);
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      expect(screen.queryByText('暂无记录')).toBeNull();
      // Only one request was set to fail, so the retry gets the normal first page.
      await userEvent.click(screen.getByText('加载失败，点击重试'));
      await waitFor(() => expect(rows()).toHaveLength(40));
    },
  );

  // The envelope reports success with code "0", but `activityId` is a string, so the failure comes
  // from checking the rows.
  it('shows "请求异常" for rows of the wrong shape', async () => {
    tests.demo.answerWith(
      LIST,
      '{"code":"0","msg":"","data":{"pageNo":1,"totalPages":1,"data":[{"activityId":"x"}]}}',
    );
    openScreen(<ActivityManagement />);
    expect(await screen.findByRole('alert')).toHaveTextContent('请求异常');
  });

  it('leaves 全部项目 empty after a refused project list', async () => {
    await tests.demo.backend.failNext({ path: PROJECTS_OF_ORG, msg: '项目查询失败' });
    const toasts = recordToasts();
    openScreen(<ActivityManagement />);
    await waitFor(() => expect(toasts.texts).toContain('项目查询失败'));
    toasts.stop();
    await waitFor(() => expect(rows()).toHaveLength(40));
    await userEvent.click(
      within(row('江景品鉴会 报名签到有礼')).getByRole('button', { name: '全部项目' }),
    );
    expect((await screen.findByRole('dialog', { name: '活动项目' })).textContent).toBe('');
    // Opening the dialog does not ask for the projects again, even after the refusal.
    expect(tests.demo.seen(PROJECTS_OF_ORG)).toHaveLength(1);
  });
});

/**
 * Uses the local getters, so the result follows the machine's zone. `getMonth` counts from 0,
 * hence the + 1: 5 March, 9:07 ends in "-03-05 09:07".
 */
function fmt(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
