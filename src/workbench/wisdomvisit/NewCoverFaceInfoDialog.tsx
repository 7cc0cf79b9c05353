/*
 * Lays out one customer's details in the shared cover dialog and passes on its yes-or-no answer. A
 * missing name, phone or consultant gets a fixed Chinese fallback, while source and first arrival
 * go through their own formatters. The single panel holds only the matched customer; the visitor
 * whose record would be overwritten is not shown beside it.
 */
import type { NavigatorController } from '../../route/Navigator';
import { DateUtil } from '../../utils/DateUtil';
import type { CustomerVo } from './bean/CustomerVo';
import {
  CoverInfoDialog,
  coverSourceLabel,
  orElse,
  showCoverDialog,
} from './components/CoverInfoDialog';

/**
 * Asks whether the customer a bound face belongs to overwrites the visitor of the order:
 * "确认覆盖" closes with true, "取消操作" with false.
 */
export function NewCoverFaceInfoDialog({ matchedCustomer }: { matchedCustomer: CustomerVo }) {
  const c = matchedCustomer;
  return (
    <CoverInfoDialog
      title="客户确认"
      warning="系统检测到该人脸存在客户信息，请核对客户信息，并确认是否覆盖当前接访单的信息？"
      panels={[
        {
          picture: c.faceImageUrl,
          size: 90,
          lines: [
            { text: orElse(c.name, '姓名未知'), main: true },
            { text: orElse(c.phone, '手机号未知'), short: true },
            { text: `来访：${coverSourceLabel(c.source)}` },
            { text: `时间：${DateUtil.formatDateMs(c.firstArriveDate)}` },
            { text: `置业顾问：${orElse(c.consultantName, '无')}` },
          ],
        },
      ]}
      cancelText="取消操作"
      confirmText="确认覆盖"
    />
  );
}

/**
 * The result can also be undefined, so only true may be taken as consent to overwrite.
 */
export function showNewCoverFaceInfoDialog(
  matchedCustomer: CustomerVo,
  navigator: NavigatorController,
): Promise<boolean | undefined> {
  return showCoverDialog(<NewCoverFaceInfoDialog matchedCustomer={matchedCustomer} />, navigator);
}
