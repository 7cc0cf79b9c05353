/*
 * Drives the order details page through a demo back-end and a test navigator, checking both what
 * is drawn and which requests were sent. A typical test picks an order by status and visitor name,
 * opens it, waits until the page is no longer busy, and then compares regions, buttons or the
 * request log. The log, the canned answers and the stored preferences are shared between tests:
 * open() empties the log, and the hooks around each test set the edition and clear the canned
 * detail answer. Held answers fix the order in which responses arrive.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ORDER_OF_CUSTOMER_FOLLOW_UP, STOPPED_ORDER } from '../../../demo-backend/seed/reception';
import { PlatformPreferences, memoryBackend } from '../../platform/preferences';
import type { NavigatorController } from '../../route/Navigator';
import type { SeenRequest } from '../../test/localServer';
import { FV, withReceptionDemo } from '../../test/receptionDemo';
import { Loading } from '../../utils/Loading';
import { SharedPreferencesUtils } from '../../utils/SharedPreferencesUtils';
import { renderNavigator } from '../../widget/testNavigator';
import NewFellowRecordDetails from './NewFellowRecordDetails';
import { queryOrders } from './receptionApi';

const P = {
  detail: `${FV}/common/query/orderDetailById`,
  tags: `${FV}/phone/get/detail/tags`,
  history: '/o_s_app/vevuvu/visitCustomer/query/follow/records',
  confirm: `${FV}/phone/consultant/confirm`,
  cancel: `${FV}/phone/consultant/cancel`,
  edit: `${FV}/phone/query/orderDetailById/forEdit`,
} as const;

const demo = withReceptionDemo();
const sent = demo.sent;

function useEdition(serviceType: '00' | '01') {
  // The project is encoded twice, so decoding the stored entry gives a string that is JSON itself;
  // serviceType is encoded once and decodes to the plain "00" or "01".
  const text = (value: unknown) => JSON.stringify(JSON.stringify(value));
  PlatformPreferences.setBackendForTesting(
    memoryBackend({
      serviceType: JSON.stringify(serviceType),
      selectedProjectData: text({ id: '2001', name: '滨江壹号院' }),
    }),
  );
  SharedPreferencesUtils.resetForTesting();
}

beforeEach(() => useEdition('01'));
afterEach(() => {
  PlatformPreferences.setBackendForTesting(null);
  // null takes the canned answer away, so the next test gets the demo's own order details again.
  demo.backend().answerWith(P.detail, null);
});

/**
 * Reads the query string of a logged request as an object. A missing request gives {}, so a
 * comparison fails with a readable difference instead of a TypeError.
 */
const query = (r: SeenRequest | undefined) =>
  Object.fromEntries(new URLSearchParams(r?.url.split('?')[1] ?? ''));

/** The id of 王晓明's order of that status whose main visitor has that name. */
async function orderNamed(status: string, name: string): Promise<string> {
  // Only two pages are searched. An order beyond them, or a name that is not seeded, throws here,
  // which points at the seed data and not at the page under test.
  for (const pageNo of [1, 2]) {
    const orders = await queryOrders(status, '', pageNo);
    if (orders.kind !== 'ok') throw new Error('the orders did not load');
    const found = orders.value.rows.find((o) => o.customerName === name);
    if (found) return String(found.id);
  }
  throw new Error(`no order of ${name}`);
}

/**
 * The page's busy flag sits on the element around the sections, reached here as the parent of the
 * basics region. Moving that region into another wrapper would break settled().
 */
const body = () => screen.getByRole('region', { name: '基本信息' }).parentElement!;
const visitors = () => screen.getByRole('radiogroup', { name: '访客' });
const visitor = (name: string) => within(visitors()).getByRole('radio', { name });
const basics = () => screen.getByRole('region', { name: '基本信息' });
const tags = () => screen.getByRole('region', { name: '跟进记录' });
const history = () => screen.getByRole('region', { name: '历史到访记录' });
const title = () => screen.getByRole('heading', { level: 1 }).textContent;
/** The buttons of the status bar, in order. */
const bar = () =>
  screen
    .queryAllByRole('button')
    .filter((b) =>
      ['取消接访', '确认接访', '终止接访', '填写跟进记录', '补充客户信息'].includes(
        b.textContent ?? '',
      ),
    );

