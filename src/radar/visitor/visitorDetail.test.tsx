/*
 * Exercises three screens end to end against the demo backend: the visitor detail with its tabs
 * and paged timeline, the remark page, and the form that turns a visitor into a customer. Each
 * test opens a screen, acts as a user would, then checks the visible text together with the logged
 * requests. The value a screen closes with is checked too, because the detail reloads on true and
 * not on false. Refusals and held answers are arranged just before the action that sends the
 * request, as they apply to the next one on that path.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Visitor } from '../../entity/VisitorModel';
import { radarScreenTests, scrollArea, settle } from '../../test/radarDemo';
import { openScreen } from '../../test/workbenchDemo';
import addVisitorHand from './addVisitorHand';
import VisitorDetail from './VisitorDetail';
import VisitorRemark from './VisitorRemark';

const tests = radarScreenTests();
/**
 * Reads tests.demo at the time of the call, so the demo need not exist yet when this module loads.
 */
const seen = (path: string) => tests.demo.seen(path);
const APP = '/o_s_app/sales-app/app';
const LIST = `${APP}/actionMessage/list`;
const DETAIL = `${APP}/visit/consultantVisit`;
const BUTTON = '/o_s_app/vevuvu/customer/showSetCustomerBtn';
const SAVE = '/o_s_app/vevuvu/customer/saveCustomerInfoForApp';
const NOTE = `${APP}/visit/editCCustomerNote`;

/**
 * The base address only makes a bare path parseable by URL and is not contacted. Values come back
 * as strings, which is why page numbers are compared with '1' and not 1.
 */
const query = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams);
const listQueries = () => seen(LIST).map((r) => query(r.url));

/** Lily: a phone that no customer of 滨江壹号院 holds, and 48 timeline events. */
const LILY = Visitor.create({
  id: 5_200_002,
  groupCustomerId: '520003',
  nickName: 'Lily',
  noteName: '刘女士-改善',
  sex: 2,
  openId: 'oWx_radar_liu',
  phone: '13700001111',
  touchType: '1',
});

function openDetail(visitor = LILY, projectType = false) {
  return openScreen(<VisitorDetail arguments={{ visitor, projectType }} />);
}

const tab = (name: string) => userEvent.click(screen.getByRole('tab', { name }));

