import type { Context } from 'hono';
import type { AppEnv, DemoContext, DemoModule } from '../context';
import { jsonObject } from '../envelope';
import {
  bulkCustomers,
  seedCustomers,
  type CustomerStore,
  type DemoCustomer,
} from '../seed/customers';

const P = '/o_s_app/vevuvu';

/** The customer files' state, created with the context (a reset gives a fresh copy). */
export function customersOf(ctx: DemoContext): CustomerStore {
  return (ctx.db.extra['customers'] ??= seedCustomers()) as CustomerStore;
}

/** The back-end's answer to the customer endpoints: the text under both `msg` and `message`. */
function answer<T>(data: T, message = '成功', code = '0') {
  return { code, msg: message, message, data };
}

const refuse = (message: string, code = '1') => answer(null, message, code);

function int(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) ? n : fallback;
}

async function bodyOf(c: Context<AppEnv>): Promise<Record<string, unknown>> {
  return (await jsonObject(c)) ?? {};
}

/** Ids as the app sends them: numbers, or their decimal texts. */
function idOf(value: unknown): number | null {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

function idsOf(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null;
  const ids = value.map(idOf);
  return ids.every((id): id is number => id !== null) ? ids : null;
}

/** The session's project: the one whose menu it asked for last, else the user's first. */
function projectOf(c: Context<AppEnv>, ctx: DemoContext): string {
  const session = c.get('session');
  if (session.projectId) return session.projectId;
  return ctx.db.users.find((u) => u.id === session.userId)?.projectIds[0] ?? '';
}

function tagNamesOf(store: CustomerStore, c: DemoCustomer): string {
  return c.tagIds.map((id) => store.tags.find((t) => t.id === id)?.tagName ?? '').join(',');
}

function sourceOf(store: CustomerStore, c: DemoCustomer) {
  return store.sources.find((s) => s.id === c.sourceId);
}

/** A row of the customer list (`Datas`): missing members are left out, as the back-end does. */
function row(store: CustomerStore, c: DemoCustomer) {
  return {
    id: c.id,
    projectId: c.projectId,
    headImg: c.headImg,
    name: c.name,
    phone: c.phone,
    gender: c.gender,
    source: sourceOf(store, c)?.source,
    sourceId: c.sourceId,
    customerGroupId: c.customerGroupId,
    consultantId: c.consultantId ?? undefined,
    consultantName: c.consultantName ?? undefined,
    followStages: c.followStages,
    tagSet: c.tagIds.join(','),
    tagSetName: tagNamesOf(store, c),
    remark: c.remark,
    customerState: c.customerState,
    createDate: c.createDate,
    intention: c.intention,
    crmLastFollowDate: c.crmLastFollowDate,
    crmLastFollowWay: c.crmLastFollowWay,
  };
}

/** One customer in full (`customer_info_model`). */
function detail(store: CustomerStore, c: DemoCustomer) {
  const source = sourceOf(store, c);
  return {
    customerId: c.id,
    headImg: c.headImg,
    wxOpenId: c.wxOpenId,
    name: c.name,
    phone: c.phone,
    source: source && { id: source.id, source: source.source, sourceType: source.sourceType },
    remark: c.remark,
    gender: c.gender,
    projectId: c.projectId,
    customerGroupId: c.customerGroupId,
    consultantId: c.consultantId ?? undefined,
    consultantName: c.consultantName ?? undefined,
    followStages: c.followStages,
    tags: c.tagIds.map((id) => store.tags.find((t) => t.id === id)).filter((t) => t !== undefined),
    crmLastFollowDate: c.crmLastFollowDate,
    crmLastFollowWay: c.crmLastFollowWay,
    intention: c.intention,
    customerState: c.customerState,
    unionId: c.unionId,
    visitingCardId: c.visitingCardId,
  };
}

function byNewest(a: DemoCustomer, b: DemoCustomer): number {
  return b.createDate - a.createDate;
}

function byLastFollow(a: DemoCustomer, b: DemoCustomer): number {
  const x = a.crmLastFollowDate ?? -Infinity;
  const y = b.crmLastFollowDate ?? -Infinity;
  return x === y ? byNewest(a, b) : y - x;
}

/**
 * The customer files: the list and the pool with search and claim, the creation rule, one
 * customer with its follow-ups and group, its linked visitor and chat key, the status changes and
 * the groups. Test mode adds `POST /demo-pages/customers/bulk {count}` for long lists.
 */
const customers: DemoModule = (app, ctx) => {
  const store = () => customersOf(ctx);
  customersOf(ctx);
  const find = (id: number | null) => store().customers.find((c) => c.id === id);

  app.get(`${P}/customer/customerPage`, (c) => {
    const q = c.req.query();
    const pageNum = Math.max(1, int(q['pageNum'], 1));
    const pageSize = Math.min(100, Math.max(1, int(q['pageSize'], 20)));
    const pool = q['consultantIsNull'] === '1';
    const owner = q['consultantId'] || c.get('session').userId;
    const state = int(q['customerState'], 1);
    const project = projectOf(c, ctx);
    const all = store()
      .customers.filter(
        (x) =>
          x.projectId === project &&
          x.customerState === state &&
          (pool ? x.consultantId === null : x.consultantId === owner),
      )
      .sort(q['sortType'] === '0' && !pool ? byLastFollow : byNewest);
    const datas = all
      .slice((pageNum - 1) * pageSize, pageNum * pageSize)
      .map((x) => row(store(), x));
    return c.json(answer({ count: all.length, datas }));
  });

  app.get(`${P}/customer/search`, (c) => {
    const q = c.req.query();
    const key = q['searchKey'] ?? '';
    const owner = q['consultantId'] || c.get('session').userId;
    const project = q['projectId'] || projectOf(c, ctx);
    const hits = store()
      .customers.filter(
        (x) =>
          x.projectId === project &&
          x.customerState === 1 &&
          x.consultantId === owner &&
          ((x.name ?? '').includes(key) || (x.phone ?? '').includes(key)),
      )
      .sort(byNewest)
      .map((x) => row(store(), x));
    return c.json(answer(hits));
  });

  app.post(`${P}/project/rulesInfo`, (c) => {
    const project = projectOf(c, ctx);
    const allowed = store().manualCreate[project];
    if (allowed === undefined) return c.json(answer([]));
    const ruleJson = JSON.stringify([
      { name: '允许手动创建客户', value: allowed },
      { name: '客户保护期', value: true },
    ]);
    return c.json(
      answer([{ id: 1, ruleName: '客户规则', ruleType: 1, ruleJson, projectId: project }]),
    );
  });

  app.post(`${P}/customer/distributionCustomer`, async (c) => {
    const body = await bodyOf(c);
    const ids = idsOf(body['customerIdList']);
    const consultantId = typeof body['consultantId'] === 'string' ? body['consultantId'] : '';
    if (!ids || ids.length === 0 || consultantId === '') return c.json(refuse('参数错误'));
    const claimed = ids.map(find);
    if (
      claimed.some((x) => !x || x.consultantId !== null || store().refusedClaims.includes(x.id))
    ) {
      return c.json(refuse('该客户已被其他顾问领取'));
    }
    const name = typeof body['consultantName'] === 'string' ? body['consultantName'] : '';
    for (const x of claimed) Object.assign(x!, { consultantId, consultantName: name });
    return c.json(answer(null, '领取成功'));
  });

  app.get(`${P}/customer/findCustomerAndFaceAndTag`, (c) => {
    const found = find(idOf(c.req.query('customerId')));
    return c.json(found ? answer(detail(store(), found)) : refuse('客户不存在'));
  });

  app.get(`${P}/customerFollow/customerFollowPage`, (c) => {
    const q = c.req.query();
    const found = find(idOf(q['customerId']));
    if (!found) return c.json(refuse('客户不存在'));
    const pageNum = Math.max(1, int(q['pageNum'], 1));
    const pageSize = Math.min(100, Math.max(1, int(q['pageSize'], 100)));
    const all = store().follows[found.id] ?? [];
    const datas = all.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return c.json(answer({ count: all.length, datas }));
  });

  const groupOf = (id: number | null) => store().groups.find((g) => g.id === id);
  const membersOf = (groupId: number) =>
    store().customers.filter((x) => x.customerGroupId === groupId && x.customerState !== 0);

  app.get(`${P}/customerGroup/findCustomerGroupById`, (c) => {
    const group = groupOf(idOf(c.req.query('customerGroupId')));
    return c.json(
      group
        ? answer({ ...group, idValidate: 1, createUser: '10001', updateDate: group.createDate })
        : refuse('分组不存在'),
    );
  });

  app.get(`${P}/customerGroup/findCustomersByGroup`, (c) => {
    const group = groupOf(idOf(c.req.query('customerGroupId')));
    if (!group) return c.json(refuse('分组不存在'));
    return c.json(
      answer(
        membersOf(group.id).map((x) => ({
          id: x.id,
          name: x.name,
          headImg: x.headImg,
          phone: x.phone,
          gender: x.gender,
          customerGroupId: group.id,
          consultantId: x.consultantId ?? undefined,
          followStages: x.followStages,
          intention: x.intention,
          tagSet: x.tagIds.join(','),
        })),
      ),
    );
  });

  app.get(`${P}/customerGroup/customerGroupPage`, (c) => {
    const name = c.req.query('groupName') ?? '';
    const project = projectOf(c, ctx);
    const datas = store()
      .groups.filter((g) => g.projectId === project && g.name.includes(name))
      .map((g) => ({ ...g, idValidate: 1, totalNumber: membersOf(g.id).length }));
    return c.json(answer({ count: datas.length, datas }));
  });

  app.post(`${P}/customerGroup/createGroup`, async (c) => {
    const body = await bodyOf(c);
    const name = typeof body['groupName'] === 'string' ? body['groupName'].trim() : '';
    const ids = String(body['addCustomerIds'] ?? '')
      .split(',')
      .map(idOf)
      .filter((id): id is number => id !== null);
    if (name === '' || ids.length === 0) return c.json(refuse('分组名称不能为空'));
    const project = projectOf(c, ctx);
    if (store().groups.some((g) => g.projectId === project && g.name === name)) {
      return c.json(refuse('分组名称已存在'));
    }
    const id = Math.max(0, ...store().groups.map((g) => g.id)) + 1;
    store().groups.push({ id, name, projectId: project, createDate: Date.now() });
    for (const x of ids.map(find)) if (x) x.customerGroupId = id;
    return c.json(answer(null, '创建成功'));
  });

  app.post(`${P}/customerGroup/moveCustomerByGroup`, async (c) => {
    const body = await bodyOf(c);
    const group = groupOf(idOf(body['customerGroupId']));
    const customer = find(idOf(body['customerId']));
    if (!group) return c.json(refuse('分组不存在'));
    if (!customer) return c.json(refuse('客户不存在'));
    customer.customerGroupId = group.id;
    return c.json(answer(null, '操作成功'));
  });

  const statusChange = (path: string, change: (x: DemoCustomer) => string | null, done: string) =>
    app.post(`${P}/customer/${path}`, async (c) => {
      const ids = idsOf((await bodyOf(c))['customerIds']);
      const found = ids?.map(find);
      if (!found || found.length === 0 || found.some((x) => !x))
        return c.json(refuse('客户不存在'));
      for (const x of found) {
        const refusal = change(x!);
        if (refusal !== null) return c.json(refuse(refusal));
      }
      return c.json(answer(null, done));
    });

  statusChange(
    'intoCustomerPool',
    (x) => {
      if (store().refusedPoolMoves.includes(x.id))
        return '该客户有未完成的接访单，暂不能转入客户池';
      Object.assign(x, { consultantId: null, consultantName: null });
      return null;
    },
    '已转入客户池',
  );
  statusChange(
    'invalidSetCustomer',
    (x) => {
      x.customerState = 2;
      return null;
    },
    '已置为无效',
  );
  statusChange(
    'deleteSetCustomer',
    (x) => {
      x.customerState = 0;
      return null;
    },
    '删除成功',
  );

  app.get('/o_s_app/sales-app/app/visit/consultantVisit', (c) => {
    const visitor = store().visitors[c.req.query('openId') ?? ''];
    return c.json(visitor ? answer(visitor) : refuse('未找到该访客'));
  });

  app.get('/o_s_app/visitingCard/app/user/findAppKeyByUserScanHistory', (c) => {
    const key = `${c.req.query('unionId') ?? ''}|${c.req.query('visitingCardId') ?? ''}`;
    const appKey = store().chatKeys[key];
    return c.json(answer(appKey === undefined ? {} : { appKey }));
  });

  if (ctx.testMode) {
    app.post('/demo-pages/customers/bulk', async (c) => {
      const count = idOf((await bodyOf(c))['count']);
      if (count === null || count < 1 || count > 10_000)
        return c.json(refuse('count 应为 1 到 10000'));
      bulkCustomers(store(), count);
      return c.json(answer({ count: store().customers.length }));
    });
  }
};

export default customers;
