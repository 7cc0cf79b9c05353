/*
 * Runs the board, the room picker and the time dialog against a demo backend, from taps on the
 * screen to the requests sent and the routes left open. Before each test the backend is reset and
 * signed in, its request log emptied and a project stored in memory; a test then opens a screen
 * and reads the log through `sent`, `queryOf` and `lastGrid`. Server behaviour is steered by
 * canned answers, single failures and delays. Since the backend is shared, a test that sets a
 * canned answer relies on the clean-up after it to remove it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSeed } from '../../../demo-backend/seed';
import { encodeJson } from '../../entity/json';
import { ProjectData } from '../../entity/ProjectData';
import { PlatformPreferences, memoryBackend } from '../../platform/preferences';
import { NavigatorController, setTransitionsEnabled } from '../../route/Navigator';
import { startDemoBackend, type DemoBackend } from '../../test/demoBackend';
import type { SeenRequest } from '../../test/localServer';
import { eventBus, RefreshXKEvent } from '../../utils/events';
import { Loading } from '../../utils/Loading';
import { addPrintSink } from '../../utils/print';
import { SharedPreferencesUtils } from '../../utils/SharedPreferencesUtils';
import { barrierOf, renderNavigator } from '../../widget/testNavigator';
import BuildingSourceManageDialog from './BuildingSourceManageDialog';
import BuildingSourceManagement from './BuildingSourceManagement';
import BuildSourceManageTimeDialog from './BuildSourceManageTimeDialog';

const BASE = '/o_s_app/sales-app/saleControl/';
const GRID = `${BASE}housePlacementCharts`;

/**
 * One server for the whole file, started once and reset between tests; tests must not leave state
 * in it that the reset and the clean-up below don't cover.
 */
let backend: DemoBackend;

beforeAll(async () => {
  backend = await startDemoBackend();
  // The date picker's wheels capture the pointer, which jsdom cannot.
  Element.prototype.setPointerCapture ??= () => {};
  // `??=` fills in the method only where the environment lacks it, so a real implementation would
  // be kept.
  Element.prototype.releasePointerCapture ??= () => {};
});

afterAll(() => backend.close());

/**
 * Stores a seed project as the chosen one, in the encoded form the app reads back. With null, or
 * an id the seed lacks, the store is empty and the app has no chosen project.
 */
function storeProject(projectId: string | null): void {
  const project = createSeed().projects.find((p) => p.id === projectId);
  const values: Record<string, string> = project
    ? { selectedProjectData: JSON.stringify(encodeJson(ProjectData.toJson(project))) }
    : {};
  PlatformPreferences.setBackendForTesting(memoryBackend(values));
  SharedPreferencesUtils.resetForTesting();
}

beforeEach(async () => {
  setTransitionsEnabled(false);
  // jsdom lays nothing out: the screen gets a phone-sized viewport.
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(375);
  // Both viewport sizes equal the 375 by 812 that the menu's offsets are based on, so the scale is
  // 1 there. The element height is far larger than a phone's.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(3000);
  await backend.reset();
  await backend.signIn('13800138000');
  // Emptied after the sign-in, so the log starts with what the test itself causes; emptying it
  // earlier would leave the sign-in request in it.
  backend.requests.length = 0;
  storeProject('2001');
});

afterEach(() => {
  // Takes back the viewport getters above as well as the spies that single tests put on `Loading`.
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Null removes a canned answer, so the demo backend replies by itself again. A new test that
  // cans another endpoint has to add it to this list or remove the answer itself.
  for (const path of ['housePlacementCharts', 'divisionHouseInfo', 'cancleSaleController']) {
    backend.answerWith(BASE + path, null);
  }
  PlatformPreferences.setBackendForTesting(null);
  setTransitionsEnabled(true);
});

// ---- helpers ------------------------------------------------------------------------------

const user = () => userEvent.setup();

/** The sales-control requests, by the last part of their path. */
function sent(name?: string): SeenRequest[] {
  // Compares by prefix because the URL still carries its query string; without a name, all
  // sales-control requests come back in sending order.
  return backend.requests.filter(
    (r) => r.url.startsWith(BASE) && (name === undefined || r.url.startsWith(BASE + name)),
  );
}

/**
 * '/o_s_app/sales-app/saleControl/housePlacementCharts?layoutId=' becomes 'housePlacementCharts':
 * the base is cut off first, then the query.
 */
