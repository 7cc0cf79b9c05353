/*
 * Mounts the follow-up record editor on a test navigator against the demo reception backend and
 * judges it by the requests it sent and by what the page shows. A typical test calls open(), which
 * finds an order by its main visitor, clears the request log and pushes the editor, so later
 * counts start at the editor's first request. The helpers then act as a user would and wait until
 * the page is no longer busy. The preferences and the tap guard outlive a test, so they are set
 * afresh before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  officeTime,
  PHONE_OF_CUSTOMER_FILE,
  PHONE_WITH_APPOINTED_CUSTOMER,
  PHONE_WITH_APPOINTMENT,
} from '../../../demo-backend/seed/reception';
import { PlatformPreferences, memoryBackend } from '../../platform/preferences';
import type { SeenRequest } from '../../test/localServer';
import { FV, withReceptionDemo } from '../../test/receptionDemo';
import { FastClickUtil } from '../../utils/FastClickUtil';
import { addPrintSink } from '../../utils/print';
import { SharedPreferencesUtils } from '../../utils/SharedPreferencesUtils';
import { barrierOf, renderNavigator } from '../../widget/testNavigator';
import EditFellowRecord from './EditFellowRecord';
import { queryOrders } from './receptionApi';

const VC = '/o_s_app/vevuvu/visitCustomer';
/**
 * The endpoint paths serve two purposes: sent() picks logged requests by them, and the backend's
 * answerWith, failNext and holdNext aim at them.
 */
const P = {
  edit: `${FV}/phone/query/orderDetailById/forEdit`,
  detail: `${FV}/common/query/orderDetailById`,
  channels: `${FV}/common/query/project/channel`,
  knowWays: `${FV}/common/query/visit/knowWay`,
  projectTags: `${VC}/getTagsByProjectId`,
  detailTags: `${FV}/phone/get/detail/tags`,
  customerTags: `${VC}/findTags`,
  save: `${FV}/phone/save/follow/Record`,
  saveTags: `${FV}/phone/save/detail/tags`,
  face: `${FV}/common/select/face/confirm`,
  captures: `${FV}/record/query`,
  appointment: '/o_s_app/face-visit/appoint/app/query/appointAndCustomerInfo',
  byPhone: `${VC}/findCustomerByPhone`,
  complete: `${VC}/complete/customer/phone`,
  emptyPeer: `${FV}/common/create/emptyPeer`,
  deletePeer: `${FV}/common/delete/peer`,
  finish: `${FV}/phone/finish`,
  group: '/o_s_app/vevuvu/customer/checkCustomerGroupEqual',
} as const;

const demo = withReceptionDemo();
const sent = demo.sent;

beforeEach(() => {
  // Encodes twice, so the stored JSON is a string which itself holds the project's JSON. One
  // decoding gives text and a second gives the object, unlike serviceType below, which is encoded
  // once.
  const text = (value: unknown) => JSON.stringify(JSON.stringify(value));
  PlatformPreferences.setBackendForTesting(
    memoryBackend({
      serviceType: JSON.stringify('01'),
      selectedProjectData: text({ id: '2001', name: '滨江壹号院' }),
    }),
  );
  SharedPreferencesUtils.resetForTesting();
  // Zero makes the first tap of a test count. Left alone, a tap less than a second after the last
  // one of the previous test would be ignored.
  FastClickUtil.lastClickTime = 0;
});
afterEach(() => {
  PlatformPreferences.setBackendForTesting(null);
  // Some tests put a canned answer on the order request. It is taken off here so that it cannot
  // stand in for the real order in a later test.
  demo.backend().answerWith(P.edit, null);
});

/** Sends a test switch of the demo; a refusal fails the test. */
async function toggle(path: string, body: object) {
  expect(await demo.backend().call(path, body)).toMatchObject({ code: '0' });
}

/**
 * A missing request or a URL without "?" gives empty parameters, so get() returns null and the
 * assertion fails with a readable difference instead of a TypeError.
 */
const query = (r: SeenRequest | undefined) => new URLSearchParams(r?.url.split('?')[1] ?? '');
/**
 * A request without a body yields null in spite of the cast, which the matchers then report as a
 * mismatch.
 */
