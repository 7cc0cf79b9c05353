/**
 * Purchase plans of the demo.
 *
 * Ids other families name (the visit orders' `homePlanIds` and scanning visitors):
 * - `PLAN_IDS`: every seeded plan, in list order (23 plans of 王晓明, pages of 10, 10 and 3);
 *   `PLAN_IDS[0]` is 88001 (张伟, three payment options), `BIG_PLAN_ID` is a plan whose id lies
 *   beyond 2^53. A visit order's plan entry names one of them as its `id`.
 * - `PLAN_VISITS.withPlans` ({`groupCustomerId` 530001, `orderId` 460001}): "customerScanPlans"
 *   answers three references, the first without `planId` (its `id` is plan 88005), then 88002 and
 *   88003. `PLAN_VISITS.withoutPlans` (530002 in the same order) answers an empty list; any other
 *   pair answers no `data`.
 */
import { posterSvg } from './posters';

export interface DemoDiscount {
  id: number;
  discountType: number | null;
  discountAmount: number | null;
  discountPercent: number | null;
  discountName: string | null;
}

export interface DemoPayOption {
  id: number;
  paymentMethod: number | null;
  discountTotalPrice: number | null;
  downPercent: number | null;
  downAmount: number | null;
  commercialLoans: number | null;
  housingFundEtcLoans: number | null;
  monthlyPay: number | null;
  housingFundEtcLendingRate: number | null;
  commercialLendingRate: number | null;
  loanDuration: number | null;
  discountList: DemoDiscount[] | null;
}

export interface DemoPlan {
  id: number | bigint;
  consultantId: string;
  orgAccount: string;
  projectAccount: string;
  paymentMethod: number | null;
  layoutId: number;
  layoutName: string | null;
  /** JSON text of the layout pictures; unset, "", "null" and text that is not JSON on purpose. */
  layoutImg?: string | null;
  buildingArea: string | null;
  roomNo: string | null;
  userName?: string | null;
  sex?: number | null;
  totalPrice: number | null;
  averagePrice: number | null;
  orderId: number | null;
  createDate?: number | null;
  updateDate: number | null;
  layoutDesc?: string | null;
  projectName: string | null;
  layout: string | null;
  pays: DemoPayOption[];
}

/** A visitor's plan reference as "customerScanPlans" answers it. */
export interface DemoPlanReference {
  id: number;
  name: string;
  planId?: number | bigint;
}

export const BIG_PLAN_ID = 1587334155223236609n;

export const PLAN_VISITS = {
  withPlans: { groupCustomerId: 530001, orderId: 460001 },
  withoutPlans: { groupCustomerId: 530002, orderId: 460001 },
} as const;

export const PLAN_FILES = '/demo-files/plans';

/** The layout pictures by file name under /demo-files/plans/. */
export const PLAN_PICTURES: Record<string, () => string> = {
  'layout-a1.svg': () => posterSvg('A1户型', '#6c8cd5', false),
  'layout-b2.svg': () => posterSvg('B2户型', '#59a99b', false),
  'layout-c3.svg': () => posterSvg('C3户型', '#c98a5a', false),
  'room-a1.svg': () => posterSvg('A1样板间', '#8a78c8', false),
};

function pictures(...files: string[]): string {
  return JSON.stringify(
    files.map((file, i) => ({ desc: i === 0 ? '户型图' : '样板间', img: `${PLAN_FILES}/${file}` })),
  );
}

let discountIds = 96000;
function discount(
  discountName: string | null,
  discountType: number | null,
  discountAmount: number,
  discountPercent: number | null = null,
): DemoDiscount {
  return { id: ++discountIds, discountName, discountType, discountAmount, discountPercent };
}

