import { PlaceholderPage } from '../../route/PlaceholderPage';

/** Not built yet: a placeholder under its route name. */
export default function wisdomVisitor() {
  return <PlaceholderPage title="/wisdomVisitor" />;
}
