import { PlaceholderPage } from '../../route/PlaceholderPage';

/** Not built yet: a placeholder under its route name. */
export default function VrHome(_props: { arguments?: unknown }) {
  return <PlaceholderPage title="/vrHome" />;
}
