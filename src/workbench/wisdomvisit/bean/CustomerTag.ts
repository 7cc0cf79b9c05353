import { defineRecord, f, type RecordType } from '../../../entity/schema';

/** One tag of a follow-up tag group. */
export const CustomerTagDetail = defineRecord('CustomerTagDetail', {
  tagId: f.id(),
  tagName: f.text(),
  /** The tag's place in its group; a chosen tag carries it as `sort`. */
  tagSort: f.int(),
  /** In the tag page's working copy: the tag is chosen. */
  isSelected: f.flag(),
});
export type CustomerTagDetail = RecordType<typeof CustomerTagDetail>;

/**
 * One follow-up tag group of the project's catalogue (apart from the company settings' tag of the
 * same name). `selectType` 0 or unset: one tag at a time; any other value: several ("多选").
 */
export const CustomerTag = defineRecord('CustomerTag', {
  groupId: f.id(),
  groupName: f.text(),
  groupSort: f.int(),
  selectType: f.int(),
  tagList: f.list(CustomerTagDetail),
});
export type CustomerTag = RecordType<typeof CustomerTag>;
