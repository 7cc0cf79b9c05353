import { PlaceholderPage } from '../../route/PlaceholderPage';

/** Stands in for an order page not built yet: its title, with the order id it was opened with. */
export function OrderPlaceholder({ title, orderId }: { title: string; orderId: string }) {
  return <PlaceholderPage title={title} facts={[['接访单编号', orderId]]} />;
}
