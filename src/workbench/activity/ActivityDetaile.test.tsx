/*
 * Exercises the activity detail page in its two forms: sign-up activities with two tabs, and
 * participation activities with a single list. Pages of rows and the counters come from separate
 * requests to the demo back-end, so the tests hold, fail or replace one and watch the other.
 * Scrolling and pulling are simulated, as the test environment lays nothing out. The recorded
 * queries show which page and which tab were asked for, and that nothing was loaded twice.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { pagedListScrolling } from '../../test/pagedListScrolling';
import { pullToRefresh } from '../../test/pullToRefresh';
import { openScreen, workbenchScreenTests } from '../../test/workbenchDemo';
import { barrierOf } from '../../widget/testNavigator';
import ActivityDetaile from './ActivityDetaile';

const APP = '/o_s_app/sales-app/app/analysis';
const SIGN_UPS = `${APP}/pagerSignUpActivityDetailCustomerList`;
const PARTAKERS = `${APP}/pagerActivityDetailCustomerList`;
const SIGN_UP_COUNTERS = `${APP}/querySignUpActivityDetail`;
/**
 * Height assumed for a row when scrolling is simulated: 40 rows make a list 2880 high, 45 rows
 * 3240.
 */
const ROW = 72;

/**
 * The activityType picks the form of the page: 2 shows the sign-up tabs, 1 the participants.
 */
const SIGN_UP = { activityId: 60001, activityType: 2, activityName: '江景品鉴会 报名签到有礼' };
const PARTAKE = { activityId: 60002, activityType: 1, activityName: '幸运大转盘 参与赢好礼' };

const tests = workbenchScreenTests();
// A toast can outlive the test that raised it. Waiting for it to go keeps its text from satisfying
// the next test's search.
beforeEach(() => waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull()));

/**
 * An absent list gives an empty array instead of throwing, so a tab that is not drawn reads as no
 * rows.
 */
const rows = (name: string) => {
  const list = screen.queryByRole('list', { name });
  return list ? within(list).queryAllByRole('listitem') : [];
};
/**
 * Turns each recorded query into an object, so values are strings and a comparison with toEqual
 * also notices an extra parameter.
 */
const asked = (path: string) =>
  tests.demo.seen(path).map((r) => Object.fromEntries(new URLSearchParams(r.url.split('?')[1])));
/**
 * The number stands in the element before its title. A counter without a value therefore reads as
 * a space and the title, as in " 签到比例".
 */
const tiles = () =>
  within(screen.getByRole('group', { name: '活动数据' }))
    .queryAllByText(/人数|比例/)
    .map((title) => `${title.previousElementSibling?.textContent ?? ''} ${title.textContent}`);
/**
 * Used before asserting that nothing more happened, which cannot be waited for directly.
 */
const settle = (ms = 50) => act(() => new Promise((r) => setTimeout(r, ms)));
const tab = (name: string) => screen.getByRole('tab', { name });

