import { defineRecord, f, type RecordType } from './schema';

/**
 * A project as a building poster shows it. `tags` are joined with ","; an unset or empty `poster`
 * makes the poster maker fetch a photo of the project instead.
 */
export const ProjectModel = defineRecord('ProjectModel', {
  projectName: f.text(),
  projectAddress: f.text(),
  tags: f.text(),
  price: f.text(),
  priceUnit: f.text(),
  poster: f.text(),
  coverArea: f.text(),
  floorArea: f.text(),
  buildingNum: f.text(),
});
export type ProjectModel = RecordType<typeof ProjectModel>;
