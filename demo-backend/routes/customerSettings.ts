/*
 * Answers requests on a project's customer tag groups and tags, and on one shared list of customer
 * sources, from a single store kept on the demo context. Group and tag handlers first resolve the
 * record or project against the signed-in user, then validate the values, then change the stored
 * objects in place. All checks come before the first change, so a refused request leaves the store
 * as it was and uses up no id. Reads go through small view functions that pick the fields to send,
 * and other modules reuse the same store through the exported functions.
 */
import type { Context } from 'hono';
import { mayUseProject } from '../access';
import type { AppEnv, DemoContext, DemoModule } from '../context';
import { fail, ok } from '../envelope';
import {
  MAX_TAG_GROUPS,
  MAX_TAGS,
  seedCustomerSettings,
  type CustomerSettings,
  type DemoSource,
  type DemoTag,
  type DemoTagGroup,
} from '../seed/customerSettings';

const GROUPS = '/o_s_app/vevuvu/customerTagGroup';
const TAGS = '/o_s_app/vevuvu/customerTags';
const CUSTOMER = '/o_s_app/vevuvu/customer';
const KEY = 'customerSettings';
const MAX_NAME = 10;

/**
 * The store of tag groups, tags and customer sources, under `ctx.db.extra['customerSettings']`.
 * Other families (customers, their tags and sources) read it through this function, whatever the
 * order the modules were loaded in.
 */
export function customerSettingsOf(ctx: DemoContext): CustomerSettings {
  // The first call seeds the store and keeps it; later calls get the same object, so a write made
  // through one caller is seen by the others.
  return (ctx.db.extra[KEY] ??= seedCustomerSettings()) as CustomerSettings;
}

/** A group as the back-end sends it, with the number of its tags. */
function groupView(store: CustomerSettings, group: DemoTagGroup) {
  // The tag count is worked out on each call, so adding or deleting a tag needs no update on the
  // group.
  return {
    id: group.id,
    projectId: group.projectId,
    tagGroupName: group.tagGroupName,
    tagCount: store.tags.filter((t) => t.tagGroupId === group.id).length,
    sort: group.sort,
    provideService: group.provideService,
    selectType: group.selectType,
  };
}

/**
 * Leaves out the tag's `projectId`, which is stored for the access check and not sent.
 */
function tagView(tag: DemoTag) {
  return { id: tag.id, tagGroupId: tag.tagGroupId, tagName: tag.tagName, sort: tag.sort };
}

/**
 * Lower `sort` first, with the lower id breaking ties: two records with sort 2 and ids 5 and 3
 * come out as 3, 5.
 */
const bySort = <T extends { sort: number; id: number }>(a: T, b: T) =>
  a.sort - b.sort || a.id - b.id;

function groupsOf(store: CustomerSettings, projectId: string): DemoTagGroup[] {
  // `filter` makes a new array, so sorting it does not reorder the store.
  return store.groups.filter((g) => g.projectId === projectId).sort(bySort);
}

function tagsOf(store: CustomerSettings, groupId: number): DemoTag[] {
  return store.tags.filter((t) => t.tagGroupId === groupId).sort(bySort);
}

/**
 * The tag catalogue of a project, as "findAllTags" answers it: one member per group in group
 * order, keyed "id=…,tagGroupName=…,provideService=…,selectType=…", holding the group's tags in
 * their order.
 */
export function allTagsOf(ctx: DemoContext, projectId: string): Record<string, unknown[]> {
  const store = customerSettingsOf(ctx);
  const out: Record<string, unknown[]> = {};
  for (const g of groupsOf(store, projectId)) {
    // The id keeps keys distinct whatever the names are. Because a key starts with "id=" it is not
    // an integer-like property name, so the object keeps insertion order, which here is the group
    // order. A group without tags still gets a key, with an empty list.
    const key = `id=${g.id},tagGroupName=${g.tagGroupName},provideService=${g.provideService},selectType=${g.selectType}`;
    out[key] = tagsOf(store, g.id).map(tagView);
  }
  return out;
}

/** The sources the company uses now, as "customerSource" answers them. */
export function activeSourcesOf(ctx: DemoContext) {
  // Deleted sources stay in the store with `idValidate` 0, so this filter is what hides them.
  return customerSettingsOf(ctx)
    .sources.filter((s) => s.idValidate === 1)
    .map((s) => ({ id: s.id, source: s.source, sourceType: s.sourceType }));
}

/**
 * Reads a whole number from a query string or a JSON value, or gives null. "7" and 7 both give 7;
 * "1.5", "abc", a blank string, null and undefined give null.
 */
function integer(value: unknown): number | null {
  // `Number('')` would be 0, so blank strings are passed on unconverted and fail the type test
  // below.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : null;
}

/**
 * Gives the message to send back, or null for a usable name. Once it has returned null, callers
 * may cast the value to string.
 */
function nameProblem(name: unknown, what: string): string | null {
  if (typeof name !== 'string' || name.trim() === '') return `${what}不能为空`;
  // Spreading counts code points, not UTF-16 units: an emoji made of one surrogate pair counts as
  // 1, where `length` would say 2. Exactly 10 is still accepted.
  if ([...name].length > MAX_NAME) return `${what}不能超过${MAX_NAME}个字`;
  return null;
}