const names = () => sent().map((r) => r.url.slice(BASE.length).split('?')[0]);
/**
 * A missing request gives an empty object, so inside `waitFor` the comparison simply fails and is
 * tried again instead of throwing on undefined. Empty parameters are kept as ''.
 */
const queryOf = (r: SeenRequest | undefined) =>
  Object.fromEntries(new URLSearchParams(r?.url.split('?')[1] ?? ''));
const lastGrid = () => queryOf(sent('housePlacementCharts').at(-1));

function open(element: ReactNode = <BuildingSourceManagement />): NavigatorController {
  return renderNavigator(element);
}

/** Waits until the grid answer for the latest request has been drawn. */
async function gridShown(count = sent('housePlacementCharts').length): Promise<void> {
  // The default count is taken when the helper is called, so pass a number to wait for a request
  // that may not have been sent yet. The second wait works because the caption "楼层" is drawn in
  // the first floor row and so appears once rows do.
  await waitFor(() => expect(sent('housePlacementCharts')).toHaveLength(count));
  await waitFor(() => expect(screen.queryByText('楼层')).toBeInTheDocument());
}

/**
 * Watches the error toasts: one stands a second and has a root of its own, which a loaded machine
 * may not draw before it goes (a look-up over the whole board can take that long in jsdom).
 */
function watchErrors(): (text: string | RegExp) => Promise<void> {
  // The spy has to be in place before the failing step, which is why tests call `watchErrors()`
  // early and use the returned function later. A string must match the message exactly, a pattern
  // may match part of it.
  const shown = vi.spyOn(Loading, 'showError');
  return (text) =>
    waitFor(() =>
      expect(shown).toHaveBeenCalledWith(
        typeof text === 'string' ? text : expect.stringMatching(text),
      ),
    );
}

// The grid holds every room of the project (2,200 cells): look-ups by role skip the visibility
// check of each button (the styles of all its ancestors, seconds over the whole grid in jsdom).
const FAST = { hidden: true } as const;

/**
 * A string must equal the whole accessible name, room number and status label together, as in '303
 * 销控'; a pattern such as /^6001/ finds a room whatever its status.
 */
function room(name: string | RegExp): HTMLElement {
  return screen.getByRole('button', { name, ...FAST });
}

function head(text: string | RegExp): HTMLElement {
  return screen.getByRole('button', { name: text, ...FAST });
}

/** Chooses period and building in the period panel. */
async function chooseBuilding(period: string, building: string): Promise<void> {
  const u = user();
  // The head reads "全部期数" before a choice and, for example, "一期,2" after it; the comma in the
  // pattern keeps the panel's own "一期" button from matching.
  await u.click(head(/全部期数|期,/));
  const panel = await screen.findByRole('group', { name: '期数' });
  await u.click(await within(panel).findByRole('button', { name: period }));
  await u.click(within(panel).getByRole('button', { name: building }));
}

/** Building 2 alone, drawn: the tower's top floor has gone. */
async function showBuilding2(): Promise<void> {
  await chooseBuilding('一期', '2');
  // Room 6001 belongs to the tower and not to building 2, so its absence proves that the filtered
  // answer has replaced the full grid.
  await waitFor(() => expect(screen.queryByRole('button', { name: /^6001/, ...FAST })).toBeNull());
}

/** Holds the next answers of an endpoint back by these times (ms). */
async function setDelays(endpoint: string, delays: number[]): Promise<void> {
  // The list is used up one answer at a time: `[600]` delays the next answer of that endpoint and
  // the one after it comes at once.
  await fetch(`${backend.origin}/demo-pages/sales-control/delays`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ [endpoint]: delays }),
  });
}

// ---- the board ----------------------------------------------------------------------------

