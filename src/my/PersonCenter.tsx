import { PlaceholderPage } from '../route/PlaceholderPage';

/** The "我的" tab's page. Not built yet: a placeholder. */
export default function PersonCenter() {
  return <PlaceholderPage title="我的" />;
}