/** Every request of the page has been answered. */
async function settled() {
  await waitFor(() => expect(body()).toHaveAttribute('aria-busy', 'false'));
}

/**
 * The log is emptied first, so lookups made by orderNamed before the call do not count. With wait
 * false it returns as soon as the visitor strip has radios, while requests may still be running;
 * that is needed when a test holds an answer, because settled() would then wait in vain. The
 * result stays pending until the page closes.
 */
async function open(orderId: string, { wait = true } = {}) {
  demo.backend().requests.length = 0;
  const nav = renderNavigator(<p>接访中心</p>);
  let result!: Promise<unknown>;
  act(() => {
    result = nav.pushScreen(<NewFellowRecordDetails orderId={orderId} />, {
      name: 'NewFellowRecordDetails',
    });
  });
  await waitFor(() => expect(within(visitors()).queryAllByRole('radio').length).toBeGreaterThan(0));
  if (wait) await settled();
  return { nav, result };
}

/**
 * Waiting for the radio first makes sure the selection has changed before settled() looks at the
 * busy flag, which could otherwise still read "false" from the previous visitor.
 */
async function show(name: string) {
  fireEvent.click(visitor(name));
  await waitFor(() => expect(visitor(name)).toBeChecked());
  await settled();
}

const topName = (nav: NavigatorController) => nav.top?.options.name;
const topProps = (nav: NavigatorController) =>
  (nav.top?.element as ReactElement<Record<string, unknown>>).props;

