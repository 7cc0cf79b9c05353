import { isJsonObject } from '../../entity/json';
import { Visitor, visitorShownName } from '../../entity/VisitorModel';
import { PlaceholderPage } from '../../route/PlaceholderPage';

function facts(args: unknown): [string, string][] {
  if (!isJsonObject(args)) return [];
  const visitor = args['visitor'] as Visitor | undefined;
  return [
    ['访客', visitor ? visitorShownName(visitor) : ''],
    ['项目视图', String(args['projectType'] ?? '')],
  ];
}

/** Not built yet: a placeholder under its route name, with what it was given. */
export default function VisitorDetail({ arguments: args }: { arguments?: unknown }) {
  return <PlaceholderPage title="/visitor" facts={facts(args)} />;
}
