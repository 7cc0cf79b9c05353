import { defineRecord, f, type RecordType } from '../../../entity/schema';

/** One evaluation indicator of a scene; `matched` 1 is "已执行", anything else "未执行". */
export const IndicatorEntity = defineRecord('IndicatorEntity', {
  tagName: f.text(),
  suggestTalk: f.text(),
  matched: f.int(),
  sceneName: f.text(),
  /** Whether the suggestion is unfolded; the indicator view toggles it. */
  expand: f.flag(),
  indicatorsType: f.int(),
});
export type IndicatorEntity = RecordType<typeof IndicatorEntity>;