describe('NewFellowRecordDetails: the order', () => {
  it('shows the selected visitor with the pictures, chips and rows, its tags and folded history', async () => {
    await open(String(ORDER_OF_CUSTOMER_FOLLOW_UP));
    expect(title()).toBe('接访单详情(已完成)');
    expect(query(sent(P.detail)[0])).toEqual({ orderId: String(ORDER_OF_CUSTOMER_FOLLOW_UP) });
    expect(visitor('陈思远')).toBeChecked();
    const info = within(basics());
    expect(info.getByRole('img', { name: '本次到访' })).toBeInTheDocument();
    expect(info.getByRole('img', { name: '匹配人脸' })).toBeInTheDocument();
    expect(info.getByRole('img', { name: '男' })).toBeInTheDocument();
    expect(info.getByText('13912345678')).toBeInTheDocument();
    expect(
      within(info.getByRole('list', { name: '到访概况' }))
        .getAllByRole('listitem')
        .map((c) => c.textContent),
    ).toEqual(['看房', '3次到访', '自然来访']);
    // Pairs each term with the node right after it, so the labels, the values and the order of the
    // rows are all compared.
    const rows = info.getAllByRole('term').map((t) => [t.textContent, t.nextSibling?.textContent]);
    expect(rows).toEqual([
      ['来访状态', '复访'],
      ['所属置业顾问', '王晓明'],
      ['认知途径', '朋友介绍'],
      ['证件类型', '居民身份证'],
      ['证件号', '无'],
    ]);
    expect(info.getByText(/^客户一家三口/)).toBeInTheDocument();
    expect(within(tags()).getByText('暂无标签跟进记录')).toBeInTheDocument();
    expect(within(history()).getByRole('button', { name: '展开' })).toBeInTheDocument();
    expect(within(history()).queryAllByRole('listitem')).toHaveLength(0);
    expect(bar()).toEqual([]);

    await show('林悦');
    expect(within(basics()).getByRole('img', { name: '女' })).toBeInTheDocument();
    expect(within(basics()).queryByRole('img', { name: '匹配人脸' })).toBeNull();
    expect(within(basics()).getByText('2次到访')).toBeInTheDocument();
    expect(within(basics()).getByText('备注').nextSibling).toHaveTextContent('无');
  });

  it('shows a visitor’s chosen tags one row per group', async () => {
    await open(await orderNamed('2', '张伟'));
    const rows = within(tags())
      .getAllByRole('term')
      .map((t) => [t.textContent, t.nextSibling?.textContent]);
    // Two tags of one group share a row, joined by a plain comma.
    expect(rows).toEqual([
      ['意向户型', '三居室'],
      ['关注因素', '学区,交通'],
    ]);
    // Tapping the selected visitor asks for nothing.
    const asked = demo.backend().requests.length;
    fireEvent.click(visitor('张伟'));
    // Nothing signals a request that is not made, so a short fixed wait gives an unwanted one time
    // to reach the log.
    await new Promise((r) => setTimeout(r, 50));
    expect(demo.backend().requests.length).toBe(asked);
  });

  // Name, order to look up (null stands for STOPPED_ORDER), edition, status in the title, and the
  // expected buttons in document order. 徐磊 appears in both editions: without a face, "01" offers
  // 补充客户信息 and "00" offers nothing.
  type Case = [string, { status: string; name: string } | null, '00' | '01', string, string[]];
  it.each<Case>([
    ['a waiting order', { status: '1', name: '陈志远' }, '01', '待接访', ['取消接访', '确认接访']],
    [
      'a running order',
      { status: '2', name: '张伟' },
      '01',
      '接访中',
      ['终止接访', '填写跟进记录'],
    ],
    ['a masked phone', { status: '3', name: '高原' }, '01', '已完成', ['补充客户信息']],
    ['a visitor without a face', { status: '3', name: '徐磊' }, '01', '已完成', ['补充客户信息']],
    ['no face in the basic edition', { status: '3', name: '徐磊' }, '00', '已完成', []],
    ['a complete finished order', { status: '3', name: '黄明' }, '01', '已完成', []],
    ['a stopped order', null, '01', '', []],
  ])('the title and the actions of %s', async (_name, order, edition, label, buttons) => {
    useEdition(edition);
    await open(order ? await orderNamed(order.status, order.name) : String(STOPPED_ORDER));
    expect(title()).toBe(`接访单详情(${label})`);
    expect(bar().map((b) => b.textContent)).toEqual(buttons);
    // The basic edition has no faces, so no visit history either.
    expect(screen.queryAllByRole('region', { name: '历史到访记录' })).toHaveLength(
      edition === '00' ? 0 : 1,
    );
  });

  it('takes a waiting order once, then offers the running actions', async () => {
    await open(await orderNamed('1', '陈志远'));
    // Holding the answer keeps the action in flight, so the disabled state can be seen and the
    // second click falls on a disabled button. The single confirm request counted below proves
    // that this click did nothing.
    const release = demo.backend().holdNext(P.confirm);
    const confirm = screen.getByRole('button', { name: '确认接访' });
    fireEvent.click(confirm);
    await waitFor(() => expect(confirm).toBeDisabled());
    expect(screen.getByRole('button', { name: '取消接访' })).toBeDisabled();
    fireEvent.click(confirm);
    release();
    await waitFor(() => expect(title()).toBe('接访单详情(接访中)'));
    await settled();
    expect(sent(P.confirm)).toHaveLength(1);
    // One request from opening, one from the reload after the confirmation.
    expect(sent(P.detail)).toHaveLength(2);
    expect(bar().map((b) => [b.textContent, (b as HTMLButtonElement).disabled])).toEqual([
      ['终止接访', false],
      ['填写跟进记录', false],
    ]);
  });

  it('keeps its status and buttons after a refused action', async () => {
    await open(await orderNamed('1', '陈志远'));
    await demo.backend().failNext({ path: P.confirm, msg: '该接访单已被处理' });
    fireEvent.click(screen.getByRole('button', { name: '确认接访' }));
    expect(await screen.findByText('该接访单已被处理')).toBeInTheDocument();
    expect(title()).toBe('接访单详情(待接访)');
    expect(screen.getByRole('button', { name: '确认接访' })).toBeEnabled();
    // A refused action does not reload, so only the opening request is logged.
    expect(sent(P.detail)).toHaveLength(1);
  });

  it('keeps the strip and the sections when a reload fails', async () => {
    await open(await orderNamed('1', '陈志远'));
    // Only the detail path fails: cancelling itself goes through, and it is the reload after it
    // that is refused. The page keeps the order it had, so it still offers the buttons of a
    // waiting one.
    await demo.backend().failNext({ path: P.detail, msg: '网络繁忙' });
    fireEvent.click(screen.getByRole('button', { name: '取消接访' }));
    expect(await screen.findByText('网络繁忙')).toBeInTheDocument();
    await settled();
    expect(within(visitors()).getAllByRole('radio')).toHaveLength(3);
    expect(within(basics()).getByText('陈志远')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '确认接访' })).toBeEnabled();
  });

  it('selects the first visitor when a reload has fewer than the selected position', async () => {
    const id = await orderNamed('1', '陈志远');
    await open(id);
    // Selects a visitor behind the first position. The reload after confirming holds one visitor,
    // so the selected position no longer exists and the selection falls back to the first.
    await show('访客3');
    // Starts from the demo's real answer and only shortens its visitor list, so that the rest of
    // the record stays readable for the page.
    const answer = (await demo.backend().call(`${P.detail}?orderId=${id}`)) as {
      data: { details: unknown[] };
    };
    answer.data.details = answer.data.details.slice(0, 1);
    demo.backend().answerWith(P.detail, JSON.stringify(answer));
    fireEvent.click(screen.getByRole('button', { name: '确认接访' }));
    await waitFor(() => expect(within(visitors()).getAllByRole('radio')).toHaveLength(1));
    await settled();
    expect(visitor('陈志远')).toBeChecked();
    expect(within(basics()).getByText('陈志远')).toBeInTheDocument();
  });

  // Each row arms one bad answer and names the text the page must show. A refusal shows the
  // back-end's own message; the two answers with code "0" but an unusable body show 请求异常.
  it.each<[string, () => Promise<void>, string]>([
    [
      'a refused load',
      () => demo.backend().failNext({ path: P.detail, msg: '接访服务繁忙' }),
      '接访服务繁忙',
    ],
    [
      'a record that cannot be read',
      async () =>
        demo
          .backend()
          .answerWith(P.detail, '{"code":"0","data":{"order":{"id":"7001"},"details":[]}}'),
      '请求异常',
    ],
    [
      'an answer without an order',
      async () => demo.backend().answerWith(P.detail, '{"code":"0","data":null}'),
      '请求异常',
    ],
  ])('shows %s as a failure with a retry', async (_name, arm, reason) => {
    await arm();
    // open() is not used because it waits for visitors, and a failed load has none.
    renderNavigator(<NewFellowRecordDetails orderId="7001" />);
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent(reason);
    expect(title()).toBe('接访单详情()');
    // Clears the canned body before the retry, which would otherwise meet it again; the refusal
    // armed by failNext is already used up by the first load.
    demo.backend().answerWith(P.detail, null);
    fireEvent.click(within(failed).getByRole('button', { name: '加载失败，点击重试' }));
    await waitFor(() => expect(title()).toBe('接访单详情(待接访)'));
  });

  it('closes with true from its back icon, with nothing from the system back', async () => {
    const first = await open(String(STOPPED_ORDER));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(first.result).resolves.toBe(true);
    const second = await open(String(STOPPED_ORDER));
    await act(() => second.nav.handleBack());
    await expect(second.result).resolves.toBeUndefined();
  });
});

