import type { BuildLayout } from '../../entity/BuildLayout';
import type { BuildResultDetail } from '../../entity/BuildResultDetail';
import type { BuildUnit } from '../../entity/BuildUnit';
import { roomStatusColor, roomStatusLabel, type Item } from '../../entity/Item';
import type { PeriodNum } from '../../entity/PeriodNum';
import { StringUtils } from '../../utils/StringUtils';

/** The board shows every status; the picker offers only the rooms its change applies to. */
export type GridMode = 'board' | 'set' | 'cancel';

/** A room's `divisionId`: exact beyond 2^53 as a bigint. */
export type RoomId = number | bigint;

/** A period whose building numbers have been checked to be texts. */
export type Period = Omit<PeriodNum, 'buildingNums'> & { buildingNums: string[] };

/** The filter choices both screens keep; the picker leaves `layouts` and `statuses` unused. */
export interface Filters {
  chosenPeriod?: Period;
  chosenBuilding?: string;
  units: BuildUnit[];
  layouts: BuildLayout[];
  statuses: Item[];
}

/** The grid request's query, in the order the back-end documents its keys. */
export type GridQuery = {
  projectAccount: string;
  layoutId: string;
  roomStatus: string;
  periodNum: string;
  buildingNum: string;
  unitNum: string;
};

/** The highlight colour of the sales-control screens (open head, choices, "确定"). */
export const HIGHLIGHT = '#3A4FCB';

/** What a chosen room of the picker is filled with. */
export const CHOSEN_FILL = '#54A4CE';

const BLACK = '#000000';
const WHITE = '#FFFFFF';

/** The period and building sent: both only once a building has been chosen. */
function placeOf(filters: Filters): { periodNum: string; buildingNum: string } {
  if (filters.chosenBuilding === undefined) return { periodNum: '', buildingNum: '' };
  return {
    periodNum: filters.chosenPeriod?.periodNum ?? '',
    buildingNum: filters.chosenBuilding,
  };
}

/** The query of the unit list: the chosen period and building, else "". */
export function unitQuery(
  projectAccount: string,
  filters: Filters,
): { projectAccount: string; periodNum: string; buildingNum: string } {
  return { projectAccount, ...placeOf(filters) };
}

/** The grid query from the filters as they stand; the picker fixes house types and status. */
export function gridQuery(projectAccount: string, filters: Filters, mode: GridMode): GridQuery {
  const { periodNum, buildingNum } = placeOf(filters);
  const isBoard = mode === 'board';
  return {
    projectAccount,
    layoutId: isBoard
      ? filters.layouts
          .filter((l) => l.selected)
          .map((l) => (l.id === undefined ? '' : l.id.toString()))
          .join(',')
      : '',
    roomStatus: isBoard
      ? filters.statuses
          .filter((s) => s.selected)
          .map((s) => s.value)
          .join(',')
      : mode === 'set'
        ? '0'
        : '3',
    periodNum,
    buildingNum,
    unitNum: filters.units.find((u) => u.selected)?.unitNum ?? '',
  };
}

/** Ids compare by their decimal text, so 5 and 5n are one room. */
export function idKey(id: RoomId): string {
  return id.toString();
}

/** Adds the room at the end of the choice, or takes it out when it is already chosen. */
export function toggleRoom(chosen: readonly RoomId[], id: RoomId): RoomId[] {
  const key = idKey(id);
  return chosen.some((c) => idKey(c) === key)
    ? chosen.filter((c) => idKey(c) !== key)
    : [...chosen, id];
}

/** The `ids` of the set and cancel requests: decimal texts joined with ",". */
export function joinIds(ids: readonly RoomId[]): string {
  return ids.map(idKey).join(',');
}

/** A list as the console lines show it: "[1, 2, 3]". */
export function listText(ids: readonly RoomId[]): string {
  return `[${ids.map(idKey).join(', ')}]`;
}

/** The text of a room cell: white on the status colours, black on 未售 and on unknown statuses. */
export function cellTextColor(status: number | undefined): string {
  return status !== undefined && status >= 1 && status <= 8 ? WHITE : BLACK;
}

/** The period head after a building was chosen: "二期,3". */
export function periodHeadText(period: Period | undefined, building: string): string {
  return `${period?.periodNum ?? ''},${building}`;
}

/**
 * The status of the room details: label, label colour, accent colour. 未售 has a black label;
 * an unknown or missing status reads 未售 on white.
 */
export function getItem(
  status: number | undefined,
): [label: string, labelColor: string, accentColor: string] {
  const label = roomStatusLabel(status);
  if (label === '') return ['未售', BLACK, WHITE];
  const color = roomStatusColor(status);
  return [label, status === 0 ? BLACK : color, color];
}

function present(text: string | undefined): string {
  return StringUtils.cleanString(text);
}

/** A value with its unit, or nothing at all when the answer lacks the value. */
export function withUnit(text: string | undefined, unit: string): string {
  const value = present(text);
  return value === '' ? '' : value + unit;
}

/** "A3 2栋1单元1502"; a missing part leaves out its own suffix. */
export function roomTitle(detail: BuildResultDetail): string {
  const place =
    withUnit(detail.buildingNum, '栋') + withUnit(detail.unitNum, '单元') + present(detail.roomNum);
  return [present(detail.layoutName), place].filter((p) => p !== '').join(' ');
}
