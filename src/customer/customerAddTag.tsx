import { PlaceholderPage } from '../route/PlaceholderPage';

export interface CustomerAddTagProps {
  customerId: string;
  headImg: string;
  name: string;
  /** The customer's tag ids joined with ",". */
  tagSet: string;
}

/** Stands in for the tag editor until it is built; closes without a result. */
export default function customerAddTag({ customerId, headImg, name, tagSet }: CustomerAddTagProps) {
  return (
    <PlaceholderPage
      title="添加标签"
      facts={[
        ['客户编号', customerId],
        ['头像', headImg],
        ['姓名', name],
        ['标签', tagSet],
      ]}
    />
  );
}
