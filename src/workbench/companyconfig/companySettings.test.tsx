/*
 * Drives the company settings screens with real clicks and typing against a demo backend, and
 * checks both what is drawn and which requests were sent. One backend serves the whole run; before
 * each test it is reset, its request log emptied and the preferences refilled with a signed-in
 * project and permissions. Tests mount a screen through `open`, act on it, wait until its button
 * is enabled again, and then read the log through `sent`, `queryOf` and `bodyOf`. Failures are
 * armed with `failNext` just before the step that should meet them.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encodeJson } from '../../entity/json';
import { LoginModel } from '../../entity/LoginModel';
import { ProjectData } from '../../entity/ProjectData';
import { PlatformPreferences, memoryBackend } from '../../platform/preferences';
import { NavigatorController, NavigatorHost, setTransitionsEnabled } from '../../route/Navigator';
import { startDemoBackend, type DemoBackend, type FailNext } from '../../test/demoBackend';
import type { SeenRequest } from '../../test/localServer';
import { SharedPreferencesUtils } from '../../utils/SharedPreferencesUtils';
import CompanySet, { openItem } from './companySet';
import CustomerRelationService from './customerRelationService';
import CustomerSetAddTag from './customerSetAddTag';
import CustomerSourceSet from './customerSourceSet';
import CustomerTagGroupInfo from './customerTagGroupInfo';
import CustomerTagList from './customerTagList';

const GROUPS = '/o_s_app/vevuvu/customerTagGroup';
/**
 * Creating, renaming and deleting a source all go to `source`, so those requests are told apart by
 * their order and body; `sources` is the list itself.
 */
const P = {
  list: `${GROUPS}/selectTagGroup`,
  create: `${GROUPS}/createTagGroup`,
  edit: `${GROUPS}/editTagGroup`,
  remove: `${GROUPS}/deleteTagGroup`,
  info: `${GROUPS}/selectTagGroupInfo`,
  detail: `${GROUPS}/selectTagGroupDetail`,
  createTag: '/o_s_app/vevuvu/customerTags/createTag',
  editTag: '/o_s_app/vevuvu/customerTags/editTag',
  deleteTag: '/o_s_app/vevuvu/customerTags/deleteTag',
  sources: '/o_s_app/vevuvu/customer/customerSource',
  source: '/o_s_app/vevuvu/customer/editCustomerSource',
} as const;

// The seed of 滨江壹号院 (2001): groups at sort 10 … 60, the first holding 20 tags, the second 19.
const FULL_GROUP = '7001';
const NEARLY_FULL_GROUP = '7002';
/**
 * Seeded with sort 30, five tags and one linked service, the numbers that the rename, move and
 * switch tests below count from.
 */
const PURPOSE_GROUP = '7003';

let backend: DemoBackend;
let project: ProjectData;

beforeAll(async () => {
  backend = await startDemoBackend();
});

afterAll(() => backend.close());

/**
 * Replaces the whole store, so a key not passed is absent; storePrefs({}) therefore means no
 * chosen project. Each value is encoded as a JSON string, which leaves the permission list,
 * already JSON text, encoded twice.
 */
function storePrefs(values: Record<string, string>): void {
  PlatformPreferences.setBackendForTesting(
    memoryBackend(
      Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)])),
    ),
  );
  SharedPreferencesUtils.resetForTesting();
}

beforeEach(async () => {
  // Without transitions a pushed or closed screen does not have to be waited for while it slides.
  setTransitionsEnabled(false);
  await backend.reset();
  // Empties the backend's own array in place. The tests assert exact request counts, including
  // zero, so nothing may be left over from the test before.
  backend.requests.length = 0;
  const model = LoginModel.fromJson(await backend.signIn('13800138000'));
  // The demo data must hold project 2001 for this account; the groups, tags and sort numbers
  // expected below belong to it.
  project = model.projectData!.find((p) => p?.id === '2001')!;
  storePrefs({
    selectedProjectData: encodeJson(ProjectData.toJson(project)),
    permission: JSON.stringify(['系统管理', '客户标签']),
  });
});

afterEach(() => {
  setTransitionsEnabled(true);
  PlatformPreferences.setBackendForTesting(null);
  // These are the two paths that tests here give a canned answer with answerWith. A test that does
  // so for another path has to add it to this list, or its answer may reach later tests.
  for (const path of [P.list, P.create]) backend.answerWith(path, null);
});

/**
 * Requests to one path in order of arrival, with the query string ignored, so sent(P.edit)[1] is
 * the second edit. Requests that were answered with a failure are in the log as well.
 */
const sent = (path: string): SeenRequest[] =>
  backend.requests.filter((r) => r.url.split('?')[0] === path);
/**
 * Query values come back as text, hence sort: '30' for edits, while bodyOf keeps JSON numbers,
 * hence sort: 61 for a creation. A request that was never made gives an empty object, which fails
 * the comparison instead of throwing.
 */
const queryOf = (r: SeenRequest | undefined) =>
  Object.fromEntries(new URLSearchParams(r?.url.split('?')[1] ?? ''));
