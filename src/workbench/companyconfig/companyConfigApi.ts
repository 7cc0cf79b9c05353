import { CustomerSource } from '../../entity/CustomerSource';
import type { RecordDef, RecordOf, Shape } from '../../entity/schema';
import { CustomerTag, TagGroup } from '../../entity/TagGroup';
import { BaseController, type HeldValue } from '../../http/BaseController';
import { controllerOutcome, type Outcome } from '../../http/outcome';

export type { Outcome } from '../../http/outcome';
export { failureText } from '../../http/outcome';

/** A list answer read item by item (null items dropped); an answer without `data` is null. */
function listOf<S extends Shape>(def: RecordDef<S>) {
  return (data: unknown): RecordOf<S>[] | null => {
    if (data === null || data === undefined) return null;
    if (!Array.isArray(data)) throw new TypeError(`${def.name}: data is not a list`);
    return data.filter((item) => item !== null).map((item) => def.fromJson(item));
  };
}

const nothing = () => null;
/** Whatever the answer's `data` is; the caller only tests whether there is one. */
const anyData = (data: unknown) => data;

/** The project's tag groups; null when the answer has no `data`. */
export function queryTagGroup(projectId: string): Promise<Outcome<TagGroup[] | null>> {
  return controllerOutcome(
    (ok, failed) => BaseController.queryTagGroup(null, projectId, ok, failed),
    listOf(TagGroup),
  );
}

/** Creates a group linked to every service with single choice; the value is the answer's `data`. */
export function createTagGroup(
  projectId: string,
  tagGroupName: string,
  sort: number,
): Promise<Outcome<unknown>> {
  return controllerOutcome(
    (ok, failed) =>
      BaseController.createTagGroup(null, projectId, tagGroupName, '7', sort, '0', ok, failed),
    anyData,
  );
}

/** The list's edit: `id`, `tagGroupName`, `sort`; the detail adds `provideService`, `selectType`. */
export interface TagGroupEdit {
  id: string;
  tagGroupName: string;
  sort: string | number;
  provideService?: number;
  selectType?: number;
}

export function editTagGroup(edit: TagGroupEdit): Promise<Outcome<null>> {
  return controllerOutcome(
    (ok, failed) => BaseController.editTagGroup(null, { ...edit }, ok, failed),
    nothing,
  );
}

export function deleteTagGroup(id: string): Promise<Outcome<null>> {
  return controllerOutcome(
    (ok, failed) => BaseController.deleteTagGroup(null, id, ok, failed),
    nothing,
  );
}

/** The group's own settings; null when the answer has no `data`. */
export function selectTagGroupInfo(id: string): Promise<Outcome<TagGroup | null>> {
  return controllerOutcome(
    (ok, failed) => BaseController.selectTagGroupInfo(null, id, ok, failed),
    (data) => (data === null || data === undefined ? null : TagGroup.fromJson(data)),
  );
}

/** The group's tags; null when the answer has no `data`. */
export function selectTagGroupDetail(id: string): Promise<Outcome<CustomerTag[] | null>> {
  return controllerOutcome(
    (ok, failed) => BaseController.selectTagGroupDetail(null, id, ok, failed),
    listOf(CustomerTag),
  );
}

export function createTag(
  projectId: string,
  tagGroupId: string,
  tagName: string,
  sort: number,
): Promise<Outcome<null>> {
  return controllerOutcome(
    (ok, failed) =>
      BaseController.createTag(null, projectId, tagGroupId, tagName, sort, ok, failed),
    nothing,
  );
}

/** Saves a tag under `sort`; ids travel as text. */
export function editTag(tag: CustomerTag, projectId: string, sort: number): Promise<Outcome<null>> {
  return controllerOutcome(
    (ok, failed) =>
      BaseController.editTag(
        null,
        String(tag.id ?? ''),
        projectId,
        String(tag.tagGroupId ?? ''),
        tag.tagName ?? '',
        String(sort),
        ok,
        failed,
      ),
    nothing,
  );
}

/** A refusal's text is the server's `msg` alone. */
export function deleteTag(id: string): Promise<Outcome<null>> {
  return controllerOutcome((ok, failed) => BaseController.deleteTag(null, id, ok, failed), nothing);
}

/** The company's and the system's sources; null when the answer has no `data`. */
export function customerSource(): Promise<Outcome<CustomerSource[] | null>> {
  return controllerOutcome(
    (ok, failed) => BaseController.customerSource(null, ok, failed),
    listOf(CustomerSource),
  );
}

export function addCustomerSource(sourceName: string): Promise<Outcome<null>> {
  return controllerOutcome(
    (ok, failed) => BaseController.addCustomerSource(null, sourceName, ok, failed),
    nothing,
  );
}

export function editCustomerSource(
  sourceName: string,
  sourceId: HeldValue,
): Promise<Outcome<null>> {
  return controllerOutcome(
    (ok, failed) => BaseController.editCustomerSource(null, sourceName, sourceId, ok, failed),
    nothing,
  );
}

export function deleteCustomerSource(
  sourceName: string,
  sourceId: HeldValue,
): Promise<Outcome<null>> {
  return controllerOutcome(
    (ok, failed) => BaseController.deleteCustomerSource(null, sourceName, sourceId, ok, failed),
    nothing,
  );
}