const json = (r: SeenRequest | undefined) =>
  JSON.parse(r?.body ?? 'null') as Record<string, unknown>;
/**
 * Reads one plain part of a multipart body: the name, a blank line, then the value up to the next
 * line end. name="isCove" followed by false gives "false"; an absent field gives undefined. The
 * name goes into the pattern unescaped, so pass plain words. A part with a filename or its own
 * content type does not match.
 */
const formField = (r: SeenRequest | undefined, name: string) =>
  new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(r?.body ?? '')?.[1];

/** Opens the editor on the running order of the named main visitor, once its order is shown. */
async function open(name: string) {
  const orders = await queryOrders('2', '', 1);
  if (orders.kind !== 'ok') throw new Error('the running orders did not load');
  const order = orders.value.rows.find((o) => o.customerName === name)!;
  // Drops the order query made above, so that sent(...) counts what the editor itself asks for.
  demo.backend().requests.length = 0;
  const nav = renderNavigator(<p>接访中心</p>);
  // Holds what pushScreen returns, which settles with the value the editor closes with. The
  // callback below has a block body so that act does not receive this promise and wait for a
  // screen that is still open.
  let result!: Promise<unknown>;
  act(() => {
    result = nav.pushScreen(<EditFellowRecord orderId={String(order.id)} />);
  });
  // A checked main visitor proves that the order has arrived. The tags requested for that visitor
  // may still be on their way, hence the second wait.
  await waitFor(() => expect(visitor(name)).toBeChecked());
  await settled();
  // The promise travels inside an object on purpose: an async function that returned it directly
  // would not resolve until the editor closed.
  return { nav, result, orderId: String(order.id), createDate: order.createDate! };
}

/**
 * These helpers query again on each call, so they never hold an element from an earlier render.
 * They search inside one region because visitors, genders and identities are all radios.
 */
const visitors = () => screen.getByRole('radiogroup', { name: '访客' });
const visitor = (name: string) => within(visitors()).getByRole('radio', { name });
const basics = () => screen.getByRole('region', { name: '基本信息' });
const row = (label: string) => within(basics()).getByRole('button', { name: label });
const tags = () => screen.getByRole('region', { name: '跟进记录' });
const dialog = (name: string) => screen.findByRole('dialog', { name });

/** Every request the screen waits for has been answered. */
async function settled() {
  // Passes at once when nothing is running. A test that expects a request therefore waits for that
  // request, or for its visible effect, before relying on this.
  await waitFor(() =>
    expect(basics().closest('[aria-busy]')).toHaveAttribute('aria-busy', 'false'),
  );
}

/** Waits for the n-th save, its toast and the reload after it. */
async function saved(n: number) {
  // n counts the saves since open(), refused ones included. The length must match exactly, so a
  // surplus save fails the wait.
  await waitFor(() => expect(sent(P.save)).toHaveLength(n));
  expect(await screen.findByText('保存成功')).toBeInTheDocument();
  await settled();
}

/** Switches to a visitor and waits for its tags. */
async function show(name: string) {
  fireEvent.click(visitor(name));
  await waitFor(() => expect(visitor(name)).toBeChecked());
  await settled();
}