describe('ActivityDetaile of a sign-up activity', () => {
  it('shows four counters over the sign-ups, and loads the sign-ins once, when first chosen', async () => {
    openScreen(<ActivityDetaile arguments={SIGN_UP} />);
    await waitFor(() => expect(rows('报名')).toHaveLength(40));
    // The ratio fits the counters beside it: 12 sign-ins of 45 sign-ups are 26.67%.
    await waitFor(() =>
      expect(tiles()).toEqual(['128 浏览人数', '45 报名人数', '12 签到人数', '26.67% 签到比例']),
    );
    expect(tab('报名')).toHaveAttribute('aria-selected', 'true');
    // Both tabs use the same path and differ in recordStatus: 0 for sign-ups, 1 for sign-ins. At
    // this point the second tab has asked nothing.
    expect(asked(SIGN_UPS)).toEqual([
      { pageNo: '1', pageSize: '40', activityId: '60001', recordStatus: '0' },
    ]);

    await userEvent.click(tab('签到'));
    await waitFor(() => expect(rows('签到')).toHaveLength(12));
    expect(asked(SIGN_UPS)[1]).toEqual({
      pageNo: '1',
      pageSize: '40',
      activityId: '60001',
      recordStatus: '1',
    });
    // Every sign-in carries the badge and its time.
    for (const r of rows('签到')) {
      expect(within(r).getByRole('img', { name: '已签到' })).toBeInTheDocument();
      expect(r).toHaveTextContent(/签到:\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    }

    await userEvent.click(tab('报名'));
    await waitFor(() => expect(rows('报名')).toHaveLength(40));
    await userEvent.click(tab('签到'));
    await waitFor(() => expect(rows('签到')).toHaveLength(12));
    await settle();
    // Still the two requests made when each tab was first shown; going back and forth uses the
    // rows already loaded.
    expect(asked(SIGN_UPS)).toHaveLength(2);
    expect(asked(SIGN_UP_COUNTERS)).toHaveLength(1);
  });

  it('puts each answer in the tab that asked, also after a switch', async () => {
    // Keeps the answer for the sign-ups back until it is released, so it arrives after the tab has
    // changed.
    const releaseSignUps = tests.demo.backend.holdNext(SIGN_UPS);
    openScreen(<ActivityDetaile arguments={SIGN_UP} />);
    // Must come before the switch: both tabs ask the same path, and the held answer has to belong
    // to the sign-ups.
    await waitFor(() => expect(asked(SIGN_UPS)).toHaveLength(1));
    await userEvent.click(tab('签到'));
    await waitFor(() => expect(rows('签到')).toHaveLength(12));
    releaseSignUps();
    await settle(150);
    // The late answer brought 40 rows. Had it gone to the visible tab, there would no longer be 12
    // here.
    expect(rows('签到')).toHaveLength(12);
    await userEvent.click(tab('报名'));
    await waitFor(() => expect(rows('报名')).toHaveLength(40));
  });

  it('shows the rows’ names, counts, nicknames and inviters', async () => {
    openScreen(<ActivityDetaile arguments={SIGN_UP} />);
    await waitFor(() => expect(rows('报名')).toHaveLength(40));
    const texts = rows('报名').map((r) => r.textContent ?? '');
    // Row 0 has visitNum 0, row 1 two visitors; row 3 no nickname; row 4 no inviter.
    // Named in the order shown: the name, its time, then the nickname and the inviter.
    const button = (index: number) => within(rows('报名')[index]!).getByRole('button');
    // The badge's alternative text comes first in the name. Row 0, with a visitNum of 0, shows no
    // count, while row 1 shows "(2人)".
    expect(button(0)).toHaveAccessibleName(/^已签到 张伟 报名:\S+ \S+ 昵称:\S+ 邀请人:/);
    expect(button(1)).toHaveAccessibleName(/^已签到 王\S+\(2人\) 报名:/);
    expect(texts[2]).toContain('昵称:');
    // The stand-in takes the label's place too.
    expect(texts[3]).toContain('未授权个人信息');
    expect(texts[3]).not.toContain('昵称:');
    expect(texts[4]).toContain('邀请人:无');
    // Of the 45 sign-ups 12 have signed in; row 12 is not among them and row 0 is.
    expect(within(rows('报名')[12]!).queryByRole('img', { name: '已签到' })).toBeNull();
    expect(within(rows('报名')[0]!).getByRole('img', { name: '已签到' })).toBeInTheDocument();
  });

  it('clips a name or nickname for its "…" only when it may not fit beside the time and the inviter', async () => {
    // Rows differ in name and nickname alone, so whatever is clipped depends on those lengths. The
    // time is the first of April, as Date.UTC counts months from 0.
    const row = (name: string, nickName: string) => ({
      name,
      nickName,
      sharePersonName: '李娜',
      signUpTime: Date.UTC(2026, 3, 1),
      signInTime: null,
      visitNum: 2,
      customerId: 1,
    });
    const data = [
      row('张伟', 'Sunny'),
      row('欧阳娜娜娜娜娜娜娜娜娜', '小雨'),
      row('王芳', 'Wolfgang Amadeus Mozart Wilhelmina'),
    ];
    // Replaces the back-end's answer by a single page, so no further page mixes other rows in.
    tests.demo.answerWith(
      SIGN_UPS,
      JSON.stringify({ code: '0', msg: '', data: { pageNo: 1, totalPages: 1, data } }),
    );
    openScreen(<ActivityDetaile arguments={SIGN_UP} />);
    await waitFor(() => expect(rows('报名')).toHaveLength(3));
    // Looks for "cut" in the class name, because without layout the test cannot see whether a text
    // really overflows.
    const cut = (index: number, text: RegExp) =>
      /cut/.test(within(rows('报名')[index]!).getByText(text).className);
    // Three cases: both texts short, a long name, a long nickname. Just the long one may be
    // clipped, not its partner in the same row.
    expect([cut(0, /^张伟/), cut(0, /^昵称:/)]).toEqual([false, false]);
    expect([cut(1, /^欧阳/), cut(1, /^昵称:/)]).toEqual([true, false]);
    expect([cut(2, /^王芳/), cut(2, /^昵称:/)]).toEqual([false, true]);
  });

  it('opens a customer’s sign-up details in a dialog that only its close icon closes', async () => {
    openScreen(<ActivityDetaile arguments={SIGN_UP} />);
    await waitFor(() => expect(rows('报名')).toHaveLength(40));
    await userEvent.click(within(rows('报名')[3]!).getByRole('button'));
    const dialog = await screen.findByRole('dialog', { name: '未授权个人信息' });
    expect(dialog).toHaveTextContent('— 报名信息 —');
    expect(dialog).toHaveTextContent('姓名: ');
    // A tap beside the dialog must leave it open; the next line finds it again.
    await userEvent.click(barrierOf(dialog.parentElement!));
    expect(screen.getByRole('dialog', { name: '未授权个人信息' })).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('pages the 45 sign-ups 40 and 5 and ends the list', async () => {
    openScreen(<ActivityDetaile arguments={SIGN_UP} />);
    await waitFor(() => expect(rows('报名')).toHaveLength(40));
    expect(screen.queryByText('已经到底了')).toBeNull();
    // The height is passed as a function, so the simulated list grows as rows arrive.
    const list = pagedListScrolling(() => rows('报名').length * ROW);
    list.toEnd();
    await waitFor(() => expect(rows('报名')).toHaveLength(45));
    // The end is announced after a second page has been loaded, not under a list that fits on one
    // page, as the sign-ins show below.
    expect(await screen.findByText('已经到底了')).toBeInTheDocument();
    // The sign-ins, one page, show no end.
    await userEvent.click(tab('签到'));
    await waitFor(() => expect(rows('签到')).toHaveLength(12));
    expect(screen.queryByText('已经到底了')).toBeNull();
  });

  it('reloads page 1 of the chosen tab only on a pull, the counters staying', async () => {
    openScreen(<ActivityDetaile arguments={SIGN_UP} />);
    await waitFor(() => expect(rows('报名')).toHaveLength(40));
    await userEvent.click(tab('签到'));
    await waitFor(() => expect(rows('签到')).toHaveLength(12));
    await pullToRefresh(rows('签到')[0]!);
    // The third request: one for each tab's first showing, and this one for the pull.
    await waitFor(() => expect(asked(SIGN_UPS)).toHaveLength(3));
    // The pull asks for page 1 of the sign-ins, the chosen tab. The sign-ups are not asked again.
    expect(asked(SIGN_UPS)[2]).toMatchObject({ pageNo: '1', recordStatus: '1' });
    await settle();
    expect(asked(SIGN_UP_COUNTERS)).toHaveLength(1);
  });

  it('asks a refused next page again, not the page after it', async () => {
    openScreen(<ActivityDetaile arguments={SIGN_UP} />);
    await waitFor(() => expect(rows('报名')).toHaveLength(40));
    const list = pagedListScrolling(() => rows('报名').length * ROW);
    // Armed after page 1 has arrived, so the failure hits page 2.
    await tests.demo.backend.failNext({ path: SIGN_UPS, msg: '报名名单查询失败' });
    list.toEnd();
    expect(await screen.findByText('报名名单查询失败')).toBeInTheDocument();
    expect(rows('报名')).toHaveLength(40);
    // Reaching the end again is the retry; the 40 rows already shown have stayed.
    list.toEnd();
    await waitFor(() => expect(rows('报名')).toHaveLength(45));
    // Page 2 appears twice and page 3 not at all: the page number moves on with an answer, not
    // with the attempt. Otherwise the last 5 rows would be skipped.
    expect(asked(SIGN_UPS).map((q) => q['pageNo'])).toEqual(['1', '2', '2']);
  });

  it('leaves a list’s refusal its whole second when the counters answer after it', async () => {
    // Holds the counters back, so that their answer comes while the list's error toast is on
    // screen.
    const releaseCounters = tests.demo.backend.holdNext(SIGN_UP_COUNTERS);
    openScreen(<ActivityDetaile arguments={SIGN_UP} />);
    await waitFor(() => expect(rows('报名')).toHaveLength(40));
    await tests.demo.backend.failNext({ path: SIGN_UPS, msg: '报名名单查询失败' });
    pagedListScrolling(() => rows('报名').length * ROW).toEnd();
    expect(await screen.findByText('报名名单查询失败')).toBeInTheDocument();
    const shown = Date.now();
    // This answer ends the counters' loading, which must not take the other request's toast away
    // with it.
    releaseCounters();
    await waitFor(() => expect(tiles()).toHaveLength(4));
    await waitFor(() => expect(screen.queryByText('报名名单查询失败')).toBeNull());
    // The toast stays about a second; 900 ms leaves room for the time between its appearing and
    // the clock being read.
    expect(Date.now() - shown).toBeGreaterThanOrEqual(900);
  });

  it('leaves the counters empty when they are refused, the list loading still', async () => {
    await tests.demo.backend.failNext({ path: SIGN_UP_COUNTERS, msg: '统计服务繁忙' });
    openScreen(<ActivityDetaile arguments={SIGN_UP} />);
    expect(await screen.findByText('统计服务繁忙')).toBeInTheDocument();
    await waitFor(() => expect(rows('报名')).toHaveLength(40));
    // The group itself remains, without tiles. A refusal of the counters does not stop the list or
    // replace the page.
    expect(screen.getByRole('group', { name: '活动数据' })).toBeEmptyDOMElement();
  });

  it('shows a counter the answer left out as an empty tile', async () => {
    openScreen(<ActivityDetaile arguments={{ ...SIGN_UP, activityId: 60003 }} />);
    // The fourth value is missing from the answer. It is left blank and not worked out from the 3
    // sign-ins of 4 sign-ups.
    await waitFor(() =>
      expect(tiles()).toEqual(['9 浏览人数', '4 报名人数', '3 签到人数', ' 签到比例']),
    );
    expect(await screen.findByText('暂无记录')).toBeInTheDocument();
  });

  it('explains the sign-up counters', async () => {
    openScreen(<ActivityDetaile arguments={SIGN_UP} />);
    await userEvent.click(screen.getByRole('button', { name: '明细统计说明' }));
    const dialog = await screen.findByRole('dialog', { name: '明细统计说明' });
    // Titles and explanations run together here, because the text content of neighbouring elements
    // is joined without a separator.
    expect(dialog).toHaveTextContent(
      '浏览人数访问了该活动的客户人数，同一客户多次访问不重复计；报名人数报名参与活动的客户数；' +
        '签到人数完成了线下扫码签到的客户数；签到比例签到组数/报名组数*100%；',
    );
  });
});

describe('ActivityDetaile of a participation activity', () => {
  it('shows three counters, no tabs, and the participants asked without recordStatus', async () => {
    openScreen(<ActivityDetaile arguments={PARTAKE} />);
    await waitFor(() => expect(rows('参与活动访客')).toHaveLength(20));
    // Three tiles, the last in line with the others: 20 participants of 60 visitors are 33.33%.
    await waitFor(() => expect(tiles()).toEqual(['60 浏览人数', '20 参与人数', '33.33% 参与比例']));
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByText('参与活动访客')).toBeInTheDocument();
    // Compared exactly, so a recordStatus sent by mistake would fail here.
    expect(asked(PARTAKERS)).toEqual([{ pageNo: '1', pageSize: '40', activityId: '60002' }]);
    const texts = rows('参与活动访客').map((r) => r.textContent ?? '');
    expect(texts[2]).toContain('未授权个人信息');
    expect(within(rows('参与活动访客')[2]!).getByRole('button')).toHaveAccessibleName(
      '未授权个人信息 3次',
    );
    // All 20 rows fit on the first page of 40, so no end line is shown.
    expect(screen.queryByText('已经到底了')).toBeNull();
  });

  it('opens a participant’s prizes', async () => {
    openScreen(<ActivityDetaile arguments={PARTAKE} />);
    await waitFor(() => expect(rows('参与活动访客')).toHaveLength(20));
    await userEvent.click(within(rows('参与活动访客')[1]!).getByRole('button'));
    // Any name that is not blank will do; what matters is that the dialog has one.
    const dialog = await screen.findByRole('dialog', { name: /\S/ });
    expect(dialog).toHaveTextContent('— 获奖记录 —');
    // Prizes are written as name*number and joined by commas.
    expect(dialog).toHaveTextContent('精美雨伞*2,物业费抵扣券*1');
  });

  it('explains the participation counters', async () => {
    openScreen(<ActivityDetaile arguments={PARTAKE} />);
    await userEvent.click(screen.getByRole('button', { name: '明细统计说明' }));
    const dialog = await screen.findByRole('dialog', { name: '明细统计说明' });
    // The wording differs from the sign-up form's: participants instead of sign-ups, and a ratio
    // taken from the visitors.
    expect(dialog).toHaveTextContent(
      '浏览人数访问了该活动的客户人数，同一客户多次访问不重复计；' +
        '参与人数参与了该活动的客户人数，同一客户参与多次不重复计；参与比例参与人数/浏览人数*100%',
    );
  });

  it('shows a failed first page as the failure view', async () => {
    await tests.demo.backend.failNext({ path: PARTAKERS, msg: '名单查询失败' });
    openScreen(<ActivityDetaile arguments={PARTAKE} />);
    // With no rows to keep, the failure takes the list's place, unlike a refused later page, which
    // shows a toast and leaves the rows.
    expect(await screen.findByRole('alert')).toHaveTextContent('名单查询失败');
    // A failed load must not look like an activity without participants.
    expect(screen.queryByText('暂无记录')).toBeNull();
  });
});
