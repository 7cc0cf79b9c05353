import type { NavigatorController } from '../../route/Navigator';
import type { CustomerVo } from './bean/CustomerVo';
import type { FellowInfoEntity } from './bean/FellowInfoEntity';
import { showCoverDialog } from './components/CoverInfoDialog';
import { CoverPhoneInfoDialog } from './components/CoverPhoneInfoDialog';

export interface NewCoverPonitPhoneInfoDialogProps {
  /** The customer of the appointment found for the phone. */
  matchedCustomer: CustomerVo;
  /** The visitor's record, given only when it has a picture. */
  orderCustomer?: FellowInfoEntity | null;
}

/** Whether the customer found for an entered phone overwrites the visitor of the order. */
export function NewCoverPonitPhoneInfoDialog(props: NewCoverPonitPhoneInfoDialogProps) {
  return (
    <CoverPhoneInfoDialog
      warning="系统检测到该手机号存在客户预约信息，请核对客户信息，并确认是否覆盖当前接访单的信息？"
      {...props}
    />
  );
}

export function showNewCoverPonitPhoneInfoDialog(
  props: NewCoverPonitPhoneInfoDialogProps,
  navigator: NavigatorController,
): Promise<boolean | undefined> {
  return showCoverDialog(<NewCoverPonitPhoneInfoDialog {...props} />, navigator);
}
