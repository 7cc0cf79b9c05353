/** Seed data of the company's customer settings: tag groups with their tags, customer sources. */

/** A customer tag group of one project. `provideService` is the bit set of the services using it. */
export interface DemoTagGroup {
  id: number;
  projectId: string;
  tagGroupName: string;
  sort: number;
  provideService: number;
  /** 0: one tag of the group per customer; any other value: several. */
  selectType: number;
}

export interface DemoTag {
  id: number;
  tagGroupId: number;
  projectId: string;
  tagName: string;
  sort: number;
}

/** A customer source: `sourceType` 1 is the company's own, any other value the system's. */
export interface DemoSource {
  id: number;
  source: string;
  sourceType: number;
  /** 0 once deleted: customers keep pointing at it, lists no longer show it. */
  idValidate: number;
}

export interface CustomerSettings {
  groups: DemoTagGroup[];
  tags: DemoTag[];
  sources: DemoSource[];
  nextId: { group: number; tag: number; source: number };
}

/** Most groups a project holds and most tags a group holds. */
export const MAX_TAG_GROUPS = 100;
export const MAX_TAGS = 20;

type GroupSpec = [name: string, provideService: number, selectType: number, tags: string[]];

const SPECS: Record<string, GroupSpec[]> = {
  // 滨江壹号院: a full group (20 tags), one short of full (19), an empty one, and every kind of
  // service set: all three, two, one, none and a value no service matches.
  '2001': [
    [
      '意向户型',
      7,
      0,
      [
        '一居室',
        '两居室',
        '三居室',
        '四居室',
        '五居室',
        '复式',
        '跃层',
        '叠拼',
        '联排',
        '独栋',
        '平层大宅',
        '小户型',
        '中户型',
        '大户型',
        '边户',
        '中间户',
        '南北通透',
        '朝南',
        '带花园',
        '带露台',
      ],
    ],
    [
      '关注因素',
      5,
      1,
      [
        '价格',
        '地段',
        '学区',
        '交通',
        '配套',
        '物业',
        '品牌',
        '户型',
        '景观',
        '绿化',
        '车位',
        '装修',
        '得房率',
        '楼层',
        '采光',
        '噪音',
        '升值空间',
        '开发商',
        '周边商业',
      ],
    ],
    ['购房目的', 1, 0, ['自住', '投资', '改善', '养老', '婚房']],
    ['客户年龄段', 3, 0, ['25岁以下', '25到35岁', '36到45岁', '46岁以上']],
    ['待整理', 0, 1, []],
    ['历史标签', 8, 0, ['老客户', '已成交']],
  ],
  // 云栖湖畔花园: two small groups of its own.
  '2002': [
    ['意向面积', 6, 0, ['90平以下', '90到120平', '120平以上']],
    ['客户等级', 4, 1, ['A类', 'B类', 'C类']],
  ],
};

/**
 * The company's sources: system ones (three of them bear names the customer form keeps for the
 * system, "自然来访", "渠道报备" and "线上售楼处", the source of visitors made customers) and the
 * company's own.
 */
const SOURCES: [source: string, sourceType: number][] = [
  ['自然来访', 0],
  ['渠道报备', 0],
  ['案场自拓', 2],
  ['老带新', 1],
  ['朋友介绍', 1],
  ['户外广告', 1],
  ['线上直播', 1],
  ['线上售楼处', 0],
];

/** Group ids start here, tag ids and source ids at their own bases. */
const GROUP_BASE = 7001;
const TAG_BASE = 8001;
const SOURCE_BASE = 9001;

export function seedCustomerSettings(): CustomerSettings {
  const groups: DemoTagGroup[] = [];
  const tags: DemoTag[] = [];
  for (const [projectId, specs] of Object.entries(SPECS)) {
    specs.forEach(([tagGroupName, provideService, selectType, names], g) => {
      const id = GROUP_BASE + groups.length;
      groups.push({ id, projectId, tagGroupName, sort: (g + 1) * 10, provideService, selectType });
      names.forEach((tagName, t) => {
        tags.push({
          id: TAG_BASE + tags.length,
          tagGroupId: id,
          projectId,
          tagName,
          sort: t + 1,
        });
      });
    });
  }
  const sources = SOURCES.map(([source, sourceType], i) => ({
    id: SOURCE_BASE + i,
    source,
    sourceType,
    idValidate: 1,
  }));
  return {
    groups,
    tags,
    sources,
    nextId: {
      group: GROUP_BASE + groups.length,
      tag: TAG_BASE + tags.length,
      source: SOURCE_BASE + sources.length,
    },
  };
}
