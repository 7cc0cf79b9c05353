import { decodeJson, isJsonObject } from '../entity/json';

export const BLUE = '#3A4FCB';
export const LIGHT_GREY = '#E8E8E8';

/** A broker's name in a list row: three characters at most, a longer one cut with "...". */
export function brokerName(name: string | null | undefined): string {
  if (name == null) return '';
  const chars = Array.from(name);
  return chars.length <= 3 ? name : `${chars.slice(0, 3).join('')}...`;
}

/** What a report's viewing code holds. */
export interface ReportCode {
  projectAccount: string;
  reportId: string;
}

/**
 * A scanned text read as a report's viewing code: a JSON object whose `projectAccount` and
 * `reportId` are texts. Anything else is null.
 */
export function readReportCode(text: string): ReportCode | null {
  let value: unknown;
  try {
    value = decodeJson(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  const { projectAccount, reportId } = value;
  if (typeof projectAccount !== 'string' || typeof reportId !== 'string') return null;
  return { projectAccount, reportId };
}

const CLUE_LABELS: Record<number, string> = { 0: '有效', 1: '待确认', 2: '无效' };

/** The badge of a report's `clueStatus`; "" for any other value. */
export function clueLabel(clueStatus: number | undefined): string {
  return clueStatus === undefined ? '' : (CLUE_LABELS[clueStatus] ?? '');
}

const FLOW_TITLES: Record<number, string> = {
  0: '报备',
  1: '人工确客',
  2: '过期',
  3: '到访(人工确认)',
  4: '签约(人工确认)',
  5: '到访(扫码确认)',
};

/** The title of a flow record by its `flowType`; "" for any other value. */
export function flowTitle(flowType: number | undefined): string {
  return flowType === undefined ? '' : (FLOW_TITLES[flowType] ?? '');
}

const FLOW_STATUSES: Record<number, { label: string; color: string }> = {
  0: { label: '确认有效', color: '#1BB13E' },
  1: { label: '待确认', color: '#000000' },
  2: { label: '无效(拒收)', color: '#FF3849' },
};

/** The processing line of a flow record, or null when its `flowStatus` has none. */
export function flowStatusLabel(
  flowStatus: number | undefined,
): { label: string; color: string } | null {
  return flowStatus === undefined ? null : (FLOW_STATUSES[flowStatus] ?? null);
}

/** One drawn step of the progress row. */
export interface ProgressStep {
  label: string;
  leftColor: string;
  dot: 'circle_checked.png' | 'dot_2.png' | 'dot_1.png';
  rightColor: string;
  labelColor: string;
}

const DRAWN_STEPS: [number, string][] = [
  [0, '报备'],
  [1, '到访'],
  [4, '签约'],
];

/** The progress row of a `customerStatus` (none counts as 0): the steps 报备, 到访 and 签约. */
export function progressSteps(customerStatus: number | undefined): ProgressStep[] {
  const s = customerStatus ?? 0;
  return DRAWN_STEPS.map(([i, label]) => ({
    label,
    leftColor: s >= i ? BLUE : LIGHT_GREY,
    dot: s === i ? 'circle_checked.png' : s > i ? 'dot_2.png' : 'dot_1.png',
    rightColor: s === 4 || s > i ? BLUE : LIGHT_GREY,
    labelColor: s < i ? LIGHT_GREY : BLUE,
  }));
}

/** The confirmation button of a report: its label, and the status a tap sends (none: grey). */
export interface ConfirmButton {
  label: string;
  status: '1' | '2' | null;
}

/** The button of a status pair, or null when there is none. */
export function confirmButton(
  clueStatus: number | undefined,
  customerStatus: number | undefined,
): ConfirmButton | null {
  const notVisited = customerStatus === 0;
  switch (clueStatus) {
    case 0:
      return notVisited
        ? { label: '确认到访', status: '1' }
        : { label: '客户已到访', status: null };
    case 1:
      return notVisited ? { label: '确认有效&到访', status: '2' } : null;
    case 2:
      return { label: '无效报备客户', status: null };
    default:
      return null;
  }
}
