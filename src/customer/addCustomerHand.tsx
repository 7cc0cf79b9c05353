import { PlaceholderPage } from '../route/PlaceholderPage';

/** The customer form's arguments: none to add a customer, a row's values to edit one. */
export interface AddCustomerHandProps {
  customerId?: string;
  name?: string;
  phone?: string;
  gender?: string;
  source?: string;
  sourceId?: number | bigint;
  remark?: string;
}

/** Stands in for the customer form until it is built; closes without a result. */
export default function addCustomerHand(props: AddCustomerHandProps) {
  const editing = props.name !== undefined;
  return (
    <PlaceholderPage
      title={editing ? '编辑客户' : '添加客户'}
      facts={
        editing
          ? [
              ['客户编号', props.customerId ?? ''],
              ['姓名', props.name ?? ''],
              ['电话', props.phone ?? ''],
              ['性别', props.gender ?? ''],
              ['来源', props.source ?? ''],
              ['来源编号', String(props.sourceId ?? 0)],
              ['备注', props.remark ?? ''],
            ]
          : []
      }
    />
  );
}
