/*
 * Exercises the sales-control board through real requests: the selection lists, the floor grid
 * with its filters, room details, and setting and cancelling pre-sales control. A shared helper
 * signs in, reads answers with exact 64-bit ids and fetches the grid. The control cases pick their
 * rooms from a grid answer by status, send the ids back, and read the grid again to see what
 * changed.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../src/entity/json';
import { signedInDemo } from '../testClient';

const BASE = '/o_s_app/sales-app/saleControl';
const PROJECT = 'binjiang01';

/**
 * The seeded data has rooms lacking roomNum or roomStatus, so both are optional and tests must
 * allow for their absence.
 */
interface Room {
  divisionId: bigint;
  layoutId: number;
  unitNum: string;
  buildingNum: string;
  roomNum?: string;
  roomStatus?: number;
}
interface Floor {
  layerNum: string;
  placementVos?: Room[];
}
interface Answer<T> {
  code: string;
  msg: string;
  data: T;
}

/** A signed-in demo whose answers are read with 64-bit ids kept exact. */
async function demo(options?: { testMode: boolean }) {
  const server = await signedInDemo('10001', options);
  const get = async <T>(path: string, query: Record<string, string> = {}) => {
    const res = await server.app.request(`${BASE}/${path}?${new URLSearchParams(query)}`, {
      headers: { cookie: server.cookie },
    });
    // Plain JSON.parse would round ids beyond 2^53, and an id sent back to the server would then
    // name no room or the wrong one.
    return decodeJson(await res.text()) as Answer<T>;
  };
  // The query is spread last, so a case could override the default project.
  const grid = async (query: Record<string, string> = {}) =>
    (await get<Floor[]>('housePlacementCharts', { projectAccount: PROJECT, ...query })).data;
  return { ...server, get, grid };
}

/**
 * A floor may come without placementVos, and such a floor simply adds no rooms.
 */
const rooms = (floors: Floor[]) => floors.flatMap((f) => f.placementVos ?? []);
/**
 * Room numbers are looked up together with the building, since the grid can mix several buildings.
 * The result is asserted to exist, so a wrong number fails at its first use.
 */
const find = (floors: Floor[], roomNum: string, building = '3') =>
  rooms(floors).find((r) => r.roomNum === roomNum && r.buildingNum === building)!;

describe('the sales-control lists', () => {
  it('offers the periods with their buildings, the units of a building and the house types', async () => {
    const { get } = await demo();
    const periods = await get('selectPeriodNums', { projectAccount: PROJECT });
    expect(periods.data).toEqual([
      { periodNum: '一期', buildingNums: ['1', '2'] },
      { periodNum: '二期', buildingNums: ['3'] },
    ]);
    const units = (building: string, periodNum: string) =>
      get('selectUnitNums', { projectAccount: PROJECT, periodNum, buildingNum: building });
    expect((await units('2', '一期')).data).toEqual([{ unitNum: '1' }]);
    // Empty period and building mean no filter, so the units of all buildings are merged, each
    // listed once.
    expect((await units('', '')).data).toEqual([{ unitNum: '1' }, { unitNum: '2' }]);
    const types = await get<{ id: number }[]>('selectHouseTypes', { projectAccount: PROJECT });
    expect(types.data.map((t) => t.id).slice(0, 2)).toEqual([12, 15]);
  });

  it.each(['selectPeriodNums', 'selectUnitNums', 'selectHouseTypes', 'housePlacementCharts'])(
    '%s answers an empty list for a project without rooms',
    async (path) => {
      const { get } = await demo();
      // Code '0' also shows that the signed-in user may use this project; without that right, the
      // answer would be a refusal and not an empty list.
      expect(await get(path, { projectAccount: 'yunqi02' })).toMatchObject({ code: '0', data: [] });
    },
  );
});

