/*
 * Exercises the settings for customer tag groups, tags and customer sources, mostly through the
 * HTTP routes. The demo helper signs a user in and adds readers for the three lists, so a test can
 * change something with call or postJson and then read the list again to see the effect. The
 * catalogue and source functions imported from the module are compared with what the routes
 * answer, which keeps the two views in step. Many expectations rest on the seed: project 2001
 * starts with six groups.
 */
import { describe, expect, it } from 'vitest';
import { signedInDemo } from '../testClient';
import { activeSourcesOf, allTagsOf } from './customerSettings';

const GROUPS = '/o_s_app/vevuvu/customerTagGroup';
const TAGS = '/o_s_app/vevuvu/customerTags';
const SOURCE = '/o_s_app/vevuvu/customer/editCustomerSource';

interface Group {
  id: number;
  tagGroupName: string;
  tagCount: number;
  sort: number;
  provideService: number;
  selectType: number;
}
interface Tag {
  id: number;
  tagGroupId: number;
  tagName: string;
  sort: number;
}
interface Source {
  id: number;
  source: string;
  /**
   * 1 marks a source the company added itself, which can be renamed and deleted; the tests treat
   * other values as system sources.
   */
  sourceType: number;
}

/**
 * Turns numbers into text and percent-encodes the Chinese names, which could not go into a URL as
 * they are.
 */
const query = (values: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)])).toString();

/**
 * The three readers return just the data member. A test that expects a refusal has to use call or
 * postJson, where code and msg are still visible.
 */
async function demo(userId?: string) {
  const server = await signedInDemo(userId);
  const groups = async (projectId = '2001') =>
    (await server.call<Group[]>(`${GROUPS}/selectTagGroup?projectId=${projectId}`)).data;
  const tags = async (id: number) =>
    (await server.call<Tag[]>(`${GROUPS}/selectTagGroupDetail?id=${id}`)).data;
  const sources = async () =>
    (await server.call<Source[]>('/o_s_app/vevuvu/customer/customerSource')).data;
  return { ...server, groups, tags, sources };
}