describe('the visitor detail', () => {
  it('opens with the three requests, and each new tab reloads its own data once', async () => {
    openDetail();
    expect(await screen.findByText(/（第1次）$/)).toBeInTheDocument();
    expect(screen.getByText('刘女士-改善')).toBeInTheDocument();
    expect(screen.getByText('微信昵称：Lily')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: /置为客户/ })).toBeInTheDocument();
    expect(seen(DETAIL)).toHaveLength(1);
    expect(query(seen(BUTTON)[0]!.url)).toEqual({
      phone: '13700001111',
      projectAccount: 'binjiang01',
    });
    expect(listQueries()).toEqual([
      { groupCustomerId: '520003', eventRelation: '0', timeSort: '0', pageNo: '1', pageSize: '20' },
    ]);

    await tab('意向分析');
    await waitFor(() => expect(seen(`${APP}/analysis/intentionAnalysis`)).toHaveLength(1));
    // A second tap on the selected tab must not load again. The settle afterwards gives a stray
    // request time to show up in the log.
    await tab('意向分析');
    await settle();
    expect(seen(`${APP}/analysis/intentionAnalysis`)).toHaveLength(1);
    // The footer stands on this tab whether or not the timeline holds rows; see footerShown.
    expect(screen.getByText('已经到底了')).toBeInTheDocument();
    await tab('互动统计');
    await waitFor(() => expect(seen(`${APP}/analysis/interactionRecord`)).toHaveLength(1));
    // The button is hidden over the statistics although the back-end allows it; see
    // customerButtonShown.
    expect(screen.queryByRole('button', { name: /置为客户/ })).toBeNull();
    await tab('互动轨迹');
    // Coming back to the timeline starts over at page 1 and does not go on with page 2.
    await waitFor(() => expect(listQueries()).toHaveLength(2));
    expect(listQueries()[1]!.pageNo).toBe('1');
  });

  it('asks a failed page again, never skipping it', async () => {
    openDetail();
    await screen.findByText(/（第1次）$/);
    // Set once page 1 is on screen, so the refusal falls on page 2.
    await tests.demo.backend.failNext({ path: LIST, msg: '页面丢失' });
    const area = scrollArea('互动轨迹', 40);
    act(() => area.toEnd());
    expect(await screen.findByText('页面丢失')).toBeInTheDocument();
    await settle();
    // A new move towards the end asks for the failed page, never the one after it.
    act(() => area.to(10));
    act(() => area.toEnd());
    await waitFor(() => expect(listQueries().map((q) => q.pageNo)).toEqual(['1', '2', '2']));
    // Page 1 alone gives at most 40 items: 20 events and, at the extreme, a day header for each.
    // More than 40 therefore proves that page 2 was added.
    await waitFor(() => expect(screen.getAllByRole('listitem').length).toBeGreaterThan(40));
  });

  it('drops a page asked under the older order', async () => {
    openDetail();
    await screen.findByText(/（第1次）$/);
    // Holds back the answer for page 2 until release() is called, so the order can change while
    // that request is still under way.
    const release = tests.demo.backend.holdNext(LIST);
    act(() => scrollArea('互动轨迹', 40).toEnd());
    await waitFor(() => expect(listQueries()).toHaveLength(2));
    // The button is named after the order in force, newest first, and a tap switches to the other
    // one.
    await userEvent.click(screen.getByRole('button', { name: '按时间倒序' }));
    await waitFor(() => expect(listQueries()).toHaveLength(3));
    expect(listQueries()[2]).toMatchObject({ timeSort: '1', pageNo: '1' });
    // The page of the old order arrives last. If it were appended, the list would hold 40 events
    // instead of 20.
    release();
    await settle(200);
    // Only the 20 events of the oldest-first page 1, opened by 31 December of last year.
    await waitFor(() => expect(screen.getAllByText(/次）$/)).toHaveLength(20));
    const first = screen.getAllByRole('listitem')[0]!;
    // Both labels are accepted because 31 December reads "昨天" when the test runs on 1 January.
    expect(within(first).getByText(/^(\d{4}\/12\/31|昨天)$/)).toBeInTheDocument();
  });

  it('reloads the visitor only when the remark page saved, and shows "暂无记录" for no events', async () => {
    // This visitor has no phone and no events. The missing phone goes with the expectation below
    // that the customer button is not even asked for.
    const { nav, pushed } = openDetail(
      Visitor.create({
        id: 5_200_003,
        groupCustomerId: '520002',
        nickName: '小林',
        openId: 'oWx_radar_lin',
      }),
    );
    expect(await screen.findByText('暂无记录')).toBeInTheDocument();
    expect(screen.queryByText('已经到底了')).toBeNull();
    expect(screen.getByText('首次访问：未知')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /置为客户/ })).toBeNull();
    expect(seen(BUTTON)).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: '备注' }));
    await waitFor(() => expect(pushed.at(-1)?.name).toBe('/VisitorRemark'));
    expect(pushed.at(-1)?.arguments).toEqual({ id: 5_200_003, note: undefined, desc: undefined });
    // Closing the remark page with false means nothing was saved, so the number of detail requests
    // must stay at one. The pop with true further down raises it to two.
    act(() => nav.pop(false));
    await settle();
    expect(seen(DETAIL)).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '备注' }));
    // Waits for the second push before popping, otherwise the pop could hit the detail screen
    // itself.
    await waitFor(() => expect(pushed).toHaveLength(2));
    act(() => nav.pop(true));
    await waitFor(() => expect(seen(DETAIL)).toHaveLength(2));

    // "VR看房" opens the board and never becomes the chosen tab.
    await tab('VR看房');
    await waitFor(() => expect(pushed.at(-1)?.name).toBe('/webBoard'));
    const board = pushed.at(-1)?.arguments as { title: string; url: string };
    expect(board.title).toBe('VR看房');
    expect(board.url).toMatch(
      /go_data\?type=vr-data&source=project&groupCustomerId=520002&loginCookie=/,
    );
    act(() => nav.pop());
    expect(await screen.findByRole('tab', { name: '互动轨迹' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});

describe('the remark page', () => {
  it('limits its texts, keeps them on "取消" and on a refusal, and pops true once saved', async () => {
    // The result is a promise of the value the page closes with, so it stays pending through the
    // refused save and resolves after the good one.
    const { result } = openScreen(
      <VisitorRemark arguments={{ id: 5_200_002, note: '刘女士-改善', desc: '' }} />,
    );
    await userEvent.click(screen.getByRole('button', { name: '备注名' }));
    const field = await screen.findByRole('textbox');
    await userEvent.clear(field);
    // 35 characters go in and 30 are kept, on screen as well as in the saved body.
    await userEvent.type(field, '一'.repeat(35));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.getByText('一'.repeat(30))).toBeInTheDocument());
    await userEvent.click(screen.getByRole('button', { name: '描述' }));
    await userEvent.type(await screen.findByRole('textbox'), '南向');
    // More than one "取消" may be on screen; the last in document order is taken for the input just
    // opened.
    await userEvent.click(screen.getAllByRole('button', { name: '取消' }).at(-1)!);
    await settle(300);
    expect(screen.queryByText('南向')).toBeNull();

    await tests.demo.backend.failNext({ path: NOTE, msg: '备注保存失败' });
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('备注保存失败')).toBeInTheDocument();
    expect(screen.getByText('一'.repeat(30))).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await expect(result).resolves.toBe(true);
    // The names shift between page and request: the page's note is sent as noteName and its desc
    // as note. The empty note shows that the cancelled "南向" was not kept.
    expect(JSON.parse(seen(NOTE).at(-1)!.body)).toEqual({
      id: 5_200_002,
      noteName: '一'.repeat(30),
      note: '',
    });
  });
});

