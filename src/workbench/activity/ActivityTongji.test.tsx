/*
 * Drives the activity statistics page through its rendered roles and texts against a demo backend,
 * and checks the requests it sends by their recorded query strings. The first group covers tiles,
 * funnel, rings, failed answers and help dialogs; the second covers the ranking's sorting, project
 * choice and paging. Failures, held answers and stored preferences have to be set up before the
 * step that triggers the request, since the page asks for its statistics and first ranking page on
 * opening. The helpers read the DOM afresh on each call, so they can be polled inside waitFor.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pagedListScrolling } from '../../test/pagedListScrolling';
import { recordToasts } from '../../test/toasts';
import {
  ACCOUNTS,
  openScreen,
  PROJECTS,
  storePreferences,
  workbenchScreenTests,
} from '../../test/workbenchDemo';
import { barrierOf } from '../../widget/testNavigator';
import ActivityTongji from './ActivityTongji';

const APP = '/o_s_app/sales-app/app';
const APPLY = `${APP}/analysis/activityApply`;
const PARTAKE_STATS = `${APP}/analysis/activityPartake`;
const APPLY_RANK = `${APP}/analysis/activityApply/detail`;
const PARTAKE_RANK = `${APP}/analysis/activityPartake/detail`;
const PROJECTS_OF_ORG = `${APP}/project/findProjectByOrg`;
/**
 * Matches the row height the ranking list estimates, so the simulated scroll height agrees with
 * what the list expects.
 */
const ROW = 66;

/**
 * Type 2 takes the sign-up path: four tiles, two rings and a sort that can be changed.
 */
const SIGN_UP = { activityId: 60001, activityType: 2, activityName: '江景品鉴会 报名签到有礼' };
/**
 * Type 1 takes the participation path: three tiles, one ring and a fixed sort title.
 */
const PARTAKE = { activityId: 60002, activityType: 1, activityName: '幸运大转盘 参与赢好礼' };

const tests = workbenchScreenTests();

// jsdom lays nothing out: the funnel's box measures as on a phone.
const measure = HTMLElement.prototype.getBoundingClientRect;
// Only elements whose class contains "funnel" get the fixed 1024 by 300 box; the rest go to the
// saved method, called with the element as its receiver.
beforeAll(() => {
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    return this.className.includes('funnel') ? new DOMRect(0, 0, 1024, 300) : measure.call(this);
  };
});
// The prototype is shared by everything in this environment, so the saved method is put back once
// the tests are done.
afterAll(() => {
  HTMLElement.prototype.getBoundingClientRect = measure;
});
// A toast can outlast the test that raised it. Waiting for it to go keeps a later findByText from
// matching the earlier test's message.
beforeEach(() => waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull()));

/**
 * Gives one plain object per recorded request to the path, in the order seen. Values come from the
 * query string, so the number 60001 is compared as '60001'.
 */
const asked = (path: string) =>
  tests.demo.seen(path).map((r) => Object.fromEntries(new URLSearchParams(r.url.split('?')[1])));
/**
 * Lets real time pass inside act, so updates that arrive meanwhile are applied before the next
 * check. It serves the checks that something did not happen, which waitFor would pass too early.
 */
const settle = (ms = 50) => act(() => new Promise((r) => setTimeout(r, ms)));
const card = (name: string) => screen.getByRole('region', { name });
/**
 * Joins each tile's figure, taken from the element before its title, with the title. A blank
 * figure leaves a leading space, as in ' 报名人数', which tells a missing value from a 0.
 */
const tiles = () =>
  within(screen.getByRole('group', { name: '数据概览' }))
    .queryAllByText(/人数|比例/)
    .map((title) => `${title.previousElementSibling?.textContent ?? ''} ${title.textContent}`);
/**
 * Lists the colours of the slices in drawing order. A share of 0 yields no entry, so a ring that
 * is all one colour gives a single element.
 */
const ringColours = (name: string) =>
  [...within(card(name)).getByRole('img', { name }).querySelectorAll('[data-slice]')].map((p) =>
    p.getAttribute('data-slice'),
  );
