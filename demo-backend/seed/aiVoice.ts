/**
 * Seed of the AI voice records (`ctx.db.extra['aiVoice']`, served by routes/aiVoice.ts), dated
 * from the day the demo starts, in China time (UTC+8, as the app's users see it).
 *
 * Records of 王晓明 (user 10001) in 滨江壹号院 (2001), newest first in each month:
 * - this month, between its first day and now:
 *   - 710001 张伟 (730001): `isEffective` 1, `commitStatus` 2, bar 0, 90000 ms (1.5min); the
 *     portrait of 30 tags (the seventh "");
 *   - 710002 李娜 (730004): 2, 0, bar 50, 60000 ms (1min), held for 李思雨 (`isVoluntary`: "代");
 *   - 710003 no customer (`customerName` null: shows 王晓明): 3, 1, bar 100, 59999 ms (1min);
 *   - 710004 王芳 (730005): `isEffective`, `implementRate` and `recordTimer` null, `commitStatus`
 *     3; a portrait of none (an empty list);
 *   - 710005 张敏 (730002): 1, `commitStatus` null, bar 85.5, 125000 ms;
 * - last month: 710011 张晓东 (730003), 710012 刘洋 (730006), 710013 张伟 (730001);
 * - two months back: none (an empty month);
 * - fourteen months back: 710021 陈静 (730007).
 * Records of 李思雨 (10002) tie the other customers: 710101 onwards, one or two a customer.
 *
 * Customers of 2001 ("queryCustomer" with `consultantId` 2001), in list order: 26, so pages of 12
 * give 12, 12, 2, then an empty page. Three start with 张 (张伟, 张敏, 张晓东); 孙丽 (730014) has
 * no records; 黄丽 (730010) has the phone "123" (3 characters) and 周杰 (730011) "138001" (6);
 * the last, 韩雪, has the id 9007199254740995 (beyond 2^53). No customers for other projects.
 *
 * Gold library: 720001 (王晓明, the 30-tag portrait), 720002 (李思雨, 0 plays), 720003 (赵一鸣, no
 * `playCount`, `recordTimer` or `implementRate`), 9007199254740993 (李思雨). "addPlayCount" adds
 * one play to a record of either kind.
 *
 * Every record answers "getAiRecordById" (three scene rates, a transcript of six lines, the
 * missed indicators), "getAiCustomerTextById" (its customer's three lines) and plays
 * `/demo-files/ai-voice/<id>.wav`. Scenes of 2001 ("applicationSceneQuery", channel 1):
 * s01 首次到访, s02 二次到访, s03 签约回访.
 */

export interface DemoAiRecord {
  id: number | bigint;
  projectId: string;
  projectName: string;
  consultantToThirdId: number;
  consultantId: string;
  consultantName: string;
  customerName: string | null;
  recordTimer: number | null;
  playCount: number | null;
  implementRate: number | null;
  type: number;
  isEffective: number | null;
  recordDate: string;
  uploadDate: string;
  phone: string | null;
  commitStatus: number | null;
  isVoluntary: boolean;
  belongConsultantId: string | null;
  belongConsultantName: string | null;
  customerId: number | bigint | null;
  fileUrl: string;
  sceneName: string | null;
  sceneId: string | null;
}

export interface DemoAiCustomer {
  id: number | bigint;
  name: string;
  phone: string;
  projectId: string;
  consultantId: string;
  consultantName: string;
}

export interface DemoAiScene {
  id: number;
  sceneId: string;
  applicationScene: string;
}

export interface AiVoiceSeed {
  /** Every consultant's records, newest first. */
  records: DemoAiRecord[];
  gold: DemoAiRecord[];
  customers: DemoAiCustomer[];
  /** Portrait tags by record id; a record not named has none. */
  portraits: Record<string, string[]>;
  scenes: Record<string, DemoAiScene[]>;
}

const HOUR = 3_600_000;
const CHINA = 8 * HOUR;

const WANG = { consultantId: '10001', consultantName: '王晓明' };
const LI = { consultantId: '10002', consultantName: '李思雨' };

/** A China-time wall clock as its text, "yyyy-MM-dd HH:mm:ss". */
export function chinaText(ms: number): string {
  return new Date(ms + CHINA).toISOString().slice(0, 19).replace('T', ' ');
}