describe('the visitor-to-customer form', () => {
  // The form takes sex as a string, unlike the visitor's numeric sex. Here "2" is shown as 女,
  // which is saved as gender "1".
  const props = {
    name: 'Lily',
    phone: '13700001111',
    sex: '2',
    noteName: '刘女士',
    openId: 'oWx_radar_liu',
    touchType: '3',
  };

  it('saves with the source 线上售楼处 and closes with true', async () => {
    const { result } = openScreen(addVisitorHand(props));
    expect(screen.getByText('案场扫码')).toBeInTheDocument();
    expect(screen.getByText('微信昵称:Lily')).toBeInTheDocument();
    await settle(200);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await expect(result).resolves.toBe(true);
    expect(await screen.findByText('保存客户成功')).toBeInTheDocument();
    const body = JSON.parse(seen(SAVE)[0]!.body) as Record<string, unknown>;
    expect(body).toMatchObject({
      name: '刘女士',
      phone: '13700001111',
      gender: '1',
      remark: null,
      createType: 5,
    });
    // The source is a number whose exact value is left open, so it is checked apart from the fixed
    // members.
    expect(body['source']).toBeGreaterThan(0);
  });

  it('answers "100" with "提示" and closes with false; other refusals keep the form', async () => {
    // Two different refusals follow each other: the forced one leaves the form open for another
    // try, then the demo's own answer to this phone brings up the dialog.
    const { result } = openScreen(addVisitorHand({ ...props, phone: '13500003333' }));
    await settle(200);
    await tests.demo.backend.failNext({ path: SAVE, msg: '客户保存失败' });
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('客户保存失败')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('已存在相同电话号码的客户,是否关联该客户')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    // False although the dialog was confirmed: no customer was saved by this form.
    await expect(result).resolves.toBe(false);
    // Index 1 is the second attempt, which sends the same gender as the refused first one would
    // have.
    expect(JSON.parse(seen(SAVE)[1]!.body)).toMatchObject({ gender: '1' });
  });
});
