import { PlaceholderPage } from '../route/PlaceholderPage';

/** The "工作台" tab's page. Not built yet: a placeholder. */
export default function WorkBench() {
  return <PlaceholderPage title="工作台" />;
}
