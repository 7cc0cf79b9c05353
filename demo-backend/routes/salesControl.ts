/*
 * Serves a sales-control board from one seeded state object that the routes read and change in
 * place. A check ahead of the routes refuses projects the user has no access to, and the two
 * routes that change rooms also limit their ids to the user's own projects. Those two collect and
 * verify all the rooms before touching one, so a refusal leaves the board as it was. Answers of
 * the board go through a serializer that keeps 64-bit ids exact, and test mode can delay some of
 * them.
 */
import type { Context } from 'hono';
import { stringify } from 'lossless-json';
import { NO_PROJECT_ACCESS, ownProjectByAccount } from '../access';
import type { AppEnv, DemoModule } from '../context';
import { fail, jsonObject, ok, type Envelope } from '../envelope';
import {
  seedSalesControl,
  type DemoBuilding,
  type DemoRoom,
  type DemoSalesControl,
  type DemoSalesProject,
} from '../seed/salesControl';

const PREFIX = '/o_s_app/sales-app/saleControl';

/** What the grid answers hold of a room. */
function placementVo(project: DemoSalesProject, room: DemoRoom) {
  // A layout that is not found leaves the name as "" here, while the detail answer leaves it
  // undefined.
  const layout = project.layouts.find((l) => l.id === room.layoutId);
  return {
    placementId: room.placementId,
    orgAccount: project.orgAccount,
    projectAccount: project.account,
    layoutId: room.layoutId,
    divisionId: room.divisionId,
    placementNum: room.placementNum,
    layoutName: layout?.layoutName ?? '',
    periodNum: room.periodNum,
    buildingNum: room.buildingNum,
    unitNum: room.unitNum,
    layerNum: room.layerNum,
    roomNum: room.roomNum,
    roomStatus: room.roomStatus,
  };
}

/**
 * Values that are undefined, such as a room's missing area, do not appear in the JSON, so callers
 * must treat these fields as optional.
 */
function detailOf(project: DemoSalesProject, room: DemoRoom) {
  const layout = project.layouts.find((l) => l.id === room.layoutId);
  return {
    projectName: project.name,
    projectAccount: project.account,
    periodNum: room.periodNum,
    buildingNum: room.buildingNum,
    unitNum: room.unitNum,
    layerNum: room.layerNum,
    roomNum: room.roomNum,
    layoutName: layout?.layoutName,
    layoutId: room.layoutId,
    roomStatus: room.roomStatus,
    roomStruct: layout?.roomStruct,
    towards: room.towards,
    buildingArea: room.buildingArea,
    buildingPrice: room.buildingPrice,
    houseArea: room.houseArea,
    housePrice: room.housePrice,
    layoutNote: room.layoutNote,
  };
}

/** Answers with ids beyond 2^53 written as the digits they are. */
function answer(c: Context, envelope: Envelope): Response {
  // The usual c.json relies on JSON.stringify, which throws on a bigint; this serializer writes
  // its digits instead.
  return c.body(stringify(envelope) ?? 'null', 200, {
    'content-type': 'application/json;charset=utf-8',
  });
}

/** A comma-separated filter: null for "" (no filter). */
function listFilter(text: string | undefined): Set<string> | null {
  if (text === undefined || text === '') return null;
  // For example, "12, 15" becomes the set of "12" and "15". The entries stay text, so numbers must
  // be turned into strings before a lookup.
  return new Set(text.split(',').map((t) => t.trim()));
}

/**
 * An empty period or building matches everything, so two empty values give all the project's
 * buildings.
 */
function buildingsOf(project: DemoSalesProject, periodNum: string, buildingNum: string) {
  return project.buildings.filter(
    (b) =>
      (periodNum === '' || b.periodNum === periodNum) &&
      (buildingNum === '' || b.buildingNum === buildingNum),
  );
}

/**
 * The floor rows, top floor first; the chosen buildings' rooms of one floor share its row. With a
 * unit, house-type or status filter, floors left without a matching room are dropped.
 */