/** Types a text into a row's bottom input and confirms it. */
async function enter(label: string, text: string) {
  fireEvent.click(row(label));
  const field = await screen.findByRole('textbox', { name: label });
  fireEvent.change(field, { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  // Waits for the input to close and no longer. Whether a save follows is left to the caller,
  // because a phone may first raise a question.
  await waitFor(() => expect(screen.queryByRole('textbox', { name: label })).toBeNull());
}

/** Taps a dialog's button, waiting for the dialog's buttons to take taps. */
async function answer(name: string, button: string) {
  const found = await dialog(name);
  fireEvent.click(within(found).getByRole('button', { name: button }));
  // Watches this very element and not the dialog's name, so another dialog with the same title
  // opening next cannot keep the wait going.
  await waitFor(() => expect(found).not.toBeInTheDocument());
}

/**
 * Joins the non-empty spans in page order, label then value for each tag row. Two rows read "意向户型
 * 三居室 关注因素 学区,交通". Without tags the page draws a paragraph instead, so the result is "".
 */
const shownTags = () =>
  within(tags())
    .queryAllByText(/./, { selector: 'span' })
    .map((s) => s.textContent)
    .join(' ');

describe('EditFellowRecord: loading and rows', () => {
  it('loads the options, the catalogue, the order and the main visitor’s tags', async () => {
    const { orderId } = await open('张伟');
    expect(screen.getByRole('heading', { name: '填写跟进记录' })).toBeInTheDocument();
    expect([sent(P.channels), sent(P.knowWays)].map((r) => r.length)).toEqual([1, 1]);
    // 2001 comes from the project stored in the preferences by beforeEach, not from the order.
    expect(query(sent(P.projectTags)[0]).get('projectId')).toBe('2001');
    expect(query(sent(P.edit)[0]).get('orderId')).toBe(orderId);
    expect(sent(P.detailTags)).toHaveLength(1);
    expect(shownTags()).toBe('意向户型 三居室 关注因素 学区,交通');
    // The main visitor's phone is masked but still editable; the finishing tests build on this
    // same number.
    expect(row('电话')).toHaveTextContent('136****1111');
    expect(row('电话')).toBeEnabled();
    expect(within(basics()).getByRole('radio', { name: '看房' })).toBeChecked();
    expect(within(basics()).getByRole('img', { name: '本次到访' })).toBeInTheDocument();
    expect(within(basics()).getByRole('button', { name: '更换人脸' })).toBeInTheDocument();
    // The main visitor cannot be deleted.
    expect(within(basics()).queryByRole('button', { name: '删除' })).toBeNull();
  });

  it('switches visitors without loading the order; a customer file’s tags stand in', async () => {
    await open('张伟');
    await show('张伟妻子');
    // The single order answer already carries the visitors, so switching between them asks for
    // tags and not for the order again.
    expect(sent(P.edit)).toHaveLength(1);
    // Comparing the whole query also catches a parameter too many, which separate get() calls
    // would miss.
    expect(Object.fromEntries(query(sent(P.customerTags)[0]))).toEqual({
      projectId: '2001',
      customerType: '0',
      id: '8801',
    });
    expect(shownTags()).toBe('购房目的 改善');
    // A customer keeps the phone and the know-way.
    expect(row('电话')).toBeDisabled();
    expect(row('认知途径')).toBeDisabled();
    expect(row('姓名')).toBeEnabled();
    expect(within(basics()).getByRole('button', { name: '删除' })).toBeInTheDocument();

    await show('张小宝');
    expect(within(tags()).getByText('暂未选择跟进标签')).toBeInTheDocument();
    expect(within(basics()).getByRole('button', { name: '添加人脸' })).toBeInTheDocument();
    expect(within(basics()).queryByRole('img', { name: '本次到访' })).toBeNull();
    // No customer file behind him: nothing to ask for.
    expect(sent(P.customerTags)).toHaveLength(1);
  });

  it('keeps the main visitor’s phone and face on an order of type "4"', async () => {
    await open('赵刚');
    // Here the order's type sets the lock. The friend below is locked as well, but for a different
    // reason.
    expect(row('电话')).toBeDisabled();
    expect(within(basics()).queryByRole('button', { name: '更换人脸' })).toBeNull();
    // Looks for the caption as text. The picture has the same words as its alt text and is drawn
    // independently of the caption.
    expect(within(basics()).queryByText('本次到访')).toBeNull();
    await show('赵刚朋友');
    // Locked by the visitor's own keys.
    expect(row('电话')).toBeDisabled();
    expect(within(basics()).queryByRole('button', { name: '更换人脸' })).toBeNull();
    expect(row('姓名')).toBeEnabled();
  });

  it('shows a failed first load with a retry', async () => {
    // Must be set before the editor is pushed, since the first load starts with the screen. It
    // fails one request, so the retry below gets the real order.
    await demo.backend().failNext({ path: P.edit, msg: '接访服务繁忙' });
    const nav = renderNavigator(<p>接访中心</p>);
    // open() cannot be used here: it waits for a checked visitor, and a failed load shows none.
    act(() => void nav.pushScreen(<EditFellowRecord orderId="7013" />));
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent('接访服务繁忙');
    fireEvent.click(within(failed).getByRole('button', { name: '加载失败，点击重试' }));
    await waitFor(() => expect(within(visitors()).getAllByRole('radio')).toHaveLength(3));
  });

  it('offers nothing to edit on an order without visitors', async () => {
    demo
      .backend()
      .answerWith(
        P.edit,
        JSON.stringify({ code: '0', msg: '', data: { order: { id: 7013 }, details: [] } }),
      );
    const nav = renderNavigator(<p>接访中心</p>);
    act(() => void nav.pushScreen(<EditFellowRecord orderId="7013" />));
    // The request is awaited first because settled() could otherwise pass on a page that has not
    // begun to load.
    await waitFor(() => expect(sent(P.edit)).toHaveLength(1));
    await settled();
    for (const label of ['电话', '姓名', '证件号', '备注']) expect(row(label)).toBeDisabled();
    expect(within(basics()).getByRole('button', { name: '添加人脸' })).toBeDisabled();
    expect(within(tags()).getByRole('button', { name: '点击编辑' })).toBeDisabled();
    // Tags are asked for per visitor, so an order without visitors leads to no such request.
    expect(sent(P.detailTags)).toHaveLength(0);
  });
});

describe('EditFellowRecord: saving', () => {
  it('saves the whole record with its defaults after a switch, then reloads without the tags', async () => {
    await open('张伟');
    // The tap guard prints a line when it ignores a tap. Collecting the printed lines tells an
    // ignored tap from one that was accepted but saved nothing.
    const printed: string[] = [];
    const stop = addPrintSink((line) => printed.push(line));
    // The chosen segment saves nothing but starts the guard's second; a tap inside it is ignored.
    fireEvent.click(within(basics()).getByRole('radio', { name: '男' }));
    // The guard's last tap was at 0, so "男" was accepted and set the time. This tap follows within
    // the same second and is dropped, leaving one printed line and no save.
    fireEvent.click(within(basics()).getByRole('radio', { name: '女' }));
    stop();
    expect(printed.filter((line) => line.includes('点太快了'))).toHaveLength(1);
    expect(sent(P.save)).toHaveLength(0);

    // Stands in for waiting out the guard's second; without it the same tap would be dropped
    // again.
    FastClickUtil.lastClickTime = 0;
    fireEvent.click(within(basics()).getByRole('radio', { name: '女' }));
    await saved(1);
    const body = json(sent(P.save)[0]);
    // JSON leaves out undefined fields but keeps null ones. The count therefore fails when a field
    // without a value is sent as undefined instead of null.
    expect(Object.keys(body)).toHaveLength(34);
    expect(body).toMatchObject({
      gender: '1',
      visitorIdentity: '0',
      cardType: '00',
      source: '0',
      phone: '136****1111',
      arriveTime: null,
      customerGroupId: null,
    });
    // One load came from opening and the second follows the save. The tag count below stays at 1,
    // which shows that this reload leaves the tags alone.
    await waitFor(() => expect(sent(P.edit)).toHaveLength(2));
    await settled();
    expect(sent(P.detailTags)).toHaveLength(1);
    expect(within(basics()).getByRole('radio', { name: '女' })).toBeChecked();
  });

  it('asks to reload when another device changed the record first ("1034")', async () => {
    const { orderId } = await open('张伟');
    // Changes the order behind the editor's back, so the next save is refused as out of date.
    await toggle('/demo-pages/reception/touch', { orderId });
    await enter('姓名', '张伟先生');
    const stale = await dialog('提示');
    expect(stale).toHaveTextContent('改信息已在其他终端修改，点击确认刷新界面，获取最新数据');
    // Nothing is reloaded until the question is answered; the count is still that of the first
    // load.
    expect(sent(P.edit)).toHaveLength(1);
    await answer('提示', '确认');
    // A full reload: the order and the tags again; the unsaved name is gone.
    await waitFor(() => expect(sent(P.detailTags)).toHaveLength(2));
    await settled();
    expect(sent(P.edit)).toHaveLength(2);
    expect(row('姓名')).toHaveTextContent('张伟');
    await enter('姓名', '张伟先生');
    // Two, because the refused save was sent as well. This one succeeds since the reload brought
    // the record up to date.
    await saved(2);
  });
});

describe('EditFellowRecord: faces', () => {
  /** Picks the capture `seconds` after `time` in the face dialog and confirms it. */
  async function pickFace(time: string, seconds: number) {
    // Reads the order's time at a fixed +08:00, so the result does not depend on the time zone of
    // the machine. 09:30:00 with 60 seconds gives 09:31:00, the time in the name of the capture's
    // button.
    const at = officeTime(Date.parse(`${time.replace(' ', 'T')}+08:00`) + seconds * 1000);
    const faces = await dialog('修改人脸信息');
    const pick = await within(faces).findByRole('button', { name: `选择 ${at} 的抓拍` });
    fireEvent.click(pick);
    fireEvent.click(within(faces).getByRole('button', { name: '确认' }));
  }

  // The number serves for two counts, the face requests and the order loads. "确认" gives 2 and 2;
  // "取消" leaves both at 1.
  it.each<[string, string, number]>([
    ['"确认" binds the face with cover and reloads', '确认', 2],
    ['"取消" binds nothing', '取消', 1],
  ])('a visitor with a face asks first ("1025"): %s', async (_name, button, requests) => {
    const { createDate } = await open('张伟');
    fireEvent.click(within(basics()).getByRole('button', { name: '更换人脸' }));
    await pickFace(createDate, 60);
    expect(await dialog('提示')).toHaveTextContent('该访客已绑定人脸，是否用新的人脸覆盖？');
    const first = sent(P.face)[0];
    // The first attempt goes out without cover. It is the server's refusal that raises the
    // question, not a check in the editor.
    expect([formField(first, 'isCove'), formField(first, 'recordId')]).toEqual(['false', '61001']);
    await answer('提示', button);
    await waitFor(() => expect(sent(P.face)).toHaveLength(requests));
    if (requests === 2) {
      expect(formField(sent(P.face)[1], 'isCove')).toBe('true');
      await waitFor(() => expect(sent(P.edit)).toHaveLength(2));
    }
    // After "取消" the wait above is met at once, so the page must come to rest before the next line
    // can show that no reload happened.
    await settled();
    expect(sent(P.edit)).toHaveLength(requests);
  });
});

describe('EditFellowRecord: phones', () => {
  it('a declined overwrite keeps the old phone and links no appointment', async () => {
    await open('张伟');
    await show('张小宝');
    await enter('电话', PHONE_WITH_APPOINTED_CUSTOMER);
    const question = await dialog('信息确认覆盖');
    expect(question).toHaveTextContent('刘洋');
    await answer('信息确认覆盖', '取消覆盖');
    // This visitor had no phone before, so the declined number leaves the hint in its place.
    expect(row('电话')).toHaveTextContent('请输入电话号码');
    expect(sent(P.save)).toHaveLength(0);
    // The next save carries neither the phone nor the appointment.
    await enter('姓名', '张小宝宝');
    await waitFor(() => expect(sent(P.save)).toHaveLength(1));
    expect(json(sent(P.save)[0])).toMatchObject({
      customerName: '张小宝宝',
      phone: null,
      appointId: null,
    });
  });

  // Each row gives the phone typed and the fields expected in the save. The second row shows that
  // a number nobody knows leaves the visitor's name as it was.
  it.each<[string, string, Record<string, unknown>]>([
    [
      'an appointment without a customer fills name and ID and saves',
      PHONE_WITH_APPOINTMENT,
      { customerName: '陈晨', cardType: '00', cardNo: '440301199205206789', appointId: 52002 },
    ],
    [
      'a phone without an appointment finds nothing and saves',
      '13812345678',
      { customerName: '张小宝', appointId: null },
    ],
  ])('%s', async (_name, phone, expected) => {
    await open('张伟');
    await show('张小宝');
    await enter('电话', phone);
    await saved(1);
    expect(json(sent(P.save)[0])).toMatchObject({ ...expected, phone });
    // The customer search by phone is the second step. It is skipped when an appointment was found
    // (0 requests) and made when there was none (1 request).
    expect(sent(P.byPhone)).toHaveLength(phone === PHONE_WITH_APPOINTMENT ? 0 : 1);
  });

  it('a customer file’s overwrite saves its information and loads its tags', async () => {
    await open('张伟');
    await show('张小宝');
    await enter('电话', PHONE_OF_CUSTOMER_FILE);
    await answer('信息确认覆盖', '确认并覆盖信息');
    expect(query(sent(P.byPhone)[0]).get('projectId')).toBe('2001');
    await waitFor(() => expect(sent(P.save)).toHaveLength(1));
    // One save carries both the typed phone and the fields taken over from the customer file;
    // there is no separate save for the phone.
    expect(json(sent(P.save)[0])).toMatchObject({
      phone: PHONE_OF_CUSTOMER_FILE,
      customerName: '何静',
      gender: '1',
      knowWay: '3',
      knowWayLabel: '路过看到',
      originalConsultantName: '李思雨',
      customerGroupName: '意向客户',
    });
    await waitFor(() => expect(sent(P.customerTags)).toHaveLength(1));
    // 8850 is the customer file just taken over, so the tags shown afterwards belong to that file.
    expect(query(sent(P.customerTags)[0]).get('id')).toBe('8850');
    expect(query(sent(P.customerTags)[0]).get('customerType')).toBe('0');
  });
});

describe('EditFellowRecord: visitors', () => {
  it('deletes a companion at once and shows the main visitor again', async () => {
    await open('张伟');
    await show('张小宝');
    fireEvent.click(within(basics()).getByRole('button', { name: '删除' }));
    // The request follows the tap directly: no dialog is answered in between.
    await waitFor(() => expect(sent(P.deletePeer)).toHaveLength(1));
    await waitFor(() => expect(within(visitors()).getAllByRole('radio')).toHaveLength(2));
    await settled();
    // The deleted companion was the one on show, so the selection has to move to a visitor that
    // still exists.
    expect(visitor('张伟')).toBeChecked();
  });

  it('adds a blank visitor and keeps showing the same one', async () => {
    await open('王丽');
    fireEvent.click(screen.getByRole('button', { name: '添加访客' }));
    await waitFor(() => expect(within(visitors()).getAllByRole('radio')).toHaveLength(3));
    await settled();
    // The new visitor joins the strip, but the selection stays where it was.
    expect(visitor('王丽')).toBeChecked();
    expect(formField(sent(P.emptyPeer)[0], 'orderId')).toBe(query(sent(P.edit)[0]).get('orderId'));
  });

  it('adds no eleventh visitor', async () => {
    // Ten visitors are exactly the limit. The first is marked as the main one, and none has a
    // name, which is why open() cannot find this order.
    const ten = Array.from({ length: 10 }, (_, i) => ({ id: 9100 + i, isMainCustomer: i === 0 }));
    demo
      .backend()
      .answerWith(
        P.edit,
        JSON.stringify({ code: '0', msg: '', data: { order: { id: 7014 }, details: ten } }),
      );
    const nav = renderNavigator(<p>接访中心</p>);
    act(() => void nav.pushScreen(<EditFellowRecord orderId="7014" />));
    await waitFor(() => expect(within(visitors()).getAllByRole('radio')).toHaveLength(10));
    await settled();
    fireEvent.click(screen.getByRole('button', { name: '添加访客' }));
    expect(await screen.findByText('最多为10个客户')).toBeInTheDocument();
    // The toast has been seen by now, so zero requests means that the limit was applied before
    // anything was sent.
    expect(sent(P.emptyPeer)).toHaveLength(0);
  });
});

describe('EditFellowRecord: finishing', () => {
  /** Fills the four hidden digits of 张伟's masked phone and confirms. */
  async function complete(digits: string) {
    const box = await dialog('系统提示');
    // The hidden digits have one input each, filled in page order. "2345" turns 136****1111 into
    // 13623451111.
    within(box)
      .getAllByRole('textbox')
      .forEach((field, i) => fireEvent.change(field, { target: { value: digits[i] } }));
    fireEvent.click(within(box).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(box).not.toBeInTheDocument());
  }

  it('completes the masked main phone first, then finishes, checks the groups and closes', async () => {
    const { result } = await open('张伟');
    await show('张小宝');
    // Gives the companion a phone up front. A viewer with neither a face nor a phone would stop
    // the finishing further down.
    await enter('电话', '13812345678');
    await saved(1);

    fireEvent.click(screen.getByRole('button', { name: '完成接访' }));
    expect(await dialog('系统提示')).toHaveTextContent(
      '系统检测到主客的号码为隐号模式，是否补全全号？',
    );
    await complete('2345');
    await waitFor(() => expect(sent(P.complete)).toHaveLength(1));
    expect(json(sent(P.complete)[0])).toEqual({
      projectId: '2001',
      originalPhone: '136****1111',
      completePhone: '13623451111',
    });
    await waitFor(() => expect(sent(P.save)).toHaveLength(2));
    // The companion was on show, yet the second save is the main visitor's: completing the phone
    // switches to him and saves his record.
    expect(json(sent(P.save)[1])).toMatchObject({ customerName: '张伟', phone: '13623451111' });
    expect(visitor('张伟')).toBeChecked();
    // Completing does not finish: "完成接访" again.
    await waitFor(() => expect(row('电话')).toHaveTextContent('13623451111'));
    await settled();
    expect(sent(P.finish)).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: '完成接访' }));
    await expect(result).resolves.toBe(true);
    expect(await screen.findByText('接访成功')).toBeInTheDocument();
    // The numbers go out in one comma-separated parameter, the main visitor's completed one first.
    expect(query(sent(P.group)[0]).get('phones')).toBe('13623451111,13812345678');
  });

  // The flag decides whether the companion gets a phone, and with it whether declining the
  // completion leads to a finished reception or to a message.
  it.each<[string, boolean]>([
    ['"取消" finishes when every viewer has a face or a phone', true],
    ['"取消" does not finish while a viewer has neither', false],
  ])('%s', async (_name, givePhone) => {
    const { result } = await open('张伟');
    if (givePhone) {
      await show('张小宝');
      await enter('电话', '13812345678');
      await saved(1);
    }
    fireEvent.click(screen.getByRole('button', { name: '完成接访' }));
    // "取消" declines completing the phone, not finishing: the editor goes on with the masked
    // number.
    await answer('系统提示', '取消');
    if (givePhone) {
      await expect(result).resolves.toBe(true);
      expect(sent(P.complete)).toHaveLength(0);
    } else {
      expect(
        await screen.findByText('请确保每一个看房客户的手机号和人脸信息至少有其中一项！'),
      ).toBeInTheDocument();
      // The message has appeared first, so this shows that the check stopped the finish before a
      // request was made.
      expect(sent(P.finish)).toHaveLength(0);
    }
  });

  it('keeps the editor open with the server’s text when finishing is refused ("1029")', async () => {
    // Prepared before the tap, so the server refuses the finish with this text. The editor must
    // show it word for word.
    await toggle('/demo-pages/reception/finish-refusal', {
      msg: '该接访单还有访客未完成人脸识别',
    });
    const { nav } = await open('王丽');
    fireEvent.click(screen.getByRole('button', { name: '完成接访' }));
    expect(await screen.findByText('该接访单还有访客未完成人脸识别')).toBeInTheDocument();
    await settled();
    expect(screen.getByRole('button', { name: '完成接访' })).toBeEnabled();
    // The page underneath and the editor: the refusal has closed nothing.
    expect(nav.routes).toHaveLength(2);
    expect(sent(P.detail)).toHaveLength(0);
  });

  it('closes with true once finished, even when the group check fails', async () => {
    // The group check runs after the finish has succeeded. Its failure is shown as a toast, but
    // the editor still closes with true because the reception is already over.
    await demo.backend().failNext({ path: P.group, msg: '客户分组校验失败' });
    const { result } = await open('王丽');
    fireEvent.click(screen.getByRole('button', { name: '完成接访' }));
    await expect(result).resolves.toBe(true);
    expect(await screen.findByText('客户分组校验失败')).toBeInTheDocument();
    expect(query(sent(P.group)[0]).get('phones')).toBe('13611112222');
  });
});