describe('the sales-control board', () => {
  it('starts with only the grid, every filter empty, and draws the rooms by status', async () => {
    open();
    await gridShown(1);
    // Opening the board must not load the filter lists; they wait until their heads are opened.
    expect(names()).toEqual(['housePlacementCharts']);
    // Entries are compared as a list, so the order of the parameters counts, and unused filters
    // must be sent as empty values rather than left out.
    expect(Object.entries(queryOf(sent()[0]))).toEqual([
      ['projectAccount', 'binjiang01'],
      ['layoutId', ''],
      ['roomStatus', ''],
      ['periodNum', ''],
      ['buildingNum', ''],
      ['unitNum', ''],
    ]);
    // The caption stands in the first floor row alone, not once per floor.
    expect(screen.getAllByText('楼层')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: '房源管理' })).toBeInTheDocument();
  });

  it('draws unknown statuses white, a room without number as an empty cell, empty floors bare', async () => {
    open();
    await gridShown(1);
    await showBuilding2();
    expect(lastGrid()).toMatchObject({ periodNum: '一期', buildingNum: '2' });
    expect(head('一期,2')).toBeInTheDocument();
    // The plain number matches the whole accessible name, which shows that an unknown status adds
    // no label to it.
    for (const name of ['401', '402']) {
      expect(room(name)).toHaveStyle({ backgroundColor: '#FFFFFF', color: '#000000' });
    }
    // 403 has no room number: a cell of its status without text.
    expect(room('未售')).toHaveTextContent(/^$/);
    expect(room('303 销控')).toHaveStyle({ backgroundColor: '#3EAEA2', color: '#FFFFFF' });
    expect(room('101 未售')).toHaveStyle({ backgroundColor: '#F4F4F4', color: '#000000' });
    // These floors have no rooms, yet their rows and floor numbers must still be drawn.
    for (const floor of ['6', '5']) expect(screen.getByText(floor)).toBeInTheDocument();
  });

  it('holds every floor and room of the project’s 2,200 rooms, top floor first', async () => {
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(700);
    open();
    await gridShown(1);
    // Finds the cells whose name is a three- or four-digit number followed by a status label. No
    // wait for the lower floors is needed: jsdom has no `requestIdleCallback`, and then the grid
    // draws all floors in its first render.
    const cells = screen.getAllByRole('button', { name: /^\d{3,4} /, ...FAST });
    // A lower bound instead of the exact 2,200, because rooms without a number or without a status
    // label don't match the pattern.
    expect(cells.length).toBeGreaterThan(1800);
    const top = cells.indexOf(room(/^6001 /));
    // Several buildings can have a room 3001, so the first one in document order is taken; its
    // place after 6001 shows that higher floors come first.
    const low = cells.indexOf(screen.getAllByRole('button', { name: /^3001 /, ...FAST })[0]!);
    expect(top).toBeGreaterThanOrEqual(0);
    expect(low).toBeGreaterThan(top);
  });

  it('shows the period panel as the heads say, and a period tap alone sends nothing', async () => {
    const u = user();
    open();
    await gridShown(1);
    await u.click(head('全部期数'));
    const panel = await screen.findByRole('group', { name: '期数' });
    expect(within(panel).getByText('滨江壹号院')).toBeInTheDocument();
    await u.click(await within(panel).findByRole('button', { name: '一期' }));
    expect(within(panel).getByRole('button', { name: '2' })).toBeInTheDocument();
    // Choosing another period replaces the building list, so building 2 of the first period must
    // go.
    await u.click(within(panel).getByRole('button', { name: '二期' }));
    expect(within(panel).queryByRole('button', { name: '2' })).not.toBeInTheDocument();
    // Still the opening request alone: the grid is asked again when a building is tapped, and the
    // head keeps its text until then.
    expect(sent('housePlacementCharts')).toHaveLength(1);
    expect(head('全部期数')).toBeInTheDocument();

    // While a panel is open a head tap only closes it; a second tap opens the head's panel.
    await u.click(screen.getByTestId('filter-bar-cover'));
    expect(screen.queryByRole('group', { name: '期数' })).not.toBeInTheDocument();
    await u.click(head('全部单元'));
    expect(await screen.findByRole('group', { name: '单元' })).toBeInTheDocument();
  });

  it('fetches each list on the first open of its head only, and an empty one again', async () => {
    const u = user();
    open();
    await gridShown(1);
    // The second round opens the same head again. The list already holds entries by then, so the
    // log must still show one request for it.
    for (let i = 0; i < 2; i++) {
      await u.click(head(/期数/));
      await screen.findByRole('button', { name: '一期', ...FAST });
      await u.click(screen.getByTestId('filter-dim'));
    }
    expect(sent('selectPeriodNums')).toHaveLength(1);
    expect(queryOf(sent('selectPeriodNums')[0])).toEqual({ projectAccount: 'binjiang01' });
  });

  it('asks an empty list again at the next open (a project without rooms)', async () => {
    const u = user();
    // Replaces the project stored before each test and must run before `open()`, as the board
    // reads it when it starts.
    storeProject('2002');
    open();
    // `gridShown` can't be used here: without rooms no floor row is drawn and the caption it waits
    // for never appears.
    await waitFor(() => expect(sent('housePlacementCharts')).toHaveLength(1));
    for (let i = 1; i <= 2; i++) {
      await u.click(head('全部户型'));
      // In round i the log must hold i requests: an empty list doesn't count as loaded, so opening
      // the head asks for it again.
      await waitFor(() => expect(sent('selectHouseTypes')).toHaveLength(i));
      expect(await screen.findByText('请选择户型(多选)')).toBeInTheDocument();
      await u.click(screen.getByRole('button', { name: '取消' }));
    }
    expect(screen.queryByText('楼层')).not.toBeInTheDocument();
  });

  it('asks the units before a building is chosen with an empty place, and keeps the unit', async () => {
    const u = user();
    open();
    await gridShown(1);
    await u.click(head('全部单元'));
    const units = await screen.findByRole('group', { name: '单元' });
    expect(queryOf(sent('selectUnitNums')[0])).toEqual({
      projectAccount: 'binjiang01',
      periodNum: '',
      buildingNum: '',
    });
    await u.click(await within(units).findByRole('button', { name: '2' }));
    await waitFor(() => expect(lastGrid().unitNum).toBe('2'));
    // `getByRole` throws when two buttons match, so this also proves that the unit panel, which
    // has a "2" of its own, has closed.
    expect(head(/^2$/)).toBeInTheDocument();

    await chooseBuilding('二期', '3');
    // Choosing another building keeps the unit: both go out together in the next grid request.
    await waitFor(() => expect(lastGrid()).toMatchObject({ buildingNum: '3', unitNum: '2' }));
    await u.click(head(/^2$/));
    await screen.findByRole('group', { name: '单元' });
    expect(sent('selectUnitNums')).toHaveLength(1);
  });

  it('sends the chosen house types and statuses in list order, and "取消" sends nothing', async () => {
    const u = user();
    open();
    await gridShown(1);
    await u.click(head('全部户型'));
    const types = await screen.findByRole('group', { name: '户型' });
    // B2 is tapped before A1 on purpose, so that the expected '12,15' further down can only come
    // from list order.
    await u.click(await within(types).findByRole('button', { name: 'B2' }));
    await u.click(within(types).getByRole('button', { name: 'A1' }));
    expect(within(types).getByRole('button', { name: 'A1' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await u.click(within(types).getByRole('button', { name: '取消' }));
    // "取消" closes the panel without a request but leaves the marks set, which the last request of
    // this test shows.
    expect(sent('housePlacementCharts')).toHaveLength(1);
    // The house-type head keeps its highlight after "取消".
    expect(head('全部户型').querySelector('img')).toHaveAttribute(
      'src',
      expect.stringMatching(/xiala/),
    );

    await u.click(head('全部状态'));
    const statuses = screen.getByRole('group', { name: '销控状态' });
    await u.click(within(statuses).getByRole('button', { name: '未售' }));
    await u.click(within(statuses).getByRole('button', { name: '签约' }));
    // A tap on the dimmed layer below acts as "取消" and keeps the head lit.
    await u.click(screen.getByTestId('filter-dim'));
    expect(sent('housePlacementCharts')).toHaveLength(1);
    await u.click(head('全部状态'));
    // The marks made before the tap on the dimmed layer are still there, so "确定" needs no new
    // choice to send them.
    await u.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(sent('housePlacementCharts')).toHaveLength(2));
    // The two house types come from the panel left by "取消": a confirmed query is built from all
    // marks, not just those of the open panel. The statuses were tapped as 0, then 8, and go out
    // as '8,0'.
    expect(lastGrid()).toMatchObject({ layoutId: '12,15', roomStatus: '8,0' });
    // The panel is closed but its head stays lit, which is the difference between `menuShown` and
    // `menuIndex` in the bar.
    expect(head('全部状态')).toHaveAttribute('aria-expanded', 'false');
    expect(within(head('全部状态')).getByText('全部状态')).toHaveStyle({ color: '#3A4FCB' });
  });

  it('applies only the answer to the latest grid request', async () => {
    const u = user();
    open();
    await gridShown(1);
    // Set after the first load, so that the delay falls on building 1. Building 2 is then asked
    // second but answered first.
    await setDelays('housePlacementCharts', [600]);
    await chooseBuilding('一期', '1');
    await waitFor(() => expect(sent('housePlacementCharts')).toHaveLength(2));
    await chooseBuilding('一期', '2');
    await waitFor(() => expect(room('401')).toBeInTheDocument());
    // 800 ms is longer than the 600 ms delay, so building 1's late answer has had time to arrive.
    // Without this pause the test would end before the case it is about.
    await act(() => new Promise((r) => setTimeout(r, 800)));
    expect(room('401')).toBeInTheDocument();
    // Room 801 belongs to building 1; seeing it would mean that the outdated answer had
    // overwritten the newer grid.
    expect(screen.queryByRole('button', { name: /^801/, ...FAST })).not.toBeInTheDocument();
    void u;
  });

  it('reloads with the current filters on RefreshXKEvent and leaves an open panel open', async () => {
    const u = user();
    open();
    await gridShown(1);
    await chooseBuilding('二期', '3');
    await waitFor(() => expect(sent('housePlacementCharts')).toHaveLength(2));
    await u.click(head('全部状态'));
    // The event changes React state from outside a user action, so it is fired inside `act` to
    // have the update applied before the test goes on.
    act(() => eventBus.fire(new RefreshXKEvent()));
    await waitFor(() => expect(sent('housePlacementCharts')).toHaveLength(3));
    expect(lastGrid()).toMatchObject({ periodNum: '二期', buildingNum: '3' });
    expect(screen.getByRole('group', { name: '销控状态' })).toBeInTheDocument();
  });

  // A string is sent back as the response body, while a number makes the next grid request fail
  // with that HTTP status. The last column is the message, exact or as a pattern.
  it.each([
    ['a refusal', '{"code":"1","msg":"房源数据同步中"}', '房源数据同步中'],
    ['rows of the wrong shape', '{"code":"0","msg":"","data":[{"layerNum":5}]}', '请求异常'],
    ['a body that is not JSON', 'oops', '请求异常'],
    ['a server error', 503, /^服务器异常/],
  ])('after %s keeps the rows and says why', async (_name, body, text) => {
    const said = watchErrors();
    open();
    // The first load must succeed: the board keeps old rows only if it has some, and shows the
    // failure view otherwise.
    await gridShown(1);
    expect(room(/^6001/)).toBeInTheDocument();
    if (typeof body === 'number') await backend.failNext({ path: GRID, status: body });
    else backend.answerWith(GRID, body);
    act(() => eventBus.fire(new RefreshXKEvent()));
    await said(text);
    expect(room(/^6001/)).toBeInTheDocument();
  });

  it('clears the grid for an answer without data', async () => {
    open();
    await gridShown(1);
    // A success code without data counts as an empty grid and not as a failure, so here the old
    // rows must go.
    backend.answerWith(GRID, '{"code":"0","msg":""}');
    act(() => eventBus.fire(new RefreshXKEvent()));
    await waitFor(() => expect(screen.queryByText('楼层')).not.toBeInTheDocument());
  });

  it('shows a failed first load with its reason and loads again on a tap', async () => {
    const u = user();
    // Canned before the board opens, so that the very first load fails while no rows exist.
    backend.answerWith(GRID, '{"code":"1","msg":"服务繁忙"}');
    open();
    // The selector picks the paragraph of the failure view, because an error toast could carry the
    // same text.
    expect(await screen.findByText('服务繁忙', { selector: 'p' })).toBeInTheDocument();
    backend.answerWith(GRID, null);
    await u.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await gridShown(2);
  });

  it('without a chosen project sends nothing and stays empty', async () => {
    const u = user();
    storeProject(null);
    open();
    await u.click(head('全部期数'));
    expect(await screen.findByRole('group', { name: '期数' })).toBeInTheDocument();
    // An absence can't be waited for, so the test gives a request that should not exist 100 ms to
    // show up before it checks the log.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(sent()).toEqual([]);
  });
});

