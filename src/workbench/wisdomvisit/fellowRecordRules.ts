import { AppConfig } from '../../config/appConfig';
import { DataFormats, DateUtil } from '../../utils/DateUtil';
import { CardType, StringUtils } from '../../utils/StringUtils';
import type { AppointVisit } from './bean/AppointAndCustomerVo';
import type { CustomerTag, CustomerTagDetail } from './bean/CustomerTag';
import type { CustomerVo } from './bean/CustomerVo';
import { FellowInfoEntity } from './bean/FellowInfoEntity';
import type { orderDetailModel } from './bean/orderDetailModel';
import type { OrderDetailTag } from './bean/OrderDetailTag';
import type { SwitchValue } from './bean/SwitchValue';
import type { TextItemEntity } from './bean/TextItemEntity';
import type { wv_customer_phone_model } from './bean/wv_customer_phone_model';
import type { wv_fellow_list_model } from './bean/wv_fellow_list_model';
import type { Id } from './ApiController';

type Text = string | null | undefined;
type Visitor = wv_fellow_list_model | null | undefined;
type Order = orderDetailModel | null | undefined;

/** Most visitors an order holds in the editor. */
export const MAX_VISITORS = 10;

/** The two fixed sources; the project's channels follow them. */
export const FIXED_SOURCES = ['自然来访', '渠道报备'] as const;
/** The source dialog's "nothing chosen". */
const NO_SOURCE = 999;
const CHANNEL_SOURCE = '2';

export const visitStatusNames = ['首访', '复访'] as const;

/** "1" for 首访, "2" for 复访, "" for anything else. */
export function visitStatusValue(name: string): string {
  if (name === '首访') return '1';
  return name === '复访' ? '2' : '';
}

/** Whether the visitor may change `key`: everything may while nothing is locked. */
export function canEdit(visitor: Visitor, key: Text): boolean {
  if (StringUtils.isEmpty(key) || !visitor) return true;
  const locked = visitor.noAllowEditParams;
  return !locked || locked.length === 0 || !locked.includes(key);
}

/** The visitor is an existing customer: phone, source and know-way stay as the file has them. */
export function isCustomer(visitor: Visitor): boolean {
  return !!visitor && visitor.customerType === '0';
}

/** The order came from a channel's report. */
export function isReportBound(order: Order): boolean {
  return !!order && !StringUtils.isEmpty(order.reportId);
}

/** An order of type "4" fixes its main visitor's phone and face. */
function isLockedMain(order: Order, visitor: Visitor): boolean {
  return order?.orderType === '4' && visitor?.isMainCustomer === true;
}

/** Whether the visit picture can be changed (and carries its captions). */
export function faceChangeable(serviceType: Text, order: Order, visitor: Visitor): boolean {
  return (
    serviceType !== AppConfig.serviceTypeBasic &&
    canEdit(visitor, 'visitImageId') &&
    !isLockedMain(order, visitor)
  );
}

export type RowKey =
  | 'visitorIdentity'
  | 'phone'
  | 'customerName'
  | 'gender'
  | 'visitStatus'
  | 'source'
  | 'knowWay'
  | 'channelId'
  | 'broker'
  | 'brokerPhone'
  | 'cardType'
  | 'cardNo'
  | 'note';

/** One row of "基本信息": the value as shown (cleaned), its hint and whether a tap edits it. */
export interface FellowRow {
  key: RowKey;
  label: string;
  value: string;
  hint: string;
  editable: boolean;
}

export interface RowContext {
  order: Order;
  /** Unset for an order without visitors: then nothing can be edited. */
  visitor: Visitor;
  record: FellowInfoEntity;
  /** Whether the know-way options have arrived. */
  hasKnowWays: boolean;
}