/** The first instant of a China-time month, `back` months before `now`'s. */
export function chinaMonthStart(now: number, back: number): number {
  const local = new Date(now + CHINA);
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth() - back, 1) - CHINA;
}

const CUSTOMERS: [number | bigint, string, string][] = [
  [730001, '张伟', '13900001001'],
  [730002, '张敏', '13900001002'],
  [730003, '张晓东', '13900001003'],
  [730004, '李娜', '13900001004'],
  [730005, '王芳', '13900001005'],
  [730006, '刘洋', '13900001006'],
  [730007, '陈静', '13900001007'],
  [730008, '杨帆', '13900001008'],
  [730009, '赵磊', '13900001009'],
  [730010, '黄丽', '123'],
  [730011, '周杰', '138001'],
  [730012, '吴倩', '13900001012'],
  [730013, '徐涛', '13900001013'],
  [730014, '孙丽', '13900001014'],
  [730015, '胡军', '13900001015'],
  [730016, '朱琳', '13900001016'],
  [730017, '高峰', '13900001017'],
  [730018, '林晨', '13900001018'],
  [730019, '何静', '13900001019'],
  [730020, '郭亮', '13900001020'],
  [730021, '马超', '13900001021'],
  [730022, '罗敏', '13900001022'],
  [730023, '梁爽', '13900001023'],
  [730024, '宋佳', '13900001024'],
  [730025, '谢婷', '13900001025'],
  [9007199254740995n, '韩雪', '13900001026'],
];

export const PORTRAIT_TAGS = [
  '改善型需求',
  '三口之家',
  '关注学区',
  '预算400万',
  '偏好高楼层',
  '在意采光',
  '',
  '看重物业',
  '通勤滨江',
  '有车一辆',
  '首付充足',
  '公积金贷款',
  '喜欢南北通透',
  '对价格敏感',
  '二次到访',
  '老人同住',
  '需要两个车位',
  '关注地铁',
  '喜欢大阳台',
  '希望精装交付',
  '对比过竞品',
  '决策人是妻子',
  '周末看房',
  '在意小区绿化',
  '想要电梯入户',
  '关注交房时间',
  '考虑投资',
  '本地户籍',
  '工作在未来科技城',
  '希望年底前成交',
];

function record(
  id: number | bigint,
  at: number,
  values: Partial<DemoAiRecord> & { consultantId: string; consultantName: string },
): DemoAiRecord {
  return {
    id,
    projectId: '2001',
    projectName: '滨江壹号院',
    consultantToThirdId: 5100 + Number(BigInt(id) % 100n),
    customerName: null,
    recordTimer: 180_000,
    playCount: 0,
    implementRate: 60,
    type: 1,
    isEffective: 1,
    recordDate: chinaText(at),
    uploadDate: chinaText(at + 10 * 60_000),
    phone: null,
    commitStatus: 2,
    isVoluntary: false,
    belongConsultantId: null,
    belongConsultantName: null,
    customerId: null,
    fileUrl: `/demo-files/ai-voice/${String(id)}.wav`,
    sceneName: '首次到访',
    sceneId: 's01',
    ...values,
  };
}

function customerOf(id: number | bigint) {
  const [, name, phone] = CUSTOMERS.find(([c]) => c === id)!;
  return { customerId: id, customerName: name, phone };
}