/**
 * Date and time to the minute; the anchors make a value with seconds or without a time fail.
 */
const TIME = /^时间：\d{4}-\d\d-\d\d \d\d:\d\d$/;

describe('NewFellowRecordDetails: the selected visitor’s tags and history', () => {
  it('drops a tag answer for a visitor no longer selected', async () => {
    // Armed before opening, because the first visitor's tag request goes out while the page loads.
    // 张伟's request is held, 张伟妻子 is selected and a second request is sent, then the held answer
    // arrives last. If it were applied, "学区,交通" would appear under the wrong visitor.
    const release = demo.backend().holdNext(P.tags);
    await open(await orderNamed('2', '张伟'), { wait: false });
    fireEvent.click(visitor('张伟妻子'));
    await waitFor(() => expect(sent(P.tags)).toHaveLength(2));
    release();
    await settled();
    await new Promise((r) => setTimeout(r, 50));
    expect(visitor('张伟妻子')).toBeChecked();
    expect(within(tags()).getByText('暂无标签跟进记录')).toBeInTheDocument();
    expect(within(tags()).queryByText('学区,交通')).toBeNull();
  });

  it('drops a history answer for a visitor no longer selected', async () => {
    // The same race for the history, with 陈思远's answer late. That history has three visits and
    // 林悦's has one, so a single 本次到访 shows whose answer was kept.
    const release = demo.backend().holdNext(P.history);
    await open(String(ORDER_OF_CUSTOMER_FOLLOW_UP), { wait: false });
    fireEvent.click(visitor('林悦'));
    await waitFor(() => expect(sent(P.history)).toHaveLength(2));
    release();
    await settled();
    await new Promise((r) => setTimeout(r, 50));
    fireEvent.click(within(history()).getByRole('button', { name: '展开' }));
    expect(
      within(history())
        .getAllByRole('listitem')
        .map((c) => c.querySelector('p')?.textContent),
    ).toEqual(['本次到访']);
  });

  // The page sends only the keys a visitor has, and the comparison includes their order in the
  // query string. An empty key list means that no request may go out at all.
  it.each<[string, string, string, string[]]>([
    ['a face and a phone', '1', '陈志远', ['faceToken', 'phone']],
    ['a face alone', '1', '陈太太', ['faceToken']],
    ['neither', '2', '张小宝', []],
  ])('asks for the history of %s with those keys', async (_name, status, name, keys) => {
    await open(await orderNamed(status, status === '1' ? '陈志远' : '张伟'));
    // 陈志远 and 张伟 are already selected when their orders open, so only the other visitors need a
    // tap.
    if (name !== '陈志远' && name !== '张伟') await show(name);
    const asked = sent(P.history).map((r) => query(r));
    const last = asked.at(-1);
    if (keys.length === 0) {
      // The one request is 张伟's from opening; selecting 张小宝 adds none.
      expect(asked).toHaveLength(1);
      expect(within(history()).getByText('暂无历史到访记录')).toBeInTheDocument();
      expect(within(history()).queryByRole('button', { name: '展开' })).toBeNull();
    } else expect(Object.keys(last ?? {})).toEqual(keys);
  });

  it('unfolds the history, and opens a panorama only for a face with one', async () => {
    const { nav } = await open(String(ORDER_OF_CUSTOMER_FOLLOW_UP));
    fireEvent.click(within(history()).getByRole('button', { name: '展开' }));
    const cells = within(history()).getAllByRole('listitem');
    expect(cells.map((c) => [...c.querySelectorAll('p')].map((p) => p.textContent))).toEqual([
      ['本次到访', '接待：王晓明', expect.stringMatching(TIME), '来源：自然来访'],
      ['第2复访', '接待：李思雨', expect.stringMatching(TIME), '来源：渠道报备'],
      ['首次到访', '接待：无', expect.stringMatching(TIME), '来源：未知'],
    ]);
    // These two captures must open nothing, and the wait gives an unwanted page time to appear
    // before the top of the stack is checked.
    for (const visit of ['第2复访', '首次到访']) {
      fireEvent.click(within(history()).getByRole('button', { name: `${visit}的抓拍` }));
      await new Promise((r) => setTimeout(r, 20));
      expect(topName(nav)).toBe('NewFellowRecordDetails');
    }
    fireEvent.click(within(history()).getByRole('button', { name: '本次到访的抓拍' }));
    await waitFor(() => expect(topName(nav)).toBe('PhotoViewSimpleScreen'));
    act(() => void nav.pop());
    await waitFor(() => expect(topName(nav)).toBe('NewFellowRecordDetails'));
    fireEvent.click(within(history()).getByRole('button', { name: '收起' }));
    expect(within(history()).queryAllByRole('listitem')).toHaveLength(0);
  });
});

