import { PlaceholderPage } from '../route/PlaceholderPage';

export interface CustomerInfoChangedProps {
  customerId: number | bigint;
  name: string;
}

/** Stands in for the change and transfer history until it is built; closes without a result. */
export default function customerInfoChanged({ customerId, name }: CustomerInfoChangedProps) {
  return (
    <PlaceholderPage
      title="变更记录"
      facts={[
        ['客户编号', String(customerId)],
        ['姓名', name],
      ]}
    />
  );
}