describe('the grid', () => {
  it('lists every floor top first, the buildings of one floor in one row', async () => {
    const floors = await (await demo()).grid({ layoutId: '', roomStatus: '' });
    expect(floors).toHaveLength(60);
    expect(floors[0]!.layerNum).toBe('60');
    // The bottom floor's row joins the rooms of the three buildings, 37 in all.
    expect(floors.at(-1)!.placementVos).toHaveLength(4 + 3 + 30);
    expect(typeof floors[0]!.placementVos![0]!.divisionId).toBe('bigint');
  });

  it('holds the odd rooms and floors of building 2', async () => {
    const floors = await (await demo()).grid({ periodNum: '一期', buildingNum: '2' });
    expect(floors.map((f) => f.layerNum)).toEqual(['6', '5', '4', '3', '2', '1']);
    // Two kinds of empty floor are told apart: floor 6 has a room list with nothing in it, while
    // floor 5 has no list, so its placementVos key is absent altogether.
    expect(floors[0]!.placementVos).toEqual([]);
    expect(floors[1]).toEqual({ layerNum: '5' });
    const odd = floors[2]!.placementVos!;
    // Floor 4 holds the odd rooms: one with status 9, one without a status and one without a room
    // number.
    expect(odd[0]!.roomStatus).toBe(9);
    expect(odd[1]).not.toHaveProperty('roomStatus');
    expect(odd[2]).not.toHaveProperty('roomNum');
  });

  // Each row gives a filter, the number of floors expected and a test that every returned room
  // must pass. In building 3, unit 2 has the room numbers ending above 15. Period 一期 gives 8
  // floors: building 2 supplies 1 to 6, so the other two come from building 1.
  it.each([
    ['a building', { periodNum: '二期', buildingNum: '3' }, 60, (r: Room) => r.buildingNum === '3'],
    [
      'a unit',
      { periodNum: '二期', buildingNum: '3', unitNum: '2' },
      60,
      (r: Room) => r.unitNum === '2' && Number(r.roomNum!.slice(-2)) > 15,
    ],
    ['house types', { layoutId: '12,15' }, 60, (r: Room) => [12, 15].includes(r.layoutId)],
    ['statuses', { roomStatus: '8,0' }, 60, (r: Room) => [8, 0].includes(r.roomStatus!)],
    ['a period without its building', { periodNum: '一期' }, 8, (r: Room) => r.buildingNum !== '3'],
  ])('applies %s', async (_name, query, rows, fits) => {
    const floors = await (await demo()).grid(query);
    expect(floors).toHaveLength(rows);
    // Needed because every() is true for an empty list, so a filter that matched nothing would
    // otherwise pass.
    expect(rooms(floors).length).toBeGreaterThan(0);
    expect(rooms(floors).every(fits)).toBe(true);
  });

  it('drops the floors a filter leaves without rooms', async () => {
    const floors = await (await demo()).grid({ buildingNum: '2', roomStatus: '2' });
    expect(floors.every((f) => (f.placementVos?.length ?? 0) > 0)).toBe(true);
    // Without the status filter building 2 gives 6 rows, so fewer than 6 shows that floors were
    // dropped.
    expect(floors.length).toBeLessThan(6);
  });
});

describe('room details', () => {
  it('has the details of every room, some of them lacking a remark or an area', async () => {
    const { get, grid } = await demo();
    const all = rooms(await grid({ periodNum: '一期', buildingNum: '2' }));
    // Promise.all keeps the order of its input, so details[i] belongs to all[i]; the lookup by
    // room number below relies on that.
    const details = await Promise.all(
      all.map((r) =>
        get<Record<string, unknown>>('divisionHouseInfo', {
          projectAccount: PROJECT,
          id: r.divisionId.toString(),
        }),
      ),
    );
    expect(details.every((d) => d.code === '0')).toBe(true);
    const of = (roomNum: string) => details[all.findIndex((r) => r.roomNum === roomNum)]!.data;
    expect(of('101')).toMatchObject({
      projectName: '滨江壹号院',
      buildingNum: '2',
      layoutNote: '',
    });
    // A missing area is left out of the answer, whereas the empty layoutNote above is sent as "".
    expect(of('102')).not.toHaveProperty('buildingArea');
    expect(of('103')).toMatchObject({ buildingArea: expect.stringMatching(/^\d+\.\d\d$/) });
  });

  it('refuses a room it does not know', async () => {
    const answer = await (
      await demo()
    ).get('divisionHouseInfo', { projectAccount: PROJECT, id: '1' });
    expect(answer).toMatchObject({ code: '1', msg: '房源不存在' });
  });
});