describe('NewFellowRecordDetails: the pages it opens', () => {
  it('opens the editor with the order id and reloads when it closes with true', async () => {
    const id = await orderNamed('2', '张伟');
    const { nav } = await open(id);
    fireEvent.click(screen.getByRole('button', { name: '填写跟进记录' }));
    await waitFor(() => expect(topName(nav)).toBe('EditFellowRecord'));
    expect(topProps(nav)).toEqual({ orderId: id });
    // Popped without a value: the page must not reload, so the detail count below stays at 1.
    act(() => void nav.pop());
    await waitFor(() => expect(topName(nav)).toBe('NewFellowRecordDetails'));
    expect(sent(P.detail)).toHaveLength(1);
    // The first editor may have sent its load before it closed (a busy machine lets it): what it
    // sent has arrived by now.
    await new Promise((r) => setTimeout(r, 300));
    const edits = sent(P.edit).length;
    fireEvent.click(screen.getByRole('button', { name: '填写跟进记录' }));
    await waitFor(() => expect(topName(nav)).toBe('EditFellowRecord'));
    // Baseline for the reload, which must ask for the history again and not just for the order.
    const histories = sent(P.history).length;
    // The editor has loaded (nothing of its own is left running when it closes): its requests have
    // all been answered, not only sent, or its overlay going with it would take the toast too.
    await waitFor(() => expect(sent(P.edit)).toHaveLength(edits + 1));
    await waitFor(() => expect(screen.getByRole('button', { name: '完成接访' })).toBeEnabled());
    await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
    act(() => {
      // As the editor closes after "完成接访": its toast, then the result.
      Loading.showSuccess('接访成功', 5000);
      void nav.pop(true);
    });
    await waitFor(() => expect(sent(P.detail)).toHaveLength(2));
    await waitFor(() => expect(sent(P.history).length).toBeGreaterThan(histories));
    await new Promise((r) => setTimeout(r, 300));
    // The reload is quiet: the editor's answer stays readable.
    expect(screen.getByText('接访成功')).toBeInTheDocument();
  });

  it('opens the supplement page and reloads nothing when it closes', async () => {
    const id = await orderNamed('3', '高原');
    const { nav } = await open(id);
    fireEvent.click(screen.getByRole('button', { name: '补充客户信息' }));
    await waitFor(() => expect(topName(nav)).toBe('wvSupplyFaceInfo'));
    expect(topProps(nav)).toEqual({ orderId: id });
    // The second detail request comes from the supplement page, which loads the order itself.
    await waitFor(() => expect(sent(P.detail)).toHaveLength(2));
    act(() => void nav.pop(true));
    await waitFor(() => expect(topName(nav)).toBe('NewFellowRecordDetails'));
    await new Promise((r) => setTimeout(r, 50));
    // Closing with true makes the page reload after the editor but not after this page, so the
    // count stays at 2.
    expect(sent(P.detail)).toHaveLength(2);
    expect(sent(P.edit)).toHaveLength(0);
  });
});