let payIds = 97000;
function option(
  paymentMethod: number | null,
  discountTotalPrice: number | null,
  figures: Partial<Omit<DemoPayOption, 'id' | 'paymentMethod' | 'discountTotalPrice'>> = {},
): DemoPayOption {
  const loan = paymentMethod !== 0;
  return {
    id: ++payIds,
    paymentMethod,
    discountTotalPrice,
    downPercent: loan ? 3 : null,
    downAmount: loan && discountTotalPrice !== null ? Math.round(discountTotalPrice * 0.3) : null,
    commercialLoans: null,
    housingFundEtcLoans: null,
    monthlyPay: null,
    housingFundEtcLendingRate: null,
    commercialLendingRate: null,
    loanDuration: loan ? 360 : null,
    discountList: [],
    ...figures,
  };
}

// 2024-06-01 10:00 in Shanghai; each plan a few hours before the one above it.
const NEWEST = Date.UTC(2024, 5, 1, 2, 0, 0);
const HOUR = 3_600_000;

const CUSTOMERS: [string, number | null][] = [
  ['陈思远', 1],
  ['周敏', 2],
  ['吴昊', 1],
  ['郑雪', 2],
  ['孙浩然', 1],
  ['何静', 2],
  ['马骏', 1],
  ['林晓', 2],
];
const LAYOUTS: [string, string, string, string][] = [
  ['A1户型', '三室两厅两卫', '3室2厅2卫', 'layout-a1.svg'],
  ['B2户型', '两室两厅一卫', '2室2厅1卫', 'layout-b2.svg'],
  ['C3户型', '四室两厅两卫', '4室2厅2卫', 'layout-c3.svg'],
];

/** Equal monthly repayments of a loan, to the cent. */
function monthlyOf(loan: number, ratePercent: number, months: number): number {
  const r = ratePercent / 1200;
  const growth = (1 + r) ** months;
  return Math.round(((loan * r * growth) / (growth - 1)) * 100) / 100;
}

/** A commercial loan of 7成 over 30 years: the down payment is the price's 3成. */
function commercialLoan(price: number): DemoPayOption {
  const down = Math.round(price * 0.3);
  return option(1, price, {
    downAmount: down,
    commercialLoans: price - down,
    commercialLendingRate: 4.2,
    monthlyPay: monthlyOf(price - down, 4.2, 360),
  });
}

function plan(index: number, more: Partial<DemoPlan>): DemoPlan {
  const [layoutName, layoutDesc, layout, picture] = LAYOUTS[index % LAYOUTS.length]!;
  const [userName, sex] = CUSTOMERS[index % CUSTOMERS.length]!;
  const area = [128.56, 89.2, 143.75][index % LAYOUTS.length]!;
  const totalPrice =
    typeof more.totalPrice === 'number' ? more.totalPrice : Math.round(area * 16000);
  return {
    id: 88001 + index,
    consultantId: '10001',
    orgAccount: 'vesk',
    projectAccount: 'binjiang01',
    paymentMethod: 1,
    layoutId: 20231 + (index % LAYOUTS.length),
    layoutName,
    layoutImg: pictures(picture),
    buildingArea: String(area),
    roomNo: `${1 + (index % 3)}-${1 + (index % 2)}-${1801 - (index % 17) * 100 + (index % 4)}`,
    userName,
    sex,
    totalPrice,
    averagePrice: Math.round((totalPrice / area) * 100) / 100,
    orderId: 460001 + index,
    createDate: NEWEST - index * 5 * HOUR,
    updateDate: NEWEST - index * 5 * HOUR + HOUR,
    layoutDesc,
    projectName: '滨江壹号院',
    layout,
    pays: [commercialLoan(totalPrice)],
    ...more,
  };
}

/**
 * 王晓明's 23 plans, newest first. Titles: named men and women, a sex left unset, names unset,
 * "" and "null". Pictures: one, three, unset, "", "null" and text that is not JSON. Options:
 * every method (0–3 and an unknown 7), terms of 360, 330 and 100 months, totals equal to the
 * plan's and discounted, amounts of seven digits and of 99999.5, rate and fixed discounts (one
 * unnamed), and halves of a cent or of 100 yuan that binary rounding would take down (6789.025
 * a month; 88009's down payment of 458850 and loan of 1070650). Every option's figures add up:
 * its down payment is its price times its share (in 成, to the yuan), its loans the rest, and its
 * discounts the plan's price less its own.
 */
