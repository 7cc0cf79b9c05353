import { decodeJson } from './json';
import { defineRecord, f, type RecordType } from './schema';
import { StringUtils } from '../utils/StringUtils';

/** One picture of a house type, as held in the JSON text of a plan's `layoutImg`. */
export const LayoutImg = defineRecord('LayoutImg', {
  desc: f.text(),
  img: f.text(),
});
export type LayoutImg = RecordType<typeof LayoutImg>;

/**
 * The pictures held in a plan's `layoutImg` text. The text is not always a clean array: an empty
 * text, "null", text that is not JSON, a value that is not an array or an array with a bad item all
 * give no pictures, never an exception on the screen.
 */
export function readLayoutImgs(layoutImg: string | null | undefined): LayoutImg[] {
  if (StringUtils.isEmpty(layoutImg)) return [];
  try {
    const value = decodeJson(layoutImg);
    if (!Array.isArray(value)) return [];
    return value.map((item) => LayoutImg.fromJson(item));
  } catch {
    return [];
  }
}

/** The address the plan screens show: the first picture's `img`; unset means the placeholder. */
export function firstLayoutImg(layoutImg: string | null | undefined): string | undefined {
  const img = readLayoutImgs(layoutImg)[0]?.img;
  return StringUtils.isEmpty(img) ? undefined : img;
}