describe('pre-sales control', () => {
  // Far enough ahead to pass the check that an end time must lie after the current time.
  const future = '2099-06-06 12:30:00';

  it('sets unsold rooms with their end time and remark, and cancels them again', async () => {
    const { ctx, get, grid } = await demo();
    const before = await grid({ buildingNum: '3', roomStatus: '0' });
    const [a, b] = rooms(before);
    // The template writes each bigint as its plain digits, the form in which the server compares
    // ids.
    const ids = `${a!.divisionId},${b!.divisionId}`;
    const set = await get('setUpSaleController', {
      ids,
      endTime: future,
      roomStatus: '3',
      remark: '内部保留',
    });
    expect(set).toMatchObject({ code: '0', msg: '设置成功' });
    const after = await grid({ buildingNum: '3' });
    expect([find(after, a!.roomNum!), find(after, b!.roomNum!)].map((r) => r.roomStatus)).toEqual([
      3, 3,
    ]);
    // JSON.stringify throws on a bigint, so the ids are turned into text first.
    const stored = JSON.stringify(ctx.db.extra['salesControl'], (_k, v: unknown) =>
      typeof v === 'bigint' ? v.toString() : v,
    );
    // The grid does not carry the end time or remark, so the stored state is searched. The match
    // needs the two keys next to each other in this order.
    expect(stored).toContain('"endTime":"2099-06-06 12:30:00","remark":"内部保留"');

    expect(await get('cancleSaleController', { ids })).toMatchObject({
      code: '0',
      msg: '取消成功',
    });
    expect(find(await grid({ buildingNum: '3' }), a!.roomNum!).roomStatus).toBe(0);
  });

  it.each([
    ['a room that is not unsold', 'setUpSaleController', 8, '不是未售房源，不能设置预销控'],
    ['a room not under control', 'cancleSaleController', 0, '不在预销控中，不能取消'],
  ])('refuses the whole change for %s', async (_name, path, badStatus, msg) => {
    const { get, grid } = await demo();
    const floors = await grid({ buildingNum: '3' });
    // The fitting room is sent ahead of the misfit, so the server has already accepted one id when
    // it meets the bad one. If no room has the needed status, only the misfit is sent.
    const fit = rooms(floors).find(
      (r) => r.roomStatus === (path === 'setUpSaleController' ? 0 : 3),
    );
    const misfit = rooms(floors).find((r) => r.roomStatus === badStatus)!;
    const ids = [fit?.divisionId, misfit.divisionId].filter((id) => id !== undefined).join(',');
    const answer = await get<null>(path, { ids, endTime: '', roomStatus: '3', remark: '' });
    expect(answer.code).toBe('1');
    expect(answer.msg).toBe(`3栋${misfit.unitNum}单元${misfit.roomNum}${msg}`);
    // Comparing the whole grid proves that the fitting room kept its status too.
    expect(await grid({ buildingNum: '3' })).toEqual(floors);
  });

  // The first time is well formed but past, and the second fails on its form before any comparison
  // with the clock.
  it.each([
    ['an end time already past', '2020-01-01 08:00:00', '预销控结束时间须晚于当前时间'],
    ['an end time of another form', '2099/06/06', '预销控结束时间格式不正确'],
  ])('refuses %s', async (_name, endTime, msg) => {
    const { get, grid } = await demo();
    const room = rooms(await grid({ buildingNum: '3', roomStatus: '0' }))[0]!;
    const answer = await get('setUpSaleController', {
      ids: room.divisionId.toString(),
      endTime,
      roomStatus: '3',
      remark: '',
    });
    expect(answer).toMatchObject({ code: '1', msg });
  });

  it('holds back grid answers only in test mode', async () => {
    // The same post is sent in both modes, and outside test mode it must look like an address that
    // does not exist.
    for (const testMode of [true, false]) {
      const { app } = await demo({ testMode });
      const res = await app.request('/demo-pages/sales-control/delays', {
        method: 'POST',
        body: JSON.stringify({ housePlacementCharts: [10] }),
        headers: { 'content-type': 'application/json' },
      });
      expect(res.status).toBe(testMode ? 200 : 404);
    }
  });
});
