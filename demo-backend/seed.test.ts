/*
 * Checks that the generated demo data agrees with itself: genders across the seed families, the
 * sums inside payment plans, and timestamps against statuses and the moment of seeding. Most tests
 * call the seed functions directly, many with an explicit instant, and compare the returned
 * objects. The last two sign in to the demo and read its lists through the endpoints instead.
 * Several tests also assert that a list or entry exists, because a check over an empty list would
 * pass without proving anything.
 */
import { describe, expect, it } from 'vitest';
import { chinaDayStart } from './chinaTime';
import { seedActivities } from './seed/activities';
import { seedSignHistory, seedSignRecords } from './seed/consultantSign';
import { seedCustomers } from './seed/customers';
import { seedPlans } from './seed/plans';
import { seedRadar } from './seed/radar';
import { seedReception } from './seed/reception';
import { signedInDemo } from './testClient';

const HOUR = 3_600_000;
/**
 * Read once, so that data seeded from it and the bounds it is checked against share one instant.
 */
const now = Date.now();

/** "male" or "female" of the families' codes; null for unknown. */
const customerGender = (code: string | undefined) =>
  code === '0' || code === '男' ? 'male' : code === '1' ? 'female' : null;
/**
 * The number 1 is male here while the text "1" is female in customerGender, so the two mappers
 * can't be exchanged.
 */
const visitorSex = (sex: number | null | undefined) =>
  sex === 1 ? 'male' : sex === 2 ? 'female' : null;

