/*
 * Drives the face choice dialog, and the match question it opens, through a real navigator against
 * the demo reception backend. Most cases open the dialog around a base time on one of the last two
 * days, act on it through its accessible names, then check three things: the query parameters that
 * were sent, the groups and tiles on screen, and the value the dialog's promise resolves with. The
 * backend can fail or hold the next call to a path, which is how retry and late answers are
 * provoked. The last group opens the match question directly with hand-made captures.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../config/appConfig';
import { officeTime } from '../../../demo-backend/seed/reception';
import type { NavigatorController } from '../../route/Navigator';
import { FV, withReceptionDemo } from '../../test/receptionDemo';
import { barrierOf, renderNavigator } from '../../widget/testNavigator';
import type { wv_record_query_model } from './bean/wv_record_query_model';
import {
  showChooseFaceDialog,
  type ChooseFaceDialogProps,
  type ChooseFaceResult,
} from './ChooseFaceDialog';
import { showNewConfirmFaceInfoDialog, type FaceMatchAnswer } from './NewConfirmFaceInfoDialog';
import { findOrderDetail, queryOrders } from './receptionApi';

/**
 * Which of the two query paths is asked depends on newFaceOnly: false goes to ALL, true goes to
 * NEW. A test has to read the path that fits its props, or it sees no requests at all.
 */
const ALL = `${FV}/record/query`;
const NEW = `${FV}/record/query/newface`;
const FACE_ERROR = `${FV}/common/select/face/error/deal`;
const DEFAULT_HEAD = AppConfig.getDefaultHeadPic('01');

const demo = withReceptionDemo();

// The demo's captures lie around its finished orders of the last two days.
const dateAgo = (days: number) => officeTime(Date.now() - days * 86_400_000).slice(0, 10);
/**
 * The smaller number is the later day: day1 is yesterday and day2 the day before, so a window that
 * runs past midnight starts on day2 and ends on day1.
 */
const day1 = dateAgo(1);
const day2 = dateAgo(2);

/**
 * Turns the query string of each request sent to the path into a plain object, oldest request
 * first. URLSearchParams decodes the names and values, so keys read params['startTime'] and
 * numbers are strings such as '30'.
 */
const asked = (path: string) =>
  demo.sent(path).map((r) => Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? '')));

/**
 * The returned promise stays pending until the dialog closes, so a test must trigger the closing
 * action before it awaits the result. It is assigned inside act, which the compiler can't follow,
 * hence the definite assignment.
 */
function open(props: ChooseFaceDialogProps) {
  const nav = renderNavigator(<p>补充必要信息</p>);
  let result!: Promise<ChooseFaceResult>;
  act(() => {
    result = showChooseFaceDialog(props, nav);
  });
  return { nav, result };
}

const dialog = () => screen.getByRole('dialog', { name: '修改人脸信息' });
/**
 * A section with an aria-label has the role region, so this reads the hour titles in display
 * order. The query form gives an empty list while nothing is loaded, which lets waitFor poll it.
 */
const groupTitles = () =>
  within(dialog())
    .queryAllByRole('region')
    .map((group) => group.getAttribute('aria-label'));
/**
 * Each tile has two buttons, one to view and one to select. Matching the select prefix counts
 * every capture once.
 */
const tiles = () => within(dialog()).queryAllByRole('button', { name: /^选择 / });
const tileOf = (time: string) => screen.getByRole('button', { name: `选择 ${time} 的抓拍` });

/** Lays the capture list out (jsdom lays nothing out) and scrolls it to its end. */
function scrollToEnd(): void {
  // With these numbers 1000 + 500 reaches 1500, so the dialog's end check holds. The properties
  // are configurable because a test may call this several times on the same element, and the empty
  // setter keeps the position fixed.
  const list = screen.getByLabelText('抓拍人脸');
  Object.defineProperties(list, {
    clientHeight: { configurable: true, get: () => 500 },
    scrollHeight: { configurable: true, get: () => 1500 },
    scrollTop: { configurable: true, get: () => 1000, set: () => {} },
  });
  fireEvent.scroll(list);
}

