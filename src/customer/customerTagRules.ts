import type { JsonObject } from '../entity/json';

/**
 * One tag as "findAllTags" sends it, held unchanged. A selection holds the very objects of the
 * group lists: membership and position go by identity, so two groups may hold equal ids.
 */
export type TagEntry = JsonObject;

/** The project's groups in the answer's order, and each group's tags. */
export interface TagCatalogue {
  keys: readonly string[];
  groups: readonly (readonly TagEntry[])[];
}

export const EMPTY_CATALOGUE: TagCatalogue = { keys: [], groups: [] };

/** What saving sends for a customer without tags. */
export const NO_TAGS = 'NULL';

const valueOf = (pair: string) => pair.slice(pair.lastIndexOf('=') + 1);

/**
 * A group key "id=…,tagGroupName=…,provideService=…,selectType=…": the title is the value of the
 * second pair, the choice mode the fourth (0 single, any other whole number multiple). A key of
 * fewer than four pairs is shown whole, as single choice; a fourth value that is not a whole
 * number is single choice too.
 */
export function parseGroupKey(key: string): { title: string; multiple: boolean } {
  const pairs = key.split(',');
  if (pairs.length < 4) return { title: key, multiple: false };
  const mode = valueOf(pairs[3]!).trim();
  return { title: valueOf(pairs[1]!), multiple: /^[+-]?\d+$/.test(mode) && Number(mode) !== 0 };
}

/** A tag's id in its text form ("" without one). */
export function tagIdOf(tag: TagEntry): string {
  const id = tag['id'];
  if (id === undefined || id === null) return '';
  return typeof id === 'string' ? id : String(id as number | bigint);
}

export function tagNameOf(tag: TagEntry): string {
  const name = tag['tagName'];
  return typeof name === 'string' ? name : '';
}

/** Every tag of the catalogue whose id is among `idsText` (ids joined with ","), group by group. */
export function initialSelection(catalogue: TagCatalogue, idsText: string): TagEntry[] {
  if (idsText === '') return [];
  const ids = new Set(idsText.split(','));
  return catalogue.groups.flat().filter((tag) => ids.has(tagIdOf(tag)));
}

/** The selection in catalogue order: groups in order, each group's tags in order. */
export function sortTags(selection: readonly TagEntry[], catalogue: TagCatalogue): TagEntry[] {
  const chosen = new Set(selection);
  const sorted = catalogue.groups.flat().filter((tag) => chosen.has(tag));
  // A tag the catalogue no longer holds keeps its place at the end.
  return sorted.length === selection.length
    ? sorted
    : [...sorted, ...selection.filter((tag) => !sorted.includes(tag))];
}

/**
 * Chooses a tag of group `groupIndex`: a single-choice group gives up the tag it held. Nothing
 * changes for a tag already chosen.
 */
export function selectTag(
  selection: readonly TagEntry[],
  catalogue: TagCatalogue,
  tag: TagEntry,
  groupIndex: number,
): TagEntry[] {
  if (selection.includes(tag)) return [...selection];
  const key = catalogue.keys[groupIndex] ?? '';
  const group = catalogue.groups[groupIndex] ?? [];
  const kept = parseGroupKey(key).multiple
    ? selection
    : selection.filter((held) => !group.includes(held));
  return sortTags([...kept, tag], catalogue);
}

export function removeTag(selection: readonly TagEntry[], tag: TagEntry): TagEntry[] {
  return selection.filter((held) => held !== tag);
}

/** The "tagSet" of a save: the ids joined with "," in selection order, "NULL" for none. */
export function tagSetOf(selection: readonly TagEntry[]): string {
  return selection.length === 0 ? NO_TAGS : selection.map(tagIdOf).join(',');
}
