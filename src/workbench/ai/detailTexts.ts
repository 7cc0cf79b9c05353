import { StringUtils } from '../../utils/StringUtils';
import { print } from '../../utils/print';
import { rateShare } from './aiRecordTexts';
import type { AiRecordDetailEntity } from './entity/AiRecordDetailEntity';

/** The texts of a record's details and of its indicator dialog. */

/** A score or a rate with two decimals at most and no trailing zeros; "0" when missing. */
export function rateText(value: number | null | undefined): string {
  if (value == null || !Number.isFinite(value)) return '0';
  return StringUtils.formatNumRetain(value.toFixed(2));
}

/** The header's name: the consultant's for a library record, else the customer's or the consultant's. */
export function detailName(
  detail: AiRecordDetailEntity | undefined,
  fromGoldLibrary: boolean,
): string {
  if (!detail) return '';
  if (fromGoldLibrary) return StringUtils.cleanString(detail.consultantName);
  return StringUtils.cleanString(
    StringUtils.cleanStringWithReplace(detail.customerName, detail.consultantName),
  );
}

/** The address handed to the player: the file's address without its query. */
export function audioAddress(fileUrl: string | null | undefined): string {
  const url = fileUrl ?? '';
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

/** The share of a scene's bar, 0 to 1; 0 when the rate is missing. */
export function barShare(sceneRate: number | null | undefined): number {
  return (rateShare(sceneRate) ?? 0) / 100;
}

/**
 * A suggested talk as numbered lines ("1、A \n2、B "). A value that is not a JSON list of texts is
 * shown as the text it is.
 */
export function getSuggestFormat(text: string | null | undefined): string {
  if (StringUtils.isEmpty(text)) return '';
  let items: unknown;
  try {
    items = JSON.parse(text);
  } catch {
    return text;
  }
  if (!Array.isArray(items) || !items.every((item) => typeof item === 'string')) return text;
  let out = '';
  items.forEach((item: string, i) => {
    print(`话术---------------${item}`);
    out += `${i + 1}、${item} \n`;
  });
  return out.endsWith('\n') ? out.slice(0, -1) : out;
}

/** The badge of an indicator: only `matched` 1 was carried out. */
export function indicatorBadge(matched: number | null | undefined): '已执行' | '未执行' {
  return matched === 1 ? '已执行' : '未执行';
}
