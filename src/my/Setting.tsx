import { PlaceholderPage } from '../route/PlaceholderPage';

/** Not built yet: a placeholder under its route name. */
export default function Setting() {
  return <PlaceholderPage title="/setting" />;
}
