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
  /**
   * Null marks a project that is not promoted; otherwise it is the decimal text of an id.
   */
  recommendProjectId: string | null;
}

/**
 * Strings pass through unchanged, while numbers become at least two uppercase hex digits, so 1
 * gives "01".
 */
function hex(part: string | number): string {
  return typeof part === 'string' ? part : part.toString(16).toUpperCase().padStart(2, '0');
}

/**
 * Order matters: `recorders` picks names by position, cycling with the row index.
 */
const PADS = ['滨江壹号院-前台PAD', '滨江壹号院-洽谈区PAD', '云栖湖畔花园-接待PAD'];

/** 17 recorders for the first consultant (two pages of 15), 3 for the second. */
export function seedBluetooth(): Record<string, DemoBluetooth[]> {
  return { '10001': recorders('10001', 17, 0), '10002': recorders('10002', 3, 100) };
}

/**
 * `offset` keeps ids and `connectId` values apart between consultants, but is subtracted again for
 * the serial in `deviceName`: offset 100 and i = 1 give id 660102 and "V3-002".
 */
function recorders(consultantId: string, count: number, offset: number): DemoBluetooth[] {
  // Months count from zero, so this is 1 June 2025, 01:00 UTC; each row falls n days later.
  const base = Date.UTC(2025, 5, 1, 1, 0, 0);
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1 + offset;
    // Three pads and two suffixes repeat together every six rows, in step with `padId`, so each
    // pad id keeps one name.
    const pad = PADS[i % PADS.length]!;
    return {
      id: 660000 + n,
      isValidate: 1,
      createDate: base + n * 86_400_000,
      updateDate: base + n * 86_400_000,
      padType: 1,
      consultantId,
      projectAccount: 'binjiang01',
      orgAccount: 'vesk',
      deviceName: `智能录音工牌 V${n % 3 === 0 ? 3 : 2}-${String(n - offset).padStart(3, '0')}`,
      connectId: ['5C', '31', '3E', 0x8a, n & 0xff, (n * 37) & 0xff].map(hex).join(':'),
      padName: `${pad}${(i % 2) + 1}`,
      padId: `PAD-${1000 + (i % 6)}`,
    };
  });
}

function project(
  id: number,
  projectAccount: string,
  projectName: string,
  promoted: boolean,
): DemoRelationProject {
  // A promoted 2001 gets "502001".
  return {
    id,
    orgAccount: 'vesk',
    orgName: '维斯克置业',
    projectAccount,
    projectName,
    recommendProjectId: promoted ? String(id + 500000) : null,
  };
}

/**
 * Consultants share project ids but get separate objects, built anew on each call.
 */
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
