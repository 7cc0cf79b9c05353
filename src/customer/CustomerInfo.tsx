import { PlaceholderPage } from '../route/PlaceholderPage';

export interface CustomerInfoProps {
  customerId: string;
  /** 1 hides the editing controls. */
  readOnly?: number;
}

/** Stands in for the customer information until it is built; closes without a result. */
export default function CustomerInfo({ customerId, readOnly = 0 }: CustomerInfoProps) {
  return (
    <PlaceholderPage
      title="客户资料"
      facts={[
        ['客户编号', customerId],
        ['只读', String(readOnly)],
      ]}
    />
  );
}
