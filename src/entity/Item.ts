import { ColorsUtil } from '../utils/ColorsUtil';

/** A filter title or a sales-status option of the sales-control screens; built, never read. */
export interface Item {
  text: string;
  /** The code sent for the option; "" for a filter title. */
  value: string;
  selected: boolean;
  /** CSS colour of a sales status; unset for a filter title. */
  color?: string;
}

/** The sales statuses in the order both screens list them; the codes are a room's `roomStatus`. */
const SALE_STATUSES: readonly (readonly [text: string, code: number, hex: string])[] = [
  ['签约', 8, '#E75757'],
  ['认购', 7, '#AB7753'],
  ['小订', 6, '#F1B178'],
  ['预约', 5, '#FEC958'],
  ['预留', 4, '#3E6EAE'],
  ['预销控', 3, '#54A4CE'],
  ['销控', 2, '#3EAEA2'],
  ['非售', 1, '#BABABA'],
  ['未售', 0, '#F4F4F4'],
];

/** The chip colour of a status the app does not know. */
export const UNKNOWN_STATUS_COLOR = '#FFFFFF';

function titles(texts: readonly string[]): Item[] {
  return texts.map((text) => ({ text, value: '', selected: false }));
}

/** Fresh filter titles of the sales-control board. */
export function boardFilterTitles(): Item[] {
  return titles(['全部期数', '全部单元', '全部户型', '全部状态']);
}

/** Fresh filter titles of the pre-sales-control room picker. */
export function pickerFilterTitles(): Item[] {
  return titles(['全部期数', '全部单元']);
}

/** Fresh sales-status options, "8" down to "0", none selected. */
export function saleStatusItems(): Item[] {
  return SALE_STATUSES.map(([text, code, hex]) => ({
    text,
    value: String(code),
    selected: false,
    color: ColorsUtil.hexToColor(hex),
  }));
}

function statusOf(code: number | null | undefined) {
  return SALE_STATUSES.find(([, c]) => c === code);
}

/** The label of a room's sales status; "" for an unknown or missing code. */
export function roomStatusLabel(code: number | null | undefined): string {
  return statusOf(code)?.[0] ?? '';
}

/** The colour of a room's sales status; white for an unknown or missing code. */
export function roomStatusColor(code: number | null | undefined): string {
  const status = statusOf(code);
  return status ? ColorsUtil.hexToColor(status[2]) : UNKNOWN_STATUS_COLOR;
}
