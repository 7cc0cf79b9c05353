/*
 * Checks the five visitor analysis routes against the three seeded visitors, who stand for a full,
 * an empty and a short set of data. The tests sign in as the default user and ask by visitor id.
 * Trend records are compared by calendar day in UTC+8, because the seed places them relative to
 * today.
 */
import { describe, expect, it } from 'vitest';
import { signedInDemo } from '../testClient';
import { ANALYSIS_VISITORS } from './visitorAnalysis';

const BASE = '/o_s_app/sales-app/app/analysis';
const ask = (call: Awaited<ReturnType<typeof signedInDemo>>['call'], key: string, id: string) =>
  call(`${BASE}/${key}?groupCustomerId=${id}`);

const DAY_MS = 86_400_000;
const ZONE_MS = 8 * 3_600_000;
/** The office's calendar day (UTC+8) of an instant, as a day number. */
const officeDay = (ms: number) => Math.floor((ms + ZONE_MS) / DAY_MS);

describe('visitor analyses', () => {
  it('answers eleven room types for one visitor and no lists at all for another', async () => {
    const { call } = await signedInDemo();
    const many = await ask(call, 'intentionAnalysis', ANALYSIS_VISITORS.manyRooms);
    expect(many.code).toBe('0');
    expect((many.data as { intentionRooms: unknown[] }).intentionRooms).toHaveLength(11);
    // A visitor without data still succeeds with an empty object, while an unknown id is refused
    // with null data.
    expect((await ask(call, 'intentionAnalysis', ANALYSIS_VISITORS.none)).data).toEqual({});
    expect(await ask(call, 'intentionAnalysis', 'unknown')).toMatchObject({
      code: '1',
      data: null,
    });
  });

  it('lists house types with an empty layout name, and none for a visitor without any', async () => {
    const { call } = await signedInDemo();
    const houses = (await ask(call, 'intentionHouse', ANALYSIS_VISITORS.fewRooms)).data as {
      layoutName: string;
    }[];
    expect(houses.map((h) => h.layoutName)).toContain('');
    expect((await ask(call, 'intentionHouse', ANALYSIS_VISITORS.none)).data).toEqual([]);
  });

  it('holds the trend cases: one day at 00:00 and 23:59, today, a year ago and older days', async () => {
    const { call } = await signedInDemo();
    const today = officeDay(Date.now());
    const records = (await ask(call, 'interactiveTrends', ANALYSIS_VISITORS.manyRooms)).data as {
      time: number;
      number: number;
    }[];
    // Subtracts day numbers, not elapsed time, so a record from late yesterday is one day ago even
    // if only an hour has passed.
    const daysAgo = records.map((r) => today - officeDay(r.time));
    const twelve = records.filter((r) => today - officeDay(r.time) === 12);
    // The remainder is the time within the office day: 0 is 00:00, and a day less 60,000 ms is
    // 23:59. An error in the zone shift would push one of them into a neighbouring day.
    expect(twelve.map((r) => (r.time + ZONE_MS) % DAY_MS)).toEqual([0, DAY_MS - 60_000]);
    expect(daysAgo).toContain(0);
    expect(daysAgo).toContain(31);
    expect(daysAgo.filter((d) => d === 20)).toHaveLength(2);
    // 5 days ago, one year earlier.
    expect(daysAgo.some((d) => d - 5 >= 365 && d - 5 <= 366)).toBe(true);
  });

  it.each([
    ['interactionRecord', 5],
    ['interactionProjectRecord', 6],
  ])('sets every counter of %s', async (key, counters) => {
    const { call } = await signedInDemo();
    const data = (await ask(call, key, ANALYSIS_VISITORS.fewRooms)).data as Record<string, unknown>;
    // Keeps the positive numbers whose key contains Num, apart from interactionNum, which is the
    // sum of the others and would add one to the count.
    const set = Object.entries(data).filter(
      ([k, v]) => /Num/.test(k) && k !== 'interactionNum' && typeof v === 'number' && v > 0,
    );
    expect(set).toHaveLength(counters);
    // The id is asked as text but answered as a number, and the consultant is the signed-in user.
    expect(data).toMatchObject({ groupCustomerId: 520003, consultantId: '10001' });
  });
});