/** The seed as of `now`. */
export function seedAiVoice(now: number): AiVoiceSeed {
  const thisMonth = chinaMonthStart(now, 0);
  // This month's five lie between its first instant and now, newest first.
  const within = (i: number) => thisMonth + Math.floor(((now - thisMonth) * (5 - i)) / 6);
  const lastMonth = chinaMonthStart(now, 1);
  const records: DemoAiRecord[] = [
    record(710001, within(0), {
      ...WANG,
      ...customerOf(730001),
      implementRate: 0,
      recordTimer: 90_000,
    }),
    record(710002, within(1), {
      ...WANG,
      ...customerOf(730004),
      isEffective: 2,
      commitStatus: 0,
      implementRate: 50,
      recordTimer: 60_000,
      isVoluntary: true,
      belongConsultantId: LI.consultantId,
      belongConsultantName: LI.consultantName,
    }),
    record(710003, within(2), {
      ...WANG,
      isEffective: 3,
      commitStatus: 1,
      implementRate: 100,
      recordTimer: 59_999,
      sceneName: '二次到访',
      sceneId: 's02',
    }),
    record(710004, within(3), {
      ...WANG,
      ...customerOf(730005),
      isEffective: null,
      commitStatus: 3,
      implementRate: null,
      recordTimer: null,
    }),
    record(710005, within(4), {
      ...WANG,
      ...customerOf(730002),
      commitStatus: null,
      implementRate: 85.5,
      recordTimer: 125_000,
    }),
    record(710011, lastMonth + 17 * 24 * HOUR + 15 * HOUR, { ...WANG, ...customerOf(730003) }),
    record(710012, lastMonth + 9 * 24 * HOUR + 10 * HOUR, {
      ...WANG,
      ...customerOf(730006),
      isEffective: 3,
      recordTimer: 420_000,
    }),
    record(710013, lastMonth + 2 * 24 * HOUR + 14 * HOUR, {
      ...WANG,
      ...customerOf(730001),
      implementRate: 72,
      sceneName: '二次到访',
      sceneId: 's02',
    }),
    record(710021, chinaMonthStart(now, 14) + 7 * 24 * HOUR + 11 * HOUR, {
      ...WANG,
      ...customerOf(730007),
      recordTimer: 1_500_000,
    }),
  ];
  // 李思雨's records of the other customers (孙丽 has none), in the month before last.
  let next = 710101;
  const earlier = chinaMonthStart(now, 3);
  CUSTOMERS.forEach(([id], index) => {
    if (index < 7 || id === 730014) return;
    const times = index % 3 === 0 ? 2 : 1;
    for (let k = 0; k < times; k++) {
      records.push(
        record(next++, earlier + (index * 24 + k * 3) * HOUR, {
          ...LI,
          ...customerOf(id),
          implementRate: (index * 17) % 100,
          recordTimer: 60_000 * (2 + (index % 5)) + 30_000 * k,
          isEffective: 1 + (index % 3),
        }),
      );
    }
  });
  records.sort((a, b) => b.recordDate.localeCompare(a.recordDate));

  const gold: DemoAiRecord[] = [
    record(720001, now - 40 * 24 * HOUR, {
      ...WANG,
      playCount: 12,
      implementRate: 92,
      recordTimer: 90_000,
    }),
    record(720002, now - 55 * 24 * HOUR, {
      ...LI,
      playCount: 0,
      implementRate: 100,
      recordTimer: 125_000,
    }),
    record(720003, now - 70 * 24 * HOUR, {
      consultantId: '10009',
      consultantName: '赵一鸣',
      playCount: null,
      implementRate: null,
      recordTimer: null,
    }),
    record(9007199254740993n, now - 90 * 24 * HOUR, {
      ...LI,
      playCount: 305,
      implementRate: 66.6,
      recordTimer: 600_000,
    }),
  ];

  return {
    records,
    gold,
    customers: CUSTOMERS.map(([id, name, phone]) => ({
      id,
      name,
      phone,
      projectId: '2001',
      ...WANG,
    })),
    portraits: { '710001': PORTRAIT_TAGS, '720001': PORTRAIT_TAGS, '710004': [] },
    scenes: {
      '2001': [
        { id: 1, sceneId: 's01', applicationScene: '首次到访' },
        { id: 2, sceneId: 's02', applicationScene: '二次到访' },
        { id: 3, sceneId: 's03', applicationScene: '签约回访' },
      ],
    },
  };
}

/** `count` more records of this month for 王晓明, all of 张伟 (730001): the long lists' benchmark. */
export function bulkRecords(now: number, count: number, firstId: number): DemoAiRecord[] {
  const thisMonth = chinaMonthStart(now, 0);
  const span = Math.max(1, now - thisMonth);
  return Array.from({ length: count }, (_, i) =>
    record(firstId + i, thisMonth + Math.floor((span * (count - i)) / (count + 1)), {
      ...WANG,
      ...customerOf(730001),
      implementRate: (i * 7) % 101,
      recordTimer: 30_000 + (i % 20) * 15_000,
      isEffective: 1 + (i % 3),
      isVoluntary: i % 11 === 0,
    }),
  );
}
