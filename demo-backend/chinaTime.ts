/**
 * The sales offices' calendar, China Standard Time (UTC+8, no summer time): the seed's days and
 * times of day are theirs, whatever the zone of the machine the demo runs on.
 */
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const CHINA_OFFSET_MS = 8 * HOUR_MS;

/** The first instant of the China day `daysAgo` days before `now`'s. */
export function chinaDayStart(now: number, daysAgo = 0): number {
  const today = Math.floor((now + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
  return today - daysAgo * DAY_MS;
}

/** The instant of a China wall clock time on the day `daysAgo` days before `now`'s. */
export function chinaMoment(
  now: number,
  daysAgo: number,
  hour: number,
  minute = 0,
  second = 0,
): number {
  return chinaDayStart(now, daysAgo) + hour * HOUR_MS + minute * 60_000 + second * 1000;
}
