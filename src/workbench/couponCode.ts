import { decodeJson, isJsonObject, isRealLiteral, type JsonObject } from '../entity/json';

/** A scanned text read as a JSON object (ids beyond 2^53 exact), or null for anything else. */
export function scannedObject(text: string): JsonObject | null {
  try {
    const json = decodeJson(text);
    return isJsonObject(json) ? json : null;
  } catch {
    return null;
  }
}

/**
 * The coupon id of a write-off code, in decimal: the code is a JSON object whose `couponId` is an
 * integer (exact beyond 2^53). Null for anything else, "couponId" absent or null included, so
 * that such a code never reaches the back-end.
 */
export function readCouponId(text: string): string | null {
  const json = scannedObject(text);
  if (!json || !Object.hasOwn(json, 'couponId')) return null;
  const id = json['couponId'];
  if (typeof id === 'bigint') return id.toString();
  if (typeof id === 'number' && Number.isInteger(id) && !isRealLiteral(json, 'couponId'))
    return String(id);
  return null;
}
