import { settings } from '../../config/settings';
import { DateUtil } from '../../utils/DateUtil';
import { StringUtils } from '../../utils/StringUtils';
import type { HistoryVisitRecord } from './bean/HistoryVisitRecord';
import type { orderDetailModel } from './bean/orderDetailModel';
import type { TextItemEntity } from './bean/TextItemEntity';
import type { wv_fellow_list_model } from './bean/wv_fellow_list_model';
import { sameId } from './fellowRecordRules';
import { RECEPTION_TABS, cardButtons, type CardButton } from './receptionRules';

type Text = string | null | undefined;
type Visitor = wv_fellow_list_model | null | undefined;

const NONE = '无';
const NATURAL_SOURCE = '0';

/** "接访单详情(待接访)"; nothing between the brackets for any other status, or before the order came. */
export function detailsTitle(statusCode: Text): string {
  return `接访单详情(${StringUtils.getVisitStatus(statusCode)})`;
}

/**
 * The actions that end the page: those of the reception centre's card for the tab that lists the
 * status ("1", "2", "3"), none for any other status.
 */
export function statusButtons(statusCode: Text, supplement: boolean): readonly CardButton[] {
  return cardButtons(
    RECEPTION_TABS.findIndex((tab) => tab.orderStatus === statusCode),
    supplement,
  );
}

export function visitorNameText(visitor: Visitor): string {
  const name = visitor?.customerName;
  return StringUtils.isEmpty(name) ? '未知' : name;
}

/** The phone as stored (a masked one stays masked). */
export function visitorPhoneText(visitor: Visitor): string {
  const phone = visitor?.phone;
  return StringUtils.isEmpty(phone) ? '未知号码' : phone;
}

/** The gender mark beside the name: none when the gender is not given. */
export function genderMark(gender: Text): 'female' | 'male' | null {
  if (StringUtils.isEmpty(gender)) return null;
  return gender === '1' ? 'female' : 'male';
}

/** The chips under the phone: identity, visit count, source. */
export function visitorChips(visitor: Visitor): string[] {
  const times = visitor?.arriveTimes;
  return [
    visitor?.visitorIdentity === '1' ? '亲友' : '看房',
    times != null && times !== 0 ? `${times}次到访` : '首次到访',
    StringUtils.getSourceString(visitor?.source, { fallback: '未知来源' }),
  ];
}

/**
 * The rows of "基本信息" above the note: a natural visit (source "0") has its know-way, any other
 * source (none too) its channel and broker. Empty values read "无".
 */
export function basicInfoRows(
  order: orderDetailModel,
  visitor: wv_fellow_list_model,
): TextItemEntity[] {
  const rows: [string, Text][] = [
    ['来访状态', StringUtils.getVisitStatusString(visitor.visitStatus)],
    [
      '所属置业顾问',
      StringUtils.cleanStringWithReplace(visitor.originalConsultantName, order.consultantName),
    ],
  ];
  if (visitor.source === NATURAL_SOURCE)
    rows.push(['认知途径', StringUtils.cleanStringWithReplace(visitor.knowWayLabel, '未知')]);
  else
    rows.push(
      ['所属渠道', visitor.channelId],
      ['经纪人', visitor.broker],
      ['经纪人电话', visitor.brokerPhone],
    );
  rows.push(
    ['证件类型', StringUtils.getCardStringByString(visitor.cardType)],
    ['证件号', visitor.cardNo],
  );
  return rows.map(([label, value]) => shownRow({ label, value: value ?? '' }));
}

/** A row as shown: the label cleaned, an empty value "无". */
export function shownRow(row: TextItemEntity): TextItemEntity {
  return {
    label: StringUtils.cleanString(row.label),
    value: StringUtils.cleanStringWithReplace(row.value, NONE),
  };
}

export function noteText(note: Text): string {
  return StringUtils.cleanStringWithReplace(note, NONE);
}

/** Whether a visit of the history is the selected visitor's own: the same order, else the same capture. */
function isThisVisit(record: HistoryVisitRecord, visitor: Visitor): boolean {
  if (!visitor) return false;
  return sameId(record.orderId, visitor.orderId) || sameId(record.recordId, visitor.visitImageId);
}

/** One cell of "历史到访记录", as it reads. */
export interface HistoryCell {
  picture: string;
  /** The panorama a tap on the picture opens; none without a face picture or a panorama. */
  panorama: string | null;
  visit: string;
  reception: string;
  time: string;
  source: string;
}

/**
 * The cell of the record at `index` of `count` (the latest first): "本次到访" for the visitor's own
 * visit, else "首次到访" for the last record and "第k复访" before it, counting from the end.
 */
export function historyCell(
  record: HistoryVisitRecord,
  index: number,
  count: number,
  visitor: Visitor,
): HistoryCell {
  const k = count - index;
  const face = record.faceImageUrl;
  const hasFace = !StringUtils.isEmpty(face);
  return {
    picture: hasFace ? face : settings.facePlaceholderUrl,
    panorama: hasFace && !StringUtils.isEmpty(record.panoramicView) ? record.panoramicView : null,
    visit: isThisVisit(record, visitor) ? '本次到访' : k === 1 ? '首次到访' : `第${k}复访`,
    reception: `接待：${StringUtils.cleanStringWithReplace(record.consultantName, NONE)}`,
    time: `时间：${DateUtil.formatDateMs(record.arriveTime, { format: 'yyyy-MM-dd HH:mm' })}`,
    source: `来源：${StringUtils.getSourceString(record.source == null ? null : String(record.source), { fallback: '未知' })}`,
  };
}