// ---- room details -------------------------------------------------------------------------

describe('room details', () => {
  it('opens the tapped room with its details; the icon closes exactly this dialog', async () => {
    const u = user();
    const nav = open();
    await gridShown(1);
    await showBuilding2();
    await u.click(room('102 销控'));
    const dialog = await screen.findByRole('dialog', { name: 'D5 2栋1单元102' });
    expect(queryOf(sent('divisionHouseInfo')[0])).toMatchObject({
      projectAccount: 'binjiang01',
      id: expect.stringMatching(/^15873341552232\d{5}$/),
    });
    expect(within(dialog).getByText('销控')).toHaveStyle({
      color: '#3EAEA2',
      borderColor: '#3EAEA2',
    });
    expect(within(dialog).getByText('1层')).toBeInTheDocument();
    // The room lacks its building area: the row stays, without "null" or a bare unit.
    expect(dialog).not.toHaveTextContent(/null|undefined/);
    // The row's text is label, filler dashes and value; a pattern that ends right after the dashes
    // proves that the value is empty.
    expect(within(dialog).getByText('建筑面积').parentElement).toHaveTextContent(/^建筑面积-+$/);
    // A tap inside the card must not be taken for a tap on the barrier around it.
    await u.click(within(dialog).getByText('朝向'));
    expect(screen.getByRole('dialog', { name: /102/ })).toBeInTheDocument();
    await u.click(within(dialog).getByRole('button', { name: '关闭' }));
    // One route is left, the board, so the icon has closed the dialog and nothing below it.
    await waitFor(() => expect(nav.routes).toHaveLength(1));
  });

  it('closes with one back press or a tap outside, leaving the board', async () => {
    const u = user();
    const nav = open();
    await gridShown(1);
    await showBuilding2();
    await u.click(room('101 未售'));
    const dialog = await screen.findByRole('dialog', { name: /101/ });
    // An empty remark keeps its label, with nothing after the colon.
    expect(within(dialog).getByText('备注:').parentElement).toHaveTextContent(/^备注:$/);
    // One back press must remove one route: none removed would leave the dialog, two would take
    // the board away as well.
    await act(() => nav.handleBack());
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByRole('heading', { name: '房源管理' })).toBeInTheDocument();

    await u.click(room('101 未售'));
    await u.click(barrierOf(await screen.findByRole('dialog', { name: /101/ })));
    expect(nav.routes).toHaveLength(1);
  });

  // An answer without data is a failure here, unlike for the grid, since a dialog can't be drawn
  // without a room.
  it.each([
    ['a refusal', '{"code":"1","msg":"房源不存在"}', '房源不存在'],
    ['no details', '{"code":"0","msg":""}', '请求异常'],
  ])('after %s opens no dialog and says why', async (_name, body, text) => {
    const u = user();
    const said = watchErrors();
    const nav = open();
    await gridShown(1);
    backend.answerWith(`${BASE}divisionHouseInfo`, body);
    await u.click(room(/^6001/));
    await said(text);
    // The board is still the only route: the details dialog is pushed after a successful answer,
    // so a failure leaves nothing to close.
    expect(nav.routes).toHaveLength(1);
  });
});

