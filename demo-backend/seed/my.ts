/** Seed data of the personal centre: recorder bindings and the projects each consultant may promote. */
export interface DemoBluetooth {
  id: number;
  isValidate: number;
  createDate: number;
  updateDate: number;
  padType: number;
  consultantId: string;
  projectAccount: string;
  orgAccount: string;
  deviceName: string;
  connectId: string;
  padName: string;
  padId: string;
}

export interface DemoRelationProject {
  id: number;
  orgAccount: string;
  orgName: string;
  projectAccount: string;
  projectName: string;
  recommendProjectId: string | null;
}

const PADS = ['滨江壹号院-前台PAD', '滨江壹号院-洽谈区PAD', '云栖湖畔花园-接待PAD'];

/** 17 recorders for the first consultant (two pages of 15), none for the second. */
export function seedBluetooth(): Record<string, DemoBluetooth[]> {
  const base = Date.UTC(2025, 5, 1, 1, 0, 0);
  const list: DemoBluetooth[] = Array.from({ length: 17 }, (_, i) => {
    const n = i + 1;
    const pad = PADS[i % PADS.length]!;
    return {
      id: 660000 + n,
      isValidate: 1,
      createDate: base + n * 86_400_000,
      updateDate: base + n * 86_400_000,
      padType: 1,
      consultantId: '10001',
      projectAccount: 'binjiang01',
      orgAccount: 'vesk',
      deviceName: `智能录音工牌 V${n % 3 === 0 ? 3 : 2}-${String(n).padStart(3, '0')}`,
      connectId: `5C:31:3E:8A:${(0x10 + n).toString(16).toUpperCase()}:${(0xa0 + n).toString(16).toUpperCase()}`,
      padName: `${pad}${(i % 2) + 1}`,
      padId: `PAD-${1000 + (i % 6)}`,
    };
  });
  return { '10001': list, '10002': [] };
}

function project(
  id: number,
  projectAccount: string,
  projectName: string,
  promoted: boolean,
): DemoRelationProject {
  return {
    id,
    orgAccount: 'vesk',
    orgName: '维斯克置业',
    projectAccount,
    projectName,
    recommendProjectId: promoted ? String(id + 500000) : null,
  };
}

export function seedRelationProjects(): Record<string, DemoRelationProject[]> {
  return {
    '10001': [
      project(2001, 'binjiang01', '滨江壹号院', true),
      project(2002, 'yunqi02', '云栖湖畔花园', true),
      project(2003, 'xixi03', '西溪云庐', false),
      project(2004, 'qianjiang04', '钱江世纪城·观澜府', false),
    ],
    '10002': [
      project(2001, 'binjiang01', '滨江壹号院', true),
      project(2003, 'xixi03', '西溪云庐', false),
    ],
  };
}