/**
 * The trigger's name ends with the current type, so it is found by its prefix. The selector keeps
 * the search inside the menu, since the trigger can show the same text as an item.
 */
async function chooseType(type: string) {
  fireEvent.click(screen.getByRole('button', { name: /^时间范围 / }));
  const item = await screen.findByText(type, { selector: '.adm-popover-menu-item-text' });
  fireEvent.click(item);
}

describe('ChooseFaceDialog: the window and the groups', () => {
  it('around an order of 23:58 shows both days, the later first, each label with its day', async () => {
    // The starting window is five minutes to either side of the base time: 23:58 gives 23:53 on
    // day2 up to 00:03 on day1.
    open({ arriveTime: `${day2} 23:58:00`, newFaceOnly: true });
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    expect(screen.getByRole('button', { name: `开始时间 ${day2} 23:53:00` })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: `结束时间 ${day1} 00:03:00` })).toBeInTheDocument();
    expect(asked(NEW)).toEqual([
      {
        "params['startTime']": `${day2} 23:53:00`,
        "params['endTime']": `${day1} 00:03:00`,
        pageSize: '30',
        pageNo: '1',
      },
    ]);
    // The base day is day2, so the group from day1 carries month and day in its title, while the
    // group of the base day shows its hours alone.
    expect(groupTitles()).toEqual([`${day1.slice(5)} 00:00-01:00`, '23:00-24:00']);
    const [after, before] = within(dialog()).getAllByRole('region');
    expect(
      within(after!)
        .getAllByText(/^\d\d:\d\d$/)
        .map((t) => t.textContent),
    ).toEqual(['00:02', '00:01', '00:00']);
    expect(
      within(before!)
        .getAllByText(/^\d\d:\d\d$/)
        .map((t) => t.textContent),
    ).toEqual(['23:57', '23:55']);
  });

  it('asks every type again from the base time, and shows the edges of a day in their hours', async () => {
    open({ arriveTime: `${day1} 11:30:00`, newFaceOnly: false });
    await waitFor(() => expect(tiles()).toHaveLength(30));
    await chooseType('十分钟内');
    // Types are worked out from the base time 11:30 and not from the window on screen: ten minutes
    // gives 11:20 to 11:30, and the whole day below is not narrowed by it.
    await waitFor(() => expect(asked(ALL)).toHaveLength(2));
    expect(asked(ALL)[1]).toMatchObject({
      "params['startTime']": `${day1} 11:20:00`,
      "params['endTime']": `${day1} 11:30:00`,
    });
    await chooseType('全部');
    await waitFor(() => expect(asked(ALL)).toHaveLength(3));
    expect(asked(ALL)[2]).toMatchObject({
      "params['startTime']": `${day1} 00:00:00`,
      "params['endTime']": `${day1} 23:59:59`,
      pageNo: '1',
    });
    // Waiting for the request count alone is not enough here: the rows of the new window must be
    // shown before the scroll, because the scroll is meant to ask for the second page.
    await waitFor(() => expect(groupTitles()[0]).toBe('23:00-24:00'));
    // The day's first page holds the latest 30; the edges of the morning come with the next.
    scrollToEnd();
    await waitFor(() => expect(groupTitles()).toContain('00:00-01:00'));
    expect(groupTitles()).toEqual(
      expect.arrayContaining(['10:00-11:00', '06:00-07:00', '05:00-06:00']),
    );
    // Two captures from the very end of an hour, one with a fraction of a second. The button name
    // carries the arrival time exactly as the backend gave it.
    expect(tileOf(`${day1} 10:59:59.500`)).toBeInTheDocument();
    expect(tileOf(`${day1} 05:59:59`)).toBeInTheDocument();
    await chooseType('自定义');
    await waitFor(() =>
      expect(asked(ALL).at(-1)).toMatchObject({
        "params['startTime']": `${day1} 11:25:00`,
        "params['endTime']": `${day1} 11:35:00`,
      }),
    );
  });

  it('asks again after a picked time, with the type back on 自定义; a cancelled pick asks nothing', async () => {
    open({ arriveTime: `${day1} 11:30:00`, newFaceOnly: true });
    await waitFor(() => expect(tiles()).toHaveLength(30));
    await chooseType('全部');
    await waitFor(() => expect(asked(NEW)).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: /^结束时间 / }));
    fireEvent.click(await screen.findByText('取消', { selector: '.adm-picker-header-button' }));
    // A request that should not happen can't be waited for, so the test gives a wrong one 50 ms to
    // appear before it counts again.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(asked(NEW)).toHaveLength(2);
    // The start time is confirmed unchanged at 00:00:00. The window is the same as before, yet a
    // third request is expected, because confirming a time starts a new query whatever the time
    // is.
    fireEvent.click(screen.getByRole('button', { name: /^开始时间 / }));
    fireEvent.click(await screen.findByText('确定', { selector: '.adm-picker-header-button' }));
    await waitFor(() => expect(asked(NEW)).toHaveLength(3));
    expect(asked(NEW)[2]).toMatchObject({
      "params['startTime']": `${day1} 00:00:00`,
      "params['endTime']": `${day1} 23:59:59`,
      pageNo: '1',
    });
    expect(screen.getByRole('button', { name: '时间范围 自定义' })).toBeInTheDocument();
  });

  it('pages by 30; a failed later page keeps what is shown and is asked again', async () => {
    open({ arriveTime: `${day1} 11:30:00`, newFaceOnly: true });
    await waitFor(() => expect(tiles()).toHaveLength(30));
    // Set up after the first page has arrived, so that the failure hits page 2.
    await demo.backend().failNext({ path: NEW, msg: '抓拍服务繁忙' });
    scrollToEnd();
    expect(await screen.findByText('抓拍服务繁忙')).toBeInTheDocument();
    expect(tiles()).toHaveLength(30);
    scrollToEnd();
    // The window holds 32 captures: 30 on the first page and 2 on the second. The page numbers 1,
    // 2, 2 show that the failed page was repeated and not skipped.
    await waitFor(() => expect(tiles()).toHaveLength(32));
    expect(asked(NEW).map((q) => q['pageNo'])).toEqual(['1', '2', '2']);
    // Fewer than 30: no more pages.
    scrollToEnd();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(asked(NEW)).toHaveLength(3);
  });

  it('drops the answer of a window no longer shown', async () => {
    const release = demo.backend().holdNext(NEW);
    open({ arriveTime: `${day1} 11:30:00`, newFaceOnly: true });
    // The held request must be on its way before the type changes. Otherwise the hold could catch
    // the request of the new window instead of the old one.
    await waitFor(() => expect(asked(NEW)).toHaveLength(1));
    await chooseType('全部');
    await waitFor(() => expect(tiles()).toHaveLength(30));
    // Released after the new window's rows are shown, so the old answer arrives last, the order in
    // which it could overwrite or extend them.
    release();
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(tiles()).toHaveLength(30);
    // 11:25:00 is in the held window but not among the day's latest 30.
    expect(screen.queryByRole('button', { name: `选择 ${day1} 11:25:00 的抓拍` })).toBeNull();
  });

  it('shows a failed first page with a retry', async () => {
    await demo.backend().failNext({ path: NEW, msg: '抓拍服务繁忙' });
    open({ arriveTime: `${day1} 11:30:00`, newFaceOnly: true });
    const failed = await within(dialog()).findByRole('alert');
    expect(failed).toHaveTextContent('抓拍服务繁忙');
    fireEvent.click(within(failed).getByRole('button', { name: '加载失败，点击重试' }));
    await waitFor(() => expect(tiles()).toHaveLength(30));
  });
});

