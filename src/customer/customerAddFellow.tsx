import { PlaceholderPage } from '../route/PlaceholderPage';

export interface CustomerAddFellowProps {
  /** The customer's own consultant, not the user. */
  consultantId: string;
  customerId: string;
  headImg: string;
  name: string;
}

/** Stands in for the follow-up form until it is built; closes without a result. */
export default function customerAddFellow(props: CustomerAddFellowProps) {
  return (
    <PlaceholderPage
      title="添加跟进"
      facts={[
        ['负责顾问', props.consultantId],
        ['客户编号', props.customerId],
        ['头像', props.headImg],
        ['姓名', props.name],
      ]}
    />
  );
}
