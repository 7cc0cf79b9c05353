import { PlaceholderPage } from '../../route/PlaceholderPage';

/** Not built yet: a placeholder under its route name. */
export default function QiandaoCode(_props: { arguments?: unknown }) {
  return <PlaceholderPage title="/qiandaoCode" />;
}