describe('ChooseFaceDialog: choosing', () => {
  // With newFaceOnly false the window holds both kinds of capture the tests need: a new face at
  // 11:30:23 and one matched to a customer at 11:29:30.
  const around = { arriveTime: `${day1} 11:30:00`, newFaceOnly: false, detailId: 0, orderId: 0 };

  // The actions are functions because the dialog does not exist yet when the table is built. The
  // strip is hidden from accessibility queries, so it is reached as the first child.
  it.each<[string, () => void]>([
    ['取消', () => fireEvent.click(within(dialog()).getByRole('button', { name: '取消' }))],
    ['the strip above the panel', () => fireEvent.click(dialog().firstElementChild!)],
  ])('closes with "999" on %s', async (_name, cancel) => {
    const { result } = open(around);
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    cancel();
    await expect(result).resolves.toBe('999');
  });

  it('closes with "999" on the system back action', async () => {
    const { nav, result } = open(around);
    await act(() => nav.handleBack());
    await expect(result).resolves.toBe('999');
  });

  it('confirms nothing without a selection, then the one capture last selected', async () => {
    const { result } = open(around);
    await waitFor(() => expect(tiles()).toHaveLength(30));
    const confirm = within(dialog()).getByRole('button', { name: '确认' });
    // Nothing is selected yet, so this click must leave the dialog open; the tiles tapped next
    // would otherwise be gone.
    fireEvent.click(confirm);
    fireEvent.click(tileOf(`${day1} 11:30:04`));
    fireEvent.click(tileOf(`${day1} 11:30:23`));
    expect(tileOf(`${day1} 11:30:04`)).toHaveAttribute('aria-pressed', 'false');
    expect(tileOf(`${day1} 11:30:23`)).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(confirm);
    // A new face has no customer to compare with, so the dialog closes at once with the capture
    // and no match question comes between.
    await expect(result).resolves.toMatchObject({ arriveTime: `${day1} 11:30:23`, newFace: true });
  });

  /** Selects the matched capture of 11:29:30 and confirms it: the match question opens. */
  async function confirmMatched(props: ChooseFaceDialogProps = around) {
    const opened = open(props);
    await waitFor(() => expect(tiles()).toHaveLength(30));
    fireEvent.click(tileOf(`${day1} 11:29:30`));
    fireEvent.click(within(dialog()).getByRole('button', { name: '确认' }));
    const match = await screen.findByRole('dialog', { name: '抓拍人脸匹配确认' });
    // The result travels inside an object on purpose: an async function that returned the bare
    // promise would wait for it, and it does not settle until the dialog closes.
    return { ...opened, match };
  }

  it('closes with the capture once its match is confirmed, sending nothing', async () => {
    const { result, match } = await confirmMatched();
    fireEvent.click(within(match).getByRole('button', { name: '正确并添加客户' }));
    await expect(result).resolves.toMatchObject({ customerType: '1', newFace: false });
    expect(asked(FACE_ERROR)).toHaveLength(0);
  });

  it.each<[string, (match: HTMLElement) => void]>([
    ['取消操作', (m) => fireEvent.click(within(m).getByRole('button', { name: '取消操作' }))],
    ['the close icon', (m) => fireEvent.click(within(m).getByRole('button', { name: '关闭' }))],
    ['a tap outside', (m) => fireEvent.click(barrierOf(m))],
  ])('stays open with its selection after %s', async (_name, cancel) => {
    const { match } = await confirmMatched();
    cancel(match);
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: '抓拍人脸匹配确认' })).toBeNull(),
    );
    // The match question answers with a value that is neither '0' nor '-1' in these cases, so the
    // choice dialog behind it keeps both its place and its selection.
    expect(tileOf(`${day1} 11:29:30`)).toHaveAttribute('aria-pressed', 'true');
  });

  it('closes with "-1" once the capture was added as a new customer; a failure keeps the question', async () => {
    // The order and visitor of 徐磊's finished visit, around whose arrival the captures lie.
    const orders = await queryOrders('3', '', 1);
    // Throwing narrows the outcome to its ok form for the compiler and stops the test with a clear
    // message when the backend gives no orders.
    if (orders.kind !== 'ok') throw new Error('no orders');
    const order = orders.value.rows.find((o) => o.customerName === '徐磊')!;
    const detail = await findOrderDetail(String(order.id));
    if (detail.kind !== 'ok' || !detail.value) throw new Error('no order detail');
    const visitor = detail.value.visitors[0]!;
    const { result, match } = await confirmMatched({
      ...around,
      detailId: visitor.id,
      orderId: order.id,
      updateDate: visitor.updateDate,
    });
    await demo.backend().failNext({ path: FACE_ERROR, msg: '人脸服务繁忙' });
    const add = within(match).getByRole('button', { name: '作为新客户添加' });
    fireEvent.click(add);
    expect(await screen.findByText('人脸服务繁忙')).toBeInTheDocument();
    expect(match).toBeInTheDocument();
    // The button is disabled while the request runs, and a click on a disabled button does
    // nothing, so the second try has to wait.
    await waitFor(() => expect(add).toBeEnabled());
    fireEvent.click(add);
    await expect(result).resolves.toBe('-1');
    // Two requests in all: the failed one and the one that led to '-1'.
    expect(asked(FACE_ERROR)).toHaveLength(2);
  });

  it('offers no new customer without the visitor and the order', async () => {
    // The props are written out instead of spreading the shared ones, which would bring detailId
    // and orderId along.
    const { match } = await confirmMatched({ arriveTime: around.arriveTime, newFaceOnly: false });
    expect(within(match).queryByRole('button', { name: '作为新客户添加' })).toBeNull();
    expect(within(match).getByRole('button', { name: '正确并添加客户' })).toBeInTheDocument();
  });
});