function floorRows(project: DemoSalesProject, query: (key: string) => string | undefined) {
  const buildings = buildingsOf(project, query('periodNum') ?? '', query('buildingNum') ?? '');
  const unitNum = query('unitNum') ?? '';
  const layouts = listFilter(query('layoutId'));
  const statuses = listFilter(query('roomStatus'));
  // Period and building are not counted here: choosing only those keeps floors without rooms in
  // the grid.
  const filtered = unitNum !== '' || layouts !== null || statuses !== null;
  // The conditions are joined, so a room must meet all the filters given. A room without a status
  // fails any status filter.
  const fits = (room: DemoRoom) =>
    (unitNum === '' || room.unitNum === unitNum) &&
    (layouts === null || layouts.has(String(room.layoutId))) &&
    (statuses === null || (room.roomStatus !== undefined && statuses.has(String(room.roomStatus))));

  const byFloor = new Map<string, { rooms?: DemoRoom[] }>();
  for (const building of buildings) {
    for (const floor of building.floors) {
      const row = byFloor.get(floor.layerNum) ?? {};
      // Builds a new array, so the seeded floors are not altered. The row's rooms stay undefined
      // until some building has a room list for this floor, which keeps "no list" distinct from
      // "an empty list".
      if (floor.rooms) row.rooms = [...(row.rooms ?? []), ...floor.rooms.filter(fits)];
      byFloor.set(floor.layerNum, row);
    }
  }
  // Floors are text, so they are compared as numbers; as text, "9" would come out above "10".
  return [...byFloor]
    .sort(([a], [b]) => Number(b) - Number(a))
    .filter(([, row]) => !filtered || (row.rooms?.length ?? 0) > 0)
    .map(([layerNum, row]) =>
      row.rooms === undefined
        ? { layerNum }
        : { layerNum, placementVos: row.rooms.map((r) => placementVo(project, r)) },
    );
}

/**
 * Pairs each room with its project. The rooms are the stored objects themselves, not copies, so
 * assigning to one changes the board.
 */
function allRooms(state: DemoSalesControl): { project: DemoSalesProject; room: DemoRoom }[] {
  return Object.values(state.projects).flatMap((project) =>
    project.buildings.flatMap((b: DemoBuilding) =>
      b.floors.flatMap((f) => (f.rooms ?? []).map((room) => ({ project, room }))),
    ),
  );
}

function roomName(room: DemoRoom): string {
  return `${room.buildingNum}栋${room.unitNum}单元${room.roomNum ?? ''}`;
}

const END_TIME = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/;

/** An end time as the sales office reads it, in China Standard Time. */
function endTimeMs(text: string): number | null {
  const m = END_TIME.exec(text);
  if (!m) return null;
  // The fixed offset makes the result independent of the server's own time zone: "2099-06-06
  // 12:30:00" is 04:30 UTC that day. Text with the right form but an impossible month, such as 13,
  // gives NaN and so null.
  const ms = Date.parse(`${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${m[6]}+08:00`);
  return Number.isNaN(ms) ? null : ms;
}

/**
 * The sales-control board: periods, units, house types, the grid, a room's details, and setting
 * (0 → 3) and cancelling (3 → 0) pre-sales control. A change is refused whole when one room does
 * not fit it.
 */
