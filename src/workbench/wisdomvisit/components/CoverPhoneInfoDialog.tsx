import type { CustomerVo } from '../bean/CustomerVo';
import type { FellowInfoEntity } from '../bean/FellowInfoEntity';
import type { wv_customer_phone_model } from '../bean/wv_customer_phone_model';
import { CoverInfoDialog, coverSourceLabel, orElse, type CoverPanel } from './CoverInfoDialog';

/** The customer found for a phone, by either lookup. */
export type PhoneMatch = Pick<
  CustomerVo | wv_customer_phone_model,
  'lastFaceImgUrl' | 'name' | 'phone' | 'source' | 'consultantName'
>;

function lines(
  name: string | null | undefined,
  phone: string | null | undefined,
  source: string | number | null | undefined,
  consultant: string | null | undefined,
  mainName: boolean,
) {
  return [
    { text: orElse(name, '暂无姓名'), main: mainName },
    { text: orElse(phone, '暂无手机号') },
    { text: `来源：${coverSourceLabel(source)}` },
    { text: `置业顾问：${orElse(consultant, '无')}` },
  ];
}

/**
 * The panels of the phone overwrite question: the found customer alone, or the order's visitor
 * ("工单客户") above the found customer ("匹配客户").
 */
export function coverPhonePanels(
  matchedCustomer: PhoneMatch,
  orderCustomer?: FellowInfoEntity | null,
): CoverPanel[] {
  const m = matchedCustomer;
  if (!orderCustomer)
    return [
      {
        picture: m.lastFaceImgUrl,
        size: 90,
        dividers: true,
        lines: lines(m.name, m.phone, m.source, m.consultantName, true),
      },
    ];
  const o = orderCustomer;
  return [
    {
      picture: o.visitorImgUrl,
      size: 110,
      heading: '工单客户',
      dividers: true,
      lines: lines(o.customerName, o.phone, o.source, o.originalConsultantName, false),
    },
    {
      picture: m.lastFaceImgUrl,
      size: 110,
      heading: '匹配客户',
      dividers: true,
      lines: lines(m.name, m.phone, m.source, m.consultantName, false),
    },
  ];
}

export interface CoverPhoneInfoDialogProps {
  warning: string;
  matchedCustomer: PhoneMatch;
  /** The visitor's record, given only when it has a picture. */
  orderCustomer?: FellowInfoEntity | null;
}

/** "信息确认覆盖": "确认并覆盖信息" closes with true, "取消覆盖" with false. */
export function CoverPhoneInfoDialog({
  warning,
  matchedCustomer,
  orderCustomer,
}: CoverPhoneInfoDialogProps) {
  return (
    <CoverInfoDialog
      title="信息确认覆盖"
      warning={warning}
      panels={coverPhonePanels(matchedCustomer, orderCustomer)}
      cancelText="取消覆盖"
      confirmText="确认并覆盖信息"
    />
  );
}
