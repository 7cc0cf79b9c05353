/**
 * Seed data of the sales-control board: project 2001 (binjiang01) with two periods, three
 * buildings and their rooms. Building 3 is a tower of 60 floors of 30 rooms, for the grid's speed.
 */

/** One room as the back-end keeps it; a member left out is missing from the answers too. */
export interface DemoRoom {
  divisionId: bigint;
  placementId: bigint;
  placementNum: number;
  periodNum: string;
  buildingNum: string;
  unitNum: string;
  layerNum: string;
  roomNum?: string;
  roomStatus?: number;
  layoutId: number;
  buildingArea?: string;
  buildingPrice: string;
  houseArea: string;
  housePrice: string;
  towards: string;
  layoutNote: string;
  /** Set with pre-sales control: "yyyy-MM-dd HH:mm:ss" or "" (no end). */
  endTime: string;
  remark: string;
}

/** A floor of one building; `rooms` unset is a floor the answer sends without `placementVos`. */
export interface DemoFloor {
  layerNum: string;
  rooms?: DemoRoom[];
}

export interface DemoBuilding {
  periodNum: string;
  buildingNum: string;
  units: string[];
  /** Bottom floor first. */
  floors: DemoFloor[];
}

export interface DemoLayout {
  id: number;
  layoutName: string;
  roomStruct: string;
  area: number;
  houseArea: number;
}

export interface DemoSalesProject {
  account: string;
  name: string;
  orgAccount: string;
  periods: { periodNum: string; buildingNums: string[] }[];
  layouts: DemoLayout[];
  buildings: DemoBuilding[];
}

export interface DemoSalesControl {
  /** Keyed by project account; a project that is missing has empty lists. */
  projects: Record<string, DemoSalesProject>;
  /** Test mode: by endpoint, how long (ms) each of its next answers is held back, in order. */
  delays: Record<string, number[]>;
}

const LAYOUTS: DemoLayout[] = [
  { id: 12, layoutName: 'A1', roomStruct: '三室两厅两卫', area: 128.56, houseArea: 101.2 },
  { id: 15, layoutName: 'B2', roomStruct: '两室两厅一卫', area: 89.34, houseArea: 70.12 },
  { id: 18, layoutName: 'C3', roomStruct: '四室两厅两卫', area: 143.8, houseArea: 115.46 },
  { id: 21, layoutName: 'D5', roomStruct: '三室一厅一卫', area: 105.2, houseArea: 83.65 },
];

const TOWARDS = ['南北通透', '南', '东南', '西南'];

// Ids beyond 2^53, as the real back-end's are.
const DIVISION_BASE = 1587334155223237000n;
const PLACEMENT_BASE = 1587334155223236000n;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

interface RoomPlan {
  building: string;
  period: string;
  unit: string;
  floor: number;
  roomNum: string;
  layout: DemoLayout;
  status: number;
  towards: string;
}

function makeRoom(seq: number, plan: RoomPlan): DemoRoom {
  const price = 30000 + plan.floor * 120 + (plan.layout.id % 7) * 150;
  const housePrice = (price * plan.layout.area) / plan.layout.houseArea;
  return {
    divisionId: DIVISION_BASE + BigInt(seq),
    placementId: PLACEMENT_BASE + BigInt(seq),
    placementNum: seq,
    periodNum: plan.period,
    buildingNum: plan.building,
    unitNum: plan.unit,
    layerNum: String(plan.floor),
    roomNum: plan.roomNum,
    roomStatus: plan.status,
    layoutId: plan.layout.id,
    buildingArea: plan.layout.area.toFixed(2),
    buildingPrice: price.toFixed(2),
    houseArea: plan.layout.houseArea.toFixed(2),
    housePrice: housePrice.toFixed(2),
    towards: plan.towards,
    layoutNote: `${plan.layout.layoutName}户型，${plan.layout.roomStruct}，赠送阳台`,
    endTime: '',
    remark: '',
  };
}

function layout(index: number): DemoLayout {
  return LAYOUTS[index % LAYOUTS.length]!;
}

/** Building 1: 8 floors, units 1 and 2 of two rooms each; every status 0 to 8 appears. */
function building1(next: () => number): DemoBuilding {
  const floors: DemoFloor[] = [];
  for (let floor = 1; floor <= 8; floor++) {
    const rooms = [1, 2, 3, 4].map((k) =>
      makeRoom(next(), {
        building: '1',
        period: '一期',
        unit: k <= 2 ? '1' : '2',
        floor,
        roomNum: `${floor}0${k}`,
        layout: layout([0, 1, 1, 2][k - 1]!),
        status: (floor * 4 + k) % 9,
        towards: TOWARDS[k - 1]!,
      }),
    );
    floors.push({ layerNum: String(floor), rooms });
  }
  return { periodNum: '一期', buildingNum: '1', units: ['1', '2'], floors };
}

/**
 * Building 2: one unit; floor 4 holds a room of an unknown status (9), one without a status and
 * one without a room number; floor 5 comes without its rooms, floor 6 with none.
 */
function building2(next: () => number): DemoBuilding {
  const floors: DemoFloor[] = [];
  for (let floor = 1; floor <= 4; floor++) {
    const rooms = [1, 2, 3].map((k) =>
      makeRoom(next(), {
        building: '2',
        period: '一期',
        unit: '1',
        floor,
        roomNum: `${floor}0${k}`,
        layout: layout(k + 1),
        status: (floor + k) % 3 === 0 ? 2 : 0,
        towards: TOWARDS[k]!,
      }),
    );
    floors.push({ layerNum: String(floor), rooms });
  }
  const [first, second] = floors[0]!.rooms!;
  first!.layoutNote = '';
  delete second!.buildingArea;
  const [unknown, noStatus, noNumber] = floors[3]!.rooms!;
  unknown!.roomStatus = 9;
  delete noStatus!.roomStatus;
  delete noNumber!.roomNum;
  floors.push({ layerNum: '5' }, { layerNum: '6', rooms: [] });
  return { periodNum: '一期', buildingNum: '2', units: ['1'], floors };
}

// Building 3's statuses by (floor, room): four in ten rooms unsold.
const TOWER_STATUSES = [8, 7, 0, 6, 0, 5, 0, 4, 0, 2];

/** Building 3: 60 floors, units 1 (rooms 01 to 15) and 2 (16 to 30). */
function building3(next: () => number): DemoBuilding {
  const floors: DemoFloor[] = [];
  for (let floor = 1; floor <= 60; floor++) {
    const rooms: DemoRoom[] = [];
    for (let k = 1; k <= 30; k++) {
      rooms.push(
        makeRoom(next(), {
          building: '3',
          period: '二期',
          unit: k <= 15 ? '1' : '2',
          floor,
          roomNum: `${floor}${pad2(k)}`,
          layout: layout(k),
          status: TOWER_STATUSES[(floor * 7 + k * 3) % 10]!,
          towards: TOWARDS[k % 4]!,
        }),
      );
    }
    floors.push({ layerNum: String(floor), rooms });
  }
  return { periodNum: '二期', buildingNum: '3', units: ['1', '2'], floors };
}

export function seedSalesControl(): DemoSalesControl {
  let seq = 0;
  const next = () => ++seq;
  return {
    projects: {
      binjiang01: {
        account: 'binjiang01',
        name: '滨江壹号院',
        orgAccount: 'vesk',
        periods: [
          { periodNum: '一期', buildingNums: ['1', '2'] },
          { periodNum: '二期', buildingNums: ['3'] },
        ],
        layouts: LAYOUTS,
        buildings: [building1(next), building2(next), building3(next)],
      },
    },
    delays: {},
  };
}
