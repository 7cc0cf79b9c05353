/*
 * Exercises the supplement page against the demo back-end: showing visitors, replacing a face and
 * adding a phone number. A test normally picks a seeded order by its main visitor's name, opens
 * the page, works through the dialogs as a user would, then checks the screen together with the
 * requests recorded by the back-end. Those request counts are how the tests prove that declining
 * or cancelling sends nothing. The edition is read from stored preferences, so it must be set
 * before the page opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { officeTime } from '../../../demo-backend/seed/reception';
import { PlatformPreferences, memoryBackend } from '../../platform/preferences';
import { SharedPreferencesUtils } from '../../utils/SharedPreferencesUtils';
import { FV, withReceptionDemo } from '../../test/receptionDemo';
import { barrierOf, renderNavigator } from '../../widget/testNavigator';
import { queryOrders } from './receptionApi';
import WvSupplyFaceInfo from './wvSupplyFaceInfo';

const P = {
  order: `${FV}/common/query/orderDetailById`,
  visitor: `${FV}/common/query/worder/detail`,
  newFaces: `${FV}/record/query/newface`,
  saveFace: `${FV}/phone/supply/detail/face`,
  phone: `${FV}/phone/supply/customer/phone`,
} as const;

const demo = withReceptionDemo();
const sent = demo.sent;

/**
 * A plain helper despite its hook-like name. The value is stored JSON-encoded, so 01 is kept with
 * its quotes as a string and not as a number. The reset follows the swap of the backend, so that
 * nothing held from the earlier one carries over into the test.
 */
function useEdition(serviceType: string) {
  PlatformPreferences.setBackendForTesting(
    memoryBackend({ serviceType: JSON.stringify(serviceType) }),
  );
  SharedPreferencesUtils.resetForTesting();
}

beforeEach(() => useEdition('01'));
afterEach(() => PlatformPreferences.setBackendForTesting(null));

const user = () => userEvent.setup();

/** Opens the supplement page of the finished order of the named main visitor. */
async function open(name: string) {
  const orders = await queryOrders('3', '', 1);
  if (orders.kind !== 'ok') throw new Error('the finished orders did not load');
  const order = orders.value.rows.find((o) => o.customerName === name)!;
  // Emptied after the order lookup and before the page is pushed, so the log starts with the
  // page's own requests.
  demo.backend().requests.length = 0;
  const nav = renderNavigator(<p>接访中心</p>);
  let result!: Promise<unknown>;
  act(() => {
    result = nav.pushScreen(<WvSupplyFaceInfo orderId={String(order.id)} />);
  });
  // A thumbnail on screen is the sign that the first load succeeded; a test whose first load fails
  // therefore cannot use this helper.
  await waitFor(() => expect(thumbs().length).toBeGreaterThan(0));
  return { nav, result, order };
}

const thumbs = () => screen.queryAllByRole('radio');
/**
 * Labels and values come back in one flat list, so the tests look for contained texts rather than
 * a fixed sequence. Spans without text are left out.
 */
const rowValues = () =>
  within(screen.getByRole('region', { name: '访客信息' }))
    .getAllByText(/./, { selector: 'span' })
    .map((s) => s.textContent);
/**
 * The query form returns null instead of throwing, which lets the same helper prove both presence
 * and absence.
 */
const editBadge = () => screen.queryByRole('button', { name: '编辑' });
const phoneRow = () => screen.queryByRole('button', { name: '补充电话号码' });
const tips = () => screen.findByRole('dialog', { name: '提示' });

/**
 * Waits for the dialog to go before returning. The confirmation and the overwrite question share
 * one name, so the next lookup could otherwise find the dialog just answered.
 */
async function answerTips(button: '确认' | '取消') {
  fireEvent.click(within(await tips()).getByRole('button', { name: button }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '提示' })).toBeNull());
}