describe('NewConfirmFaceInfoDialog', () => {
  // Opens the match question on its own, without the choice dialog beneath it, so that the
  // capture's fields can be set freely.
  function show(capture: wv_record_query_model): {
    nav: NavigatorController;
    answer: Promise<FaceMatchAnswer>;
  } {
    const nav = renderNavigator(<p>修改人脸信息</p>);
    let answer!: Promise<FaceMatchAnswer>;
    act(() => {
      answer = showNewConfirmFaceInfoDialog({ capture }, nav);
    });
    return { nav, answer };
  }

  it('shows the default head picture and empty times where the capture has none', () => {
    show({ id: 1, customerType: '1' });
    const match = screen.getByRole('dialog', { name: '抓拍人脸匹配确认' });
    const pictures = [...match.querySelectorAll('img')]
      .map((img) => img.getAttribute('src'))
      .filter((src) => src === DEFAULT_HEAD);
    // One default picture stands for the captured face and one for the matched customer's, as this
    // capture has neither image.
    expect(pictures).toHaveLength(2);
    expect(
      within(match).getByText('请确认改到访客户人脸和匹配客户人脸是否正确?'),
    ).toBeInTheDocument();
  });

  it.each<[string, Partial<wv_record_query_model>, boolean]>([
    [
      'opens the scene with a matched face and a scene',
      { faceImageUrl: '/f.png', panoramicView: '/s.svg' },
      true,
    ],
    ['does nothing without the matched face', { panoramicView: '/s.svg' }, false],
    ['does nothing without a scene', { faceImageUrl: '/f.png' }, false],
  ])('a tap on the captured face %s', (_name, values, opens) => {
    const { nav } = show({ id: 1, visitImageUrl: '/v.png', ...values });
    fireEvent.click(screen.getByRole('button', { name: '到访客户人脸' }));
    // The name of the topmost route tells whether the scene was opened; in the two negative cases
    // the match question is still on top.
    expect(nav.routes.at(-1)?.options.name === 'PhotoViewSimpleScreen').toBe(opens);
  });

  it('answers "999" for the back action', async () => {
    const { nav, answer } = show({ id: 1 });
    await act(() => nav.handleBack());
    await expect(answer).resolves.toBe('999');
  });
});
