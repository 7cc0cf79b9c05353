/** The demo's seeded data. Endpoint modules keep their own families beside it and change them in place. */
export interface DemoUser {
  id: string;
  name: string;
  account: string;
  phone: string;
  password: string;
  /**
   * Order matters: the workbench falls back to the first id when the session has no project yet.
   */
  projectIds: string[];
}

export interface DemoProject {
  id: string;
  name: string;
  owner: string;
  type: string;
  state: string;
  createTime: string;
  /**
   * A second key beside the id: the VR token request finds its project by this value, and coupon
   * write-off requires it to match.
   */
  account: string;
}

/** A consultant's business card, as the back-end keeps it (the keys the app reads). */
export interface DemoCard {
  /**
   * Numeric here, but coupon write-off compares it as text with the operatorId sent.
   */
  id: number;
  orgAccount: string;
  projectAccount: string;
  consultantId: string;
  consultantName: string;
  consultantCompany: string;
  consultantPhone: string;
  cardImg: string | null;
  cardType: number;
  /**
   * Milliseconds since the epoch, unlike a project's createTime, which is formatted text.
   */
  createDate: number;
  updateDate: number;
  infoPerfection: number;
  headImg: string | null;
  consultantWechat: string | null;
  consultantPosition: string | null;
  consultantAddress: string | null;
  note: string | null;
  posterImg: string | null;
  projectPosterImg: string | null;
  shareSlogans: string | null;
  wechatImg: string | null;
}

/**
 * Held as live state, not as a constant: the workbench, for one, creates its entry in extra on
 * first use and then marks coupons used inside it.
 */
export interface Seed {
  users: DemoUser[];
  projects: DemoProject[];
  /** One card per user, keyed by the user's id. */
  cards: Record<string, DemoCard>;
  /** Families added by endpoint modules, keyed by module name. */
  extra: Record<string, unknown>;
}

/**
 * Builds new objects on every call, so changes made in place to one seed don't reach another. The
 * ids have to agree across the parts: projectIds name projects, and each card sits under its
 * user's id.
 */
export function createSeed(): Seed {
  return {
    users: [
      {
        id: '10001',
        name: '王晓明',
        account: '13800138000',
        phone: '13800138000',
        password: 'demo1234',
        projectIds: ['2001', '2002', '3001'],
      },
      {
        id: '10002',
        name: '李思雨',
        account: '13900139000',
        phone: '13900139000',
        password: 'demo1234',
        projectIds: ['2001'],
      },
    ],
    projects: [
      {
        id: '2001',
        name: '滨江壹号院',
        owner: 'vesk',
        type: 'Project',
        state: '1',
        createTime: '2025-03-01 10:00:00',
        account: 'binjiang01',
      },
      {
        id: '2002',
        name: '云栖湖畔花园',
        owner: 'vesk',
        type: 'Project',
        state: '1',
        createTime: '2025-05-12 09:30:00',
        account: 'yunqi02',
      },
      {
        id: '3001',
        name: '维斯克华东区域',
        owner: 'vesk',
        type: 'Group',
        state: '1',
        createTime: '2024-11-20 14:00:00',
        account: 'vesk-east',
      },
    ],
    cards: {
      '10001': card(880001, '10001', '王晓明', '13800138000', '置业顾问', 'binjiang01'),
      '10002': card(880002, '10002', '李思雨', '13900139000', '置业顾问', 'binjiang01'),
    },
    extra: {},
  };
}

/**
 * Fills in what the demo's cards share; only the parameters differ. The organisation account is
 * the same text as the projects' owner.
 */
function card(
  id: number,
  consultantId: string,
  name: string,
  phone: string,
  position: string,
  projectAccount: string,
): DemoCard {
  // Months count from 0 in Date.UTC, so 2 is March: 02:00 UTC on 1 March 2025 is 10:00 in China,
  // matching the createTime text of project 2001.
  const created = Date.UTC(2025, 2, 1, 2, 0, 0);
  return {
    id,
    orgAccount: 'vesk',
    projectAccount,
    consultantId,
    consultantName: name,
    consultantCompany: '维斯克置业（杭州）有限公司',
    consultantPhone: phone,
    cardImg: null,
    cardType: 1,
    createDate: created,
    updateDate: created,
    infoPerfection: 60,
    headImg: null,
    consultantWechat: null,
    consultantPosition: position,
    consultantAddress: '杭州市滨江区江南大道1088号',
    note: '专注滨江板块改善型住宅，欢迎随时咨询。',
    posterImg: null,
    projectPosterImg: null,
    shareSlogans: '好房子，等你来看',
    wechatImg: null,
  };
}

/** The accounts a person can sign in with; printed on start and named in the README. */
export function demoAccounts(seed: Seed): string[] {
  return seed.users.map((u) => {
    // An id without a project is printed as it is, so ['2001', '9'] would give "滨江壹号院、9" instead
    // of failing.
    const names = u.projectIds
      .map((id) => seed.projects.find((p) => p.id === id)?.name ?? id)
      .join('、');
    // Includes the password in plain text, so the result suits demo accounts only.
    return `${u.account} / ${u.password}  (${u.name}: ${names})`;
  });
}
