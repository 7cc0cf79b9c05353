/*
 * Runs the reception page against a local stub back-end and checks it from both sides: what the
 * screen shows and which requests were sent. Before each test the defaults are restored: twelve
 * orders in pages of 10, one complete visitor for an order, and the updated edition. A test
 * replaces an answer before the step that asks for it, and holds one back where the moment of
 * arrival matters. The page is pushed on a real navigator, so the tests can also close the pages
 * it opens and read the result it closes with.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PlatformPreferences, memoryBackend } from '../../platform/preferences';
import { setTransitionsEnabled } from '../../route/Navigator';
import type { SeenRequest } from '../../test/localServer';
import { startStubBackend, type StubAnswer, type StubBackend } from '../../test/stubBackend';
import { SharedPreferencesUtils } from '../../utils/SharedPreferencesUtils';
import { renderNavigator } from '../../widget/testNavigator';
import WisdomVisitor from './wisdomVisitor';

const FV = '/o_s_app/face-visit/visit';
const PATHS = {
  orders: `${FV}/phone/query/orders`,
  fellows: `${FV}/common/query/fellowTravelers`,
  openInfo: `${FV}/common/query/visit/openInfo`,
  confirm: `${FV}/phone/consultant/confirm`,
  cancel: `${FV}/phone/consultant/cancel`,
  stop: `${FV}/phone/consultant/stop`,
} as const;

/**
 * One server is shared by the whole file and reset before each test; the preferences are a new
 * object each time, so an edition stored by one test can't be found by the next.
 */
let backend: StubBackend;
let prefs: ReturnType<typeof memoryBackend>;

/**
 * The back-end's envelope: code "0" is a success, any payload goes in data, and a refusal carries
 * a message that the page is expected to show.
 */
const ok = (data: unknown = null) => ({ code: '0', msg: '', data });
const refused = (msg: string) => ({ code: '1', msg, data: null });

/** An answer held back until the test lets it go. */
function later(): { wait: () => Promise<StubAnswer>; release: (a: StubAnswer) => void } {
  // The promise runs its callback at once, so release is set before the function returns; the "!"
  // tells the compiler so. Each call of wait gives the same promise, and one release answers them
  // all.
  let release!: (a: StubAnswer) => void;
  const gate = new Promise<StubAnswer>((r) => (release = r));
  return { wait: () => gate, release };
}

/**
 * A request that was never sent gives empty parameters, so a check on it fails with a null value
 * instead of throwing here.
 */
function query(request: SeenRequest | undefined): URLSearchParams {
  return new URLSearchParams(request?.url.split('?')[1] ?? '');
}

const seen = (path: string) => backend.seen(path);
/**
 * Page numbers in the order they were asked. Repeats stay in the list, which is how a doubled or
 * repeated request shows up.
 */
const pagesAsked = () => seen(PATHS.orders).map((r) => Number(query(r).get('pageNo')));

/**
 * The id and the names follow from n: order 3 has the id 7003 and the customer "客户3", by which its
 * card is found.
 */
function order(n: number, values: Record<string, unknown> = {}) {
  return {
    id: 7000 + n,
    orderName: `接访(客户${n})`,
    customerName: `客户${n}`,
    visitorNum: 1,
    showNum: 1,
    createDate: '2025-05-01 10:00:00',
    source: '0',
    visitStatus: '1',
    ...values,
  };
}

/**
 * Complete by default, with a full phone and a face, so it asks for no supplement. A test takes
 * away or masks the one value it is about.
 */
function visitor(id: number, values: Record<string, unknown> = {}) {
  return {
    id,
    phone: '13800001111',
    visitImageId: 500 + id,
    visitorImgUrl: `/face/${id}.png`,
    ...values,
  };
}

/** Pages of 10 out of `orders`, as the back-end answers them. */
function pagesOf(orders: object[]) {
  return (request: SeenRequest) => {
    const pageNo = Number(query(request).get('pageNo'));
    // Page 1 takes positions 0 to 9 and page 2 positions 10 to 19, so twelve orders give a full
    // page and then one of two. A page beyond the end is an empty list, not an error.
    return ok({ pageNo, pageSize: 10, data: orders.slice((pageNo - 1) * 10, pageNo * 10) });
  };
}