describe('tag groups', () => {
  it('seeds each project with groups in steps of 10, full, nearly full and empty ones', async () => {
    const { groups } = await demo();
    const list = await groups();
    expect(list.map((g) => g.sort)).toEqual([10, 20, 30, 40, 50, 60]);
    // Only requires that these three counts occur somewhere; the other groups may hold any number
    // of tags.
    expect(list.map((g) => g.tagCount)).toEqual(expect.arrayContaining([20, 19, 0]));
    // Six distinct values across six groups mean that no two groups share a service value. Sets
    // are compared without regard to order.
    expect(new Set(list.map((g) => g.provideService))).toEqual(new Set([7, 5, 1, 3, 0, 8]));
    expect(new Set(list.map((g) => g.selectType))).toEqual(new Set([0, 1]));
    expect((await groups('2002')).length).toBeGreaterThan(0);
  });

  it('refuses a project the user is not linked to', async () => {
    const { call } = await demo('10002');
    expect(await call(`${GROUPS}/selectTagGroup?projectId=2002`)).toMatchObject({
      code: '1',
      msg: '您没有该项目的访问权限',
    });
  });

  it('creates after the last, edits name, order, services and choice, and deletes with its tags', async () => {
    const { groups, tags, call, postJson, ctx } = await demo();
    // The services and the choice are sent as text, while the list answers them as the numbers 7
    // and 0. Order 61 lies just past the last seeded group at 60, so the new group comes last.
    const created = await postJson<Group>(`${GROUPS}/createTagGroup`, {
      projectId: '2001',
      tagGroupName: '装修偏好',
      provideService: '7',
      selectType: '0',
      sort: 61,
    });
    expect(created).toMatchObject({ code: '0', data: { tagGroupName: '装修偏好', sort: 61 } });
    const id = created.data.id;
    expect((await groups()).at(-1)).toMatchObject({ id, provideService: 7, selectType: 0 });

    const edit = await call(
      `${GROUPS}/editTagGroup?${query({ id, tagGroupName: '装修风格', sort: 5, provideService: 2, selectType: 1 })}`,
    );
    expect(edit.code).toBe('0');
    // Order 5 is below the first seeded 10, which moves the group to the front.
    expect((await groups())[0]).toMatchObject({
      id,
      tagGroupName: '装修风格',
      sort: 5,
      provideService: 2,
      selectType: 1,
    });
    // The list's own edits send only the name and the order; the rest stays.
    await call(`${GROUPS}/editTagGroup?${query({ id, tagGroupName: '装修风格', sort: 70 })}`);
    // Order 70 puts it behind the seeded 60 again, while the services and choice from the earlier
    // edit survive.
    expect((await groups()).at(-1)).toMatchObject({ id, provideService: 2, selectType: 1 });

    await postJson(`${TAGS}/createTag`, {
      projectId: '2001',
      tagGroupId: String(id),
      tagName: '简约',
      sort: 1,
    });
    expect(await tags(id)).toHaveLength(1);
    expect((await call(`${GROUPS}/deleteTagGroup?id=${id}`)).code).toBe('0');
    expect((await groups()).some((g) => g.id === id)).toBe(false);
    // The key has to carry the values of the last edits; the order 70 is no part of it. A string
    // given to toHaveProperty is read as a path, which works here because the key holds no dots or
    // brackets.
    expect(allTagsOf(ctx, '2001')).not.toHaveProperty(
      `id=${id},tagGroupName=装修风格,provideService=2,selectType=1`,
    );
  });

  it.each([
    ['an empty name', '', '标签组名称不能为空'],
    ['a name of 11 characters', '一二三四五六七八九十一', '标签组名称不能超过10个字'],
    ['a name the project has', '购房目的', '该分组名称已存在'],
  ])('refuses to create a group with %s', async (_case, tagGroupName, msg) => {
    const { postJson, groups } = await demo();
    const answer = await postJson(`${GROUPS}/createTagGroup`, {
      projectId: '2001',
      tagGroupName,
      provideService: '7',
      selectType: '0',
      sort: 61,
    });
    expect(answer).toMatchObject({ code: '1', msg });
    // Still the six seeded groups, so the refused one was not stored.
    expect(await groups()).toHaveLength(6);
  });

  it('refuses the 101st group', async () => {
    const { postJson } = await demo();
    const create = (n: number) =>
      postJson(`${GROUPS}/createTagGroup`, {
        projectId: '2001',
        tagGroupName: `分组${n}`,
        provideService: '7',
        selectType: '0',
        sort: 100 + n,
      });
    // With six groups seeded, n runs from 7 to 100 and adds 94, which fills the project to exactly
    // 100. The next one must be refused.
    for (let n = 7; n <= 100; n++) expect((await create(n)).code).toBe('0');
    expect(await create(101)).toMatchObject({ code: '1', msg: '最多添加100个分组' });
  });
});

describe('tags', () => {
  it('creates, reorders and deletes tags, and stops a group at 20', async () => {
    const { groups, tags, call, postJson } = await demo();
    const list = await groups();
    // Both groups are picked by their tag count, so the seed must keep one at 20 and one at 19.
    const full = list.find((g) => g.tagCount === 20)!;
    const nearlyFull = list.find((g) => g.tagCount === 19)!;
    const create = (g: Group, tagName: string, sort: number) =>
      postJson<Tag>(`${TAGS}/createTag`, {
        projectId: '2001',
        tagGroupId: String(g.id),
        tagName,
        sort,
      });

    expect(await create(full, '多一个', 21)).toMatchObject({ code: '1', msg: '最多添加20个标签' });
    // This takes the group from 19 tags to 20, the last number allowed; the next attempt fails.
    expect((await create(nearlyFull, '户型设计', 20)).code).toBe('0');
    expect(await create(nearlyFull, '多一个', 21)).toMatchObject({
      code: '1',
      msg: '最多添加20个标签',
    });

    const [first, second] = await tags(nearlyFull.id);
    const edit = (t: Tag, sort: number) =>
      call(
        `${TAGS}/editTag?${query({ id: t.id, projectId: '2001', tagGroupId: t.tagGroupId, tagName: t.tagName, sort })}`,
      );
    // Swapping two tags takes two edits, and in between both have the same order. The values come
    // from the earlier answer: with orders 1 and 2, the first edit gives 2 and 2, the second 2 and
    // 1.
    expect((await edit(first!, second!.sort)).code).toBe('0');
    expect((await edit(second!, first!.sort)).code).toBe('0');
    expect((await tags(nearlyFull.id)).slice(0, 2).map((t) => t.id)).toEqual([
      second!.id,
      first!.id,
    ]);

    expect((await call(`${TAGS}/deleteTag?id=${first!.id}`)).code).toBe('0');
    // Deleting the same tag again is refused instead of passing quietly, which also proves that it
    // is gone.
    expect(await call(`${TAGS}/deleteTag?id=${first!.id}`)).toMatchObject({
      code: '1',
      msg: '标签不存在',
    });
  });

  it('keeps another user’s project out of reach', async () => {
    const mine = await demo('10001');
    // The id is read as user 10001 and then used as 10002, so the seed must give the group the
    // same id for both. The answer says the group does not exist, not that access is denied.
    const other = (await mine.groups('2002'))[0]!;
    const { call } = await demo('10002');
    expect((await call(`${GROUPS}/selectTagGroupInfo?id=${other.id}`)).msg).toBe('标签组不存在');
    expect((await call(`${GROUPS}/deleteTagGroup?id=${other.id}`)).msg).toBe('标签组不存在');
  });
});