describe('EditFellowRecord: tags', () => {
  const page = () => screen.getByRole('heading', { name: '选择跟进标签' });
  // Searches the whole screen by exact name, so use it while the tag page is open. aria-pressed
  // tells whether the tag is chosen.
  const chip = (name: string) => screen.getByRole('button', { name });

  async function openTags() {
    fireEvent.click(within(tags()).getByRole('button', { name: '点击编辑' }));
    await waitFor(() => expect(page()).toBeInTheDocument());
  }

  it('saves the chosen list whole; the editor reloads and shows it', async () => {
    await open('张伟');
    await openTags();
    expect(
      ['三居室', '学区', '交通', '四居室'].map((n) => chip(n).getAttribute('aria-pressed')),
    ).toEqual(['true', 'true', 'true', 'false']);
    // One tag of 意向户型 at a time.
    fireEvent.click(chip('四居室'));
    expect(chip('三居室')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // Checked right after the tap without waiting: the button has to lock at once, or a second tap
    // could save twice.
    expect(screen.getByRole('button', { name: '保存' })).toBeDisabled();
    await waitFor(() => expect(sent(P.saveTags)).toHaveLength(1));
    expect(await screen.findByText('保存标签成功')).toBeInTheDocument();
    const saved = json(sent(P.saveTags)[0]);
    // 四居室 replaces 三居室 and goes to the end instead of taking its place. That is why the editor
    // below lists 关注因素 before 意向户型.
    expect((saved['tags'] as { tagName: string }[]).map((t) => t.tagName)).toEqual([
      '学区',
      '交通',
      '四居室',
    ]);
    await waitFor(() => expect(shownTags()).toBe('关注因素 学区,交通 意向户型 四居室'));
  });

  it('keeps nothing of the choices left without "保存"', async () => {
    await open('张伟');
    await openTags();
    fireEvent.click(chip('四居室'));
    fireEvent.click(chip('学区'));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: '选择跟进标签' })).toBeNull());
    // Leaving without saving does not reload the order, so the original choices seen next were
    // still held by the editor.
    expect(sent(P.edit)).toHaveLength(1);
    await openTags();
    expect(chip('三居室')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('四居室')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(sent(P.saveTags)).toHaveLength(1));
    // The list saved now equals the one from the start, so the abandoned taps did not alter the
    // editor's own tags.
    const saved = json(sent(P.saveTags)[0]);
    expect((saved['tags'] as { tagName: string }[]).map((t) => t.tagName)).toEqual([
      '三居室',
      '学区',
      '交通',
    ]);
  });

  it('asks to reload when another device changed the visitor first ("1034")', async () => {
    const { orderId } = await open('张伟');
    await openTags();
    // Comes after the tag page has opened, so the page holds an outdated state when it saves.
    await toggle('/demo-pages/reception/touch', { orderId });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    const stale = await dialog('提示');
    // A tap outside keeps the page.
    fireEvent.click(barrierOf(stale));
    await waitFor(() => expect(stale).not.toBeInTheDocument());
    expect(page()).toBeInTheDocument();
    // Dismissing the question refreshed nothing, so the same save is refused again and the
    // question returns.
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await answer('提示', '确认');
    await waitFor(() => expect(screen.queryByRole('heading', { name: '选择跟进标签' })).toBeNull());
    await waitFor(() => expect(sent(P.edit)).toHaveLength(2));
  });

  it('drops tags answered for a visitor no longer shown', async () => {
    await open('张伟');
    // Holds back the answer for the wife's tags until release() is called, so that it arrives
    // after the answer for the visitor chosen later.
    const release = demo.backend().holdNext(P.detailTags);
    fireEvent.click(visitor('张伟妻子'));
    await waitFor(() => expect(sent(P.detailTags)).toHaveLength(2));
    fireEvent.click(visitor('张伟'));
    // Load 1 was the opening, load 2 is the held one, and load 3 belongs to the main visitor again
    // and is answered first.
    await waitFor(() => expect(sent(P.detailTags)).toHaveLength(3));
    await waitFor(() => expect(shownTags()).toBe('意向户型 三居室 关注因素 学区,交通'));
    release();
    await settled();
    // The page may already be idle, so settled() alone proves little. The short pause gives the
    // late answer time to do damage if it were used.
    await new Promise((r) => setTimeout(r, 100));
    expect(shownTags()).toBe('意向户型 三居室 关注因素 学区,交通');
    // The wife's tags normally lead on to a request for her customer file's tags. None was made,
    // so the late answer was dropped before that step.
    expect(sent(P.customerTags)).toHaveLength(0);
  });
});
