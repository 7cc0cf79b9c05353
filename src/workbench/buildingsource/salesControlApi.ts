/*
 * Sends the sales-control requests and turns each raw answer into typed records. Every exported
 * function names a URL key and a query and passes them to `get` with a reader for the answer's
 * data. List requests wrap their row reader in `listOf`, the detail request insists on data, and
 * the two writes discard it. The functions keep no state, so ordering and overlapping calls are
 * left to the hooks that call them.
 */
import { BuildLayout } from '../../entity/BuildLayout';
import { BuildResult } from '../../entity/BuildResult';
import { BuildResultDetail } from '../../entity/BuildResultDetail';
import { BuildUnit } from '../../entity/BuildUnit';
import { PeriodNum } from '../../entity/PeriodNum';
import { RecordTypeError } from '../../entity/schema';
import { ApiService, type Query } from '../../http/ApiService';
import { requestOutcome, type Outcome } from '../../http/outcome';
import type { UrlKey } from '../../http/urlConfig';
import type { GridQuery, Period } from './salesControl';

/**
 * Bridges the callback pair of `ApiService` to a promise; `read` gives the successful value its
 * type.
 */
function get<T>(key: UrlKey, query: Query, read: (data: unknown) => T): Promise<Outcome<T>> {
  return requestOutcome((ok, failed) => ApiService.instance.get(key, query, ok, failed), read);
}

/** A list answer read row by row; code "0" without data is an empty list. */
function listOf<T>(read: (row: unknown) => T): (data: unknown) => T[] {
  return (data) => {
    if (data === null || data === undefined) return [];
    if (!Array.isArray(data)) throw new RecordTypeError('data', 'array', data);
    return data.map(read);
  };
}

function readPeriod(row: unknown): Period {
  const period = PeriodNum.fromJson(row);
  // Null entries are dropped before the text check, so ["1", null, "2"] gives ["1", "2"], and a
  // missing list becomes an empty one.
  const buildingNums = (period.buildingNums ?? []).filter((b) => b !== null);
  buildingNums.forEach((b, i) => {
    // A number is rejected, not converted: the chosen building is later sent and displayed as
    // text.
    if (typeof b !== 'string') throw new RecordTypeError(`PeriodNum.buildingNums[${i}]`, 'text', b);
  });
  return { ...period, buildingNums: buildingNums as string[] };
}

/**
 * Ignores the data, so a write's result doesn't depend on what the answer carries.
 */
function none(): null {
  return null;
}

export function selectPeriodNums(projectAccount: string): Promise<Outcome<Period[]>> {
  return get('selectPeriodNums', { projectAccount }, listOf(readPeriod));
}

export function selectUnitNums(query: {
  projectAccount: string;
  periodNum: string;
  buildingNum: string;
}): Promise<Outcome<BuildUnit[]>> {
  return get('selectUnitNums', query, listOf(BuildUnit.fromJson));
}

export function selectHouseTypes(projectAccount: string): Promise<Outcome<BuildLayout[]>> {
  return get('selectHouseTypes', { projectAccount }, listOf(BuildLayout.fromJson));
}

/** The floor rows of the grid, top to bottom. */
export function housePlacementCharts(query: GridQuery): Promise<Outcome<BuildResult[]>> {
  return get('housePlacementCharts', query, listOf(BuildResult.fromJson));
}

/** One room's details; an answer without them is unreadable. */
export function divisionHouseInfo(
  projectAccount: string,
  id: number | bigint,
): Promise<Outcome<BuildResultDetail>> {
  return get('divisionHouseInfo', { projectAccount, id }, (data) => {
    // Unlike a list, a single room has no empty form to fall back on.
    if (data === null || data === undefined) throw new RecordTypeError('data', 'object', data);
    return BuildResultDetail.fromJson(data);
  });
}

/** Puts the rooms under pre-sales control (a GET, though it writes). */
export function setUpSaleController(query: {
  ids: string;
  endTime: string;
  /**
   * The same status `gridQuery` asks for in cancel mode.
   */
  roomStatus: '3';
  remark: string;
}): Promise<Outcome<null>> {
  return get('setUpSaleController', query, none);
}

/** Takes the rooms out of pre-sales control (a GET, though it writes). */
export function cancleSaleController(ids: string): Promise<Outcome<null>> {
  return get('cancleSaleController', { ids }, none);
}
