/*
 * Feeds scanned texts to readCouponId and expects decimal text for an integer `couponId`, null for
 * everything else.
 */
import { describe, expect, it } from 'vitest';
import { readCouponId } from './couponCode';

describe('readCouponId', () => {
  // Ids are compared as text because 9007199254740993 is 2^53 + 1, which a JavaScript number would
  // round to 9007199254740992.
  it.each([
    ['an integer id', '{"couponId": 8800001}', '8800001'],
    ['an id beyond 2^53, exactly', '{"couponId": 9007199254740993}', '9007199254740993'],
    ['other members beside it', '{"couponId": 12, "sn": "x"}', '12'],
    ['not JSON', 'https://example.com/coupon/12', null],
    ['a JSON list', '[{"couponId": 12}]', null],
    ['the id as a text', '{"couponId": "12"}', null],
    ['the id as a real number', '{"couponId": 12.0}', null],
    ['no id', '{"id": 12}', null],
    ['a null id', '{"couponId": null}', null],
    ['the empty text (no scanner)', '', null],
  ])('%s', (_case, text, expected) => {
    expect(readCouponId(text)).toBe(expected);
  });
});
