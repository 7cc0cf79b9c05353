import { PlaceholderPage } from '../route/PlaceholderPage';

/** Not built yet: a placeholder under its route name. */
export default function ChoiceBuilding(_props: { arguments?: unknown }) {
  return <PlaceholderPage title="/choiceBuilding" />;
}