describe('the seed tells one story', () => {
  it('gives a person the same gender in every family that names them', () => {
    const seen = new Map<string, Set<string>>();
    // Collects the genders seen under one name. Missing names, the literal text "null" and unknown
    // genders are dropped, so an unknown never counts as a contradiction.
    const note = (name: string | null | undefined, gender: string | null) => {
      if (!name || name === 'null' || gender === null) return;
      // Map.set returns the map itself, so the second get fetches the set just stored.
      (seen.get(name) ?? seen.set(name, new Set()).get(name)!).add(gender);
    };
    for (const c of seedCustomers(now).customers) note(c.name, customerGender(c.gender));
    for (const visitors of Object.values(seedRadar(now).visitors))
      for (const v of visitors) note(v.noteName, visitorSex(v.sex));
    const reception = seedReception(now);
    for (const order of Object.values(reception.orders).flat())
      for (const v of order.visitors) note(v.customerName, customerGender(v.gender));
    for (const c of Object.values(reception.faceCustomers)) note(c.name, customerGender(c.gender));
    for (const p of seedPlans()) note(p.userName, visitorSex(p.sex));
    // Keeps the names rather than a count, so a failure prints who is contradictory.
    const mixed = [...seen].filter(([, genders]) => genders.size > 1).map(([name]) => name);
    expect(mixed).toEqual([]);
    // Shows that names were really collected; with an empty map the check above would pass too.
    expect(seen.get('陈思远')).toEqual(new Set(['male']));
  });

  it('makes every plan option add up: its share of the price down, the rest lent', () => {
    // Compares amounts as whole cents, since sums of fractional yuan are not exact in floating
    // point.
    const cents = (n: number) => Math.round(n * 100);
    for (const plan of seedPlans()) {
      // An area that is not a number becomes NaN, which fails the test for being above 0, so the
      // average price is not checked. Otherwise a total of 1000000 over 89 must give 11235.96.
      const area = Number(plan.buildingArea);
      if (plan.totalPrice !== null && area > 0)
        expect(plan.averagePrice, `${plan.id}`).toBe(cents(plan.totalPrice / area) / 100);
      for (const pay of plan.pays) {
        // This price is already discounted: adding the option's discounts back must give the
        // plan's total.
        const price = pay.discountTotalPrice!;
        const discounts = (pay.discountList ?? []).reduce((sum, d) => sum + d.discountAmount!, 0);
        expect(cents(price + discounts), `${plan.id} total`).toBe(cents(plan.totalPrice!));
        // Options with method 0 are held to the total only, not to a down payment or loans.
        if (pay.paymentMethod === 0) continue;
        const down = pay.downAmount!;
        // The share is in tenths (成); the down payment is rounded to the yuan.
        expect(Math.abs(down - (price * pay.downPercent!) / 10), `${plan.id} down`).toBeLessThan(1);
        // An absent loan counts as 0. With a price of 1000000 and a share of 3, about 300000 is
        // paid down and the loans must cover exactly what is left.
        const loans = (pay.commercialLoans ?? 0) + (pay.housingFundEtcLoans ?? 0);
        expect(cents(loans), `${plan.id} loans`).toBe(cents(price - down));
      }
    }
  });

  it('dates each activity so that its status fits the demo’s day', () => {
    const running = (a: { startTime?: number; endTime?: number }) =>
      a.startTime! <= now && now <= a.endTime!;
    // Keyed by status as text; a status not listed here, or none at all, falls back to running
    // below.
    const fits: Record<string, (a: { startTime?: number; endTime?: number }) => boolean> = {
      // 未进行, 进行中, 已暂停, 已终止, 已结束; the rest show 进行中.
      0: (a) => a.startTime! > now,
      1: running,
      2: running,
      // The end is not tested: a stopped activity may keep a planned end that is still ahead.
      3: (a) => a.startTime! <= now,
      4: (a) => a.endTime! < now,
    };
    const { items, signUps, participants } = seedActivities(now);
    for (const item of items) {
      // An activity without times has nothing to compare.
      if (item.startTime === undefined) continue;
      expect(item.startTime, `${item.activityId}`).toBeLessThan(item.endTime!);
      const fit = fits[String(item.activityStatus)] ?? running;
      expect(fit(item), `${item.activityId} status ${item.activityStatus}`).toBe(true);
    }
    // Object.entries turns the numeric ids into text, hence the String() in the lookup. Sign-ups
    // and participants sit under different activity ids, so merging them loses none.
    for (const [id, users] of Object.entries({ ...signUps, ...participants })) {
      const item = items.find((a) => String(a.activityId) === id)!;
      for (const u of users) {
        if (u.signUpTime != null) expect(u.signUpTime).toBeLessThanOrEqual(item.startTime!);
        // Nobody can arrive before the activity began or in the future. The last participant, for
        // instance, comes 19 half-hours after 09:00 on the first day, at 18:30 yesterday.
        for (const at of [u.signInTime, u.visitTime]) {
          if (at == null) continue;
          expect(at).toBeGreaterThanOrEqual(item.startTime!);
          expect(at).toBeLessThanOrEqual(now);
        }
      }
    }
  });

  // Both seeds take the instant as an argument, so noon can be tested even when it is still ahead
  // of the real clock.
  it.each([
    ['at noon', chinaDayStart(now) + 12 * HOUR],
    ['just after midnight', chinaDayStart(now) + 60_000],
    ['now', now],
  ])(
    'alternates each user’s sign records, the latest the current one (%s, China time)',
    (_case, at) => {
      const records = seedSignRecords(at);
      const histories = seedSignHistory(at);
      for (const [userId, current] of Object.entries(records)) {
        const rows = histories[userId]!;
        const signedIn = rows.map((r) => r.signStatus === 'SIGN_IN');
        // What the page shows: anything but a sign-in is a sign-out.
        expect(rows[0]!.signStatus ?? 'SIGN_OUT', userId).toBe(current.signStatus);
        // Neighbouring rows must differ; the first has no predecessor and passes.
        expect(
          signedIn.every((s, i) => i === 0 || s !== signedIn[i - 1]),
          userId,
        ).toBe(true);
        // Sorting a copy matters, as sort works in place and would otherwise make the comparison
        // trivially true. Newest first, plus a first row no later than the seed's instant, means
        // no row lies in the future.
        const times = rows.map((r) => r.createDate);
        expect(times, userId).toEqual([...times].sort((a, b) => b - a));
        expect(times[0]!).toBeLessThanOrEqual(at);
        // A day's sign-in lies in the office's morning, its sign-out in the evening.
        for (const r of rows) {
          const hour = Math.floor((r.createDate - chinaDayStart(r.createDate)) / HOUR);
          // Rows of the current day are exempt: a minute after midnight, no office hour has passed
          // yet.
          if (r.createDate < chinaDayStart(at))
            expect(hour < 12, `${r.id}`).toBe(signedIn[rows.indexOf(r)]);
        }
      }
      // 王晓明 has not signed in today: no row of today at all.
      expect(records['10001']!.signStatus).toBe('SIGN_OUT');
      expect(histories['10001']!.every((r) => r.createDate < chinaDayStart(at))).toBe(true);
    },
  );

  // These times use the machine's own time zone, as toDateString does below, not China time.
  it.each([
    ['at noon', new Date(now).setHours(12, 0, 0, 0)],
    ['a minute after midnight', new Date(now).setHours(0, 1, 0, 0)],
  ])('follows the newest customer up today, whenever the seed is made (%s)', (_case, at) => {
    const newest = seedCustomers(at).customers.find((c) => c.name === '陈思远')!;
    const followed = newest.crmLastFollowDate!;
    expect(followed).toBeLessThanOrEqual(at);
    expect(new Date(followed).toDateString()).toBe(new Date(at).toDateString());
  });

  it('gives the second account customers and visitors of its own', async () => {
    const li = await signedInDemo('10002');
    await li.call('/o_s_app/auth/menu?id=2001');
    const customers = await li.call<{ count: number; datas: { consultantId: string }[] }>(
      '/o_s_app/vevuvu/customer/customerPage?pageNum=1&pageSize=20&consultantId=10002&customerState=1',
    );
    // Needed because every() is true for an empty list.
    expect(customers.data.count).toBeGreaterThan(0);
    expect(customers.data.datas.every((c) => c.consultantId === '10002')).toBe(true);
    const visitors = await li.postJson<{ data: { consultantId: string }[] }>(
      '/o_s_app/sales-app/app/visit/consultantVisitList',
      { pageNo: 1, pageSize: 40 },
    );
    expect(visitors.data.data.length).toBeGreaterThan(0);
    expect(visitors.data.data.every((v) => v.consultantId === '10002')).toBe(true);
  });

  it('shows on a visitor’s page the events the radar lists for them', async () => {
    const wang = await signedInDemo('10001');
    const visitors = await wang.postJson<{
      data: { groupCustomerId: string; lastActionContent: string | null; noteName: string }[];
    }>('/o_s_app/sales-app/app/visit/consultantVisitList', { pageNo: 1, pageSize: 200 });
    // Visitors without a last action have no event to look for.
    const acting = visitors.data.data.filter((v) => v.lastActionContent !== null);
    expect(acting.map((v) => v.noteName)).toContain('陈思远');
    for (const v of acting) {
      // One request per visitor; the last action has to be among the first 100 events, at whatever
      // position.
      const events = await wang.call<{ data: { actionContent: string }[] }>(
        `/o_s_app/sales-app/app/actionMessage/list?groupCustomerId=${v.groupCustomerId}` +
          '&eventRelation=0&timeSort=0&pageNo=1&pageSize=100',
      );
      expect(
        events.data.data.map((e) => e.actionContent),
        `${v.groupCustomerId}`,
      ).toContain(v.lastActionContent);
    }
  });
});
