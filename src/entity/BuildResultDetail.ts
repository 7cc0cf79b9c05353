import { defineRecord, f, type RecordType } from './schema';

/** The detail of one room. Areas and prices are texts formatted by the back-end: no arithmetic. */
export const BuildResultDetail = defineRecord('BuildResultDetail', {
  projectName: f.text(),
  projectAccount: f.text(),
  periodNum: f.text(),
  buildingNum: f.text(),
  unitNum: f.text(),
  layerNum: f.text(),
  roomNum: f.text(),
  layoutName: f.text(),
  layoutId: f.id(),
  roomStatus: f.int(),
  roomStruct: f.text(),
  towards: f.text(),
  buildingArea: f.text(),
  buildingPrice: f.text(),
  houseArea: f.text(),
  housePrice: f.text(),
  layoutNote: f.text(),
});
export type BuildResultDetail = RecordType<typeof BuildResultDetail>;
