/*
 * Checks the questions asked before a matched customer overwrites the data of a reception order:
 * one for a face, one for a phone and one for an appointment. Each test opens a real dialog on a
 * small navigator through `open`, reads the panels with `linesOf` and `pictureOf`, and where the
 * answer matters closes the dialog and awaits the promise it returned. The answers have three
 * values: true for confirming, false for the cancel button and undefined for leaving without a
 * choice. The source labels are tested directly, without a dialog.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../config/appConfig';
import { setTransitionsEnabled, type NavigatorController } from '../../route/Navigator';
import { DateUtil } from '../../utils/DateUtil';
import { barrierOf, renderNavigator } from '../../widget/testNavigator';
import type { CustomerVo } from './bean/CustomerVo';
import type { FellowInfoEntity } from './bean/FellowInfoEntity';
import type { wv_customer_phone_model } from './bean/wv_customer_phone_model';
import { coverSourceLabel } from './components/CoverInfoDialog';
import { showNewCoverFaceInfoDialog } from './NewCoverFaceInfoDialog';
import { showNewCoverPhoneInfoDialog } from './NewCoverPhoneInfoDialog';
import { showNewCoverPonitPhoneInfoDialog } from './NewCoverPonitPhoneInfoDialog';

/**
 * Taken from the config, not written out as a path, so the expectation follows a change of the
 * default picture.
 */
const DEFAULT_HEAD = AppConfig.getDefaultHeadPic('01');

// The switch is shared by whatever uses the navigator, so it is turned back on after each test.
beforeEach(() => setTransitionsEnabled(false));
afterEach(() => setTransitionsEnabled(true));

/**
 * Shows a dialog over a plain page. `act` lets React finish rendering before the dialog is looked
 * up, and `show` runs synchronously inside it, which is why `result` is set by the return. The
 * promise is handed back unawaited, because it stays pending until the dialog is closed.
 */
function open(show: (nav: NavigatorController) => Promise<boolean | undefined>) {
  const nav = renderNavigator(<p>填写跟进记录</p>);
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = show(nav);
  });
  return { nav, result, dialog: screen.getByRole('dialog') };
}

/**
 * Reads only the divs exactly two levels below the panel, one text per line; elements nested
 * deeper are folded into the line that holds them.
 */
const linesOf = (panel: HTMLElement) =>
  [...panel.querySelectorAll(':scope > div > div')].map((d) => d.textContent);
/**
 * The attribute keeps the address as written, "/f.png"; the `src` property would give it resolved
 * against the page's address.
 */
const pictureOf = (panel: HTMLElement) => panel.querySelector('img')!.getAttribute('src');

// A source may come as text or as a number, and 0 must not be taken for missing. Text that is no
// whole number, such as "1.5", gives no label, while 7 gets the same label as 2.
describe('the source label of the overwrite questions', () => {
  it.each<[string | number | null | undefined, string]>([
    [undefined, ''],
    ['', ''],
    ['null', ''],
    ['0', '自然来访'],
    ['1', '中介带看'],
    ['2', '渠道报备'],
    [0, '自然来访'],
    [2, '渠道报备'],
    [7, '渠道报备'],
    ['中介', ''],
    ['1.5', ''],
  ])('%s gives "%s"', (source, label) => {
    expect(coverSourceLabel(source)).toBe(label);
  });
});

describe('NewCoverFaceInfoDialog', () => {
  // Goes in as milliseconds and has to come out as the same text in the "时间" line.
  const firstArrive = DateUtil.getDateMsByTimeStr('2025-05-20 14:20:00')!;
  const customer: CustomerVo = {
    name: '罗丽',
    phone: '13900001027',
    source: '1',
    firstArriveDate: firstArrive,
    consultantName: '李思雨',
    faceImageUrl: '/f.png',
  };

  it.each<[string, CustomerVo, string[], string]>([
    [
      'a known customer',
      customer,
      ['罗丽', '13900001027', '来访：中介带看', '时间：2025-05-20 14:20:00', '置业顾问：李思雨'],
      '/f.png',
    ],
    [
      'a customer with nothing known',
      { name: 'null', phone: '' },
      ['姓名未知', '手机号未知', '来访：', '时间：', '置业顾问：无'],
      DEFAULT_HEAD,
    ],
  ])('shows %s', (_name, matched, lines, picture) => {
    const { dialog } = open((nav) => showNewCoverFaceInfoDialog(matched, nav));
    expect(dialog).toHaveAccessibleName('客户确认');
    // A string argument matches a part of the text, so the panel and the closing note around it do
    // not matter.
    expect(dialog).toHaveTextContent(
      '系统检测到该人脸存在客户信息，请核对客户信息，并确认是否覆盖当前接访单的信息？',
    );
    // `getByRole` throws on more than one match, so this also proves that there is a single panel.
    const panel = within(dialog).getByRole('group');
    expect(linesOf(panel)).toEqual(lines);
    expect(pictureOf(panel)).toBe(picture);
    expect(dialog).toHaveTextContent('注意：点击确认覆盖后，该客户信息会覆盖和替换接访单内的数据');
  });

  it.each<
    [string, (dialog: HTMLElement, nav: NavigatorController) => unknown, boolean | undefined]
  >([
    ['确认覆盖', (d) => fireEvent.click(within(d).getByRole('button', { name: '确认覆盖' })), true],
    [
      '取消操作',
      (d) => fireEvent.click(within(d).getByRole('button', { name: '取消操作' })),
      false,
    ],
    ['a tap outside', (d) => fireEvent.click(barrierOf(d)), undefined],
    ['the back action', (_d, nav) => act(() => nav.handleBack()), undefined],
  ])('closes with the answer of %s', async (_name, answer, value) => {
    const { nav, result, dialog } = open((n) => showNewCoverFaceInfoDialog(customer, n));
    // Some answers act at once and others may return a promise; awaiting covers both.
    await answer(dialog, nav);
    // `toBe` keeps false and undefined apart, so a cancel cannot pass for a tap outside.
    await expect(result).resolves.toBe(value);
  });
});

