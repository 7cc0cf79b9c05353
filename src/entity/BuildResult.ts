import { defineRecord, f, type RecordType } from './schema';

/**
 * One room of a floor row. Only `divisionId`, `roomNum` and `roomStatus` are used, but every member
 * is type-checked: the back-end's answer is refused as a whole when one of them is wrong.
 */
export const PlacementVo = defineRecord('PlacementVo', {
  placementId: f.id(),
  orgAccount: f.text(),
  projectAccount: f.text(),
  layoutId: f.id(),
  divisionId: f.id(),
  placementNum: f.int(),
  layoutName: f.text(),
  periodNum: f.text(),
  buildingNum: f.text(),
  unitNum: f.text(),
  layerNum: f.text(),
  roomNum: f.text(),
  roomStatus: f.int(),
});
export type PlacementVo = RecordType<typeof PlacementVo>;

/** One floor row of the sales-control grid, its rooms left to right. */
export const BuildResult = defineRecord('BuildResult', {
  layerNum: f.text(),
  placementVos: f.list(PlacementVo),
});
export type BuildResult = RecordType<typeof BuildResult>;