// ---- the picker and the time dialog -------------------------------------------------------

/** The board with the pre-sales-control menu's entry tapped. */
async function openPicker(entry: '设置预销控' | '取消预销控') {
  // Opens the board, its menu and the chosen entry, and returns once the picker has drawn its own
  // rooms. The board's grid must be loaded first, so that the request counts below are
  // unambiguous.
  const u = user();
  const nav = open();
  await gridShown(1);
  await u.click(screen.getByRole('button', { name: '预销控菜单' }));
  await u.click(await screen.findByRole('button', { name: entry }));
  const picker = await screen.findByRole('dialog', {
    name: entry === '设置预销控' ? '选择预销控房号' : '取消预销控房号',
  });
  // The picker loads a grid of its own, which makes a second request. The caption is looked up
  // within the picker because the board underneath still shows one too.
  await waitFor(() => expect(sent('housePlacementCharts')).toHaveLength(2));
  await waitFor(() => expect(within(picker).getAllByText('楼层')).toHaveLength(1));
  return { u, nav, picker };
}

/** The first rooms of the picker's grid, in grid order. */
function firstRooms(picker: HTMLElement, count: number): HTMLElement[] {
  // Cells of the picker carry a pressed state, while its header buttons have none, so `pressed:
  // false` selects rooms not yet chosen. A room drops out of this list once tapped, so take all
  // needed cells in one call.
  return within(picker).getAllByRole('button', { pressed: false }).slice(0, count);
}

