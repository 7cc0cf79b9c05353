/*
 * Drives the project choice screen through the real router against a running demo back-end, and
 * checks the menu requests sent, the routes left and the preferences written. A test first signs
 * in, which also builds the in-memory store holding the login record, and only then opens the
 * screen, because the screen reads that record once as it mounts. The back-end is shared by the
 * whole run, so its cookies, recorded requests and canned menu answer are reset before each test,
 * while the store is made anew by each sign-in.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoMenuNode } from '../../demo-backend/seed/menus';
import { decodeJson, encodeJson } from '../entity/json';
import { LoginModel } from '../entity/LoginModel';
import { ProjectData } from '../entity/ProjectData';
import { PlatformPreferences, memoryBackend } from '../platform/preferences';
import { NavigatorController, NavigatorHost, setTransitionsEnabled } from '../route/Navigator';
import { Router } from '../route/Router';
import { startDemoBackend, type DemoBackend } from '../test/demoBackend';
import { SharedPreferencesUtils } from '../utils/SharedPreferencesUtils';

/**
 * This account has three entries, so the screen waits for a choice; the other has exactly one,
 * which after a login is chosen without a tap.
 */
const MANY = '13800138000';
const ONE = '13900139000';
const MENU_PATH = '/o_s_app/auth/menu';

let backend: DemoBackend;
/**
 * Assigned only by `signedIn`, so a test must call that before `stored` can read anything of its
 * own.
 */
let prefs: ReturnType<typeof memoryBackend>;

beforeAll(async () => {
  backend = await startDemoBackend();
  // Screens the tests open load lazily; loaded once here so no test waits on a cold import.
  await Promise.all([import('./SelectProject'), import('./Login')]);
});

afterAll(() => backend.close());

// Clearing the recorded requests lets a test count from zero, and the null answer keeps a menu
// tree set by one test from reaching the next.
beforeEach(() => {
  setTransitionsEnabled(false);
  SharedPreferencesUtils.resetForTesting();
  backend.clearCookies();
  backend.requests.length = 0;
  backend.answerWith(MENU_PATH, null);
});

afterEach(() => {
  PlatformPreferences.setBackendForTesting(null);
});

/** Signs in as the account and stores its login record as the login screen does. */
async function signedIn(phone: string, edit?: (model: LoginModel) => void): Promise<LoginModel> {
  const model = LoginModel.fromJson(await backend.signIn(phone));
  edit?.(model);
  // Encoded twice: the inner text is the record's own JSON, the outer layer is how the store holds
  // a string value.
  prefs = memoryBackend({ loginData: JSON.stringify(encodeJson(LoginModel.toJson(model))) });
  PlatformPreferences.setBackendForTesting(prefs);
  return model;
}

/**
 * Removes the store's layer only, so a saved list comes back as text such as `["A","B"]` and
 * callers parse it again. Undefined means the key was never written.
 */
function stored(key: string): unknown {
  const raw = prefs.data[key];
  return raw === undefined ? undefined : JSON.parse(raw);
}

/** The project choice pushed above a login page, as after a login (`type` false) or a switch. */
function open(type: boolean): NavigatorController {
  const nav = new NavigatorController();
  // The home shell stands in as a plain page: its own start-up requests are not under test here.
  nav.onGenerateRoute = (settings) =>
    settings.name === '/appHome' ? { element: <p>首页</p> } : Router.onGenerateRoute(settings);
  // The page beneath makes the stack visible to the tests: a plain push would leave '/Login' in
  // the names, while replacing everything leaves one route.
  nav.setHome(<p>登录页</p>, { name: '/Login' });
  render(<NavigatorHost navigator={nav} />);
  void nav.push('/SelectProject', { type });
  return nav;
}

const menuRequests = () => backend.requests.filter((r) => r.url.startsWith(MENU_PATH));
const names = (nav: NavigatorController) => nav.routes.map((r) => r.options.name);

/**
 * The row is awaited because the screen stays blank until the login record has been read.
 */
async function choose(name: string): Promise<void> {
  await userEvent.click(await screen.findByRole('radio', { name }));
  await userEvent.click(screen.getByRole('button', { name: '确认' }));
}