const salesControl: DemoModule = (app, ctx) => {
  // The routes use this variable while others can reach the same object through ctx.db.extra.
  // Change it in place; putting a new object there would not reach the routes.
  const state = seedSalesControl();
  ctx.db.extra['salesControl'] = state;
  /** Test mode: holds an answer back for the next delay of its endpoint. */
  const hold = async (endpoint: string) => {
    // Each call uses up one delay, so [600] holds back only the next answer of that endpoint.
    const delay = state.delays[endpoint]?.shift();
    if (delay !== undefined) await new Promise((r) => setTimeout(r, delay));
  };

  const projectOf = (account: string | undefined) =>
    account === undefined ? undefined : state.projects[account];
  const mayUse = (c: Context<AppEnv>, account: string) =>
    ownProjectByAccount(ctx, c.get('session').userId, account) !== undefined;

  // Another project's board is refused; a room is changed only in the user's own projects.
  app.use(`${PREFIX}/*`, async (c, next) => {
    const account = c.req.query('projectAccount');
    if (account && !mayUse(c, account)) return answer(c, fail(NO_PROJECT_ACCESS));
    return next();
  });

  app.get(`${PREFIX}/selectPeriodNums`, (c) => {
    const project = projectOf(c.req.query('projectAccount'));
    return answer(c, ok(project?.periods ?? []));
  });

  app.get(`${PREFIX}/selectUnitNums`, (c) => {
    const project = projectOf(c.req.query('projectAccount'));
    if (!project) return answer(c, ok([]));
    const buildings = buildingsOf(
      project,
      c.req.query('periodNum') ?? '',
      c.req.query('buildingNum') ?? '',
    );
    // Buildings can share unit numbers, so the set keeps each once: units 1, 1 and 2 give 1 and 2.
    const units = [...new Set(buildings.flatMap((b) => b.units))].sort();
    return answer(c, ok(units.map((unitNum) => ({ unitNum }))));
  });

  app.get(`${PREFIX}/selectHouseTypes`, (c) => {
    const project = projectOf(c.req.query('projectAccount'));
    return answer(
      c,
      ok((project?.layouts ?? []).map(({ id, layoutName }) => ({ id, layoutName }))),
    );
  });

  app.get(`${PREFIX}/housePlacementCharts`, async (c) => {
    const project = projectOf(c.req.query('projectAccount'));
    // The rows are built before the delay, so a late answer shows the board as it was when the
    // request came in, not changes made meanwhile.
    const rows = project ? floorRows(project, (key) => c.req.query(key)) : [];
    await hold('housePlacementCharts');
    return answer(c, ok(rows));
  });

  app.get(`${PREFIX}/divisionHouseInfo`, (c) => {
    const project = projectOf(c.req.query('projectAccount'));
    const id = c.req.query('id') ?? '';
    // Compares the project object itself, so an unknown project matches no room and a room of
    // another project is not found.
    const found = allRooms(state).find(
      (r) => r.project === project && r.room.divisionId.toString() === id,
    );
    return answer(c, found ? ok(detailOf(found.project, found.room)) : fail('房源不存在'));
  });

  /** The rooms named by `ids`, or the text that refuses the change. */
  function chosen(c: Context<AppEnv>, from: number, refusal: string): DemoRoom[] | string {
    // Blank entries are dropped, so "5,,6" names two rooms and "," names none.
    const wanted = (c.req.query('ids') ?? '').split(',').filter((id) => id !== '');
    if (wanted.length === 0) return '请选择房源';
    const rooms = allRooms(state).filter((r) => mayUse(c, r.project.account));
    const picked: DemoRoom[] = [];
    // Only checks and collects. The first id that fails ends the search with its text, so the
    // caller has changed nothing by then.
    for (const id of wanted) {
      const room = rooms.find((r) => r.room.divisionId.toString() === id)?.room;
      // A room outside the user's projects was filtered out above, so it is reported as not
      // existing.
      if (!room) return `房源${id}不存在`;
      if (room.roomStatus !== from) return `${roomName(room)}${refusal}`;
      picked.push(room);
    }
    return picked;
  }

  app.get(`${PREFIX}/setUpSaleController`, async (c) => {
    // The delay comes before the checks, so status and end time are judged by how things stand
    // once it is over.
    await hold('setUpSaleController');
    if (c.req.query('roomStatus') !== '3') return answer(c, fail('房源状态不正确'));
    const endTime = c.req.query('endTime') ?? '';
    // An empty end time is accepted and stored as it is; only a given one must be well formed and
    // later than now.
    if (endTime !== '') {
      const at = endTimeMs(endTime);
      if (at === null) return answer(c, fail('预销控结束时间格式不正确'));
      if (at <= Date.now()) return answer(c, fail('预销控结束时间须晚于当前时间'));
    }
    const rooms = chosen(c, 0, '不是未售房源，不能设置预销控');
    if (typeof rooms === 'string') return answer(c, fail(rooms));
    const remark = c.req.query('remark') ?? '';
    // Nothing is awaited between picking the rooms and this loop, so no other request can change a
    // room in between.
    for (const room of rooms) Object.assign(room, { roomStatus: 3, endTime, remark });
    return answer(c, ok(null, '设置成功'));
  });

  app.get(`${PREFIX}/cancleSaleController`, async (c) => {
    await hold('cancleSaleController');
    const rooms = chosen(c, 3, '不在预销控中，不能取消');
    if (typeof rooms === 'string') return answer(c, fail(rooms));
    // Clears the end time and remark along with the status, so nothing of the old control stays on
    // the room.
    for (const room of rooms) Object.assign(room, { roomStatus: 0, endTime: '', remark: '' });
    return answer(c, ok(null, '取消成功'));
  });

  // Body: {"<endpoint>": [ms, …]}, e.g. {"housePlacementCharts": [600]}.
  app.post('/demo-pages/sales-control/delays', async (c) => {
    if (!ctx.testMode) return c.notFound();
    const body = await jsonObject(c);
    if (body === null) return c.json(fail('请求格式不正确'));
    for (const [endpoint, list] of Object.entries(body)) {
      if (Array.isArray(list)) {
        // Replaces the delays still waiting for that endpoint. Entries that are not numbers are
        // dropped, and an empty list switches the delay off.
        state.delays[endpoint] = list.filter((d): d is number => typeof d === 'number');
      }
    }
    return c.json(ok(null));
  });
};

export default salesControl;