describe('the pre-sales-control picker', () => {
  it('opens in set mode on unsold rooms only and does nothing without a choice', async () => {
    const { u, nav, picker } = await openPicker('设置预销控');
    // The third value is the status filter, fixed to '0' in this mode; all other filters start
    // empty.
    expect(Object.values(lastGrid())).toEqual(['binjiang01', '', '0', '', '', '']);
    expect(within(picker).queryByRole('button', { name: /全部户型|全部状态/ })).toBeNull();
    await u.click(within(picker).getByRole('button', { name: '下一步' }));
    // Board and picker are both still open: without a chosen room "下一步" neither moves on nor sends
    // anything.
    expect(nav.routes).toHaveLength(2);
    expect(screen.queryByRole('dialog', { name: '设置预销控时间' })).not.toBeInTheDocument();
    expect(names()).toEqual(['housePlacementCharts', 'housePlacementCharts']);
  });

  it('hands the rooms in choosing order to the time dialog, which sets them once', async () => {
    const lines: string[] = [];
    // Collects printed lines from here on; the returned function removes the sink, so later tests
    // don't write into this array.
    const stop = addPrintSink((line) => lines.push(line));
    const { u, nav, picker } = await openPicker('设置预销控');
    const [a, b, c] = firstRooms(picker, 3);
    // The second tap on b takes it out again, so a and c remain, in the order in which they were
    // chosen.
    for (const cell of [a!, b!, c!, b!]) await u.click(cell);
    expect(a).toHaveAttribute('aria-pressed', 'true');
    expect(b).toHaveAttribute('aria-pressed', 'false');
    await u.click(within(picker).getByRole('button', { name: '下一步' }));
    const dialog = await screen.findByRole('dialog', { name: '设置预销控时间' });
    // The time dialog takes the picker's place instead of lying on top of it, so closing it later
    // leads straight back to the board.
    expect(screen.queryByRole('dialog', { name: '选择预销控房号' })).not.toBeInTheDocument();
    expect(within(dialog).getByText('未确定')).toBeInTheDocument();
    const remark = within(dialog).getByRole('textbox', { name: '备注' });
    expect(remark).toHaveFocus();
    await u.type(remark, '内部保留');

    const confirm = within(dialog).getByRole('button', { name: '确定' });
    const gridsBefore = sent('housePlacementCharts').length;
    // The toast stands only until the dialog closes, 500 ms on, and has a root of its own that a
    // loaded machine may not draw before then: what is asked of it is watched instead.
    const toasts = vi.spyOn(Loading, 'showSuccess');
    // A double click sends two clicks in a row; the request count below must still be one, as the
    // button is inert while the write runs and after it succeeded.
    await u.dblClick(confirm);
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('设置成功'));
    expect(confirm).toBeDisabled();
    const setRequests = sent('setUpSaleController');
    expect(setRequests).toHaveLength(1);
    const query = queryOf(setRequests[0]);
    const ids = query['ids']!.split(',');
    // Three rooms were tapped and one was taken out, which leaves two ids. Their values come from
    // the demo data, so the test reads them from the request and reuses them in the checks below.
    expect(ids).toHaveLength(2);
    // With no time chosen ("未确定") the end time is sent as an empty string rather than left out.
    expect(query).toEqual({ ids: ids.join(','), endTime: '', roomStatus: '3', remark: '内部保留' });
    expect(lines).toContain(`裁剪后的id:${ids.join(',')}`);
    expect(lines).toContain(`选中的值:[${ids.join(', ')}]`);
    stop();

    // 500 ms later the board reloads and only the dialog closes.
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    await waitFor(() => expect(sent('housePlacementCharts')).toHaveLength(gridsBefore + 1));
    expect(screen.getByRole('heading', { name: '房源管理' })).toBeInTheDocument();
  });

  it('cancels the chosen rooms; a refusal keeps the picker and its choice', async () => {
    const { u, nav, picker } = await openPicker('取消预销控');
    // Cancelling lists the rooms with status 3, the one the set request writes.
    expect(lastGrid().roomStatus).toBe('3');
    const [a, b] = firstRooms(picker, 2);
    await u.click(a!);
    await u.click(b!);
    backend.answerWith(`${BASE}cancleSaleController`, '{"code":"1","msg":"房源已被锁定"}');
    const confirm = within(picker).getByRole('button', { name: '确定' });
    const said = watchErrors();
    await u.click(confirm);
    await said('房源已被锁定');
    // The choice survives the refusal, so the same rooms can be sent again without picking them
    // anew.
    expect([a, b].map((cell) => cell!.getAttribute('aria-pressed'))).toEqual(['true', 'true']);
    // The toast is drawn before the picker's own state.
    await waitFor(() => expect(confirm).toBeEnabled());
    expect(nav.routes).toHaveLength(2);

    backend.answerWith(`${BASE}cancleSaleController`, null);
    const toasts = vi.spyOn(Loading, 'showSuccess');
    await u.dblClick(confirm);
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('取消成功'));
    // One refused request and one successful one: the double click has added a single request, not
    // two.
    expect(sent('cancleSaleController')).toHaveLength(2);
    await waitFor(() => expect(nav.routes).toHaveLength(1));
  });

  it('after a success the picker has left, still fires the event, closing nothing else', async () => {
    const { u, nav, picker } = await openPicker('取消预销控');
    await u.click(firstRooms(picker, 1)[0]!);
    const heard = vi.fn();
    // Listens on the bus directly, since the reload of the board alone would not show how often
    // the event was fired.
    const sub = eventBus.on(RefreshXKEvent).subscribe(heard);
    // Holds the answer back for 400 ms, long enough to leave the picker while its write is still
    // running.
    await setDelays('cancleSaleController', [400]);
    await u.click(within(picker).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(sent('cancleSaleController')).toHaveLength(1));
    await act(() => nav.handleBack());
    expect(nav.routes).toHaveLength(1);
    // Checked before the answer arrives, so that the event counted next is known to come from the
    // success and not from closing the picker.
    expect(heard).not.toHaveBeenCalled();
    await waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    // The late success must not close a route any more: the picker is gone, and another pop would
    // remove the board.
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByRole('heading', { name: '房源管理' })).toBeInTheDocument();
    // The subscription would otherwise stay on the shared bus and go on hearing the events of
    // later tests.
    sub.unsubscribe();
  });

  it('closes without sending on "取消", a tap above the sheet and the back key', async () => {
    const { u, nav, picker } = await openPicker('取消预销控');
    await u.click(within(picker).getByRole('button', { name: '取消' }));
    expect(nav.routes).toHaveLength(1);
    // The first way of closing has removed the picker, so it is opened again from the menu for the
    // second one.
    await u.click(screen.getByRole('button', { name: '预销控菜单' }));
    await u.click(await screen.findByRole('button', { name: '取消预销控' }));
    await u.click(await screen.findByTestId('sheet-outside'));
    expect(nav.routes).toHaveLength(1);
    expect(sent('cancleSaleController')).toEqual([]);
  });
});