describe('SelectProject', () => {
  it('lists the projects and the group and says "请选择项目" when none is chosen', async () => {
    await signedIn(MANY);
    open(false);
    const rows = await screen.findAllByRole('radio');
    expect(rows.map((r) => r.textContent)).toEqual([
      '滨江壹号院',
      '云栖湖畔花园',
      '维斯克华东区域',
    ]);
    expect(rows.every((r) => r.getAttribute('aria-checked') === 'false')).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(await screen.findByText('请选择项目')).toBeInTheDocument();
    // Confirming without a selection returns before the menu is asked for, so neither a request
    // nor a stored permission may appear.
    expect(menuRequests()).toHaveLength(0);
    expect(stored('permission')).toBeUndefined();
  });

  it('after a login with exactly one project chooses it at once and opens the home shell alone', async () => {
    const model = await signedIn(ONE);
    const nav = open(false);
    // The exact list also proves that the login page and the choice itself were removed, so there
    // is nothing to go back to.
    await waitFor(() => expect(names(nav)).toEqual(['/appHome']));
    expect(screen.queryByRole('radio')).not.toBeInTheDocument();
    expect(menuRequests().map((r) => r.url)).toEqual(['/o_s_app/auth/menu?id=2001']);
    expect(decodeJson(stored('selectedProjectData') as string)).toEqual(
      ProjectData.toJson(model.projectData![0]!),
    );
    expect(JSON.parse(stored('permission') as string)).toContain('雷达');
  });

  it('when switching with exactly one project lists it unselected and waits', async () => {
    await signedIn(ONE);
    open(true);
    expect(await screen.findByText('选择你要切换的项目或集团')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: '滨江壹号院' })).not.toBeChecked();
    // An absence can only be checked after some time: 100 ms gives a wrongly automatic choice the
    // chance to send its request.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(menuRequests()).toHaveLength(0);
  });

  const node = (title: string | null, sub: DemoMenuNode[] | null = null): DemoMenuNode => ({
    title,
    code: title ?? 'untitled',
    path: '/x',
    menuId: '1',
    sub,
  });

  // In the first case D, a child of C, comes before E, the sibling of A. Repeated names are kept,
  // and an empty tree must still be written as an empty list rather than leave the key missing.
  it.each<[string, DemoMenuNode[], string[]]>([
    [
      'a nested tree in pre-order',
      [node('A', [node('B'), node('C', [node('D')])]), node('E')],
      ['A', 'B', 'C', 'D', 'E'],
    ],
    ['a name twice, twice', [node('客户', [node('客户')]), node('我的')], ['客户', '客户', '我的']],
    ['an empty tree as an empty list', [], []],
  ])('stores %s as the permission list with the chosen project', async (_c, tree, expected) => {
    const model = await signedIn(MANY);
    // Code '0' is what makes the menu call count as successful; any other code would end as a
    // refusal and store nothing.
    backend.answerWith(MENU_PATH, JSON.stringify({ code: '0', msg: '操作成功', data: tree }));
    const nav = open(false);
    await choose('云栖湖畔花园');
    await waitFor(() => expect(names(nav)).toEqual(['/appHome']));
    expect(JSON.parse(stored('permission') as string)).toEqual(expected);
    expect(decodeJson(stored('selectedProjectData') as string)).toEqual(
      ProjectData.toJson(model.projectData![1]!),
    );
  });

  it('finishes both writes before the home shell opens', async () => {
    await signedIn(MANY);
    const written: string[] = [];
    // Replaces the store after signing in but keeps its other members, so the login record stays
    // readable. Each write is noted only after 300 ms, which makes a navigation that did not wait
    // for it show up as a missing key.
    PlatformPreferences.setBackendForTesting({
      ...prefs,
      set: async (key) => {
        await new Promise((r) => setTimeout(r, 300));
        written.push(key);
      },
    });
    const nav = open(false);
    await choose('维斯克华东区域');
    // Polling every 5 ms catches the route change well within the 300 ms a write takes; a coarse
    // interval could let late writes finish unnoticed.
    await waitFor(() => expect(names(nav)).toEqual(['/appHome']), { timeout: 2000, interval: 5 });
    // Sorted because the two writes run side by side and either may end first.
    expect(written.sort()).toEqual(['permission', 'selectedProjectData']);
  });

  it('shows the refusal of the menu and keeps the choice and the store as they were', async () => {
    // A record that still lists a project the account has since lost.
    await signedIn(ONE, (m) =>
      m.projectData!.push(ProjectData.create({ id: '2002', name: '云栖湖畔花园' })),
    );
    // The added entry makes two rows, so the automatic choice for a single entry does not run and
    // the tap below decides.
    const nav = open(false);
    await choose('云栖湖畔花园');
    expect(await screen.findByText('您没有该项目的访问权限')).toBeInTheDocument();
    expect(names(nav)).toEqual(['/Login', '/SelectProject']);
    expect(screen.getByRole('radio', { name: '云栖湖畔花园' })).toBeChecked();
    // Both writes come after a successful menu answer, so a refusal must leave neither key behind,
    // not even the project without its permissions.
    expect(stored('permission')).toBeUndefined();
    expect(stored('selectedProjectData')).toBeUndefined();
  });

  it('after a login returns to the login screen when the session has ended', async () => {
    await signedIn(MANY);
    const nav = open(false);
    // Waiting for the rows places the end of the session between listing and confirming, so the
    // menu request is the one that meets it.
    await screen.findAllByRole('radio');
    await backend.endSessions();
    await choose('滨江壹号院');
    expect(await screen.findByText('账号密码登录')).toBeInTheDocument();
    expect(names(nav)).toEqual(['/Login']);
    expect(stored('permission')).toBeUndefined();
  });

  it.each([
    [false, '登录企业'],
    [true, '切换企业'],
  ])(
    'with type %s titles the app bar "%s" once scrolled 100 and clears it near the top',
    async (type, title) => {
      await signedIn(MANY);
      open(type);
      // The scroll handler sits on the element around the radio group, not on the group itself.
      const list = (await screen.findByRole('radiogroup')).parentElement!;
      const barTitle = () => screen.getByRole('heading', { level: 1 }).textContent;
      // The handler reads the offset from the element when the event arrives, so the offset is set
      // first and the event fired by hand.
      const scrollTo = (top: number) => {
        list.scrollTop = top;
        fireEvent.scroll(list);
      };
      // The threshold is 100 inclusive: 99 leaves the title empty, 100 sets it, and going back to
      // 20 clears it.
      scrollTo(99);
      expect(barTitle()).toBe('');
      scrollTo(100);
      expect(barTitle()).toBe(title);
      scrollTo(20);
      expect(barTitle()).toBe('');
    },
  );
});
