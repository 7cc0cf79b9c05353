import { StringUtils } from '../utils/StringUtils';
import { defineRecord, f, type RecordType } from './schema';

/** One person who opened a consultant's card, article, poster or activity. */
export const Visitor = defineRecord(
  'Visitor',
  {
    id: f.id(),
    groupCustomerId: f.text(),
    nickName: f.text(),
    headImg: f.text(),
    phone: f.text(),
    sex: f.int(),
    openId: f.text(),
    unionId: f.text(),
    orgAccount: f.text(),
    note: f.text(),
    noteName: f.text(),
    touchType: f.text(),
    consultantId: f.text(),
    firstVisitConsultantTime: f.int(),
    lastVisitConsultantTime: f.int(),
    lastVisitProjectTime: f.int(),
    touchConsultantType: f.text(),
    lastActionContent: f.text(),
    createDate: f.int(),
    updateDate: f.int(),
    isFollow: f.int(),
    lastActionMessageId: f.text(),
  },
  {
    writeOrder: [
      'id',
      'groupCustomerId',
      'nickName',
      'headImg',
      'phone',
      'sex',
      'openId',
      'unionId',
      'orgAccount',
      'note',
      'noteName',
      'touchType',
      'consultantId',
      'firstVisitConsultantTime',
      'lastVisitConsultantTime',
      'lastVisitProjectTime',
      'touchConsultantType',
      'lastActionContent',
      'lastActionMessageId',
      'createDate',
      'updateDate',
      'isFollow',
    ],
  },
);
export type Visitor = RecordType<typeof Visitor>;

/** One page of the radar's visitors. */
export const VisitorModel = defineRecord('VisitorModel', {
  totalRecord: f.int(),
  pageNo: f.int(),
  pageSize: f.int(),
  data: f.list(Visitor),
});
export type VisitorModel = RecordType<typeof VisitorModel>;

/** The remark name when there is one, else the WeChat nickname, else "". */
export function visitorShownName(visitor: Visitor): string {
  return StringUtils.isEmpty(visitor.noteName)
    ? StringUtils.cleanString(visitor.nickName)
    : visitor.noteName;
}

/** 1 is male, any other non-zero code female; 0 or unset shows no gender. */
export function visitorGender(visitor: Visitor): 'male' | 'female' | undefined {
  if (visitor.sex === undefined || visitor.sex === 0) return undefined;
  return visitor.sex === 1 ? 'male' : 'female';
}

const TOUCH_TYPE_LABELS: ReadonlyMap<string, string> = new Map([
  ['0', '微信聊天'],
  ['1', '线上扫码'],
  ['2', '其他'],
  ['3', '接待扫码'],
  ['4', '来访扫码'],
  ['5', '朋友圈广告'],
]);

/** How the visitor first came in; an unknown or unset code shows nothing. */
export function touchTypeLabel(touchType: string | undefined): string {
  return (touchType !== undefined && TOUCH_TYPE_LABELS.get(touchType)) || '';
}
