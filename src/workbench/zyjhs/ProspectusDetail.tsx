import { PlaceholderPage } from '../../route/PlaceholderPage';

/** Not built yet: a placeholder under its route name. */
export default function ProspectusDetail(_props: { arguments?: unknown }) {
  return <PlaceholderPage title="/prospectusDetail" />;
}
