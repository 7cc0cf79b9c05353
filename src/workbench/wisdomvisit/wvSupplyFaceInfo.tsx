import { OrderPlaceholder } from './OrderPlaceholder';

/** Stands in for the supplement page until it is built. */
export default function wvSupplyFaceInfo({ orderId }: { orderId: string }) {
  return <OrderPlaceholder title="补充客户信息" orderId={orderId} />;
}
