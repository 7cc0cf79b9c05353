import { defineRecord, f, type RecordType } from './schema';

/**
 * A customer tag group of a project. `provideService` is the bit set of the services that use it
 * (1 "智能话机", 2 "智能来访", 4 "CRM"); `selectType` 0 lets a customer hold one of its tags, any
 * other value several; `sort` places it among the project's groups.
 */
export const TagGroup = defineRecord('TagGroup', {
  id: f.id(),
  tagGroupName: f.text(),
  tagCount: f.real(),
  sort: f.int(),
  provideService: f.int(),
  selectType: f.int(),
});
export type TagGroup = RecordType<typeof TagGroup>;

/** One tag of a tag group; `sort` places it among the group's tags. */
export const CustomerTag = defineRecord('CustomerTag', {
  id: f.id(),
  tagGroupId: f.id(),
  tagName: f.text(),
  sort: f.int(),
});
export type CustomerTag = RecordType<typeof CustomerTag>;