const twelve = Array.from({ length: 12 }, (_, i) => order(i + 1));

beforeAll(async () => {
  backend = await startStubBackend();
});

afterAll(() => backend.close());

beforeEach(() => {
  setTransitionsEnabled(false);
  backend.reset();
  prefs = memoryBackend();
  PlatformPreferences.setBackendForTesting(prefs);
  SharedPreferencesUtils.resetForTesting();
  backend.answer(PATHS.orders, pagesOf(twelve));
  // The visitor takes the order's own id, so the answers for different orders can be told apart.
  backend.answer(PATHS.fellows, (r) => ok([visitor(Number(query(r).get('orderId')))]));
  backend.answer(PATHS.openInfo, ok({ serviceType: '01' }));
  for (const path of [PATHS.confirm, PATHS.cancel, PATHS.stop]) backend.answer(path, ok());
});

// The transition setting lives in the navigator's module and outlasts a test, so it is switched
// back on.
afterEach(() => setTransitionsEnabled(true));

/**
 * The promise of the pushed page settles when that page closes. It is handed out through a
 * variable because returning it from the callback would make act wait for a page that is still
 * open.
 */
function open(element: ReactNode = <WisdomVisitor />) {
  const nav = renderNavigator();
  let result!: Promise<unknown>;
  act(() => {
    result = nav.pushScreen(element);
  });
  return { nav, result };
}

/**
 * The query form gives an empty list when there are no cards, so a test can wait for a count of 0
 * or for cards still to come.
 */
const cards = () => screen.queryAllByRole('article');
const card = (name: string) => screen.getByRole('article', { name: `${name}的接访单` });
const user = () => userEvent.setup();

/** Lays out the list's scrolling area (jsdom lays nothing out) and scrolls it to its end. */
function scrollToEnd(): void {
  const list = screen.getByRole('list', { name: '接访单' });
  const scroller = list.closest<HTMLElement>('[class*="scroller"]')!;
  // Ten entries make a height of 2000, so scrollTop is 1400 and, with the 600 visible, exactly
  // reaches the end. The height is fixed at the time of the call, so a test calls this again once
  // more cards have arrived.
  const height = list.children.length * 200;
  // The properties must stay configurable, or the second call on the same element would throw when
  // it defines them again. The empty setter lets code assign scrollTop without an error.
  Object.defineProperties(scroller, {
    clientHeight: { configurable: true, get: () => 600 },
    scrollHeight: { configurable: true, get: () => height },
    scrollTop: { configurable: true, get: () => height - 600, set: () => {} },
  });
  fireEvent.scroll(scroller);
}

