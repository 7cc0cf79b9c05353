/*
 * Builds the demo's referral reports and supplies the step used to extend one later. seedReports
 * derives each report from its position n, so special cases hang on fixed numbers, and it takes
 * the report's own time and operator from the last entry of its flows. Steps are made by flow(),
 * which draws ids from a module-wide counter that seedReports resets first. Picture addresses in
 * the reports share their file names with the keys of REFERRAL_PICTURES.
 */
import { posterSvg } from './posters';
import { officeTime } from './reception';

/** One step of a referral report. */
export interface DemoFlow {
  id: number;
  orgAccount: string;
  reportId: number;
  flowType: number | null;
  flowStatus: number | null;
  content: string | null;
  protectEndTime: string | null;
  tips: string | null;
  flowTime: string | null;
  operator: string | null;
}

/** One referral report, as the referral service keeps it. */
export interface DemoReport {
  reportId: number;
  reportName: string | null;
  reportPhone: string | null;
  formReport: number;
  orgAccount: string;
  projectAccount: string;
  reportTime: string | null;
  operator: string | null;
  flowTime: string | null;
  agentId: number;
  agentName: string | null;
  headImg: string | null;
  customerStatus: number | null;
  clueStatus: number | null;
  sex: number | null;
  picJson: string | null;
  reportNote: string | null;
  /**
   * Oldest step first in the seed; seedReports treats the last entry as the current one.
   */
  flows: DemoFlow[];
}

export const REFERRAL_FILES = '/demo-files/referrals';

/**
 * The reports of the button table, by their statuses (`clueStatus`, `customerStatus`): 0/0
 * "确认到访", 0/1 "客户已到访", 1/0 "确认有效&到访", 1/2 none, 2/0 "无效报备客户", 3/4 none.
 */
export const REPORTS = {
  toConfirm: 660001,
  visited: 660002,
  toValidate: 660003,
  pendingSubscribed: 660004,
  invalid: 660005,
  unknownClue: 660006,
} as const;

/**
 * The values are functions, so an SVG is drawn only when asked for. A file name used in picturesOf
 * or headImg needs its key here.
 */
export const REFERRAL_PICTURES: Record<string, () => string> = {
  'pic-1.svg': () => posterSvg('客户证件', '#5b8def', false),
  'pic-2.svg': () => posterSvg('到访合影', '#4fae8a', false),
  'pic-3.svg': () => posterSvg('报备截图', '#d08a4f', true),
  'head-1.svg': () => posterSvg('', '#7a6ad8', false),
};

const BROKERS = ['李建国', '欧阳晓峰', '', null, '陈一'];
/**
 * Ten surnames against eight given names repeat as a pair every 40 reports, so reports 1 and 41
 * share a name.
 */
