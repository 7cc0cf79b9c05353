import { PlaceholderPage } from '../../route/PlaceholderPage';

/** Not built yet: a placeholder under its route name. */
export default function VrIndex2() {
  return <PlaceholderPage title="/vrIndex2" />;
}