/** The rows of "基本信息" in their order, with the know-way row or the three channel rows. */
export function fellowRows({ order, visitor, record, hasKnowWays }: RowContext): FellowRow[] {
  const edit = (key: string) => canEdit(visitor, key);
  const customer = isCustomer(visitor);
  const reported = isReportBound(order);
  const empty = (text: Text) => StringUtils.isEmpty(text);
  const clean = StringUtils.cleanString;
  const channel = record.source === CHANNEL_SOURCE;
  const row = (
    key: RowKey,
    label: string,
    value: string,
    hint: string,
    editable: boolean,
  ): FellowRow => ({ key, label, value, hint, editable: !!visitor && editable });
  const rows: FellowRow[] = [
    row(
      'visitorIdentity',
      '客户类型',
      identityOptions(record).find((o) => o.selected)!.value,
      '',
      edit('visitorIdentity'),
    ),
    row(
      'phone',
      '电话',
      clean(record.phone),
      '请输入电话号码',
      !!order &&
        empty(order.selfOpenId) &&
        !customer &&
        edit('phone') &&
        !isLockedMain(order, visitor),
    ),
    row('customerName', '姓名', clean(record.customerName), '请输入用户姓名', edit('customerName')),
    row('gender', '性别', genderOptions(record).find((o) => o.selected)!.value, '', edit('gender')),
    row(
      'visitStatus',
      '来访状态',
      StringUtils.getVisitStatusString(record.visitStatus),
      '请选择',
      edit('visitStatus'),
    ),
    row(
      'source',
      '客户来源',
      channel ? FIXED_SOURCES[1] : FIXED_SOURCES[0],
      '',
      (!customer && (!order || (empty(order.reportId) && edit('source')))) || empty(record.source),
    ),
  ];
  if (!channel) {
    rows.push(
      row(
        'knowWay',
        '认知途径',
        !empty(record.knowWayLabel) && hasKnowWays ? record.knowWayLabel! : '',
        '请选择',
        !customer && edit('knowWay'),
      ),
    );
  } else {
    rows.push(
      row(
        'channelId',
        '所属渠道',
        clean(record.channelId),
        '请选择',
        ((!customer && !reported) || empty(record.channelId)) && edit('channelId'),
      ),
      row(
        'broker',
        '经纪人',
        clean(record.broker),
        '请输入经纪人',
        edit('broker') && (!reported || empty(record.broker)),
      ),
      row(
        'brokerPhone',
        '经纪人电话',
        clean(record.brokerPhone),
        '请输入经纪人手机号',
        edit('brokerPhone') && (!reported || empty(record.brokerPhone)),
      ),
    );
  }
  rows.push(
    row(
      'cardType',
      '证件类型',
      StringUtils.getCardStringByString(record.cardType),
      '',
      edit('cardType'),
    ),
    row('cardNo', '证件号', clean(record.cardNo), '请输入证件号', edit('cardNo')),
    row('note', '备注', clean(record.note), '请输入备注', true),
  );
  return rows;
}

/** The rows typed in the bottom input dialog: its title is the row's label. */
export const FIELD_INPUTS: Partial<
  Record<
    RowKey,
    { member: 'phone' | 'customerName' | 'broker' | 'brokerPhone' | 'cardNo'; inputType?: string }
  >
> = {
  phone: { member: 'phone', inputType: 'phoneNumberX' },
  customerName: { member: 'customerName' },
  broker: { member: 'broker' },
  brokerPhone: { member: 'brokerPhone', inputType: 'phoneNumber' },
  cardNo: { member: 'cardNo', inputType: 'idCard' },
};

/** 看房 "0" unless the record says otherwise (an empty identity shows 看房). */
export function identityOptions(record: FellowInfoEntity): SwitchValue[] {
  const viewing = StringUtils.isEmpty(record.visitorIdentity) || record.visitorIdentity === '0';
  return [
    { key: '0', value: '看房', selected: viewing },
    { key: '1', value: '亲友', selected: !viewing },
  ];
}

/** 男 "0" for an empty or "0" gender, 女 "1" for any other code ("2" included). */
export function genderOptions(record: FellowInfoEntity): SwitchValue[] {
  const male = StringUtils.isEmpty(record.gender) || record.gender === '0';
  return [
    { key: '0', value: '男', selected: male },
    { key: '1', value: '女', selected: !male },
  ];
}

/**
 * The load defaults: an empty source takes the order's source (with its channel when set), or
 * "0" natural visit. They stay in the record until the next save sends them.
 */
export function applyLoadDefaults(record: FellowInfoEntity, order: Order): void {
  if (!StringUtils.isEmpty(record.source)) return;
  if (order && !StringUtils.isEmpty(order.source)) {
    record.source = order.source;
    if (!StringUtils.isEmpty(order.channelId)) record.channelId = order.channelId;
  } else {
    record.source = '0';
  }
}

/**
 * Readies the record for its save: the visitor's and the order's ids, and the defaults of an empty
 * ID type (居民身份证), gender (男), identity (看房) and source (自然来访), kept in the record.
 */