const bodyOf = (r: SeenRequest | undefined) => JSON.parse(r?.body ?? 'null') as unknown;
const failNext = (armed: FailNext) => backend.failNext(armed);

/** A fresh navigator with `element` pushed above a plain first page. */
function open<T = unknown>(element: ReactNode) {
  const nav = new NavigatorController();
  // The home page counts as a route, so a test starts with two routes, and a length of two later
  // on means that nothing more was opened.
  nav.setHome(<p>首页</p>);
  render(<NavigatorHost navigator={nav} />);
  let result!: Promise<T | undefined>;
  act(() => {
    // act runs this callback synchronously, so `result` is assigned before `open` returns. The
    // promise settles when the screen closes, which lets a test check the value it closes with.
    result = nav.pushScreen<T>(element);
  });
  return { nav, result, user: userEvent.setup() };
}

/**
 * Screens mounted by `open` are pushed without a name and show up as undefined; only those opened
 * from inside a screen carry one.
 */
const names = (nav: NavigatorController) => nav.routes.map((r) => r.options.name);

/** The rows of a settings list, as their names. */
async function rowNames(list: string): Promise<string[]> {
  const rows = within(await screen.findByRole('list', { name: list })).getAllByRole('listitem');
  // SettingsRow draws the name in its first span, ahead of the detail, so counts and the 系统 mark
  // do not get into the result.
  return rows.map((row) => row.querySelector('span')?.textContent ?? '');
}

async function chooseFromMore(
  user: ReturnType<typeof userEvent.setup>,
  row: string,
  choice: string,
) {
  await user.click(screen.getByRole('button', { name: `${row} 更多` }));
  await user.click(await screen.findByRole('button', { name: choice }));
}

/** Types into the open name dialog and confirms. */
async function confirmName(user: ReturnType<typeof userEvent.setup>, title: string, text: string) {
  const field = await screen.findByRole('textbox', { name: title });
  await user.clear(field);
  // An empty text is reached by clearing alone, which is how the empty-name cases confirm a blank
  // field.
  if (text !== '') await user.type(field, text);
  await user.click(within(screen.getByRole('dialog', { name: title })).getByText('确定'));
}

// ---- the menu ------------------------------------------------------------------------------

