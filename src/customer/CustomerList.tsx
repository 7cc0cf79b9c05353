import { PlaceholderPage } from '../route/PlaceholderPage';

/** The "客户" tab's page. Not built yet: a placeholder. */
export default function CustomerList() {
  return <PlaceholderPage title="客户" />;
}