export function prepareForSave(
  record: FellowInfoEntity,
  visitorId: Id | undefined,
  orderId: Id | undefined,
): FellowInfoEntity {
  record.id = visitorId;
  record.orderId = orderId;
  if (StringUtils.isEmpty(record.cardType))
    record.cardType = StringUtils.getCardValue(CardType.IdCard);
  if (StringUtils.isEmpty(record.gender)) record.gender = '0';
  if (StringUtils.isEmpty(record.visitorIdentity)) record.visitorIdentity = '0';
  if (StringUtils.isEmpty(record.source)) record.source = '0';
  return record;
}

/** A visitor with nothing to lose: the face's customer may overwrite it at once. */
export function fellowEmpty(entity: FellowInfoEntity | null | undefined): boolean {
  if (!entity) return false;
  return [
    entity.visitorImgUrl,
    entity.customerName,
    entity.gender,
    entity.broker,
    entity.cardNo,
    entity.note,
  ].every((value) => StringUtils.isEmpty(value));
}

/**
 * What a choice of the source dialog writes: a channel (index 2 on) is source "2" with the
 * channel's name; any other index is that source with no channel; 999 or nothing changes nothing.
 */
export function sourceChoice(
  index: number | undefined,
  sourceNames: readonly string[],
): { source: string; channelId: string } | null {
  if (index === undefined || index === NO_SOURCE || index < 0) return null;
  if (index >= 2) {
    const name = sourceNames[index];
    return name === undefined ? null : { source: CHANNEL_SOURCE, channelId: name };
  }
  return { source: String(index), channelId: '' };
}

/** The ID types of the sheet, in order: label and code. */
export function cardTypeItems(): { label: string; value: string }[] {
  return CardType.values.map((type) => ({
    label: StringUtils.getCardString(type),
    value: StringUtils.getCardValue(type),
  }));
}

/** The picture of "匹配人脸": a matched face apart from the visit picture, else the first capture. */
export function matchedFacePicture(visitor: Visitor): string | null {
  if (!visitor) return null;
  const face = visitor.faceImgUrl;
  if (!StringUtils.isEmpty(face) && face !== visitor.visitorImgUrl) return face;
  return StringUtils.isEmpty(visitor.firstImageUrl) ? null : visitor.firstImageUrl;
}

const MS_FORMAT = { format: DataFormats.full };

/** What an appointment without a customer file gives the record. */
export function fillFromAppointment(record: FellowInfoEntity, apoint: AppointVisit): void {
  record.customerName = apoint.name;
  record.phone = apoint.phone;
  record.cardType = StringUtils.getCardValue(CardType.IdCard);
  record.cardNo = apoint.cardNo;
}

/**
 * Overwrites the record from the customer of an appointment. The source, channel, report and
 * broker stay on a reported order's main visitor. The entered phone stays.
 */
export function overwriteFromAppointCustomer(
  record: FellowInfoEntity,
  c: CustomerVo,
  order: Order,
  isMainVisitor: boolean,
): void {
  record.gender = c.gender;
  record.customerName = c.name ?? '';
  if (!isReportBound(order) || !isMainVisitor) {
    record.source = c.source ?? '';
    record.channelId = c.channelId;
    record.reportTime = c.reportTime;
    record.broker = c.broker;
    record.brokerPhone = c.brokerPhone;
  }
  copyCustomerFile(record, c);
}

/**
 * Overwrites the record from a customer file found by phone. The source and channel stay on a
 * reported order; the know-way comes with its label from the options. The entered phone stays.
 */
export function overwriteFromPhoneCustomer(
  record: FellowInfoEntity,
  c: wv_customer_phone_model,
  order: Order,
  knowWays: ReadonlyMap<string, string>,
): void {
  record.gender = c.gender;
  record.customerName = c.name ?? '';
  if (!isReportBound(order)) {
    record.source = c.source === undefined ? '' : String(c.source);
    record.channelId = c.channelId;
  }
  record.reportTime = DateUtil.formatDateMs(c.reportTime, MS_FORMAT);
  record.broker = c.broker;
  record.brokerPhone = c.brokerPhone;
  copyCustomerFile(record, c);
  record.knowWay = c.knowWay;
  record.knowWayLabel = c.knowWay === undefined ? undefined : knowWays.get(c.knowWay);
}

