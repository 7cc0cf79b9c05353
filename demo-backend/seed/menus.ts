/** One node of a project's menu tree, as the back-end sends it. */
export interface DemoMenuNode {
  title: string | null;
  code: string;
  path: string;
  menuId: string;
  sub: DemoMenuNode[] | null;
}

/** The brand of a project's organisation, sent beside the menu. */
export interface DemoOrg {
  brandId: string;
  logoPath: string | null;
  brandName: string;
  bannerPath: string | null;
  brandProgramUrl: string | null;
  owner: string;
  createDate: number;
  updateDate: number;
  brandRepeatPics: { repeatPicId: string; picPath: string; sort: number }[];
}

type Spec = [title: string, code: string, children?: Spec[]];

/** Builds nodes with menu ids numbered in tree order under the project's prefix. */
function tree(prefix: string, specs: Spec[], parentPath = ''): DemoMenuNode[] {
  return specs.map(([title, code, children], i) => {
    const menuId = `${prefix}${String(i + 1).padStart(2, '0')}`;
    const path = `${parentPath}/${code}`;
    return {
      title,
      code,
      path,
      menuId,
      sub: children ? tree(menuId, children, path) : null,
    };
  });
}

const managementTools: Spec[] = [
  ['数据看板', 'dataBoard'],
  ['项目访客', 'projectVisitor'],
  ['团队绩效', 'teamAchievements'],
  ['活动管理', 'activityManagement'],
  ['云看房统计', 'cloudStatistic'],
  ['企业配置', 'companyConfig'],
  ['接访统计', 'receptionStatistics'],
  ['客户统计', 'customerStatistic'],
  ['房源管理', 'buildingSource'],
];

const myTools: Spec[] = [
  ['发名片', 'shareCard'],
  ['推楼盘', 'shareBuilding'],
  ['活动核销', 'activityCancel'],
  ['推活动', 'shareActivity'],
  ['推文章', 'shareArticle'],
  ['名片码', 'cardCode'],
  ['VR带看', 'vrViewing'],
  ['带看确认', 'viewConfirm'],
  ['置业计划书', 'prospectus'],
  ['接访工单', 'interviewRecord'],
  ['智慧来访', 'wisdomVisit'],
  ['AI语音助手', 'aiVoice'],
];

/** 滨江壹号院: the full menu of a sales office, every tab, tool and setting. */
const binjiang: Spec[] = [
  [
    '雷达',
    'radar',
    [
      ['访客', 'visitor'],
      ['消息', 'message'],
    ],
  ],
  [
    '客户',
    'customer',
    [
      ['我的客户', 'myCustomer'],
      ['客户池', 'customerPool'],
    ],
  ],
  [
    '工作台',
    'workbench',
    [
      ['管理中心', 'management', managementTools],
      ['我的应用', 'myApps', myTools],
      [
        '我的工作统计',
        'myStatistics',
        [
          ['推广报表', 'promotionReport'],
          ['我的绩效', 'myAchievements'],
        ],
      ],
    ],
  ],
  ['系统管理', 'system', [['客户标签', 'customerTags']]],
  [
    '我的',
    'mine',
    [
      ['我的名片', 'myCard'],
      ['切换企业', 'switchProject'],
      ['设置', 'setting', [['修改密码', 'modifyPassword']]],
    ],
  ],
];

/** 云栖湖畔花园: a consultant's menu without the radar, the pool or the password change. */
const yunqi: Spec[] = [
  ['客户', 'customer', [['我的客户', 'myCustomer']]],
  [
    '工作台',
    'workbench',
    [
      [
        '我的应用',
        'myApps',
        [
          ['发名片', 'shareCard'],
          ['推楼盘', 'shareBuilding'],
          ['推活动', 'shareActivity'],
          ['推文章', 'shareArticle'],
          ['名片码', 'cardCode'],
          ['智慧来访', 'wisdomVisit'],
        ],
      ],
      ['我的工作统计', 'myStatistics', [['推广报表', 'promotionReport']]],
    ],
  ],
  [
    '我的',
    'mine',
    [
      ['我的名片', 'myCard'],
      ['切换企业', 'switchProject'],
      ['设置', 'setting'],
    ],
  ],
];

/** 维斯克华东区域: the group-wide menu of a brand manager, no customer files of its own. */
const eastGroup: Spec[] = [
  ['雷达', 'radar', [['访客', 'visitor']]],
  [
    '工作台',
    'workbench',
    [
      [
        '管理中心',
        'management',
        [
          ['数据看板', 'dataBoard'],
          ['项目统计', 'projectStatistics'],
          ['团队绩效', 'teamAchievements'],
          ['活动管理', 'activityManagement'],
        ],
      ],
      [
        '我的应用',
        'myApps',
        [
          ['发名片', 'shareCard'],
          ['推楼盘', 'shareBuilding'],
          ['推文章', 'shareArticle'],
        ],
      ],
      [
        '我的工作统计',
        'myStatistics',
        [
          ['推广报表', 'promotionReport'],
          ['我的绩效', 'myAchievements'],
        ],
      ],
    ],
  ],
  [
    '我的',
    'mine',
    [
      ['我的名片', 'myCard'],
      ['切换企业', 'switchProject'],
      ['设置', 'setting', [['修改密码', 'modifyPassword']]],
    ],
  ],
];

/** The menu tree of every demo project and group, keyed by its id. */
export function createMenus(): Record<string, DemoMenuNode[]> {
  return {
    '2001': tree('2001', binjiang),
    '2002': tree('2002', yunqi),
    '3001': tree('3001', eastGroup),
  };
}

const brandCreated = Date.UTC(2024, 10, 20, 6, 0, 0);

/** The organisation's brand, the same for every demo project. */
export function demoOrg(): DemoOrg {
  return {
    brandId: 'vesk-brand-01',
    logoPath: null,
    brandName: '维斯克置业',
    bannerPath: null,
    brandProgramUrl: null,
    owner: 'vesk',
    createDate: brandCreated,
    updateDate: brandCreated,
    brandRepeatPics: [],
  };
}