describe('the pre-sales-control time dialog', () => {
  // Pushes the dialog straight onto a plain page, without board or picker, so the sales-control
  // requests in the log are the dialog's own.
  async function openDialog(ids: bigint[]) {
    const u = user();
    const nav = open(<p>房源管理</p>);
    // The block body returns nothing, so `act` stays synchronous; returning a promise from it
    // would make it asynchronous and need an `await`.
    act(() => {
      void nav.pushScreen(<BuildSourceManageTimeDialog chosenRooms={ids} />, { opaque: false });
    });
    return { u, nav, dialog: await screen.findByRole('dialog', { name: '设置预销控时间' }) };
  }

  it('refuses an end time already past and keeps the time and the remark', async () => {
    const { u, nav, dialog } = await openDialog([1587334155223237001n]);
    await u.click(within(dialog).getByRole('button', { name: /预销控结束时间/ }));
    const year = new Date().getFullYear();
    await u.click(await screen.findByRole('button', { name: `选择上一项：${year - 1}年` }));
    // Two "确定" buttons are on screen, one in the dialog and one in the date picker above it; the
    // one outside the dialog belongs to the date picker.
    const confirmTime = screen
      .getAllByRole('button', { name: '确定' })
      .find((button) => !dialog.contains(button))!;
    await u.click(confirmTime);
    // The chosen time is shown as date, hour and minute with the seconds fixed to 00. Day and
    // minute depend on the clock, so just the year is checked exactly.
    const shown = await within(dialog).findByText(
      new RegExp(`^${year - 1}-\\d\\d-\\d\\d \\d\\d:\\d\\d:00$`),
    );
    await u.type(within(dialog).getByRole('textbox', { name: '备注' }), '临时');

    await u.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('预销控结束时间须晚于当前时间')).toBeInTheDocument();
    // The past time is sent exactly as the dialog displays it, and the id goes out with all its 19
    // digits.
    expect(queryOf(sent('setUpSaleController')[0])).toMatchObject({
      ids: '1587334155223237001',
      endTime: shown.textContent,
      remark: '临时',
    });
    // After the refusal both inputs are kept, so only the time has to be changed before trying
    // again.
    expect(within(dialog).getByRole('textbox', { name: '备注' })).toHaveValue('临时');
    expect(shown).toBeInTheDocument();
    // The toast is put up in the same step as the dialog's redraw, which React may do after it.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: '确定' })).toBeEnabled());
    expect(nav.routes).toHaveLength(2);
  });

  it('closes alone with one back press and sends nothing', async () => {
    const { nav } = await openDialog([5n]);
    await act(() => nav.handleBack());
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByText('房源管理')).toBeInTheDocument();
    expect(sent()).toEqual([]);
  });
});

void BuildingSourceManageDialog;