describe('wisdomVisitor: the order list', () => {
  it('pages by 10, asking each order’s visitors once', async () => {
    open();
    await waitFor(() => expect(cards()).toHaveLength(10));
    // The first tab sends status 1 and an empty customer type; the empty parameter is sent, not
    // left out.
    expect(query(seen(PATHS.orders)[0])).toEqual(
      new URLSearchParams(
        "params['queryType']=CONSULTANT&params['orderStatus']=1&params['customerType']=&pageNo=1&pageSize=10",
      ),
    );
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(12));
    // A page of two ends the list: the end asks no more.
    scrollToEnd();
    await waitFor(() => expect(seen(PATHS.fellows)).toHaveLength(12));
    expect(pagesAsked()).toEqual([1, 2]);
    // Twelve requests with twelve different order ids: no order was asked twice, also not when the
    // second page was added to the first.
    expect(new Set(seen(PATHS.fellows).map((r) => query(r).get('orderId'))).size).toBe(12);
  });

  it('asks a page once while it loads, and again after it failed', async () => {
    const page2 = later();
    // Page 2 is held back while other pages answer at once, which keeps the load open long enough
    // to scroll twice during it.
    backend.answer(PATHS.orders, (r) =>
      query(r).get('pageNo') === '2' ? page2.wait() : pagesOf(twelve)(r),
    );
    open();
    await waitFor(() => expect(cards()).toHaveLength(10));
    scrollToEnd();
    scrollToEnd();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    page2.release(refused('服务繁忙'));
    expect(await screen.findByText('服务繁忙')).toBeInTheDocument();
    expect(cards()).toHaveLength(10);

    backend.answer(PATHS.orders, pagesOf(twelve));
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(12));
    // The failed page is asked again under the same number. A page counter that moved on before
    // the answer came would ask for 3 here and lose two orders.
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it('keeps the cards when a reload fails, and shows the failure view when nothing is held', async () => {
    open();
    await waitFor(() => expect(cards()).toHaveLength(10));
    backend.answer(PATHS.orders, refused('服务繁忙'));
    // Tapping the tab that is already selected reloads it. The failure is shown as a message and
    // the ten cards stay.
    await user().click(screen.getByRole('tab', { name: '待接访' }));
    expect(await screen.findByText('服务繁忙')).toBeInTheDocument();
    expect(cards()).toHaveLength(10);

    // Another tab starts with nothing held, so the same refusal now brings up the failure view,
    // and tapping that view asks again.
    await user().click(screen.getByRole('tab', { name: '接访中' }));
    expect(await screen.findByText('加载失败，点击重试')).toBeInTheDocument();
    backend.answer(PATHS.orders, pagesOf([order(1, { orderStatus: '2' })]));
    await user().click(screen.getByText('加载失败，点击重试'));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('an answer without a page empties the list; an unreadable one is a failure', async () => {
    open();
    await waitFor(() => expect(cards()).toHaveLength(10));
    // A success without a page counts as an empty list, so the cards go and no retry is offered.
    backend.answer(PATHS.orders, ok(null));
    await user().click(screen.getByRole('tab', { name: '待接访' }));
    await waitFor(() => expect(cards()).toHaveLength(0));
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();

    // The id is a text here, while the other answers carry a number. The page takes such an answer
    // as a failure, not as an order without an id.
    backend.answer(PATHS.orders, ok({ data: [{ id: '7001' }] }));
    await user().click(screen.getByRole('tab', { name: '接访中' }));
    expect(await screen.findByText('加载失败，点击重试')).toBeInTheDocument();
    expect(screen.getAllByText('请求异常')).not.toHaveLength(0);
  });

  it('drops visitors answered for a list since reloaded', async () => {
    const first = later();
    let asked = 0;
    backend.answer(PATHS.orders, pagesOf([order(1, { visitorNum: 3 })]));
    // The first request for visitors stays open and the one after the reload is answered at once,
    // so the older answer arrives last.
    backend.answer(PATHS.fellows, () => {
      asked += 1;
      return asked === 1 ? first.wait() : ok([visitor(1)]);
    });
    open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user().click(screen.getByRole('tab', { name: '待接访' }));
    await waitFor(() => expect(asked).toBe(2));
    // Had this late answer been taken, its three visitors would show two companions on the card.
    first.release(ok([visitor(1), visitor(2), visitor(3)]));
    // Something that must not appear can't be waited for, so the late answer gets a moment to do
    // its harm before the check.
    await new Promise((r) => setTimeout(r, 100));
    expect(within(card('客户1')).queryByRole('list', { name: '同行人' })).toBeNull();
  });

  it('shows the companions and the supplement by the visitors of each order', async () => {
    backend.answer(PATHS.orders, (r) => {
      const finished = query(r).get("params['orderStatus']") === '3';
      return pagesOf(
        finished
          ? [order(1), order(2, { customerName: '王二' }), order(3, { customerName: '张三' })]
          : [],
      )(r);
    });
    backend.answer(PATHS.fellows, (r) => {
      // Order 7001 has three complete visitors, 7002 one with a masked phone and 7003 one without
      // a face. That gives a card with two companions and no button, and two cards that need a
      // supplement for different reasons.
      const id = Number(query(r).get('orderId'));
      if (id === 7001) return ok([visitor(1), visitor(2), visitor(3)]);
      if (id === 7002) return ok([visitor(4, { phone: '138****5678' })]);
      return ok([visitor(5, { visitImageId: null })]);
    });
    open();
    await user().click(await screen.findByRole('tab', { name: '已完成' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    const companions = await within(card('客户1')).findByRole('list', { name: '同行人' });
    expect(within(companions).getAllByRole('listitem')).toHaveLength(2);
    // Cards appear before their visitors are answered, so the button has to be waited for.
    await waitFor(() =>
      expect(within(card('王二')).getByRole('button', { name: '补充客户信息' })).toBeVisible(),
    );
    expect(within(card('张三')).getByRole('button', { name: '补充客户信息' })).toBeVisible();
    expect(within(card('客户1')).queryByRole('button')).toBeNull();
  });

  it('in the basic edition, a missing face needs no supplement', async () => {
    backend.answer(PATHS.openInfo, ok({ serviceType: '00' }));
    // This answer ignores the status asked for, so the same order appears on both tabs and its
    // visitors are asked once for each.
    backend.answer(PATHS.orders, pagesOf([order(1)]));
    backend.answer(PATHS.fellows, ok([visitor(1, { visitImageId: null })]));
    open();
    // The first tab's order has asked its visitors before the tab changes (a tap before that
    // leaves it unasked, and the count below one short).
    await waitFor(() => expect(seen(PATHS.fellows)).toHaveLength(1));
    await user().click(screen.getByRole('tab', { name: '已完成' }));
    await waitFor(() => expect(seen(PATHS.fellows)).toHaveLength(2));
    // Preferences are held as JSON text, hence the inner quotes. The edition must have arrived
    // before the missing button proves anything, since it decides whether a missing face counts.
    await waitFor(() => expect(prefs.data['serviceType']).toBe('"00"'));
    expect(within(card('客户1')).queryByRole('button')).toBeNull();
  });

  // With the edition unknown the page settles on "01", under which a missing face does count as
  // something to supplement.
  it('stores the updated edition when the edition cannot be asked', async () => {
    backend.answer(PATHS.openInfo, 500);
    open();
    await waitFor(() => expect(prefs.data['serviceType']).toBe('"01"'));
  });
});

describe('wisdomVisitor: tabs and filters', () => {
  it('filters finished orders, explains the types and resets the filter with the tab', async () => {
    open();
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(screen.queryByRole('radiogroup', { name: '客户类型' })).toBeNull();

    await user().click(screen.getByRole('tab', { name: '已完成' }));
    const filters = screen.getByRole('radiogroup', { name: '客户类型' });
    expect(within(filters).getByRole('radio', { name: '全部' })).toBeChecked();
    await user().click(within(filters).getByRole('radio', { name: '客户' }));
    // The three requests are the first tab, the finished tab and the filter, so the filtered one
    // is at index 2.
    await waitFor(() => expect(seen(PATHS.orders)).toHaveLength(3));
    expect(query(seen(PATHS.orders)[2]).get("params['customerType']")).toBe('1');
    expect(query(seen(PATHS.orders)[2]).get("params['orderStatus']")).toBe('3');

    await user().click(screen.getByRole('button', { name: '客户类型说明' }));
    const tips = await screen.findByRole('dialog', { name: '系统提示' });
    expect(tips).toHaveTextContent('接访完成后，接访单内填写了手机号的客户');
    expect(tips).toHaveTextContent('但是后续补录完成电话信息以后，会转到我们的客户列表中。');
    await user().click(within(tips).getByRole('button', { name: '我知道了' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // Leaving the tab and coming back adds two requests, which puts the last one at index 4. Both
    // the checked option and the value sent must be back to "全部", as either could be reset without
    // the other.
    await user().click(screen.getByRole('tab', { name: '接访中' }));
    await user().click(screen.getByRole('tab', { name: '已完成' }));
    expect(screen.getByRole('radio', { name: '全部' })).toBeChecked();
    await waitFor(() => expect(seen(PATHS.orders)).toHaveLength(5));
    expect(query(seen(PATHS.orders)[4]).get("params['customerType']")).toBe('');
  });
});

describe('wisdomVisitor: actions and pages', () => {
  it.each<[string, number, string, keyof typeof PATHS]>([
    ['确认接访', 0, '7001', 'confirm'],
    ['取消接访', 0, '7001', 'cancel'],
    ['终止接访', 1, '7001', 'stop'],
  ])('%s sends the order id, waits and then reloads page 1', async (label, tab, id, path) => {
    // Holding the answer back makes the waiting state visible: the button must be disabled until
    // the action is answered.
    const answer = later();
    backend.answer(PATHS[path], () => answer.wait());
    open();
    if (tab === 1) await user().click(await screen.findByRole('tab', { name: '接访中' }));
    await waitFor(() => expect(cards()).toHaveLength(10));
    // Opening the second tab has already sent one more list request than the first, so the reload
    // is counted from here and not from a fixed number.
    const before = seen(PATHS.orders).length;
    const button = within(card('客户1')).getByRole('button', { name: label });
    await user().click(button);
    await waitFor(() => expect(seen(PATHS[path])).toHaveLength(1));
    // The id travels as a multipart form field: the field's name, an empty line, then the value.
    // The line break after it makes sure the whole value matches and not just its beginning.
    expect(seen(PATHS[path])[0]!.body).toMatch(new RegExp(`name="orderId"\\r\\n\\r\\n${id}\\r\\n`));
    expect(button).toBeDisabled();
    answer.release(ok());
    await waitFor(() => expect(seen(PATHS.orders)).toHaveLength(before + 1));
    expect(query(seen(PATHS.orders).at(-1)).get('pageNo')).toBe('1');
  });

  it('a refused action says why and leaves the list', async () => {
    backend.answer(PATHS.confirm, refused('该接访单已被处理'));
    open();
    await waitFor(() => expect(cards()).toHaveLength(10));
    await user().click(within(card('客户2')).getByRole('button', { name: '确认接访' }));
    expect(await screen.findByText('该接访单已被处理')).toBeInTheDocument();
    expect(seen(PATHS.orders)).toHaveLength(1);
    // The button works again after a refusal, so the user can retry, and the single list request
    // above shows that no reload was made.
    expect(within(card('客户2')).getByRole('button', { name: '确认接访' })).toBeEnabled();
  });

  // The value the details page closes with decides: true means a reload and so a second list
  // request, while no result leaves the first as the only one.
  it.each<[string, unknown, number]>([
    ['closed with true reloads page 1', true, 2],
    ['closed without a result leaves the list', undefined, 1],
  ])('the order details %s', async (_name, result, pages) => {
    const { nav } = open();
    await waitFor(() => expect(cards()).toHaveLength(10));
    await user().click(within(card('客户3')).getByText('客户3'));
    expect(await screen.findByRole('heading', { name: /^接访单详情\(/ })).toBeInTheDocument();
    await waitFor(() => expect(seen(`${FV}/common/query/orderDetailById`)).toHaveLength(1));
    expect(query(seen(`${FV}/common/query/orderDetailById`)[0]).get('orderId')).toBe('7003');
    // The braces of void drop the value of pop, so act gets nothing back that it might wait for.
    act(() => void nav.pop(result));
    await waitFor(() => expect(seen(PATHS.orders)).toHaveLength(pages));
    // When no reload is expected the wait above passes at once, so this pause gives an unwanted
    // request time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(seen(PATHS.orders)).toHaveLength(pages);
  });

  it('opens the follow-up editor with the order id; the back icon closes with true', async () => {
    const { nav, result } = open();
    await user().click(await screen.findByRole('tab', { name: '接访中' }));
    await waitFor(() => expect(cards()).toHaveLength(10));
    await user().click(within(card('客户4')).getByRole('button', { name: '填写跟进记录' }));
    expect(await screen.findByRole('heading', { name: '填写跟进记录' })).toBeInTheDocument();
    await waitFor(() => expect(seen(`${FV}/phone/query/orderDetailById/forEdit`)).toHaveLength(1));
    // The editor asks for its order by itself, and 7004 shows that the tapped card's id was handed
    // on.
    expect(query(seen(`${FV}/phone/query/orderDetailById/forEdit`)[0]).get('orderId')).toBe('7004');
    act(() => void nav.pop(true));
    await waitFor(() => expect(query(seen(PATHS.orders).at(-1)).get('pageNo')).toBe('1'));
    await user().click(screen.getByRole('button', { name: '返回' }));
    // The promise from open settles with the value the page closed with, so this checks what the
    // screen underneath receives from the back icon.
    await expect(result).resolves.toBe(true);
  });
});
