/*
 * Answers the demo's customer endpoints from one shared state object, which customersOf creates on
 * first use and the handlers then change in place. A request's loose values go through int, idOf,
 * idsOf or bodyOf, the customer is looked up through find, which applies the access rule, and the
 * result leaves through answer or refuse. Tag and source names are not stored on a customer but
 * looked up in the customer settings for each reply. Claims and changes to a customer's profile,
 * tags or intention leave records built by entry, which the two history pages read back.
 */
import type { Context } from 'hono';
import {
  maySeeCustomer,
  mayUseProject,
  NO_PROJECT_ACCESS,
  OWN_CUSTOMERS_ONLY,
  userOf,
} from '../access';
import type { AppEnv, DemoContext, DemoModule } from '../context';
import { fail, jsonObject, ok } from '../envelope';
import {
  bulkCustomers,
  seedCustomers,
  type CustomerStore,
  type DemoCustomer,
  type DemoFace,
  type DemoHistory,
} from '../seed/customers';
import { allTagsOf, customerSettingsOf } from './customerSettings';

const P = '/o_s_app/vevuvu';

/** The customer files' state, created with the context (a reset gives a fresh copy). */
export function customersOf(ctx: DemoContext): CustomerStore {
  // The assignment runs only while the entry is missing, so later calls get the same object and
  // see earlier writes. Replacing it with a copy would lose every change a handler makes.
  return (ctx.db.extra['customers'] ??= seedCustomers()) as CustomerStore;
}

/** The back-end's answer to the customer endpoints: the text under both `msg` and `message`. */
function answer<T>(data: T, message = '成功', code = '0') {
  return { code, msg: message, message, data };
}

/**
 * A refusal is still a normal HTTP reply with null data, so the app has to look at `code` to tell
 * it from a success.
 */
const refuse = (message: string, code = '1') => answer(null, message, code);

/**
 * An absent parameter becomes NaN and takes the fallback, and so does a fraction such as "2.5".
 * Ranges are not checked here: "-3" comes back as -3, so the paging callers clamp the result.
 */
function int(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) ? n : fallback;
}

/**
 * A request without a usable JSON object counts as an empty one, so handlers can read members
 * without a null check and refuse the missing values themselves.
 */
async function bodyOf(c: Context<AppEnv>): Promise<Record<string, unknown>> {
  return (await jsonObject(c)) ?? {};
}

