/** The demo's seeded data. Endpoint modules keep their own families beside it and change them in place. */
export interface DemoUser {
  id: string;
  name: string;
  account: string;
  phone: string;
  password: string;
  projectIds: string[];
}

export interface DemoProject {
  id: string;
  name: string;
  owner: string;
  type: string;
  state: string;
  createTime: string;
  account: string;
}

export interface Seed {
  users: DemoUser[];
  projects: DemoProject[];
  /** Families added by endpoint modules, keyed by module name. */
  extra: Record<string, unknown>;
}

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
    extra: {},
  };
}

/** The accounts a person can sign in with; printed on start and named in the README. */
export function demoAccounts(seed: Seed): string[] {
  return seed.users.map((u) => {
    const names = u.projectIds
      .map((id) => seed.projects.find((p) => p.id === id)?.name ?? id)
      .join('、');
    return `${u.account} / ${u.password}  (${u.name}: ${names})`;
  });
}
