import { PlaceholderPage } from '../route/PlaceholderPage';

/** The "雷达" tab's page. Not built yet: a placeholder. */
export default function Radar() {
  return <PlaceholderPage title="雷达" />;
}
