import type { NavigatorController } from '../../route/Navigator';
import type { wv_customer_phone_model } from './bean/wv_customer_phone_model';
import type { FellowInfoEntity } from './bean/FellowInfoEntity';
import { showCoverDialog } from './components/CoverInfoDialog';
import { CoverPhoneInfoDialog } from './components/CoverPhoneInfoDialog';

export interface NewCoverPhoneInfoDialogProps {
  /** The customer the phone lookup found. */
  matchedCustomer: wv_customer_phone_model;
  /** The visitor's record, given only when it has a picture. */
  orderCustomer?: FellowInfoEntity | null;
}

/** Whether the customer found for an entered phone overwrites the visitor of the order. */
export function NewCoverPhoneInfoDialog(props: NewCoverPhoneInfoDialogProps) {
  return (
    <CoverPhoneInfoDialog
      warning="系统检测到该手机号存在客户信息，请核对客户信息，并确认是否覆盖当前接访单的信息？"
      {...props}
    />
  );
}

export function showNewCoverPhoneInfoDialog(
  props: NewCoverPhoneInfoDialogProps,
  navigator: NavigatorController,
): Promise<boolean | undefined> {
  return showCoverDialog(<NewCoverPhoneInfoDialog {...props} />, navigator);
}
