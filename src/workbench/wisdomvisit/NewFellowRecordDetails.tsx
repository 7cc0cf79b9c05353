import { OrderPlaceholder } from './OrderPlaceholder';

/** Stands in for the visit order details until they are built. */
export default function NewFellowRecordDetails({ orderId }: { orderId: string }) {
  return <OrderPlaceholder title="接访单详情" orderId={orderId} />;
}