describe('wvSupplyFaceInfo: showing visitors', () => {
  it('shows one visitor at a time; selecting another asks nothing', async () => {
    const { result } = await open('徐磊');
    expect(screen.getByRole('heading', { name: '补充必要信息' })).toBeInTheDocument();
    expect(thumbs().map((t) => t.getAttribute('aria-label'))).toEqual(['徐磊', '徐磊母亲']);
    expect(thumbs()[0]).toBeChecked();
    // An agent's visit: the ten rows; a full phone offers nothing; the face is there already.
    expect(rowValues()).toEqual(
      expect.arrayContaining([
        '电话',
        '13800002345',
        '客户来源',
        '中介带看',
        '所属渠道',
        '经纪人电话',
      ]),
    );
    expect(phoneRow()).toBeNull();
    expect(editBadge()).toBeNull();
    expect(screen.getByText('看房')).toBeInTheDocument();
    // Counted once the page has settled; the two taps that follow, the second on the visitor
    // already selected, must leave the number unchanged.
    const asked = demo.backend().requests.length;
    fireEvent.click(thumbs()[1]!);
    expect(thumbs()[1]).toBeChecked();
    expect(rowValues()).toEqual(expect.arrayContaining(['13800003456', '女']));
    expect(screen.getByText('亲友')).toBeInTheDocument();
    expect(editBadge()).toBeInTheDocument();
    fireEvent.click(thumbs()[1]!);
    expect(demo.backend().requests.length).toBe(asked);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBe(true);
  });

  it('offers no face edit in the basic edition', async () => {
    // Replaces the edition set by beforeEach. The phone row is still expected, so only the face
    // edit depends on the edition here.
    useEdition('00');
    await open('罗敏');
    await waitFor(() => expect(editBadge()).toBeNull());
    expect(phoneRow()).toBeInTheDocument();
  });

  it('shows a failed first load with a retry', async () => {
    // The failure is armed before the page opens so that it hits the first load. It is used up
    // there, and the retry goes through.
    await demo.backend().failNext({ path: P.order, msg: '接访服务繁忙' });
    const nav = renderNavigator(<p>接访中心</p>);
    act(() => void nav.pushScreen(<WvSupplyFaceInfo orderId="7001" />));
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent('接访服务繁忙');
    fireEvent.click(within(failed).getByRole('button', { name: '加载失败，点击重试' }));
    await waitFor(() => expect(thumbs().length).toBeGreaterThan(0));
  });
});

describe('wvSupplyFaceInfo: a face', () => {
  it('searches new faces around the order, asks, saves the six keys and reloads', async () => {
    const { order } = await open('罗敏');
    fireEvent.click(editBadge()!);
    const face = await screen.findByRole('dialog', { name: '修改人脸信息' });
    // The creation time is read with an explicit +08:00, so the expected value does not depend on
    // the time zone of the machine. Two minutes are added before the date is cut out, because they
    // can cross midnight: 23:59:00 becomes 00:01:00 on the following day, and the search must then
    // use that later date.
    const next = officeTime(Date.parse(`${order.createDate!.replace(' ', 'T')}+08:00`) + 120_000);
    await waitFor(() => expect(sent(P.newFaces)).toHaveLength(1));
    expect(sent(P.newFaces)[0]!.url).toContain(encodeURIComponent(next.slice(0, 10)));
    const capture = await within(face).findByRole('button', { name: /^选择 .* 00:01:20 的抓拍$/ });
    fireEvent.click(capture);
    fireEvent.click(within(face).getByRole('button', { name: '确认' }));
    expect(await tips()).toHaveTextContent('客户信息提交后不可修改，请确认客户信息是否正确。');
    await answerTips('确认');
    await waitFor(() => expect(editBadge()).toBeNull());
    const body = JSON.parse(sent(P.saveFace)[0]!.body) as Record<string, unknown>;
    // Object.keys follows insertion order, so this fixes the order of the six keys as well as
    // their names.
    expect(Object.keys(body)).toEqual([
      'arriveTime',
      'deviceName',
      'faceToken',
      'visitorImgUrl',
      'visitImageId',
      'detailId',
    ]);
    expect(body['arriveTime']).toBe(`${next.slice(0, 10)} 00:01:20`);
    // One request for the first load and one for the reload after the save.
    expect(sent(P.order)).toHaveLength(2);
  });

  it('sends nothing when the question is declined, and keeps the thumbnails when a reload fails', async () => {
    await open('罗敏');
    // Looks the edit button and the dialog up afresh on each call, since the dialog of the first
    // round is gone by the second.
    const chooseAndConfirm = async () => {
      fireEvent.click(editBadge()!);
      const face = await screen.findByRole('dialog', { name: '修改人脸信息' });
      fireEvent.click(
        await within(face).findByRole('button', { name: /^选择 .* 00:01:20 的抓拍$/ }),
      );
      fireEvent.click(within(face).getByRole('button', { name: '确认' }));
    };
    await chooseAndConfirm();
    await answerTips('取消');
    expect(sent(P.saveFace)).toHaveLength(0);

    // Armed only now, because the first load would have used it up. It is tied to the order path,
    // so the face is saved and just the reload after it fails.
    await demo.backend().failNext({ path: P.order, msg: '接访服务繁忙' });
    await chooseAndConfirm();
    await answerTips('确认');
    expect(await screen.findByText('接访服务繁忙')).toBeInTheDocument();
    expect(thumbs()).toHaveLength(1);
    // The single save belongs to the second round; the declined first round added none.
    expect(sent(P.saveFace)).toHaveLength(1);
  });
});

