import { PlaceholderPage } from '../route/PlaceholderPage';

export interface CustomerGroupProps {
  customerGroupId: string;
  customerId: string;
}

/** Stands in for the group members until they are built; closes without a result. */
export default function CustomerGroup({ customerGroupId, customerId }: CustomerGroupProps) {
  return (
    <PlaceholderPage
      title="客户组"
      facts={[
        ['客户组编号', customerGroupId],
        ['客户编号', customerId],
      ]}
    />
  );
}