/**
 * Returns an empty list while the funnel is not drawn, so a test can check for its absence without
 * a thrown query.
 */
const funnelTexts = () => {
  const funnel = within(card('客户漏斗')).queryByRole('img', { name: '客户漏斗' });
  return funnel ? [...funnel.querySelectorAll('text')].map((t) => t.textContent) : [];
};

/**
 * The list element may not exist yet; an empty array then lets waitFor keep polling on the length.
 */
const rankRows = () => {
  const list = screen.queryByRole('list', { name: '邀请排名' });
  return list ? within(list).queryAllByRole('listitem') : [];
};
const rankPanel = () => screen.getByRole('tabpanel', { name: '邀请排名' });

describe('ActivityTongji: 活动统计', () => {
  it('shows a sign-up activity’s four tiles, three funnel levels and two rings', async () => {
    openScreen(<ActivityTongji arguments={SIGN_UP} />);
    await waitFor(() =>
      expect(tiles()).toEqual(['128 浏览人数', '45 报名人数', '12 签到人数', '26% 签到比例']),
    );
    // Comparing the whole array also proves that the statistics were asked just once.
    expect(asked(APPLY)).toEqual([{ activityId: '60001' }]);
    expect(funnelTexts()).toEqual(['浏览人数', '128人', '报名人数', '45人', '有效签到', '12人']);
    // 15 of 45 new: the old take 100 less the new share; every sign-in new: an all-red ring.
    expect(card('报名客户')).toHaveTextContent('新客户:15人(33%)老客户:30人(67%)');
    expect(ringColours('报名客户')).toEqual(['#F44336', '#2196F3']);
    expect(card('签到客户')).toHaveTextContent('新客户:12人(100%)老客户:0人(0%)');
    expect(ringColours('签到客户')).toEqual(['#F44336']);
    expect(screen.queryByRole('region', { name: '参与客户' })).toBeNull();
    expect(tests.lines).toContainEqual(expect.stringMatching(/^活动ID：\{activityId: 60001, /));
    // 12 of 45 is 26.67 percent, and the result is cut to 26 rather than rounded to 27, the same
    // figure as in the tile.
    expect(tests.lines).toContain('a:12,b:45,结果为:26');
  });

  // The edges of the ring arithmetic. With 1 new of 4 the shares are 25 and 75; with 0 new of 3
  // the old take the full 100 and the ring is all blue. With no customers both shares read 0%,
  // since 100 less 0 would be wrong there, and the ring still shows blue.
  it.each([
    [
      'a quarter new and no sign-in new',
      60003,
      ['新客户:1人(25%)老客户:3人(75%)', '新客户:0人(0%)老客户:3人(100%)'],
      [['#F44336', '#2196F3'], ['#2196F3']],
    ],
    [
      'nothing at all',
      60004,
      ['新客户:0人(0%)老客户:0人(0%)', '新客户:0人(0%)老客户:0人(0%)'],
      [['#2196F3'], ['#2196F3']],
    ],
  ])('draws %s', async (_case, activityId, legends, colours) => {
    openScreen(<ActivityTongji arguments={{ ...SIGN_UP, activityId }} />);
    await waitFor(() => expect(card('报名客户')).toHaveTextContent(legends[0]!));
    expect(card('签到客户')).toHaveTextContent(legends[1]!);
    expect([ringColours('报名客户'), ringColours('签到客户')]).toEqual(colours);
  });

  it('shows a participation activity’s three tiles, two levels and one ring', async () => {
    openScreen(<ActivityTongji arguments={PARTAKE} />);
    await waitFor(() => expect(tiles()).toEqual(['60 浏览人数', '20 参与人数', '33% 参与比例']));
    // The participation type has its own statistics path, though the query has the same form.
    expect(asked(PARTAKE_STATS)).toEqual([{ activityId: '60002' }]);
    expect(funnelTexts()).toEqual(['浏览人数', '60人', '参与人数', '20人']);
    expect(card('参与客户')).toHaveTextContent('新客户:5人(25%)老客户:15人(75%)');
    expect(screen.queryByRole('region', { name: '报名客户' })).toBeNull();
  });

  it('counts what an answer left out as 0', async () => {
    openScreen(<ActivityTongji arguments={{ ...SIGN_UP, activityId: 60005, activityType: 2 }} />);
    await waitFor(() =>
      expect(tiles()).toEqual(['10 浏览人数', ' 报名人数', ' 签到人数', '0% 签到比例']),
    );
    // The funnel writes a missing count as 0人, while the tiles above leave it blank and the ratio
    // falls to 0%.
    expect(funnelTexts()).toEqual(['浏览人数', '10人', '报名人数', '0人', '有效签到', '0人']);
    expect(card('报名客户')).toHaveTextContent('新客户:0人(0%)老客户:0人(0%)');
  });

  it.each([
    ['a refusal', { msg: '统计服务繁忙' }, '统计服务繁忙'],
    ['an answer of the wrong shape', null, '请求异常'],
  ])('keeps the waiting look after %s', async (_case, failure, toast) => {
    // A null failure in the table selects the second branch, where the answer reports success but
    // carries a string for the visit count. That has to end in the general error toast, just as a
    // refusal ends in its own message.
    if (failure) await tests.demo.backend.failNext({ path: APPLY, ...failure });
    else tests.demo.answerWith(APPLY, '{"code":"0","msg":"","data":{"visit":"many"}}');
    openScreen(<ActivityTongji arguments={SIGN_UP} />);
    expect(await screen.findByText(toast)).toBeInTheDocument();
    // The ratio tile shows a bare '%' while no statistics are held, unlike the '0%' of an answer
    // without counts.
    expect(tiles()).toEqual([' 浏览人数', ' 报名人数', ' 签到人数', '% 签到比例']);
    expect(funnelTexts()).toEqual([]);
    // The waiting ring is plain blue with no legend text, so the colour alone does not mean that
    // data arrived.
    expect(ringColours('报名客户')).toEqual(['#2196F3']);
    expect(card('报名客户')).not.toHaveTextContent('新客户');
    // The ranking works on its own.
    await waitFor(() => expect(rankRows()).toHaveLength(30));
  });

  it('explains each card in a dialog that a tap outside leaves open', async () => {
    openScreen(<ActivityTongji arguments={SIGN_UP} />);
    const explained: [string, string][] = [
      ['数据概览说明', '签到比例签到人数/报名人数*100%；'],
      ['客户漏斗说明', '有效签到完成了线下扫码签到的客户数；'],
      ['报名客户说明', '新客户参与了该活动且首次访问小程序的时间在活动开始后的访客为新访客；'],
      ['签到客户说明', '老客户参与了该活动且首次访问小程序的时间在活动开始前的访客为老访客。'],
    ];
    // Each round has to close its dialog and wait until none is left, because the last check of a
    // round looks for any dialog and the next round opens its own.
    for (const [title, text] of explained) {
      await userEvent.click(screen.getByRole('button', { name: title }));
      const dialog = await screen.findByRole('dialog', { name: title });
      expect(dialog).toHaveTextContent(text);
      // The tap lands on the barrier behind the dialog, found from two levels above the dialog
      // element. The dialog must still be there afterwards; its 关闭 button is what closes it.
      await userEvent.click(barrierOf(dialog.parentElement!.parentElement!));
      expect(screen.getByRole('dialog', { name: title })).toBeInTheDocument();
      await userEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
  });
});

describe('ActivityTongji: 邀请排名', () => {
  it('ranks a single project’s sharers by sign-ups, its name in a box that does not react', async () => {
    openScreen(<ActivityTongji arguments={SIGN_UP} />);
    await waitFor(() => expect(rankRows()).toHaveLength(30));
    // The full list is compared, so this also shows that 30 rows, fewer than the page size of 40,
    // cause no request for a second page.
    expect(asked(APPLY_RANK)).toEqual([
      {
        pageNo: '1',
        pageSize: '40',
        activityId: '60001',
        recordStatus: '0',
        projectAccount: 'binjiang01',
      },
    ]);
    expect(asked(PROJECTS_OF_ORG)).toEqual([{ orgAccount: 'binjiang01' }]);
    const panel = rankPanel();
    expect(within(panel).getByText('滨江壹号院').closest('button')).toBeNull();
    // The row's text runs together as place, name and figure: place 1, some name, then 20
    // sign-ups. The nameless sixth row below therefore reads '6' followed directly by '19'.
    expect(rankRows()[0]).toHaveTextContent(/^1\S+20报名人数$/);
    expect(rankRows()[3]!.querySelector('img')).toHaveAttribute('src', '/assets/images/no4.png');
    // The sharer without a name.
    expect(rankRows()[5]).toHaveTextContent(/^619报名人数$/);
    expect(tests.lines).toContain('获取邀请排名活动列表结果:30');
    expect(tests.lines).toContain('获取集团下的项目结果:1');
    expect(screen.queryByText('已经到底了')).toBeNull();
  });

  it('re-sorts by sign-ins at once, and drops the earlier sort’s late answer', async () => {
    openScreen(<ActivityTongji arguments={SIGN_UP} />);
    await waitFor(() => expect(rankRows()).toHaveLength(30));
    // Set before the tap, so that the answer held back is that of the next ranking request, the
    // second one. It stays open until release is called.
    const release = tests.demo.backend.holdNext(APPLY_RANK);
    // A refresh by the old sort is held …
    await userEvent.click(within(rankPanel()).getByRole('button', { name: '按报名人数' }));
    const sheet = await screen.findByRole('dialog', { name: '排序方式' });
    expect(sheet).toHaveTextContent('按报名人数按签到人数');
    // Picking the sort already in force still sends a request, which the test uses to get an
    // old-sort answer in flight.
    await userEvent.click(within(sheet).getByRole('button', { name: '按报名人数' }));
    await waitFor(() => expect(asked(APPLY_RANK)).toHaveLength(2));
    // … while the new sort answers first.
    await userEvent.click(within(rankPanel()).getByRole('button', { name: '按报名人数' }));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: '排序方式' })).getByRole('button', {
        name: '按签到人数',
      }),
    );
    expect(within(rankPanel()).getByRole('button', { name: '按签到人数' })).toBeInTheDocument();
    await waitFor(() => expect(asked(APPLY_RANK)).toHaveLength(3));
    // The new sort starts over at page 1 and travels as recordStatus '1'.
    expect(asked(APPLY_RANK)[2]).toMatchObject({ pageNo: '1', recordStatus: '1' });
    await waitFor(() => expect(rankRows()[0]).toHaveTextContent(/9签到人数$/));
    release();
    // Gives the released answer time to arrive. Without the pause the final check could pass
    // before the stale rows had any chance to replace the new ones.
    await settle(150);
    expect(rankRows()[0]).toHaveTextContent(/9签到人数$/);
  });

  it('narrows a group’s ranking to a project from the sheet, paging the whole group 40 and 5', async () => {
    await tests.demo.fresh(ACCOUNTS.wang, '3001');
    // Stored before the screen opens, because the ranking reads the chosen project once, at
    // opening.
    storePreferences({ project: PROJECTS.eastGroup });
    openScreen(<ActivityTongji arguments={SIGN_UP} />);
    await waitFor(() => expect(rankRows()).toHaveLength(40));
    // An empty account stands for the whole group; a single project sends its own account instead.
    expect(asked(APPLY_RANK)[0]).toMatchObject({ projectAccount: '' });
    expect(asked(PROJECTS_OF_ORG)).toEqual([{ orgAccount: 'vesk-east' }]);

    // The height is passed as a function, so it follows the row count as pages are added: 40 rows
    // make 2640 pixels, 45 make 2970.
    pagedListScrolling(() => rankRows().length * ROW).toEnd();
    await waitFor(() => expect(rankRows()).toHaveLength(45));
    expect(await screen.findByText('已经到底了')).toBeInTheDocument();

    await userEvent.click(within(rankPanel()).getByRole('button', { name: '全部项目' }));
    const sheet = await screen.findByRole('dialog', { name: '选择项目' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['全部项目', '滨江壹号院', '云栖湖畔花园']);
    await userEvent.click(within(sheet).getByRole('button', { name: '云栖湖畔花园' }));
    expect(within(rankPanel()).getByRole('button', { name: '云栖湖畔花园' })).toBeInTheDocument();
    await waitFor(() => expect(rankRows()).toHaveLength(15));
    // The narrowed request goes back to page 1 and keeps the sort, changing the account alone.
    expect(asked(APPLY_RANK).at(-1)).toMatchObject({
      pageNo: '1',
      recordStatus: '0',
      projectAccount: 'yunqi02',
    });
    // The end note belonged to the 45 rows of the group and must not survive the refresh to 15.
    expect(screen.queryByText('已经到底了')).toBeNull();
  });

  it('keeps its page number after a refused next page, asking that page again', async () => {
    await tests.demo.fresh(ACCOUNTS.wang, '3001');
    storePreferences({ project: PROJECTS.eastGroup });
    openScreen(<ActivityTongji arguments={SIGN_UP} />);
    await waitFor(() => expect(rankRows()).toHaveLength(40));
    const list = pagedListScrolling(() => rankRows().length * ROW);
    const toasts = recordToasts();
    // Armed after the first 40 rows are in, so the refusal hits page 2 and not the opening
    // request.
    await tests.demo.backend.failNext({ path: APPLY_RANK, msg: '排名查询失败' });
    list.toEnd();
    expect(await screen.findByText('加载失败，点击重试')).toBeInTheDocument();
    await waitFor(() => expect(toasts.texts).toContain('排名查询失败'));
    toasts.stop();
    expect(rankRows()).toHaveLength(40);
    // Reaching the end again acts as the retry. The page numbers 1, 2, 2 below show that the
    // failure did not advance the counter, which would have skipped rows 41 to 45.
    list.toEnd();
    await waitFor(() => expect(rankRows()).toHaveLength(45));
    expect(asked(APPLY_RANK).map((q) => q['pageNo'])).toEqual(['1', '2', '2']);
  });

  it('offers a group only 全部项目 after its project list was refused', async () => {
    await tests.demo.fresh(ACCOUNTS.wang, '3001');
    storePreferences({ project: PROJECTS.eastGroup });
    // Has to come before the screen opens, as the project list is asked together with the first
    // ranking page.
    await tests.demo.backend.failNext({ path: PROJECTS_OF_ORG, msg: '项目查询失败' });
    // Recording begins before opening, so the message counts even if its toast has gone by the
    // time of the check.
    const toasts = recordToasts();
    openScreen(<ActivityTongji arguments={SIGN_UP} />);
    await waitFor(() => expect(toasts.texts).toContain('项目查询失败'));
    toasts.stop();
    // The refused project list does not hold up the ranking, which loads its first page
    // regardless.
    await waitFor(() => expect(rankRows()).toHaveLength(40));
    await userEvent.click(within(rankPanel()).getByRole('button', { name: '全部项目' }));
    const sheet = await screen.findByRole('dialog', { name: '选择项目' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['全部项目']);
  });

  it('ranks a participation activity by participants, its title not a button', async () => {
    openScreen(<ActivityTongji arguments={PARTAKE} />);
    await waitFor(() => expect(rankRows()).toHaveLength(30));
    expect(asked(PARTAKE_RANK)[0]).toMatchObject({ recordStatus: '0', activityId: '60002' });
    // With one possible order there is nothing to choose, so the title is plain text and no sheet
    // can open from it.
    expect(within(rankPanel()).getByText('按参与人数').closest('button')).toBeNull();
    expect(rankRows()[0]).toHaveTextContent(/30参与人数$/);
  });

  it('asks nothing without a chosen project', async () => {
    storePreferences({ project: null });
    openScreen(<ActivityTongji arguments={SIGN_UP} />);
    // The statistics do not depend on a chosen project, so their request marks that the page has
    // started. The pause after it gives a stray ranking request time to show up.
    await waitFor(() => expect(asked(APPLY)).toHaveLength(1));
    await settle(150);
    expect(asked(APPLY_RANK)).toEqual([]);
    expect(asked(PROJECTS_OF_ORG)).toEqual([]);
    expect(within(rankPanel()).getByText('暂无记录')).toBeInTheDocument();
  });
});