/**
 * Gives null for unparsable JSON as well as for arrays and plain values, so handlers can answer
 * with a format error instead of throwing.
 */
async function jsonBody(c: Context<AppEnv>): Promise<Record<string, unknown> | null> {
  const body: unknown = await c.req.json().catch(() => null);
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

/**
 * Tag groups and their tags per project, and the company's customer sources. Every write changes
 * the store at once; a project, group or tag outside the signed-in user's projects is refused as
 * if it did not exist.
 */
const customerSettings: DemoModule = (app, ctx) => {
  // Held for the life of the handlers. Putting another object under the same key in `ctx.db.extra`
  // later would leave them working on the old one.
  const store = customerSettingsOf(ctx);

  const mayUse = (c: Context<AppEnv>, projectId: string) =>
    mayUseProject(ctx, c.get('session').userId, projectId);
  // Returns the stored group itself, not a copy, so callers can edit it directly. An unreadable
  // id, an unknown id and a group of a project the user may not use all give undefined.
  const groupFor = (c: Context<AppEnv>, id: unknown) => {
    const n = integer(id);
    const group = store.groups.find((g) => g.id === n);
    return group && mayUse(c, group.projectId) ? group : undefined;
  };
  const tagFor = (c: Context<AppEnv>, id: unknown) => {
    const n = integer(id);
    const tag = store.tags.find((t) => t.id === n);
    return tag && mayUse(c, tag.projectId) ? tag : undefined;
  };

  app.get(`${GROUPS}/selectTagGroup`, (c) => {
    const projectId = c.req.query('projectId') ?? '';
    if (!mayUse(c, projectId)) return c.json(fail('您没有该项目的访问权限'));
    return c.json(ok(groupsOf(store, projectId).map((g) => groupView(store, g))));
  });

  app.post(`${GROUPS}/createTagGroup`, async (c) => {
    const body = await jsonBody(c);
    if (!body) return c.json(fail('参数格式错误'));
    const projectId = typeof body['projectId'] === 'string' ? body['projectId'] : '';
    if (!mayUse(c, projectId)) return c.json(fail('您没有该项目的访问权限'));
    const problem = nameProblem(body['tagGroupName'], '标签组名称');
    if (problem) return c.json(fail(problem));
    const tagGroupName = body['tagGroupName'] as string;
    const sort = integer(body['sort']);
    const provideService = integer(body['provideService']);
    const selectType = integer(body['selectType']);
    if (sort === null || provideService === null || selectType === null) {
      return c.json(fail('参数格式错误'));
    }
    // From here to the push nothing is awaited, so another request cannot slip in between the
    // limit and name checks and the write.
    const own = groupsOf(store, projectId);
    if (own.length >= MAX_TAG_GROUPS) return c.json(fail(`最多添加${MAX_TAG_GROUPS}个分组`));
    if (own.some((g) => g.tagGroupName === tagGroupName)) return c.json(fail('该分组名称已存在'));
    const group = {
      id: store.nextId.group++,
      projectId,
      tagGroupName,
      sort,
      provideService,
      selectType,
    };
    store.groups.push(group);
    return c.json(ok(groupView(store, group)));
  });

  app.get(`${GROUPS}/editTagGroup`, (c) => {
    const group = groupFor(c, c.req.query('id'));
    if (!group) return c.json(fail('标签组不存在'));
    const name = c.req.query('tagGroupName');
    const problem = nameProblem(name, '标签组名称');
    if (problem) return c.json(fail(problem));
    const sort = integer(c.req.query('sort'));
    if (sort === null) return c.json(fail('排序值格式错误'));
    // Keeps two cases apart: undefined means the parameter was not sent and the stored value
    // stays, null means it was sent but is not a whole number and the request is refused.
    const optional = (key: string) => {
      const text = c.req.query(key);
      return text === undefined ? undefined : integer(text);
    };
    const provideService = optional('provideService');
    const selectType = optional('selectType');
    if (provideService === null || selectType === null) return c.json(fail('参数格式错误'));
    // The group itself is left out of the comparison, so changing only its sort while sending the
    // same name is accepted.
    const clash = groupsOf(store, group.projectId).some(
      (g) => g.id !== group.id && g.tagGroupName === name,
    );
    if (clash) return c.json(fail('该分组名称已存在'));
    Object.assign(group, {
      tagGroupName: name!,
      sort,
      ...(provideService === undefined ? {} : { provideService }),
      ...(selectType === undefined ? {} : { selectType }),
    });
    return c.json(ok(null, '修改成功'));
  });

  app.get(`${GROUPS}/deleteTagGroup`, (c) => {
    const group = groupFor(c, c.req.query('id'));
    if (!group) return c.json(fail('标签组不存在'));
    store.groups.splice(store.groups.indexOf(group), 1);
    // The group's tags go with it, so none is left pointing at a missing group. This replaces the
    // array, so read `store.tags` afresh rather than holding on to it.
    store.tags = store.tags.filter((t) => t.tagGroupId !== group.id);
    return c.json(ok(null, '删除成功'));
  });

  app.get(`${GROUPS}/selectTagGroupInfo`, (c) => {
    const group = groupFor(c, c.req.query('id'));
    if (!group) return c.json(fail('标签组不存在'));
    return c.json(ok(groupView(store, group)));
  });

  app.get(`${GROUPS}/selectTagGroupDetail`, (c) => {
    const group = groupFor(c, c.req.query('id'));
    if (!group) return c.json(fail('标签组不存在'));
    return c.json(ok(tagsOf(store, group.id).map(tagView)));
  });

  app.post(`${TAGS}/createTag`, async (c) => {
    const body = await jsonBody(c);
    if (!body) return c.json(fail('参数格式错误'));
    const group = groupFor(c, body['tagGroupId']);
    // `String` lets the project id arrive as a number or as text. It must match the group's own
    // project; a mismatch is answered like an unknown group.
    if (!group || String(body['projectId']) !== group.projectId) {
      return c.json(fail('标签组不存在'));
    }
    const problem = nameProblem(body['tagName'], '标签名称');
    if (problem) return c.json(fail(problem));
    const tagName = body['tagName'] as string;
    const sort = integer(body['sort']);
    if (sort === null) return c.json(fail('排序值格式错误'));
    const own = tagsOf(store, group.id);
    if (own.length >= MAX_TAGS) return c.json(fail(`最多添加${MAX_TAGS}个标签`));
    if (own.some((t) => t.tagName === tagName)) return c.json(fail('该标签已存在'));
    // The project is copied from the group so that `tagFor` can check access from the tag alone.
    const tag = {
      id: store.nextId.tag++,
      tagGroupId: group.id,
      projectId: group.projectId,
      tagName,
      sort,
    };
    store.tags.push(tag);
    return c.json(ok(tagView(tag)));
  });

  app.get(`${TAGS}/editTag`, (c) => {
    const tag = tagFor(c, c.req.query('id'));
    // The group id must be the one the tag already has, so this route cannot move a tag to another
    // group.
    if (!tag || integer(c.req.query('tagGroupId')) !== tag.tagGroupId) {
      return c.json(fail('标签不存在'));
    }
    const name = c.req.query('tagName');
    const problem = nameProblem(name, '标签名称');
    if (problem) return c.json(fail(problem));
    const sort = integer(c.req.query('sort'));
    if (sort === null) return c.json(fail('排序值格式错误'));
    const clash = tagsOf(store, tag.tagGroupId).some((t) => t.id !== tag.id && t.tagName === name);
    if (clash) return c.json(fail('该标签已存在'));
    Object.assign(tag, { tagName: name!, sort });
    return c.json(ok(null, '修改成功'));
  });

  app.get(`${TAGS}/deleteTag`, (c) => {
    const tag = tagFor(c, c.req.query('id'));
    if (!tag) return c.json(fail('标签不存在'));
    store.tags.splice(store.tags.indexOf(tag), 1);
    return c.json(ok(null, '删除成功'));
  });

  app.get(`${CUSTOMER}/customerSource`, (c) => c.json(ok(activeSourcesOf(ctx))));

  // One path for three writes, told apart by the body: no `sourceId` creates, `sourceId` renames,
  // `sourceId` with `idValidate` "0" deletes.
  app.post(`${CUSTOMER}/editCustomerSource`, async (c) => {
    const body = await jsonBody(c);
    if (!body) return c.json(fail('参数格式错误'));
    const name = body['sourceName'];
    // A `sourceId` of null counts as absent and leads to creation.
    const hasId = body['sourceId'] !== undefined && body['sourceId'] !== null;
    // Names are compared with sources in use only, so the name of a deleted source can be taken
    // again.
    const active = store.sources.filter((s) => s.idValidate === 1);
    const taken = (except?: DemoSource) => active.some((s) => s !== except && s.source === name);
    if (!hasId) {
      const problem = nameProblem(name, '来源名称');
      if (problem) return c.json(fail(problem));
      if (taken()) return c.json(fail('该来源已存在'));
      const source = {
        id: store.nextId.source++,
        source: name as string,
        sourceType: 1,
        idValidate: 1,
      };
      store.sources.push(source);
      return c.json(ok({ id: source.id, source: source.source, sourceType: 1 }, '添加成功'));
    }
    const id = integer(body['sourceId']);
    const source = active.find((s) => s.id === id);
    if (!source) return c.json(fail('来源不存在'));
    // Sources created above get type 1, and only that type can be renamed or deleted.
    if (source.sourceType !== 1) return c.json(fail('系统来源不可修改'));
    // Comes before the name check, so a deletion needs no `sourceName`. The record is kept and
    // only marked.
    if (body['idValidate'] === '0') {
      source.idValidate = 0;
      return c.json(ok(null, '删除成功'));
    }
    const problem = nameProblem(name, '来源名称');
    if (problem) return c.json(fail(problem));
    if (taken(source)) return c.json(fail('该来源已存在'));
    source.source = name as string;
    return c.json(ok(null, '修改成功'));
  });
};

export default customerSettings;
