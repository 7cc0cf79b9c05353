import { defineRecord, f, type RecordType } from './schema';

/** One interaction event of a visitor, or a day-header row that the timeline builds itself. */
export const Interact = defineRecord('Interact', {
  id: f.id(),
  groupCustomerId: f.id(),
  orgAccount: f.text(),
  actionType: f.int(),
  actionTarget: f.text(),
  actionContent: f.text(),
  actionFrom: f.text(),
  actionTo: f.text(),
  createDate: f.int(),
  updateDate: f.int(),
});
export type Interact = RecordType<typeof Interact>;

/** One page of a visitor's interaction timeline, events in the order the back-end sends them. */
export const InteractModel = defineRecord('InteractModel', {
  totalRecords: f.int(),
  pageNo: f.int(),
  pageSize: f.int(),
  data: f.list(Interact),
});
export type InteractModel = RecordType<typeof InteractModel>;

/** The id that marks a day-header row; no event of the back-end carries it. */
export const DAY_HEADER_ID = -10086;

export function isDayHeader(row: Interact): boolean {
  return row.id === DAY_HEADER_ID;
}

/** The row that opens a day, labelled `label`, taking its type and times from the day's first event. */
export function interactDayHeader(event: Interact, label: string): Interact {
  return Interact.create({
    id: DAY_HEADER_ID,
    groupCustomerId: 0,
    orgAccount: '',
    actionType: event.actionType,
    actionTarget: '',
    actionContent: label,
    actionFrom: '',
    actionTo: '',
    createDate: event.createDate,
    updateDate: event.updateDate,
  });
}

/**
 * The timeline rows after a page of events: a day header opens every run of consecutive events
 * whose day labels differ from the row before, so a page that continues the previous page's last
 * day adds no header. Labels compare as texts. Null entries of the page are skipped.
 */
export function appendInteractRows(
  rows: readonly Interact[],
  events: readonly (Interact | null)[],
  dayLabel: (createDate: number | undefined) => string,
): Interact[] {
  const out = [...rows];
  for (const event of events) {
    if (!event) continue;
    const label = dayLabel(event.createDate);
    const last = out[out.length - 1];
    if (!last || dayLabel(last.createDate) !== label) out.push(interactDayHeader(event, label));
    out.push(event);
  }
  return out;
}