describe('wvSupplyFaceInfo: a phone', () => {
  // Clears the field first, as typing appends to any text already there. It stops at the input's
  // own button and leaves the confirmation that follows to the caller.
  async function enterPhone(phone: string) {
    fireEvent.click(phoneRow()!);
    const field = await screen.findByRole('textbox', { name: '电话' });
    await user().clear(field);
    await user().type(field, phone);
    fireEvent.click(screen.getByText('确定'));
  }

  it.each<[string, string, string]>([
    ['"1027", in its msg', '13900001027', '该手机号已是客户罗丽的号码，是否用它覆盖当前访客？'],
    ['"1028", in its message', '13900001028', '该手机号已在其他接访单中登记，是否覆盖？'],
  ])(
    'asks before overwriting for %s: 取消 sends nothing, 确认 sends it again to overwrite',
    async (_name, phone, question) => {
      await open('罗敏');
      expect(within(phoneRow()!).getByText('点击补充电话号码')).toBeInTheDocument();
      await enterPhone(phone);
      await answerTips('确认');
      // Reassigned in the second round, because every question is a new dialog element and the
      // barrier must be found from the one on screen.
      let ask = await tips();
      expect(ask).toHaveTextContent(question);
      await answerTips('取消');
      expect(sent(P.phone)).toHaveLength(1);

      await enterPhone(phone);
      await answerTips('确认');
      ask = await tips();
      // A tap on the barrier counts as declining: the total stays at two, one plain attempt from
      // each round.
      fireEvent.click(barrierOf(ask));
      await waitFor(() => expect(screen.queryByRole('dialog', { name: '提示' })).toBeNull());
      expect(sent(P.phone)).toHaveLength(2);

      await enterPhone(phone);
      await answerTips('确认');
      // The first answer confirms the number, the second agrees to overwrite, and so this round
      // sends two requests.
      await answerTips('确认');
      expect(await screen.findByText('保存成功')).toBeInTheDocument();
      await waitFor(() => expect(rowValues()).toContain(phone));
      expect(phoneRow()).toBeNull();
      // Reads the isCover field out of the raw multipart body, where a blank line separates the
      // field's header from its value. Three rounds each begin with false, and only the accepted
      // question adds true, which gives four entries.
      const covers = sent(P.phone).map((r) => /name="isCover"\r\n\r\n(\w+)/.exec(r.body)?.[1]);
      expect(covers).toEqual(['false', 'false', 'false', 'true']);
      expect(sent(P.visitor)).toHaveLength(1);
    },
  );

  it('opens a masked phone prefilled; the back-end refuses it as it is', async () => {
    await open('高原');
    fireEvent.click(phoneRow()!);
    // The mask is submitted untouched, and the row is still offered after the refusal, so the
    // number can be entered again.
    expect(await screen.findByRole('textbox', { name: '电话' })).toHaveValue('138****5678');
    fireEvent.click(screen.getByText('确定'));
    await answerTips('确认');
    expect(await screen.findByText('保存失败')).toBeInTheDocument();
    expect(phoneRow()).toBeInTheDocument();
  });

  // Each row ends the input in its own way after some digits have been typed, so there is a draft
  // to throw away in both cases.
  it.each<[string, () => Promise<void>]>([
    ['取消 in the input', async () => void fireEvent.click(screen.getByText('取消'))],
    [
      'an empty text',
      async () => {
        await user().clear(screen.getByRole('textbox', { name: '电话' }));
        fireEvent.click(screen.getByText('确定'));
      },
    ],
  ])('sends nothing after %s', async (_name, finish) => {
    await open('罗敏');
    fireEvent.click(phoneRow()!);
    await user().type(await screen.findByRole('textbox', { name: '电话' }), '139');
    await finish();
    await waitFor(() => expect(screen.queryByRole('textbox', { name: '电话' })).toBeNull());
    // The confirmation must not appear either: the flow ends at the input, before there is
    // anything to confirm.
    expect(screen.queryByRole('dialog', { name: '提示' })).toBeNull();
    expect(sent(P.phone)).toHaveLength(0);
  });
});