const SURNAMES = ['张', '王', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐'];
const GIVEN = ['丽华', '建军', '思远', '晓燕', '志强', '雅琴', '子涵', '浩然'];
const DAY = 86_400_000;
// The office's day of the newest report: 2026-03-01 (UTC+8).
const NEWEST = Date.UTC(2026, 2, 1, 2, 30, 0);

let flowIds = 0;

function flow(report: number, change: Partial<DemoFlow>): DemoFlow {
  // The spread comes last, so a key present in `change` wins over its default even when its value
  // is null.
  return {
    id: 770000 + ++flowIds,
    orgAccount: 'vesk',
    reportId: report,
    flowType: 0,
    flowStatus: 0,
    content: null,
    protectEndTime: null,
    tips: null,
    flowTime: null,
    operator: null,
    ...change,
  };
}

/** The first report's steps: every `flowType` and `flowStatus`, 3 and null among them. */
function everyStep(reportId: number, reported: number): DemoFlow[] {
  const at = (days: number) => officeTime(reported + days * DAY);
  // The order matters: the closing step has neither time nor operator, so report 1 ends up with a
  // null flowTime and the operator '系统'.
  return [
    flow(reportId, {
      flowType: 0,
      flowStatus: 0,
      flowTime: at(0),
      protectEndTime: at(30),
      tips: '报备成功，请在保护期内带客到访',
      operator: '李建国',
    }),
    flow(reportId, { flowType: 1, flowStatus: 1, flowTime: at(1), operator: '案场经理·赵敏' }),
    flow(reportId, {
      flowType: 2,
      flowStatus: 2,
      flowTime: at(2),
      content: '超过保护期未到访',
      protectEndTime: '',
    }),
    flow(reportId, { flowType: 3, flowStatus: 3, flowTime: at(3), operator: '王晓明' }),
    flow(reportId, { flowType: 4, flowStatus: null, flowTime: at(4) }),
    flow(reportId, { flowType: 5, flowStatus: 0, flowTime: at(5), operator: '王晓明' }),
    flow(reportId, { flowType: 9, flowStatus: 0, flowTime: at(6) }),
    flow(reportId, { flowType: null, flowStatus: 1, flowTime: null }),
  ];
}

function picturesOf(n: number): string | null {
  switch (n) {
    case 1:
      return JSON.stringify([
        `${REFERRAL_FILES}/pic-1.svg`,
        `${REFERRAL_FILES}/pic-2.svg`,
        '',
        `${REFERRAL_FILES}/pic-3.svg`,
        `${REFERRAL_FILES}/pic-1.svg`,
        `${REFERRAL_FILES}/pic-2.svg`,
      ]);
    case 2:
      return '[]';
    case 3:
      return '客户未上传图片';
    case 4:
      return null;
    default:
      // The remainder keeps the number within 1 to 3, the pictures that exist: n = 5 gives
      // pic-3.svg, n = 6 gives pic-1.svg.
      return JSON.stringify([`${REFERRAL_FILES}/pic-${(n % 3) + 1}.svg`]);
  }
}

const STATUSES: Record<number, [clue: number | null, customer: number | null]> = {
  1: [0, 0],
  2: [0, 1],
  3: [1, 0],
  4: [1, 2],
  5: [2, 0],
  6: [3, 4],
};

/**
 * 85 reports of 滨江壹号院 (binjiang01, company "vesk"), a day apart from the newest: the first
 * six are the button table's (`REPORTS`); brokers named with 3, 4, no or empty characters; `sex`
 * 1, 2 and others; `picJson` a list (with an empty address), an empty list, not JSON and none.
 * 云栖湖畔花园 has none.
 */
export function seedReports(): DemoReport[] {
  // Without the reset, a second call would carry on counting and give the same steps other ids.
  flowIds = 0;
  return Array.from({ length: 85 }, (_, i) => {
    const n = i + 1;
    const reportId = 660000 + n;
    const reported = NEWEST - i * DAY;
    // Past the six table rows the clue status stays 0 and every third report has customer status
    // 1: n = 7 gives 0/0, n = 9 gives 0/1.
    const [clueStatus, customerStatus] = STATUSES[n] ?? [0, n % 3 === 0 ? 1 : 0];
    const flows =
      n === 1
        ? everyStep(reportId, reported)
        : [
            flow(reportId, {
              flowType: 0,
              flowStatus: clueStatus,
              flowTime: officeTime(reported),
              protectEndTime: officeTime(reported + 30 * DAY),
              operator: BROKERS[i % BROKERS.length] ?? null,
            }),
          ];
    // Both branches above yield at least one step, so the assertion holds. Below, `??` replaces
    // only a null operator with '系统'; the empty broker name stays empty.
    const last = flows[flows.length - 1]!;
    return {
      reportId,
      reportName: n === 7 ? null : `${SURNAMES[i % SURNAMES.length]}${GIVEN[i % GIVEN.length]}`,
      reportPhone: n === 8 ? '' : `139${String(10_000_000 + n * 7919).slice(-8)}`,
      formReport: 1,
      orgAccount: 'vesk',
      projectAccount: 'binjiang01',
      reportTime: officeTime(reported - 2 * DAY),
      operator: n === 9 ? null : (last.operator ?? '系统'),
      flowTime: last.flowTime,
      agentId: 990000 + (i % BROKERS.length),
      agentName: BROKERS[i % BROKERS.length] ?? null,
      headImg: n === 2 ? `${REFERRAL_FILES}/head-1.svg` : null,
      customerStatus,
      clueStatus,
      sex: n % 3 === 1 ? 1 : n % 3 === 2 ? 2 : 0,
      picJson: picturesOf(n),
      reportNote:
        n === 1
          ? '客户意向江景大平层，预算约 800 万，周末可到访；需要安排专属置业顾问全程陪同讲解，并提前准备样板间与车位资料。'
          : n % 4 === 0
            ? null
            : '客户意向三居室',
      flows,
    };
  });
}

/** A new step of a report, now. */
export function newFlow(report: DemoReport, change: Partial<DemoFlow>): DemoFlow {
  // One above the highest id in this report; the leading 0 makes it 1 when there are no steps.
  const id = Math.max(0, ...report.flows.map((f) => f.id)) + 1;
  // `id` is spread last, so it beats both the counter's id and one in `change`, while `change` may
  // still replace the current time. The report itself is left untouched: the caller has to add the
  // step to `flows`.
  return { ...flow(report.reportId, { flowTime: officeTime(Date.now()), ...change }), id };
}