describe('the tag catalogue', () => {
  it('keys every group by id, name, services and choice, in group order, tags in their order', async () => {
    const { ctx, groups } = await demo();
    const catalogue = allTagsOf(ctx, '2001');
    const list = await groups();
    // Object.keys keeps insertion order for keys that do not look like integers. These start with
    // "id=", so the comparison also checks the group order, which bare numeric ids would lose.
    expect(Object.keys(catalogue)).toEqual(
      list.map(
        (g) =>
          `id=${g.id},tagGroupName=${g.tagGroupName},provideService=${g.provideService},selectType=${g.selectType}`,
      ),
    );
    // Index 2 is the third group, the one seeded with order 30.
    const purpose = catalogue[Object.keys(catalogue)[2]!]!;
    expect(purpose.map((t) => (t as Tag).tagName)).toEqual([
      '自住',
      '投资',
      '改善',
      '养老',
      '婚房',
    ]);
  });
});

describe('customer sources', () => {
  it('lists system sources and the company’s own, three of them with reserved names', async () => {
    const { sources, ctx } = await demo();
    const list = await sources();
    expect(list.filter((s) => s.sourceType === 1).length).toBeGreaterThan(0);
    expect(list.filter((s) => s.sourceType !== 1).length).toBeGreaterThan(0);
    const reserved = ['渠道报备', '线上售楼处', '自然来访', '渠道带看', '智慧引流'];
    // Just three of the five reserved names may appear in the seeded list.
    expect(list.filter((s) => reserved.includes(s.source))).toHaveLength(3);
    // The module's function and the route must agree on both content and order.
    expect(activeSourcesOf(ctx)).toEqual(list);
  });

  // The members sent decide the action: sourceName alone creates, adding sourceId renames, and
  // adding idValidate "0" to both deletes.
  it('creates, renames and deletes by the body’s keys on one path', async () => {
    const { sources, postJson } = await demo();
    const added = await postJson<Source>(SOURCE, { sourceName: '展会' });
    expect(added.code).toBe('0');
    const id = (await sources()).find((s) => s.source === '展会')!.id;
    expect((await postJson(SOURCE, { sourceName: '房展会', sourceId: id })).code).toBe('0');
    expect((await sources()).find((s) => s.id === id)).toMatchObject({
      source: '房展会',
      sourceType: 1,
    });
    expect(
      (await postJson(SOURCE, { sourceName: '房展会', sourceId: id, idValidate: '0' })).code,
    ).toBe('0');
    expect((await sources()).some((s) => s.id === id)).toBe(false);
  });

  // The bodies are functions because the id of a system source is known only once the test has
  // read the list.
  it.each([
    ['an empty name', () => ({ sourceName: '' }), '来源名称不能为空'],
    ['a name in use', () => ({ sourceName: '老带新' }), '该来源已存在'],
    [
      'a system source',
      (system: Source) => ({ sourceName: '改名', sourceId: system.id }),
      '系统来源不可修改',
    ],
    [
      'deleting a system source',
      (system: Source) => ({ sourceName: system.source, sourceId: system.id, idValidate: '0' }),
      '系统来源不可修改',
    ],
  ])('refuses %s', async (_case, body, msg) => {
    const { sources, postJson } = await demo();
    const before = await sources();
    const system = before.find((s) => s.sourceType !== 1)!;
    expect(await postJson(SOURCE, body(system))).toMatchObject({ code: '1', msg });
    // Comparing the whole list shows that nothing was added, renamed or removed by the refused
    // request.
    expect(await sources()).toEqual(before);
  });
});
