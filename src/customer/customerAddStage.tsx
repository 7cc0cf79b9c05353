import { PlaceholderPage } from '../route/PlaceholderPage';

export interface CustomerAddStageProps {
  customerId: number | bigint;
  headImg: string;
  name: string;
  /** The stage index (0 when the customer has none). */
  followStages: number;
}

/** Stands in for the stage view until it is built; closes without a result. */
export default function customerAddStage(props: CustomerAddStageProps) {
  return (
    <PlaceholderPage
      title="客户阶段"
      facts={[
        ['客户编号', String(props.customerId)],
        ['头像', props.headImg],
        ['姓名', props.name],
        ['跟进阶段', String(props.followStages)],
      ]}
    />
  );
}
