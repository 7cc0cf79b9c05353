import { decodeJson, isJsonObject, isRealLiteral } from '../entity/json';

/**
 * The coupon id of a write-off code, in decimal: the code is a JSON object whose `couponId` is an
 * integer (exact beyond 2^53). Null for anything else, "couponId" absent or null included, so
 * that such a code never reaches the back-end.
 */
export function readCouponId(text: string): string | null {
  let json: unknown;
  try {
    json = decodeJson(text);
  } catch {
    return null;
  }
  if (!isJsonObject(json) || !Object.hasOwn(json, 'couponId')) return null;
  const id = json['couponId'];
  if (typeof id === 'bigint') return id.toString();
  if (typeof id === 'number' && Number.isInteger(id) && !isRealLiteral(json, 'couponId'))
    return String(id);
  return null;
}
