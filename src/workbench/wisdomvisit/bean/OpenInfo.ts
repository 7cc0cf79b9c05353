import { defineRecord, f, type RecordType } from '../../../entity/schema';

/** The project's reception service edition; only `serviceType` is used ("01" or "00"). */
export const OpenInfo = defineRecord('OpenInfo', {
  projectId: f.text(),
  enable: f.flag(),
  serviceType: f.text(),
  expire: f.text(),
});
export type OpenInfo = RecordType<typeof OpenInfo>;
