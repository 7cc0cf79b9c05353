import { OrderPlaceholder } from './OrderPlaceholder';

/** Stands in for the follow-up record editor until it is built. */
export default function EditFellowRecord({ orderId }: { orderId: string }) {
  return <OrderPlaceholder title="填写跟进记录" orderId={orderId} />;
}