export function seedPlans(): DemoPlan[] {
  discountIds = 96000;
  payIds = 97000;
  const plans: DemoPlan[] = [
    plan(0, {
      userName: '张伟',
      sex: 1,
      layoutImg: pictures('layout-a1.svg', 'room-a1.svg', 'layout-b2.svg'),
      totalPrice: 2000000,
      roomNo: '3-2-1801',
      pays: [
        option(3, 1895000, {
          downPercent: 3,
          downAmount: 568500,
          housingFundEtcLoans: 700000,
          housingFundEtcLendingRate: 3.1,
          commercialLoans: 626500,
          commercialLendingRate: 4.2,
          loanDuration: 360,
          monthlyPay: 6789.025,
          discountList: [discount('开盘九五折', 1, 100000, 9.5), discount(null, 0, 5000)],
        }),
        option(0, 1895000, {
          discountList: [discount('全款九五折', 1, 100000, 9.5), discount('', 0, 5000)],
        }),
        option(1, 2000000, {
          downAmount: 600000,
          commercialLoans: 1400000,
          commercialLendingRate: 4.9,
          loanDuration: 330,
          monthlyPay: monthlyOf(1400000, 4.9, 330),
        }),
      ],
    }),
    plan(1, {
      userName: '李娜',
      sex: 2,
      totalPrice: 1234567,
      pays: [
        option(2, 1234567, {
          downAmount: 370370,
          housingFundEtcLoans: 864197,
          housingFundEtcLendingRate: 3.25,
          loanDuration: 100,
          monthlyPay: 9512.8,
        }),
      ],
    }),
    plan(2, {
      userName: '王芳',
      sex: null,
      totalPrice: 99999.5,
      pays: [
        option(7, 99999.5, {
          downAmount: 30000,
          housingFundEtcLoans: 40000,
          housingFundEtcLendingRate: 3.1,
          commercialLoans: 29999.5,
          commercialLendingRate: 4.2,
          monthlyPay: 486.1,
        }),
      ],
    }),
    plan(3, { userName: undefined, sex: 1, layoutImg: undefined }),
    plan(4, { userName: 'null', sex: 2, layoutImg: '' }),
    plan(5, { userName: '', layoutImg: 'null', createDate: undefined }),
    plan(6, { layoutImg: '户型图见售楼处', layoutDesc: undefined }),
    plan(7, { layoutImg: '{"img": "/demo-files/plans/layout-a1.svg"}', pays: [] }),
  ];
  plans.push(plan(8, { totalPrice: 1529500 }));
  for (let i = plans.length; i < 22; i++) plans.push(plan(i, {}));
  plans.push(
    plan(22, {
      id: BIG_PLAN_ID,
      userName: '赵磊',
      sex: 1,
      totalPrice: 3150000,
      pays: [
        option(3, 3050000, {
          downAmount: 915000,
          housingFundEtcLoans: 1200000,
          housingFundEtcLendingRate: 3.1,
          commercialLoans: 935000,
          commercialLendingRate: 4.2,
          loanDuration: 360,
          monthlyPay: 10816.67,
          discountList: [discount('老带新优惠', 0, 100000)],
        }),
        option(0, 3050000, { discountList: [discount('老带新优惠', 0, 100000)] }),
      ],
    }),
  );
  return plans;
}

export const PLAN_IDS: readonly (number | bigint)[] = seedPlans().map((p) => p.id);

/** The plan references of scanning visitors, by `groupCustomerId` and `orderId`. */
export function seedPlanReferences(): Record<string, DemoPlanReference[]> {
  const key = (visit: { groupCustomerId: number; orderId: number }) =>
    `${visit.groupCustomerId}/${visit.orderId}`;
  return {
    [key(PLAN_VISITS.withPlans)]: [
      { id: 88005, name: '孙浩然的置业计划书' },
      { id: 77002, name: '周敏的置业计划书', planId: 88002 },
      { id: 77003, name: '吴昊的置业计划书', planId: 88003 },
    ],
    [key(PLAN_VISITS.withoutPlans)]: [],
  };
}