/** Ids as the app sends them: numbers, or their decimal texts. */
function idOf(value: unknown): number | null {
  // Only texts are converted. Any other type must already be a whole number, so true or null gives
  // null instead of being coerced to 1 or 0.
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

/**
 * One unreadable element spoils the whole list: [4, "5"] gives [4, 5], but [4, "x"] gives null. An
 * empty array passes as an empty list, so callers check the length themselves.
 */
function idsOf(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null;
  const ids = value.map(idOf);
  return ids.every((id): id is number => id !== null) ? ids : null;
}

/** The session's project: the one whose menu it asked for last, else the user's first. */
export function projectOf(c: Context<AppEnv>, ctx: DemoContext): string {
  const session = c.get('session');
  if (session.projectId) return session.projectId;
  return ctx.db.users.find((u) => u.id === session.userId)?.projectIds[0] ?? '';
}

/** The customer's tags that the project's catalogue still holds, in the customer's order. */
function tagsOfCustomer(ctx: DemoContext, c: DemoCustomer) {
  const { tags } = customerSettingsOf(ctx);
  return c.tagIds
    .map((id) => tags.find((t) => t.id === id))
    .filter((t) => t !== undefined)
    .map((t) => ({ id: t.id, tagGroupId: t.tagGroupId, tagName: t.tagName, sort: t.sort }));
}

/**
 * Names follow the order of tagIds, and ids missing from the catalogue add nothing, not even a
 * comma. saveTags compares these texts to decide whether a change is recorded.
 */
function tagNamesOf(ctx: DemoContext, c: DemoCustomer): string {
  return tagsOfCustomer(ctx, c)
    .map((t) => t.tagName)
    .join(',');
}

/** A customer keeps a deleted source: only lists of sources leave it out. */
function sourceOf(ctx: DemoContext, c: DemoCustomer) {
  return customerSettingsOf(ctx).sources.find((s) => s.id === c.sourceId);
}

/** A row of the customer list (`Datas`): missing members are left out, as the back-end does. */
function row(ctx: DemoContext, c: DemoCustomer) {
  // JSON leaves out members that are undefined. The `?? undefined` turns the null consultant of a
  // pool customer into a missing member, where a plain null would be sent as null.
  return {
    id: c.id,
    projectId: c.projectId,
    headImg: c.headImg,
    name: c.name,
    phone: c.phone,
    gender: c.gender,
    source: sourceOf(ctx, c)?.source,
    sourceId: c.sourceId,
    customerGroupId: c.customerGroupId,
    consultantId: c.consultantId ?? undefined,
    consultantName: c.consultantName ?? undefined,
    followStages: c.followStages,
    tagSet: c.tagIds.join(','),
    tagSetName: tagNamesOf(ctx, c),
    remark: c.remark,
    customerState: c.customerState,
    createDate: c.createDate,
    intention: c.intention,
    crmLastFollowDate: c.crmLastFollowDate,
    crmLastFollowWay: c.crmLastFollowWay,
  };
}

/** One customer in full (`customer_info_model`). */
function detail(ctx: DemoContext, c: DemoCustomer) {
  // Looked up once because three of its members are sent. If the settings hold no such source, the
  // `&&` below yields undefined and the member disappears from the reply.
  const source = sourceOf(ctx, c);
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
    tags: tagsOfCustomer(ctx, c),
    crmLastFollowDate: c.crmLastFollowDate,
    crmLastFollowWay: c.crmLastFollowWay,
    intention: c.intention,
    customerState: c.customerState,
    unionId: c.unionId,
    visitingCardId: c.visitingCardId,
  };
}

/** The history types the demo writes itself. */
const CHANGE = { intention: 0, tags: 1, profile: 3, created: 5 } as const;
/**
 * Numbered apart from CHANGE because transfers live in their own list and are sent as
 * `convertType`, not `changeType`. A 2 here therefore never meets the numbers above.
 */
const TRANSFER = { claim: 2 } as const;

/**
 * An exclusive upper bound: createCustomerFollow accepts the ways 0 to 7.
 */
const FOLLOW_WAYS = 8;
/**
 * Compared exactly, so a lower-case "a" is refused.
 */
const LEVELS = ['A', 'B', 'C', 'D', 'E'];
const GENDERS = ['0', '1', '2'];
/**
 * This limit and the one for remarks count code points, not UTF-16 units. The phone limit uses the
 * plain length, which is the same thing for digits.
 */
const MAX_NOTE = 200;
const MAX_REMARK = 50;
const MAX_PHONE = 15;

/**
 * Anything but a string becomes undefined, which lets a caller choose between a default and a
 * refusal. saveTags refuses, while the other callers fall back to an empty text.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** One record of a history page (`RecordDatas`). */
function historyView(h: DemoHistory, index: number, kind: 'changeType' | 'convertType') {
  // The number is the record's place in the customer's full history, oldest first, so it does not
  // depend on the page asked for. It stays the same as long as new records are only appended.
  return {
    recordId: String(index + 1),
    createUser: h.createUser,
    createUserHead: h.createUserHead,
    createUserName: h.createUserName,
    createDate: h.createDate,
    beforeInfo: h.beforeInfo,
    currentInfo: h.currentInfo,
    [kind]: h.type,
  };
}

/**
 * The stored face has one picture, so the same address fills both `faceImageUrl` and
 * `panoramicView`. The users, `idValidate` and `setToken` are constants that the state does not
 * hold.
 */
