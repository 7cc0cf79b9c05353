import { PlaceholderPage } from '../../route/PlaceholderPage';

/** Not built yet: a placeholder under its route name. */
export default function InterViewRecordPage() {
  return <PlaceholderPage title="/interviewRecord" />;
}