describe('companySet', () => {
  // The section and its item are separate permissions. 客户标签 without 系统管理 shows nothing, since the
  // section is tested first, while 系统管理 alone shows a heading over an empty grid.
  it.each([
    ['without 系统管理', ['客户标签', '雷达'], [], []],
    ['with 系统管理 but not 客户标签', ['系统管理'], ['系统管理'], []],
    ['with both', ['客户标签', '系统管理'], ['系统管理'], ['客户标签']],
    ['empty', [], [], []],
  ])(
    'a permission list %s shows the sections %j and the cells %j',
    async (_c, list, sections, cells) => {
      storePrefs({ permission: JSON.stringify(list) });
      open(<CompanySet />);
      await waitFor(() =>
        expect(screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(
          sections,
        ),
      );
      // Where nothing is expected, the first check already passes before the permission list has
      // been read. The pause lets a wrongly shown section appear, and the second check would then
      // catch it.
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(
        sections,
      );
      const grid = screen.queryByRole('region', { name: '系统管理' });
      expect(
        grid
          ? within(grid)
              .queryAllByRole('button')
              .map((b) => b.textContent)
          : [],
      ).toEqual(cells);
      // The menu is built from stored preferences alone, so opening it must not reach the backend.
      expect(backend.requests).toHaveLength(0);
    },
  );

  it('opens the tag groups from its cell and the sources through the cell handler', async () => {
    const { nav, user } = open(<CompanySet />);
    await user.click(await screen.findByRole('button', { name: '客户标签' }));
    // openScreen drops a call made while another screen's code is still loading, so each opening
    // is awaited before the next step.
    await waitFor(() => expect(names(nav).at(-1)).toBe('customerTagList'));
    act(() => void nav.pop(true));
    // Called directly because the menu has no cell for this label.
    openItem('来源设置', nav);
    await waitFor(() => expect(names(nav).at(-1)).toBe('customerSourceSet'));
    act(() => void nav.pop());
    openItem('其他', nav);
    // A label that opens nothing gives no event to wait for; the pause allows a screen to appear
    // before the routes are counted as the home page and the menu.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(names(nav)).toHaveLength(2);
  });
});

// ---- the tag group list ----------------------------------------------------------------------

describe('customerTagList', () => {
  const newGroupButton = () => screen.getByRole('button', { name: '新建分组' });
  // The action button is disabled while the page has a request running. Waiting for it keeps the
  // next click from landing on a disabled button and makes the request counts final.
  const settled = () => waitFor(() => expect(newGroupButton()).toBeEnabled());

  it('lists the groups and creates one after the last, linked to every service, single choice', async () => {
    const { user } = open(<CustomerTagList />);
    expect(await screen.findByText('共 6 个分组')).toBeInTheDocument();
    expect(await rowNames('客户标签')).toEqual([
      '意向户型',
      '关注因素',
      '购房目的',
      '客户年龄段',
      '待整理',
      '历史标签',
    ]);
    expect(queryOf(sent(P.list)[0])).toEqual({ projectId: '2001' });
    await settled();
    await user.click(newGroupButton());
    await confirmName(user, '创建分组', '装修偏好');
    expect(await screen.findByText('共 7 个分组')).toBeInTheDocument();
    // The last seeded group has sort 60, so the new one gets 60 + 1 = 61. The exact comparison
    // also pins the fixed '7' and '0' that createTagGroup sends as text.
    expect(bodyOf(sent(P.create)[0])).toEqual({
      projectId: '2001',
      tagGroupName: '装修偏好',
      provideService: '7',
      selectType: '0',
      sort: 61,
    });
    expect((await rowNames('客户标签')).at(-1)).toBe('装修偏好');
  });

  it.each([
    ['an empty name', '', '标签组名称不得为空'],
    ['a created group without data', '新组', '添加分组错误，请稍后重试'],
  ])('after %s says so and does not reload', async (_c, name, toast) => {
    // A success code with null data: createTagGroup hands the data through, and the screen takes
    // its absence as a failed creation. The empty-name case is refused before any request and so
    // does not meet this answer.
    backend.answerWith(P.create, JSON.stringify({ code: '0', msg: '', data: null }));
    const { user } = open(<CustomerTagList />);
    await screen.findByText('共 6 个分组');
    await settled();
    await user.click(newGroupButton());
    await confirmName(user, '创建分组', name);
    expect(await screen.findByText(toast)).toBeInTheDocument();
    await settled();
    expect(sent(P.list)).toHaveLength(1);
    expect(sent(P.create)).toHaveLength(name === '' ? 0 : 1);
  });

  it('sends nothing when the name dialog is cancelled', async () => {
    const { user } = open(<CustomerTagList />);
    await screen.findByText('共 6 个分组');
    await settled();
    await user.click(newGroupButton());
    await user.click(
      within(await screen.findByRole('dialog', { name: '创建分组' })).getByText('取消'),
    );
    expect(screen.queryByRole('dialog', { name: '创建分组' })).not.toBeInTheDocument();
    expect(sent(P.create)).toHaveLength(0);
  });

  // The limit is tested before the name dialog opens: with 99 groups the hundredth may still be
  // made, with 100 the message appears and no dialog does.
  it.each([
    [100, true],
    [99, false],
  ])('with %i groups refuses a new one: %s', async (count, refused) => {
    const many = Array.from({ length: count }, (_, i) => ({
      id: 100 + i,
      tagGroupName: `分组${i + 1}`,
      tagCount: 0,
      sort: i + 1,
    }));
    backend.answerWith(P.list, JSON.stringify({ code: '0', msg: '', data: many }));
    const { user } = open(<CustomerTagList />);
    await screen.findByText(`共 ${count} 个分组`);
    await settled();
    await user.click(newGroupButton());
    if (refused) {
      expect(await screen.findByText('最多添加100个分组')).toBeInTheDocument();
      expect(screen.queryByRole('dialog', { name: '创建分组' })).not.toBeInTheDocument();
    } else {
      expect(await screen.findByRole('dialog', { name: '创建分组' })).toBeInTheDocument();
    }
  });

  // 意向户型 10, 关注因素 20, 购房目的 30 …; each case moves a row and reads back the edits sent.
  it.each([
    [
      '上移 on the second row',
      '关注因素',
      '上移',
      null,
      ['7002=10', '7001=20'],
      ['关注因素', '意向户型'],
    ],
    [
      '下移 on the second row',
      '关注因素',
      '下移',
      null,
      ['7002=30', '7003=20'],
      ['意向户型', '购房目的'],
    ],
    ['上移 on the first row', '意向户型', '上移', null, [], ['意向户型', '关注因素']],
    ['下移 on the last row', '历史标签', '下移', null, [], ['意向户型', '关注因素']],
    ['a move whose first step fails', '关注因素', '上移', 0, ['7002=10'], ['意向户型', '关注因素']],
    [
      'a move whose second step fails, the first put back',
      '关注因素',
      '上移',
      1,
      ['7002=10', '7001=20', '7002=20'],
      ['意向户型', '关注因素'],
    ],
  ] as const)('%s', async (_c, row, choice, failAt, edits, firstTwo) => {
    // `skip` is the number of matching requests let through first, so 0 fails the first edit of
    // the move and 1 fails the second.
    if (failAt !== null) await failNext({ path: P.edit, skip: failAt, msg: '排序保存失败' });
    const { user } = open(<CustomerTagList />);
    await screen.findByText('共 6 个分组');
    await settled();
    await chooseFromMore(user, row, choice);
    if (failAt !== null) expect(await screen.findByText('排序保存失败')).toBeInTheDocument();
    await settled();
    // A move swaps the sort numbers of two neighbours, writing the moved row first: 关注因素 up gives
    // 7002=10, then 7001=20. If the second edit fails, a third one, 7002=20, restores the first.
    // Rows at either end have no neighbour to swap with and send nothing.
    expect(sent(P.edit).map((r) => `${queryOf(r).id}=${queryOf(r).sort}`)).toEqual(edits);
    // One reload once the move has settled, and only when something was saved.
    expect(sent(P.list)).toHaveLength(edits.length > 0 && failAt !== 0 ? 2 : 1);
    expect((await rowNames('客户标签')).slice(0, 2)).toEqual(firstTwo);
  });

  it('renames with the same sort, and deletes only once confirmed', async () => {
    const { user } = open(<CustomerTagList />);
    await screen.findByText('共 6 个分组');
    await settled();
    await chooseFromMore(user, '购房目的', '编辑分组名称');
    expect(await screen.findByRole('textbox', { name: '编辑分组' })).toHaveValue('购房目的');
    await confirmName(user, '编辑分组', '置业目的');
    await waitFor(() => expect(screen.getByText('置业目的')).toBeInTheDocument());
    // An exact match, so it also shows that the list's rename leaves out provideService and
    // selectType, which only the group's detail sends.
    expect(queryOf(sent(P.edit)[0])).toEqual({
      id: PURPOSE_GROUP,
      tagGroupName: '置业目的',
      sort: '30',
    });

    await settled();
    await chooseFromMore(user, '置业目的', '删除');
    const alert = await screen.findByRole('alertdialog', { name: '提示' });
    expect(alert).toHaveTextContent('确定要删除该分组?删除后客户已添加标签都将被移除');
    await user.click(within(alert).getByRole('button', { name: '取消' }));
    // Cancelling the alert must leave the group alone; the deletion is then asked for again and
    // confirmed to show the other path.
    expect(sent(P.remove)).toHaveLength(0);

    await chooseFromMore(user, '置业目的', '删除');
    await user.click(
      within(await screen.findByRole('alertdialog', { name: '提示' })).getByRole('button', {
        name: '确定',
      }),
    );
    expect(await screen.findByText('共 5 个分组')).toBeInTheDocument();
    expect(queryOf(sent(P.remove)[0])).toEqual({ id: PURPOSE_GROUP });
  });

  it('shows the failure view after a failed first load, never the empty view, and retries', async () => {
    await failNext({ path: P.list, msg: '服务繁忙' });
    const { user } = open(<CustomerTagList />);
    expect(await screen.findByRole('alert')).toHaveTextContent('服务繁忙');
    expect(screen.queryByText('暂时没有标签分组')).not.toBeInTheDocument();
    // Creating a group needs the last sort number and the count, which are not known until a first
    // load has succeeded.
    expect(newGroupButton()).toBeDisabled();
    await user.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(await screen.findByText('共 6 个分组')).toBeInTheDocument();
  });

  it('keeps the rows when a reload fails', async () => {
    const { user } = open(<CustomerTagList />);
    await screen.findByText('共 6 个分组');
    await settled();
    // Armed after the first load, so the two edits of the move succeed and the list request that
    // follows them is the one that fails.
    await failNext({ path: P.list, msg: '刷新失败' });
    await chooseFromMore(user, '关注因素', '上移');
    expect(await screen.findByText('刷新失败')).toBeInTheDocument();
    await settled();
    expect(await rowNames('客户标签')).toHaveLength(6);
    // LoadFailedView is kept for a failed first load; a failed reload is told by a message over
    // the rows already there.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows the empty view for a project without groups', async () => {
    const other = LoginModel.fromJson(await backend.signIn('13800138000')).projectData!.find(
      (p) => p?.id === '3001',
    )!;
    // Project 3001 has no groups, which gives a successful but empty answer, unlike the failed
    // load above that must not look empty.
    storePrefs({ selectedProjectData: encodeJson(ProjectData.toJson(other)) });
    open(<CustomerTagList />);
    expect(await screen.findByText('共 0 个分组')).toBeInTheDocument();
    expect(screen.getByText('暂时没有标签分组')).toBeInTheDocument();
  });

  it('sends nothing without a chosen project', async () => {
    storePrefs({});
    const { user } = open(<CustomerTagList />);
    // Even without a project the page has to become idle; the click on the enabled button then
    // does nothing, neither a request nor a dialog.
    await settled();
    await user.click(newGroupButton());
    expect(backend.requests).toHaveLength(0);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('opens a group with its id and the project, reloads when it closes with true, closes with true', async () => {
    const { nav, result, user } = open(<CustomerTagList />);
    await screen.findByText('共 6 个分组');
    await settled();
    // The row's main button is named by everything inside it, the name and the tag count 5. The
    // anchors keep the pattern from matching the button named 购房目的 更多.
    await user.click(screen.getByRole('button', { name: /^购房目的\s*5$/ }));
    await waitFor(() => expect(names(nav).at(-1)).toBe('customerTagGroupInfo'));
    expect(queryOf(sent(P.info)[0])).toEqual({ id: PURPOSE_GROUP });
    // Takes the last 返回 button in the document, that of the group opened on top of the list.
    await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    // The group closes with true even though nothing was changed, and the list reloads on that
    // value.
    await waitFor(() => expect(sent(P.list)).toHaveLength(2));
    await settled();
    await user.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBe(true);
  });
});

// ---- a group's detail ------------------------------------------------------------------------

describe('customerTagGroupInfo', () => {
  const openGroup = (groupId: string) =>
    open<boolean>(<CustomerTagGroupInfo groupId={groupId} projectId="2001" />);
  const chips = () =>
    within(screen.getByRole('list', { name: '已添加标签' }))
      .queryAllByRole('listitem')
      .map((c) => c.textContent);
  const addButton = () => screen.getByRole('button', { name: '添加标签' });
  const settled = () => waitFor(() => expect(addButton()).toBeEnabled());

  it('shows the name, the tags, the choice switch and the count of services', async () => {
    openGroup(PURPOSE_GROUP);
    expect(await screen.findByRole('heading', { name: '购房目的' })).toBeInTheDocument();
    await settled();
    expect(chips()).toEqual(['自住', '投资', '改善', '养老', '婚房']);
    expect(screen.getByRole('switch', { name: '允许该组标签多选' })).not.toBeChecked();
    // The button shows how many services are linked, not the stored number: provideService 1 is
    // one set bit, hence 1.
    expect(screen.getByRole('button', { name: /关联服务/ })).toHaveTextContent('1');
  });

  it('refuses a 21st tag', async () => {
    const { nav, user } = openGroup(FULL_GROUP);
    await settled();
    expect(chips()).toHaveLength(20);
    await user.click(addButton());
    expect(await screen.findByText('最多添加20个标签')).toBeInTheDocument();
    // Still the home page and the group: the limit is tested before the add screen is opened.
    expect(names(nav)).toHaveLength(2);
  });

  it('opens the add screen for the last place left, numbered after the last tag, and reloads after', async () => {
    const { nav, user } = openGroup(NEARLY_FULL_GROUP);
    await settled();
    await user.click(addButton());
    await waitFor(() => expect(names(nav).at(-1)).toBe('customerSetAddTag'));
    // With 19 of 20 tags there is 20 - 19 = 1 place left, and the add screen's first row already
    // takes it, so it offers no button for another.
    expect(screen.queryByRole('button', { name: '添加标签' })).toBeNull();
    await user.type(screen.getByRole('textbox', { name: '标签名称' }), '户型设计');
    await user.click(screen.getByRole('button', { name: '提交' }));
    // The top route is unnamed again, which means the add screen has closed and the group opened
    // by the test is back on top.
    await waitFor(() => expect(names(nav).at(-1)).toBeUndefined());
    expect(bodyOf(sent(P.createTag)[0])).toMatchObject({ tagName: '户型设计', sort: 20 });
    await waitFor(() => expect(sent(P.detail)).toHaveLength(2));
    // The reload is quiet: the add screen's answer is drawn, not taken over by its overlay.
    expect(await screen.findByText('添加成功')).toBeInTheDocument();
    await waitFor(() => expect(chips()).toHaveLength(20));
  });

  it('saves the switch with every setting, and after a failed save keeps and sends the saved value', async () => {
    const { user } = openGroup(PURPOSE_GROUP);
    await settled();
    const toggle = screen.getByRole('switch', { name: '允许该组标签多选' });
    await user.click(toggle);
    // A saved setting is followed by a second read of the group's settings, and the switch is
    // checked only after that answer.
    await waitFor(() => expect(sent(P.info)).toHaveLength(2));
    await settled();
    expect(toggle).toBeChecked();
    expect(queryOf(sent(P.edit)[0])).toEqual({
      id: PURPOSE_GROUP,
      tagGroupName: '购房目的',
      sort: '30',
      provideService: '1',
      selectType: '1',
    });

    await failNext({ path: P.edit, msg: '保存失败' });
    await user.click(toggle);
    expect(await screen.findByText('保存失败')).toBeInTheDocument();
    await settled();
    // The failed save asked for single choice, so the switch must return to the last saved value,
    // which is on.
    expect(toggle).toBeChecked();

    // The next save (of the services) still carries the saved choice.
    await user.click(screen.getByRole('button', { name: /关联服务/ }));
    await user.click(await screen.findByRole('button', { name: '返回' }));
    await waitFor(() => expect(sent(P.edit)).toHaveLength(3));
    // Index 2 because the failed save is logged as well. Coming back from the services screen
    // saves even when nothing was changed there, and that save must carry the stored '1', not the
    // '0' that was refused.
    expect(queryOf(sent(P.edit)[2])).toMatchObject({ selectType: '1', provideService: '1' });
  });

  it('saves the services chosen on the related-services screen and shows their count', async () => {
    const { user } = openGroup(NEARLY_FULL_GROUP);
    await settled();
    expect(screen.getByRole('button', { name: /关联服务/ })).toHaveTextContent('2');
    await user.click(screen.getByRole('button', { name: /关联服务/ }));
    expect(await screen.findByRole('heading', { name: '关注因素' })).toBeInTheDocument();
    await user.click(screen.getByRole('switch', { name: '智能来访' }));
    await user.click(screen.getByRole('button', { name: '返回' }));
    // The services are bits 1, 2 and 4. The group starts with two of them, 1 + 4 = 5; switching on
    // 智能来访 adds 2 and gives 7, which is shown as a count of 3.
    await waitFor(() => expect(queryOf(sent(P.edit)[0])).toMatchObject({ provideService: '7' }));
    await settled();
    expect(screen.getByRole('button', { name: /关联服务/ })).toHaveTextContent('3');
  });

  it('moves a tag with one reload, and puts the first step back when the second fails', async () => {
    const { user } = openGroup(PURPOSE_GROUP);
    await settled();
    await user.click(screen.getByText('投资'));
    await user.click(await screen.findByRole('button', { name: '上移' }));
    await settled();
    expect(chips().slice(0, 2)).toEqual(['投资', '自住']);
    // One request from opening the group and one after the move: the two edits together cause a
    // single reload.
    expect(sent(P.detail)).toHaveLength(2);

    await failNext({ path: P.editTag, skip: 1, msg: '第二步失败' });
    await user.click(screen.getByText('改善'));
    await user.click(await screen.findByRole('button', { name: '下移' }));
    expect(await screen.findByText('第二步失败')).toBeInTheDocument();
    await settled();
    // The first move sent two edits, which slice(2) leaves out. The rest is 改善 moved from 3 to 4,
    // the refused 养老=3, and 改善=3 putting the first step back.
    const moves = sent(P.editTag)
      .slice(2)
      .map((r) => `${queryOf(r).tagName}=${queryOf(r).sort}`);
    expect(moves).toEqual(['改善=4', '养老=3', '改善=3']);
    expect(sent(P.detail)).toHaveLength(3);
    expect(chips()).toEqual(['投资', '自住', '改善', '养老', '婚房']);
    expect(queryOf(sent(P.editTag)[0])).toMatchObject({
      projectId: '2001',
      tagGroupId: PURPOSE_GROUP,
    });
  });

  it('keeps the tags when their reload fails, so "+" still counts them', async () => {
    const { nav, user } = openGroup(NEARLY_FULL_GROUP);
    await settled();
    // Hits the reload after the move, while the move itself goes through.
    await failNext({ path: P.detail, msg: '标签加载失败' });
    await user.click(screen.getByText('地段'));
    await user.click(await screen.findByRole('button', { name: '上移' }));
    expect(await screen.findByText('标签加载失败')).toBeInTheDocument();
    await settled();
    // If the failed reload had emptied the list, the add screen would count 20 free places instead
    // of one and would offer more rows.
    expect(chips()).toHaveLength(19);
    await user.click(addButton());
    await waitFor(() => expect(names(nav).at(-1)).toBe('customerSetAddTag'));
    expect(screen.queryByRole('button', { name: '添加标签' })).toBeNull();
  });

  it('deletes a tag at once, without a reload, and shows a refusal’s message', async () => {
    const { user } = openGroup(PURPOSE_GROUP);
    await settled();
    await user.click(screen.getByText('养老'));
    await user.click(await screen.findByRole('button', { name: '删除' }));
    expect(await screen.findByText('删除成功')).toBeInTheDocument();
    await settled();
    expect(chips()).toEqual(['自住', '投资', '改善', '婚房']);
    // Still the request from opening: the deleted tag is taken out of the list on screen. After a
    // refusal, tested next, all four remaining tags must stay.
    expect(sent(P.detail)).toHaveLength(1);

    await failNext({ path: P.deleteTag, msg: '标签使用中' });
    await user.click(screen.getByText('婚房'));
    await user.click(await screen.findByRole('button', { name: '删除' }));
    expect(await screen.findByText('标签使用中')).toBeInTheDocument();
    await settled();
    expect(chips()).toHaveLength(4);
  });

  it.each([
    ['the back icon', true],
    ['the system back', false],
  ])('closes with true from %s', async (_c, icon) => {
    const { nav, result, user } = openGroup(PURPOSE_GROUP);
    await settled();
    if (icon) await user.click(screen.getByRole('button', { name: '返回' }));
    else await act(() => nav.handleBack());
    await expect(result).resolves.toBe(true);
  });
});

// ---- related services ----------------------------------------------------------------------

describe('customerRelationService', () => {
  const flags = () =>
    ['智能话机', '智能来访', 'CRM'].map(
      (label) =>
        screen.getByRole('switch', { name: label }).getAttribute('aria-checked') === 'true',
    );

  // Each switch stands for one bit in the order 1, 2, 4, so 5 = 1 + 4 turns on the first and
  // third. The 8 matches no switch: it shows all off and is dropped on closing, which gives 0.
  it.each([
    [0, [false, false, false], 0],
    [5, [true, false, true], 5],
    [7, [true, true, true], 7],
    [8, [false, false, false], 0],
  ])('opened with %i shows %j and closes at once with %i', async (bitSet, shown, closed) => {
    const { result, user } = open<number>(<CustomerRelationService bitSet={bitSet} name="分组" />);
    expect(flags()).toEqual(shown);
    await user.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBe(closed);
  });

  it('turning a service off and on again gives back the value, also by the system back', async () => {
    // 3 = 1 + 2; turning 智能来访 off leaves 1, and turning it on again gives back 3.
    const { nav, result, user } = open<number>(<CustomerRelationService bitSet={3} name="分组" />);
    await user.click(screen.getByRole('switch', { name: '智能来访' }));
    expect(flags()).toEqual([true, false, false]);
    await user.click(screen.getByRole('switch', { name: '智能来访' }));
    await act(() => nav.handleBack());
    await expect(result).resolves.toBe(3);
  });
});

// ---- adding tags -----------------------------------------------------------------------------

describe('customerSetAddTag', () => {
  // `count` is the sort number the new tags follow, so the first one gets count + 1; `maxCount` is
  // the number of rows the screen may offer.
  const openAdd = (count: number, maxCount = 20) =>
    open<boolean>(
      <CustomerSetAddTag
        projectId="2001"
        groupId={PURPOSE_GROUP}
        count={count}
        maxCount={maxCount}
      />,
    );
  const fields = () => screen.getAllByRole('textbox', { name: '标签名称' });
  const submit = () => screen.getByRole('button', { name: '提交' });

  async function fill(user: ReturnType<typeof userEvent.setup>, names: string[]) {
    // The screen opens with one row, so the loop starts at 1 and adds only the missing ones. Rows
    // with an empty name are added but left blank.
    for (let i = 1; i < names.length; i++)
      await user.click(screen.getByRole('button', { name: '添加标签' }));
    for (const [i, name] of names.entries()) if (name !== '') await user.type(fields()[i]!, name);
  }
  // Refused creations are included, so a sort number that was tried twice appears twice.
  const sorts = () => sent(P.createTag).map((r) => (bodyOf(r) as { sort: number }).sort);

  it.each([
    [0, ['首套', '二套', '三套'], [1, 2, 3]],
    [7, ['首套', '二套'], [8, 9]],
  ])(
    'after sort %i creates %j one by one with the sorts %j and closes with true',
    async (count, names, expected) => {
      const { result, user } = openAdd(count);
      await fill(user, names);
      await user.click(submit());
      await expect(result).resolves.toBe(true);
      // The tags are created strictly in order: after 7 the two rows get 8 and 9.
      expect(sorts()).toEqual(expected);
      expect(bodyOf(sent(P.createTag)[0])).toEqual({
        projectId: '2001',
        tagGroupId: PURPOSE_GROUP,
        tagName: names[0],
        sort: expected[0],
      });
      expect(await screen.findByText('添加成功')).toBeInTheDocument();
    },
  );

  it('after a failure at the second of three keeps the rest and numbers on when submitted again', async () => {
    await failNext({ path: P.createTag, skip: 1, msg: '该标签已存在' });
    const { result, user } = openAdd(0);
    await fill(user, ['首套', '二套', '三套']);
    await user.click(submit());
    expect(await screen.findByText('该标签已存在')).toBeInTheDocument();
    await waitFor(() => expect(submit()).toBeEnabled());
    expect(fields().map((f) => (f as HTMLInputElement).value)).toEqual(['二套', '三套']);
    await user.click(submit());
    await expect(result).resolves.toBe(true);
    // The first run creates 1 and is refused at 2, so 三套 is not tried. Its created row is gone
    // from the form, and the second run starts at 2 and goes on to 3, leaving no gap and no
    // duplicate tag.
    expect(sorts()).toEqual([1, 2, 2, 3]);
  });

  it.each([
    ['no tag was created', false],
    ['a tag was created before a failure', true],
  ])('closes from 取消 with whether a tag was created: %s', async (_c, createdOne) => {
    if (createdOne) await failNext({ path: P.createTag, skip: 1 });
    const { result, user } = openAdd(0);
    if (createdOne) {
      await fill(user, ['首套', '二套']);
      await user.click(submit());
      expect(await screen.findByText('服务繁忙，请稍后重试')).toBeInTheDocument();
      await waitFor(() => expect(submit()).toBeEnabled());
    }
    await user.click(screen.getByRole('button', { name: '取消' }));
    // The value tells the opener whether its tags have changed: true after a partly failed
    // submission, false when nothing was created.
    await expect(result).resolves.toBe(createdOne);
  });

  // The first row is checked before the others, so a blank there gets its own message. Both checks
  // run before the first request, so a valid first row is not created when a later one is blank.
  it.each([
    ['an empty first row', [''], '请填写标签'],
    ['an empty later row', ['首套', ''], '您有标签项为空，请填写'],
  ])('with %s says so and sends nothing', async (_c, names, toast) => {
    const { user } = openAdd(0);
    await fill(user, names);
    await user.click(submit());
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(sent(P.createTag)).toHaveLength(0);
  });

  it('takes only letters, digits, blanks and ideographs, 10 at most, and offers rows up to maxCount', async () => {
    const { user } = openAdd(18, 2);
    await user.type(fields()[0]!, '高,端!客户12345678');
    // The comma and the exclamation mark are removed, leaving 4 ideographs and 8 digits; the cut
    // at 10 characters then drops the 7 and the 8.
    expect(fields()[0]).toHaveValue('高端客户123456');
    await user.click(screen.getByRole('button', { name: '添加标签' }));
    expect(screen.queryByRole('button', { name: '添加标签' })).toBeNull();
    await user.type(fields()[1]!, 'B');
    // getByRole fails on more than one match, so this also shows that just one of the two rows can
    // be removed.
    await user.click(screen.getByRole('button', { name: '删除该行' }));
    expect(fields()).toHaveLength(1);
    expect(screen.getByRole('button', { name: '添加标签' })).toBeInTheDocument();
  });
});

// ---- customer sources ------------------------------------------------------------------------

describe('customerSourceSet', () => {
  const newSource = () => screen.getByRole('button', { name: '新建来源' });
  const settled = () => waitFor(() => expect(newSource()).toBeEnabled());

  it('lists the sources, the system’s marked 系统 without a menu', async () => {
    open(<CustomerSourceSet />);
    expect(await screen.findByText('共 8 个来源')).toBeInTheDocument();
    expect(await rowNames('来源设置')).toEqual([
      '自然来访',
      '渠道报备',
      '案场自拓',
      '老带新',
      '朋友介绍',
      '户外广告',
      '线上直播',
      '线上售楼处',
    ]);
    // Half of the eight sources belong to the system. They carry this mark in place of the menu,
    // so they can be neither renamed nor deleted here.
    expect(screen.getAllByText('系统')).toHaveLength(4);
    expect(screen.queryByRole('button', { name: '自然来访 更多' })).toBeNull();
    expect(screen.getByRole('button', { name: '老带新 更多' })).toBeInTheDocument();
  });

  it('creates, renames (not to the same name) and deletes once confirmed, reloading after each', async () => {
    const { user } = open(<CustomerSourceSet />);
    await screen.findByText('共 8 个来源');
    await settled();
    await user.click(newSource());
    await confirmName(user, '创建来源', '展会');
    expect(await screen.findByText('共 9 个来源')).toBeInTheDocument();
    expect(bodyOf(sent(P.source)[0])).toEqual({ sourceName: '展会' });
    await settled();

    await chooseFromMore(user, '展会', '编辑来源名称');
    expect(await screen.findByRole('textbox', { name: '编辑来源' })).toHaveValue('展会');
    await user.click(within(screen.getByRole('dialog', { name: '编辑来源' })).getByText('确定'));
    // Confirming the unchanged name should send nothing, so there is only a pause to wait for; the
    // count stays at the one creation.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(sent(P.source)).toHaveLength(1);

    await chooseFromMore(user, '展会', '编辑来源名称');
    await confirmName(user, '编辑来源', '房展会');
    await waitFor(() => expect(screen.getByText('房展会')).toBeInTheDocument());
    // The backend assigns the id, so it is read from the rename request and then used to check
    // that the deletion names the same source.
    const id = (bodyOf(sent(P.source)[1]) as { sourceId: number }).sourceId;
    expect(bodyOf(sent(P.source)[1])).toEqual({ sourceName: '房展会', sourceId: id });
    await settled();

    await chooseFromMore(user, '房展会', '删除');
    const alert = await screen.findByRole('alertdialog', { name: '提示' });
    expect(alert).toHaveTextContent('确定删除该来源？');
    await user.click(within(alert).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('共 8 个来源')).toBeInTheDocument();
    expect(bodyOf(sent(P.source)[2])).toEqual({
      sourceName: '房展会',
      sourceId: id,
      idValidate: '0',
    });
    // The first load plus one reload each after creating, renaming and deleting; the unchanged
    // name adds none.
    expect(sent(P.sources)).toHaveLength(4);
  });

  it('sends an empty name too and shows the refusal, keeping the list', async () => {
    const { user } = open(<CustomerSourceSet />);
    await screen.findByText('共 8 个来源');
    await settled();
    await user.click(newSource());
    await confirmName(user, '创建来源', '');
    expect(await screen.findByText('来源名称不能为空')).toBeInTheDocument();
    // Unlike an empty group name, an empty source name is not stopped on the screen: it is sent,
    // and the refusal shown is the backend's.
    expect(bodyOf(sent(P.source)[0])).toEqual({ sourceName: '' });
    expect(sent(P.sources)).toHaveLength(1);
    expect(await rowNames('来源设置')).toHaveLength(8);
  });

  it('shows the failure view after a failed first load, and keeps the rows after a failed reload', async () => {
    await failNext({ path: P.sources, status: 500 });
    const { user } = open(<CustomerSourceSet />);
    expect(await screen.findByRole('alert')).toHaveTextContent('服务器异常');
    expect(screen.queryByText('暂时没有来源')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(await screen.findByText('共 8 个来源')).toBeInTheDocument();
    await settled();

    // The creation itself succeeds and only the reload after it fails, so the screen keeps its
    // eight old rows without the new source.
    await failNext({ path: P.sources, msg: '刷新失败' });
    await user.click(newSource());
    await confirmName(user, '创建来源', '展会');
    expect(await screen.findByText('刷新失败')).toBeInTheDocument();
    await settled();
    expect(await rowNames('来源设置')).toHaveLength(8);
  });
});
