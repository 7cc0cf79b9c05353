import { PlaceholderPage } from '../route/PlaceholderPage';

/** Not built yet: a placeholder under its route name. */
export default function EditMyCard(_props: { arguments?: unknown }) {
  return <PlaceholderPage title="/editMyCard" />;
}
