import { StringUtils } from '../../utils/StringUtils';
import type { Id } from './ApiController';
import type { CustomerTag, CustomerTagDetail } from './bean/CustomerTag';
import { OrderDetailTag } from './bean/OrderDetailTag';
import { sameId } from './fellowRecordRules';

/** A group offers several tags at once unless its `selectType` is unset or 0. */
export function isMultiple(group: CustomerTag): boolean {
  return group.selectType != null && group.selectType !== 0;
}

const isEntryOf = (entry: OrderDetailTag, group: CustomerTag, tag: CustomerTagDetail) =>
  sameId(entry.tagGroupId, group.groupId) && sameId(entry.tagId, tag.tagId);

/** Marks every tag that the chosen list holds (a mark already set stays). */
export function markChosen(
  groups: CustomerTag[],
  chosen: readonly OrderDetailTag[],
): CustomerTag[] {
  return groups.map((group) => ({
    ...group,
    tagList: (group.tagList ?? []).map((tag) =>
      tag && !tag.isSelected && chosen.some((entry) => isEntryOf(entry, group, tag))
        ? { ...tag, isSelected: true }
        : tag,
    ),
  }));
}

/** Who the chosen entries are made for. */
export interface ChooserContext {
  orderId: Id | undefined;
  detailId: Id | undefined;
  projectId: string;
}

export interface TapResult {
  groups: CustomerTag[];
  chosen: OrderDetailTag[];
  /** The log lines of the tap, in order. */
  logs: string[];
}

/**
 * A tap on a chip: a marked one is unmarked and its entries removed; an unmarked one is marked
 * and gets an entry, and in a one-tag group every other tag of the group loses its mark and entry.
 * Nothing given is changed: the result holds new lists.
 */
export function tapTag(
  groups: readonly CustomerTag[],
  chosen: readonly OrderDetailTag[],
  groupIndex: number,
  tagIndex: number,
  context: ChooserContext,
): TapResult {
  const logs: string[] = [];
  const group = groups[groupIndex];
  const tapped = group?.tagList?.[tagIndex];
  if (!group || !tapped) return { groups: [...groups], chosen: [...chosen], logs };
  const name = (tag: CustomerTagDetail) => StringUtils.cleanString(tag.tagName);
  let entries = [...chosen];
  const remove = (tag: CustomerTagDetail) => {
    if (entries.length === 0) return;
    const kept = entries.filter((entry) => !isEntryOf(entry, group, tag));
    if (kept.length === entries.length) return;
    entries = kept;
    logs.push(`移除标签${name(tag)}`);
  };
  const add = (tag: CustomerTagDetail) => {
    entries.push(
      OrderDetailTag.create({
        tagId: tag.tagId,
        tagName: tag.tagName,
        sort: tag.tagSort,
        tagGroupId: group.groupId,
        tagGroupName: group.groupName,
        detailId: context.detailId,
        orderId: context.orderId,
        projectId: context.projectId,
      }),
    );
    logs.push(`添加标签${name(tag)}`);
  };

  let tags = group.tagList ?? [];
  if (tapped.isSelected) {
    logs.push(`取消选中${name(tapped)}`);
    tags = tags.map((tag) => (tag === tapped ? { ...tag, isSelected: false } : tag));
    remove(tapped);
  } else {
    logs.push(`点击了${name(tapped)}`);
    const multiple = isMultiple(group);
    tags = tags.map((tag) => {
      if (!tag) return tag;
      if (tag === tapped || (!multiple && sameId(tag.tagId, tapped.tagId))) {
        add(tag);
        return { ...tag, isSelected: true };
      }
      if (multiple) return tag;
      remove(tag);
      return tag.isSelected ? { ...tag, isSelected: false } : tag;
    });
  }
  const next = groups.map((g, i) => (i === groupIndex ? { ...g, tagList: tags } : g));
  return { groups: next, chosen: entries, logs };
}