function faceView(f: DemoFace) {
  return {
    createDate: f.createDate,
    createUser: 'system',
    customerId: f.customerId,
    faceImageUrl: f.faceImageUrl,
    faceToken: f.faceToken,
    id: f.id,
    idValidate: 1,
    panoramicView: f.faceImageUrl,
    setToken: '',
    updateDate: f.updateDate,
    updateUser: 'system',
  };
}

function byNewest(a: DemoCustomer, b: DemoCustomer): number {
  return b.createDate - a.createDate;
}

function byLastFollow(a: DemoCustomer, b: DemoCustomer): number {
  // A customer never followed up counts as infinitely old and sorts behind the followed ones.
  const x = a.crmLastFollowDate ?? -Infinity;
  const y = b.crmLastFollowDate ?? -Infinity;
  // Equality is tested before subtracting because -Infinity minus -Infinity is NaN, which is no
  // valid sort result. Ties, including two customers never followed up, fall back to the newest
  // creation date.
  return x === y ? byNewest(a, b) : y - x;
}

/**
 * The customer files: the list and the pool with search and claim, the creation rule, one
 * customer with its follow-ups and group, its linked visitor and chat key, the status changes and
 * the groups. Test mode adds `POST /demo-pages/customers/bulk {count}` for long lists.
 */