/** What both lookups copy alike: the consultant, the visits, the group, the ID and the face. */
function copyCustomerFile(
  record: FellowInfoEntity,
  c: Pick<
    CustomerVo | wv_customer_phone_model,
    | 'consultantId'
    | 'consultantName'
    | 'arriveTimes'
    | 'firstArriveDate'
    | 'groupId'
    | 'groupName'
    | 'cardNo'
    | 'cardType'
    | 'lastFaceImgUrl'
  >,
): void {
  record.originalConsultantId = c.consultantId;
  record.originalConsultantName = c.consultantName;
  record.arriveTimes = c.arriveTimes;
  record.firstArriveDate = DateUtil.formatDateMs(c.firstArriveDate, MS_FORMAT);
  record.customerGroupId = c.groupId;
  record.customerGroupName = c.groupName;
  record.cardNo = c.cardNo;
  record.cardType = c.cardType;
  record.firstImageUrl = c.lastFaceImgUrl;
}

/** A customer id given as text, as the tag request takes it: 0 when it is not a number. */
export function customerIdOf(id: Id | string | null | undefined): Id {
  if (typeof id === 'number' || typeof id === 'bigint') return id;
  if (id == null || !/^\d+$/.test(id)) return 0;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : BigInt(id);
}

/** The customer type as the tag request takes it: a number, 0 when empty or unreadable. */
export function customerTypeNumber(type: Text): number {
  if (StringUtils.isEmpty(type) || !/^\d+$/.test(type)) return 0;
  return Number(type);
}

/** What the finish check found. */
export interface CommitCheck {
  /** Every viewer (看房) has a face token or a phone. */
  canCommit: boolean;
  /** The main visitor's phone is masked: offered for completion first. */
  mainPhoneMasked: boolean;
  maskedPhones: string[];
}

const hasCharacters = (text: Text) => text != null && text !== '';

/** The finish check over the order's visitors. */
export function handleWhrtherCanCommit(visitors: readonly wv_fellow_list_model[]): CommitCheck {
  const check: CommitCheck = { canCommit: true, mainPhoneMasked: false, maskedPhones: [] };
  for (const v of visitors) {
    if (v.isMainCustomer === true && !StringUtils.isEmpty(v.phone) && !/^\d+$/.test(v.phone)) {
      check.mainPhoneMasked = true;
      check.maskedPhones.push(v.phone);
    }
    // Here "null" counts as a value: only a missing or empty text is nothing.
    if (!hasCharacters(v.faceToken) && !hasCharacters(v.phone) && v.visitorIdentity === '0')
      check.canCommit = false;
  }
  return check;
}

/**
 * The phones for the customer-group check, in the visitors' order, joined by ","; a visitor
 * without a phone is left out. Null when no visitor has one: the check is skipped.
 */
export function groupCheckPhones(visitors: readonly wv_fellow_list_model[]): string | null {
  const phones = visitors.map((v) => v.phone).filter((p): p is string => p != null);
  return phones.length === 0 ? null : phones.join(',');
}

/** Whether two ids are the same; an unset id matches nothing. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a != null && b != null && a.toString() === b.toString();
}

/**
 * The chosen tags folded into one line per group, groups in the order of their first tag, the
 * group's tags joined by ",".
 */
export function tagRowsOf(tags: readonly (OrderDetailTag | null)[]): TextItemEntity[] {
  const rows = new Map<string, { label: string; names: string[] }>();
  for (const tag of tags) {
    if (!tag) continue;
    const key = String(tag.tagGroupId);
    let row = rows.get(key);
    if (!row) {
      row = { label: StringUtils.cleanString(tag.tagGroupName), names: [] };
      rows.set(key, row);
    }
    row.names.push(StringUtils.cleanString(tag.tagName));
  }
  return [...rows.values()].map(({ label, names }) => ({ label, value: names.join(',') }));
}

/** A new list of new tags with the same four members. */
export function getItemsList(
  tagList: readonly (CustomerTagDetail | null)[] | null | undefined,
): CustomerTagDetail[] {
  return (tagList ?? [])
    .filter((t): t is CustomerTagDetail => t !== null)
    .map((t) => ({
      tagId: t.tagId,
      tagName: t.tagName,
      tagSort: t.tagSort,
      isSelected: t.isSelected,
    }));
}

/** A copy of the catalogue that the tag page may mark without touching the original. */
export function copyList(groups: readonly (CustomerTag | null)[]): CustomerTag[] {
  return groups
    .filter((g): g is CustomerTag => g !== null)
    .map((g) => ({
      groupId: g.groupId,
      groupName: g.groupName,
      groupSort: g.groupSort,
      selectType: g.selectType,
      tagList: getItemsList(g.tagList),
    }));
}

/** A blank record (an order without visitors shows one). */
export const emptyRecord = (): FellowInfoEntity => FellowInfoEntity.empty();