describe('the phone overwrite questions', () => {
  // Here the source is a number and the picture sits in `lastFaceImgUrl`; the other fixtures carry
  // the source as text.
  const byPhone: wv_customer_phone_model = {
    name: '罗丽',
    phone: '13900001027',
    source: 2,
    consultantName: '李思雨',
    lastFaceImgUrl: '/last.png',
  };
  // Has neither consultant nor picture, which brings out "置业顾问：无" and the default head picture.
  const appointment: CustomerVo = { name: '陈先生', phone: '13900002222', source: '1' };
  // Has no phone, so its panel must say "暂无手机号"; its consultant is read from
  // `originalConsultantName`.
  const visitor: FellowInfoEntity = {
    customerName: '罗敏',
    visitorImgUrl: '/visit.png',
    source: '0',
    originalConsultantName: '王晓明',
  };

  type Show = (nav: NavigatorController) => Promise<boolean | undefined>;
  const cases: [string, Show, string, string[]][] = [
    [
      'a customer found by phone',
      (nav) => showNewCoverPhoneInfoDialog({ matchedCustomer: byPhone }, nav),
      '系统检测到该手机号存在客户信息，请核对客户信息，并确认是否覆盖当前接访单的信息？',
      ['罗丽', '13900001027', '来源：渠道报备', '置业顾问：李思雨'],
    ],
    [
      'an appointment’s customer',
      (nav) => showNewCoverPonitPhoneInfoDialog({ matchedCustomer: appointment }, nav),
      '系统检测到该手机号存在客户预约信息，请核对客户信息，并确认是否覆盖当前接访单的信息？',
      ['陈先生', '13900002222', '来源：中介带看', '置业顾问：无'],
    ],
    [
      'a customer with nothing known',
      (nav) => showNewCoverPhoneInfoDialog({ matchedCustomer: {} }, nav),
      '系统检测到该手机号存在客户信息',
      ['暂无姓名', '暂无手机号', '来源：', '置业顾问：无'],
    ],
  ];

  // Without an `orderCustomer` there is one panel, and its lines start at the name, with no "工单客户"
  // or "匹配客户" heading.
  it.each(cases)('show %s in one panel', (_name, show, warning, lines) => {
    const { dialog } = open(show);
    expect(dialog).toHaveAccessibleName('信息确认覆盖');
    expect(dialog).toHaveTextContent(warning);
    const panels = within(dialog).getAllByRole('group');
    expect(panels).toHaveLength(1);
    expect(linesOf(panels[0]!)).toEqual(lines);
  });

  it.each<[string, Show]>([
    [
      'by phone',
      (nav) =>
        showNewCoverPhoneInfoDialog({ matchedCustomer: byPhone, orderCustomer: visitor }, nav),
    ],
    [
      'by appointment',
      (nav) =>
        showNewCoverPonitPhoneInfoDialog(
          {
            matchedCustomer: {
              name: '罗丽',
              phone: '13900001027',
              source: '2',
              consultantName: '李思雨',
              lastFaceImgUrl: '/last.png',
            },
            orderCustomer: visitor,
          },
          nav,
        ),
    ],
  ])('show the visitor above the customer found %s', (_name, show) => {
    const { dialog } = open(show);
    // Matches come in document order, so the first panel is the one shown above.
    const [upper, lower] = within(dialog).getAllByRole('group');
    expect(linesOf(upper!)).toEqual([
      '工单客户',
      '罗敏',
      '暂无手机号',
      '来源：自然来访',
      '置业顾问：王晓明',
    ]);
    // Both rows must give these same lines, though one passes the source as the number 2 and the
    // other as the text "2".
    expect(linesOf(lower!)).toEqual([
      '匹配客户',
      '罗丽',
      '13900001027',
      '来源：渠道报备',
      '置业顾问：李思雨',
    ]);
    expect([pictureOf(upper!), pictureOf(lower!)]).toEqual(['/visit.png', '/last.png']);
  });

  it('shows the default head picture where the customer has none', () => {
    const { dialog } = open((nav) =>
      showNewCoverPonitPhoneInfoDialog({ matchedCustomer: appointment }, nav),
    );
    expect(pictureOf(within(dialog).getByRole('group'))).toBe(DEFAULT_HEAD);
  });

  it.each<[string, string | null, boolean | undefined]>([
    ['确认并覆盖信息', '确认并覆盖信息', true],
    ['取消覆盖', '取消覆盖', false],
    ['a tap outside', null, undefined],
  ])('close with the answer of %s', async (_name, button, value) => {
    const { result, dialog } = open((nav) =>
      showNewCoverPhoneInfoDialog({ matchedCustomer: byPhone }, nav),
    );
    // A row without a button name clicks the barrier around the dialog instead.
    fireEvent.click(
      button ? within(dialog).getByRole('button', { name: button }) : barrierOf(dialog),
    );
    await expect(result).resolves.toBe(value);
  });
});