const customers: DemoModule = (app, ctx) => {
  // Fetched anew at each use instead of being kept in a variable, so a handler works on whatever
  // state the context holds at that moment.
  const store = () => customersOf(ctx);
  // Seeds the state when the routes are registered instead of at the first request.
  customersOf(ctx);
  // Another consultant's customer is refused as if it did not exist.
  const find = (c: Context<AppEnv>, id: number | null) =>
    store().customers.find((x) => x.id === id && maySeeCustomer(ctx, c.get('session').userId, x));
  const user = (c: Context<AppEnv>) => userOf(ctx, c);
  // Only builds the record. The caller pushes it to `changes` or `transfers`, which decides the
  // history page it appears on. An empty before or current text is left out, so the view sends no
  // such member.
  const entry = (
    c: Context<AppEnv>,
    customerId: number,
    type: number,
    beforeInfo: string,
    currentInfo: string,
  ): DemoHistory => {
    const author = user(c);
    return {
      customerId,
      type,
      ...(beforeInfo === '' ? {} : { beforeInfo }),
      ...(currentInfo === '' ? {} : { currentInfo }),
      createUser: author?.id ?? '',
      createUserName: author?.name,
      createDate: Date.now(),
    };
  };
  // The cast works because tagNamesOf and tagsOfCustomer read nothing but `tagIds`. If either
  // starts to use another member of the customer, it will find undefined here.
  const tagText = (ids: number[]) => tagNamesOf(ctx, { tagIds: ids } as DemoCustomer);

  app.get(`${P}/customer/customerPage`, (c) => {
    const q = c.req.query();
    const pageNum = Math.max(1, int(q['pageNum'], 1));
    // Sizes are held between 1 and 100, so a request for 500 gets 100 rows, and a size of 0 gets
    // one.
    const pageSize = Math.min(100, Math.max(1, int(q['pageSize'], 20)));
    const pool = q['consultantIsNull'] === '1';
    const owner = q['consultantId'] || c.get('session').userId;
    // The pool has no owner to compare, so the check is skipped for it. Otherwise naming a
    // colleague's id is refused outright instead of giving an empty list.
    if (!pool && owner !== c.get('session').userId) return c.json(refuse(OWN_CUSTOMERS_ONLY));
    const state = int(q['customerState'], 1);
    const project = projectOf(c, ctx);
    // The filter makes a new array, so the sort that follows leaves the stored order alone.
    // Sorting by last follow-up applies only to a consultant's own list; the pool is sorted by
    // creation date.
    const all = store()
      .customers.filter(
        (x) =>
          x.projectId === project &&
          x.customerState === state &&
          (pool ? x.consultantId === null : x.consultantId === owner),
      )
      .sort(q['sortType'] === '0' && !pool ? byLastFollow : byNewest);
    // Page 2 of size 20 takes the indexes 20 to 39. A page past the end gives no rows, while
    // `count` still reports every match.
    const datas = all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((x) => row(ctx, x));
    return c.json(answer({ count: all.length, datas }));
  });

  app.get(`${P}/customer/search`, (c) => {
    const q = c.req.query();
    const key = q['searchKey'] ?? '';
    const owner = q['consultantId'] || c.get('session').userId;
    // A project named in the query replaces the session's one, so it needs the access check that
    // follows.
    const project = q['projectId'] || projectOf(c, ctx);
    if (!mayUseProject(ctx, c.get('session').userId, project))
      return c.json(refuse(NO_PROJECT_ACCESS));
    if (owner !== c.get('session').userId) return c.json(refuse(OWN_CUSTOMERS_ONLY));
    // Matches the key as a case-sensitive part of the name or the phone. Only customers in state 1
    // are searched, and all hits are sent without paging.
    const hits = store()
      .customers.filter(
        (x) =>
          x.projectId === project &&
          x.customerState === 1 &&
          x.consultantId === owner &&
          ((x.name ?? '').includes(key) || (x.phone ?? '').includes(key)),
      )
      .sort(byNewest)
      .map((x) => row(ctx, x));
    return c.json(answer(hits));
  });

  app.post(`${P}/project/rulesInfo`, (c) => {
    const project = projectOf(c, ctx);
    const allowed = store().manualCreate[project];
    // Tests for undefined and not for falsiness: a project where manual creation is set to false
    // still has a rule to report, while one without an entry gets an empty list.
    if (allowed === undefined) return c.json(answer([]));
    // The rules travel as JSON text inside the JSON reply, so the app has to parse this member a
    // second time.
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
    if (consultantId !== c.get('session').userId) return c.json(refuse('只能领取给自己'));
    // The whole batch is looked up and checked before anything is written. If one of three
    // customers already has a consultant, none of the three is claimed.
    const claimed = ids.map((id) => find(c, id));
    if (
      claimed.some((x) => !x || x.consultantId !== null || store().refusedClaims.includes(x.id))
    ) {
      return c.json(refuse('该客户已被其他顾问领取'));
    }
    const name = typeof body['consultantName'] === 'string' ? body['consultantName'] : '';
    for (const x of claimed) {
      // The assertion holds because the check above has returned if any lookup failed.
      Object.assign(x!, { consultantId, consultantName: name });
      store().transfers.push(entry(c, x!.id, TRANSFER.claim, '客户池', name));
    }
    return c.json(answer(null, '领取成功'));
  });

  app.get(`${P}/customer/findCustomerAndFaceAndTag`, (c) => {
    // A missing or unreadable id becomes null, which equals no customer's id, so it gets the same
    // refusal as an unknown one.
    const found = find(c, idOf(c.req.query('customerId')));
    return c.json(found ? answer(detail(ctx, found)) : refuse('客户不存在'));
  });

  app.get(`${P}/customerFollow/customerFollowPage`, (c) => {
    const q = c.req.query();
    const found = find(c, idOf(q['customerId']));
    if (!found) return c.json(refuse('客户不存在'));
    const pageNum = Math.max(1, int(q['pageNum'], 1));
    const pageSize = Math.min(100, Math.max(1, int(q['pageSize'], 100)));
    // A customer without follow-ups may have no entry at all. No sorting happens here:
    // createCustomerFollow puts new ones at the front, so the first page starts with them.
    const all = store().follows[found.id] ?? [];
    const datas = all.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return c.json(answer({ count: all.length, datas }));
  });

  // A group of a project the user is not linked to is refused as if it did not exist.
  const groupOf = (c: Context<AppEnv>, id: number | null) =>
    store().groups.find(
      (g) => g.id === id && mayUseProject(ctx, c.get('session').userId, g.projectId),
    );
  /** The group's members the session may see. */
  const membersOf = (c: Context<AppEnv>, groupId: number) =>
    store().customers.filter(
      (x) =>
        x.customerGroupId === groupId &&
        x.customerState !== 0 &&
        maySeeCustomer(ctx, c.get('session').userId, x),
    );

  app.get(`${P}/customerGroup/findCustomerGroupById`, (c) => {
    const group = groupOf(c, idOf(c.req.query('customerGroupId')));
    // The stored group has no update date, so its creation date is sent for both.
    return c.json(
      group
        ? answer({ ...group, idValidate: 1, createUser: '10001', updateDate: group.createDate })
        : refuse('分组不存在'),
    );
  });

  app.get(`${P}/customerGroup/findCustomersByGroup`, (c) => {
    const group = groupOf(c, idOf(c.req.query('customerGroupId')));
    if (!group) return c.json(refuse('分组不存在'));
    return c.json(
      answer(
        membersOf(c, group.id).map((x) => ({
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
          lastFollowDate: x.crmLastFollowDate,
          lastFollowWay: x.crmLastFollowWay,
        })),
      ),
    );
  });

  app.get(`${P}/customerGroup/customerGroupPage`, (c) => {
    const name = c.req.query('groupName') ?? '';
    const project = projectOf(c, ctx);
    // `totalNumber` counts only the members this session may see, so it agrees with what
    // findCustomersByGroup lists for the same user. All matching groups are sent at once, without
    // paging.
    const datas = store()
      .groups.filter((g) => g.projectId === project && g.name.includes(name))
      .map((g) => ({ ...g, idValidate: 1, totalNumber: membersOf(c, g.id).length }));
    return c.json(answer({ count: datas.length, datas }));
  });

  app.post(`${P}/customerGroup/createGroup`, async (c) => {
    const body = await bodyOf(c);
    const name = typeof body['groupName'] === 'string' ? body['groupName'].trim() : '';
    // The ids arrive as one comma-separated text. Unlike idsOf, this drops unreadable parts
    // instead of refusing the request: "12,x,15" gives 12 and 15.
    const ids = String(body['addCustomerIds'] ?? '')
      .split(',')
      .map(idOf)
      .filter((id): id is number => id !== null);
    if (name === '' || ids.length === 0) return c.json(refuse('分组名称不能为空'));
    const members = ids.map((id) => find(c, id));
    if (members.some((x) => !x)) return c.json(refuse('客户不存在'));
    const project = projectOf(c, ctx);
    // Names must be unique within a project only; two projects may each have a group of the same
    // name.
    if (store().groups.some((g) => g.projectId === project && g.name === name)) {
      return c.json(refuse('分组名称已存在'));
    }
    // One above the highest id in use, so groups 1 and 4 lead to 5. The leading 0 makes the first
    // group 1, since Math.max without arguments is -Infinity.
    const id = Math.max(0, ...store().groups.map((g) => g.id)) + 1;
    store().groups.push({ id, name, projectId: project, createDate: Date.now() });
    // A customer holds a single group id, so joining the new group also takes it out of its former
    // one.
    for (const x of members) x!.customerGroupId = id;
    return c.json(answer(null, '创建成功'));
  });

  app.post(`${P}/customerGroup/moveCustomerByGroup`, async (c) => {
    const body = await bodyOf(c);
    const group = groupOf(c, idOf(body['customerGroupId']));
    const customer = find(c, idOf(body['customerId']));
    if (!group) return c.json(refuse('分组不存在'));
    if (!customer) return c.json(refuse('客户不存在'));
    customer.customerGroupId = group.id;
    return c.json(answer(null, '操作成功'));
  });

  app.get(`${P}/customerTags/findAllTags`, (c) => {
    const projectId = c.req.query('projectId') ?? '';
    if (!mayUseProject(ctx, c.get('session').userId, projectId)) {
      return c.json(fail(NO_PROJECT_ACCESS));
    }
    // This endpoint replies through the shared ok and fail helpers instead of this module's answer
    // and refuse.
    return c.json(ok(allTagsOf(ctx, projectId)));
  });

  /** The tags of a customer: "NULL" for none, else ids joined with ",". */
  const saveTags = (c: Context<AppEnv>, body: Record<string, unknown>) => {
    const customer = find(c, idOf(body['customerId']));
    if (!customer) return c.json(refuse('客户不存在'));
    const set = text(body['tagSet']);
    if (set === undefined || set === '') return c.json(refuse('参数错误'));
    // Clearing needs the explicit word NULL. Otherwise every part must be readable: "3,7" gives
    // two tags, while "3,x" is refused and the old tags stay.
    const ids = set === 'NULL' ? [] : set.split(',').map(idOf);
    if (ids.some((id) => id === null)) return c.json(refuse('参数错误'));
    // Must be taken before the assignment, or both texts would be equal and no change would ever
    // be recorded.
    const before = tagText(customer.tagIds);
    customer.tagIds = ids as number[];
    const after = tagText(customer.tagIds);
    // The comparison is between names in order. Turning "1,2" into "2,1" writes a record if both
    // tags are in the catalogue with different names, and saving the same set again writes none.
    if (before !== after) {
      store().changes.push(entry(c, customer.id, CHANGE.tags, before, after));
    }
    return c.json(answer(null, '保存成功'));
  };

  // One path for three writes: a body with `tagSet` sets the tags, one with `customerId` edits
  // the customer, any other creates one for the signed-in consultant.
  app.post(`${P}/customer/saveCustomerInfo`, async (c) => {
    const body = await bodyOf(c);
    // Has to come before the profile checks: a tag request also carries `customerId`, and would
    // otherwise be taken for an edit and refused for its missing name.
    if ('tagSet' in body) return saveTags(c, body);
    // Only an absent member means creation. A null or unreadable `customerId` still counts as an
    // edit and is refused because no customer matches it.
    const editing = body['customerId'] !== undefined;
    const customer = editing ? find(c, idOf(body['customerId'])) : undefined;
    if (editing && !customer) return c.json(refuse('客户不存在'));
    const name = text(body['name'])?.trim() ?? '';
    const phone = text(body['phone']) ?? '';
    const gender = text(body['gender']) ?? '';
    const remark = text(body['remark']) ?? '';
    const sourceId = idOf(body['source']);
    if (name === '') return c.json(refuse('请填写姓名'));
    if (!/^\d+$/.test(phone) || phone.length > MAX_PHONE) return c.json(refuse('手机号格式错误'));
    if (!GENDERS.includes(gender)) return c.json(refuse('请选择性别'));
    // Spreading splits the text by code points, so an emoji stored as a surrogate pair counts as
    // one character, where `length` would give two.
    if ([...remark].length > MAX_REMARK) return c.json(refuse(`备注不能超过${MAX_REMARK}个字`));
    const source = customerSettingsOf(ctx).sources.find((x) => x.id === sourceId);
    // A customer keeps the deleted source it already has; a new choice must be a live one.
    if (!source || (source.idValidate !== 1 && source.id !== customer?.sourceId)) {
      return c.json(refuse('请选择来源'));
    }
    // An edit stays in the customer's own project even when the session has switched to another
    // one, and the phone check below uses that same project.
    const project = customer?.projectId ?? projectOf(c, ctx);
    // Looks at the customers of every consultant, not only those find would show. The edited
    // customer is excluded so it can keep its number, and a deleted one, in state 0, frees its
    // number for reuse.
    const taken = store().customers.some(
      (x) =>
        x !== customer && x.projectId === project && x.customerState !== 0 && x.phone === phone,
    );
    if (taken) return c.json(refuse('该手机号已存在'));

    if (customer) {
      // Compared before the new values are assigned, since afterwards nothing would differ. The
      // record names the changed fields without their values: a new name and phone give "姓名、电话".
      const changed = [
        ['姓名', customer.name !== name],
        ['电话', customer.phone !== phone],
        ['性别', customer.gender !== gender],
        ['来源', customer.sourceId !== source.id],
        ['备注', (customer.remark ?? '') !== remark],
      ]
        .filter(([, differs]) => differs)
        .map(([label]) => label as string);
      Object.assign(customer, { name, phone, gender, sourceId: source.id, remark });
      if (changed.length > 0) {
        store().changes.push(entry(c, customer.id, CHANGE.profile, '', changed.join('、')));
      }
      return c.json(answer(null, '修改成功'));
    }
    const consultant = user(c);
    // A new customer starts in state 1 with no tags and belongs to the signed-in consultant, so it
    // shows up in that consultant's list and not in the pool.
    const created: DemoCustomer = {
      id: store().nextId++,
      projectId: project,
      name,
      phone,
      gender,
      sourceId: source.id,
      ...(remark === '' ? {} : { remark }),
      consultantId: consultant?.id ?? c.get('session').userId,
      consultantName: consultant?.name ?? '',
      followStages: 0,
      tagIds: [],
      customerState: 1,
      createDate: Date.now(),
    };
    store().customers.push(created);
    store().changes.push(entry(c, created.id, CHANGE.created, '', '手动录入'));
    return c.json(answer(null, '添加成功'));
  });

  app.post(`${P}/customerFollow/createCustomerFollow`, async (c) => {
    const body = await bodyOf(c);
    const customer = find(c, idOf(body['customerId']));
    if (!customer) return c.json(refuse('客户不存在'));
    const note = text(body['note']) ?? '';
    const way = body['followWay'];
    const intention = text(body['intention']) ?? '';
    if (note === '' || [...note].length > MAX_NOTE) return c.json(refuse('请填写跟进记录'));
    // The way must arrive as a number; the text "3" is refused here, although idOf would accept it
    // for an id.
    if (typeof way !== 'number' || !Number.isInteger(way) || way < 0 || way >= FOLLOW_WAYS) {
      return c.json(refuse('请选择跟进类型'));
    }
    if (!LEVELS.includes(intention)) return c.json(refuse('请选择意向等级'));
    const author = user(c);
    // Stores the new list in the state straight away when the customer has none, so the entry
    // added below is kept.
    const follows = (store().follows[customer.id] ??= []);
    // Follow-up ids are unique across all customers, so the highest one is sought in every list
    // and not just this one.
    const all = Object.values(store().follows).flat();
    const now = Date.now();
    follows.unshift({
      id: Math.max(0, ...all.map((f) => f.id)) + 1,
      customerId: customer.id,
      arriveTime: now,
      note,
      consultantId: author?.id ?? '',
      consultantName: author?.name,
      followWay: way,
      intention,
    });
    // Checked before the customer is updated below, because the old level is needed as the
    // record's before text. Repeating the same level adds a follow-up but no change record.
    if ((customer.intention ?? '') !== intention) {
      store().changes.push(
        entry(c, customer.id, CHANGE.intention, customer.intention ?? '', intention),
      );
    }
    Object.assign(customer, { crmLastFollowDate: now, crmLastFollowWay: way, intention });
    return c.json(answer(null, '添加成功'));
  });

  // Registers one history endpoint. The list comes as a function so that it is read from the state
  // at each request and not once at registration.
  const historyPage = (
    path: string,
    list: () => DemoHistory[],
    kind: 'changeType' | 'convertType',
  ) =>
    app.get(`${P}/customer/${path}`, (c) => {
      const q = c.req.query();
      const customer = find(c, idOf(q['customerId']));
      if (!customer) return c.json(refuse('客户不存在'));
      const pageNum = Math.max(1, int(q['pageNum'], 1));
      const pageSize = Math.min(100, Math.max(1, int(q['pageSize'], 10)));
      // Records are numbered while still oldest first and reversed afterwards. With three records
      // the newest leads and carries `recordId` "3"; reversing first would renumber all of them
      // whenever one is added.
      const all = list()
        .filter((h) => h.customerId === customer.id)
        .map((h, i) => historyView(h, i, kind))
        .reverse();
      const datas = all.slice((pageNum - 1) * pageSize, pageNum * pageSize);
      return c.json(answer({ count: all.length, datas }));
    });
  historyPage('changeRecord', () => store().changes, 'changeType');
  historyPage('convertRecordPage', () => store().transfers, 'convertType');

  app.get(`${P}/visitCustomer/customerSimilarFace`, (c) => {
    const customer = find(c, idOf(c.req.query('customerId')));
    if (!customer) return c.json(refuse('客户不存在'));
    const faces = store().faces.filter((f) => f.customerId === customer.id);
    return c.json(answer(faces.map(faceView)));
  });

  app.post(`${P}/visitCustomer/unBindSimilarFace`, async (c) => {
    const body = await bodyOf(c);
    const customer = find(c, idOf(body['customerId']));
    const faceId = idOf(body['similarFaceId']);
    // The face must belong to the named customer. If that customer is not found, the comparison is
    // with undefined, which matches no face, so one refusal covers both cases.
    const face = store().faces.find((f) => f.id === faceId && f.customerId === customer?.id);
    if (!face) return c.json(refuse('人脸不存在'));
    if (store().refusedUnbinds.includes(face.id)) {
      return c.json(refuse('该人脸已关联接访记录，无法解绑'));
    }
    store().faces.splice(store().faces.indexOf(face), 1);
    return c.json(answer(null, '解绑成功'));
  });

  app.post(`${P}/customerGroup/delCustomerByGroup`, async (c) => {
    const body = await bodyOf(c);
    const group = groupOf(c, idOf(body['customerGroupId']));
    const customer = find(c, idOf(body['customerId']));
    if (!group) return c.json(refuse('分组不存在'));
    // Naming a group the customer is not in is refused, so an outdated request cannot take it out
    // of the group it has since moved to.
    if (!customer || customer.customerGroupId !== group.id) return c.json(refuse('客户不在该分组'));
    // The member is removed, not set to null, so it is also absent from the rows sent later.
    delete customer.customerGroupId;
    return c.json(answer(null, '操作成功'));
  });

  // Registers one batch endpoint. `change` applies the new status and returns null, or returns the
  // text of its refusal. A malformed or empty list and any customer that is not found are refused
  // before the first change.
  const statusChange = (path: string, change: (x: DemoCustomer) => string | null, done: string) =>
    app.post(`${P}/customer/${path}`, async (c) => {
      const ids = idsOf((await bodyOf(c))['customerIds']);
      const found = ids?.map((id) => find(c, id));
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
      // A null consultant is exactly what customerPage looks for in the pool and what a claim
      // requires.
      Object.assign(x, { consultantId: null, consultantName: null });
      return null;
    },
    '已转入客户池',
  );
  statusChange(
    'invalidSetCustomer',
    (x) => {
      // The record stays and can still be listed by asking customerPage for state 2, but search,
      // which looks at state 1 only, no longer finds it.
      x.customerState = 2;
      return null;
    },
    '已置为无效',
  );
  statusChange(
    'deleteSetCustomer',
    (x) => {
      // Deletion only marks the record. Group members and the check for taken phone numbers skip
      // state 0.
      x.customerState = 0;
      return null;
    },
    '删除成功',
  );

  if (ctx.testMode) {
    app.post('/demo-pages/customers/bulk', async (c) => {
      const count = idOf((await bodyOf(c))['count']);
      // Both bounds are inclusive, and a missing or unreadable count gets the same refusal.
      if (count === null || count < 1 || count > 10_000)
        return c.json(refuse('count 应为 1 到 10000'));
      bulkCustomers(store(), count);
      // Reports the size of the whole store afterwards, not the number asked for.
      return c.json(answer({ count: store().customers.length }));
    });
  }
};

export default customers;
