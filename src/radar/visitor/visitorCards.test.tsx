/*
 * Drives the 意向分析 and 互动统计 cards in jsdom-style tests against a demo backend, checking both what
 * is drawn and which requests go out. A small host component, Tabs, joins the analysis hook to the
 * card, so a click on a tab button starts a load and the answer comes back through the hook into
 * the card. All tests share one backend, which is reset, signed in and given an empty request log
 * before each of them. Canned answers and forced refusals have to be set before the click that
 * triggers the request they are meant for.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Visitor } from '../../entity/VisitorModel';
import { setTransitionsEnabled } from '../../route/Navigator';
import { startDemoBackend, type DemoBackend } from '../../test/demoBackend';
import type { SeenRequest } from '../../test/localServer';
import { barrierOf, renderNavigator } from '../../widget/testNavigator';
import DetailStatisticsWidget from './detailStatisticsWidget';
import { useVisitorAnalysis } from './useVisitorAnalysis';
import { VisitorAnalysisCard } from './VisitorAnalysisCard';

const BASE = '/o_s_app/sales-app/app/analysis';
const P = {
  intent: `${BASE}/intentionAnalysis`,
  house: `${BASE}/intentionHouse`,
  trends: `${BASE}/interactiveTrends`,
  record: `${BASE}/interactionRecord`,
  projectRecord: `${BASE}/interactionProjectRecord`,
} as const;

// The demo's visitors: eleven room types, none at all, three room types.
const MANY = '520001';
const NONE = '520002';
const FEW = '520003';

let backend: DemoBackend;

beforeAll(async () => {
  backend = await startDemoBackend();
});

afterAll(() => backend.close());

// The order matters: the log is emptied last, so requests made while resetting or signing in do
// not count in the exact numbers the tests expect.
beforeEach(async () => {
  setTransitionsEnabled(false);
  await backend.reset();
  await backend.signIn('13800138000');
  backend.requests.length = 0;
});

// Some tests set a fixed body with answerWith and do not undo it themselves, so each path in P is
// handed null here, whichever test ran.
afterEach(() => {
  setTransitionsEnabled(true);
  for (const path of Object.values(P)) backend.answerWith(path, null);
});

/**
 * Compares the path alone, since the logged address includes the query: "/a?x=1" counts for "/a".
 */
const sent = (path: string): SeenRequest[] =>
  backend.requests.filter((r) => r.url.split('?')[0] === path);

/** The detail screen's part that these cards need: the tab buttons, the loaders and the cards. */
function Tabs({ visitor, projectType }: { visitor: Visitor; projectType: boolean }) {
  // A random source fixed at 0 makes the drawn slice colours predictable; the test with eleven
  // room types relies on it.
  const analysis = useVisitorAnalysis(visitor, projectType, { random: () => 0 });
  const [tab, setTab] = useState(0);
  const select = (index: number) => {
    // A click on the current tab loads nothing. Tests that want a second load must therefore visit
    // another tab and come back.
    if (index === tab) return;
    setTab(index);
    analysis.loadTab(index);
  };
  return (
    <>
      {['互动轨迹', '意向分析', '互动统计'].map((label, i) => (
        <button key={label} type="button" onClick={() => select(i)}>
          {label}
        </button>
      ))}
      <VisitorAnalysisCard tab={tab} analysis={analysis} projectType={projectType} />
    </>
  );
}

/**
 * Call this after the backend has been prepared for the test. The visitor holds just an id and a
 * nickname, so what the cards show beyond that comes from the backend's answers.
 */
function open(groupCustomerId: string, projectType = false) {
  const visitor = Visitor.create({ groupCustomerId, nickName: '访客' });
  renderNavigator(<Tabs visitor={visitor} projectType={projectType} />);
  return userEvent.setup();
}

const card = (name: string) => screen.getByRole('region', { name });
/**
 * Turns a table into one array of texts per row. Header cells are put before plain cells, so the
 * heading row and the data rows can be compared in a single toEqual.
 */
const rowsOf = (table: HTMLElement) =>
  within(table)
    .getAllByRole('row')
    .map((row) => [
      ...within(row)
        .queryAllByRole('columnheader')
        .map((c) => c.textContent),
      ...within(row)
        .queryAllByRole('cell')
        .map((c) => c.textContent),
    ]);

describe('意向分析', () => {
  it('shows the pie labels, the house-type table and the visited projects', async () => {
    const user = open(FEW);
    await user.click(screen.getByRole('button', { name: '意向分析' }));
    const table = await screen.findByRole('table', { name: '访问意向户型' });
    expect(rowsOf(table)).toEqual([
      ['户型', '项目', '访问次数'],
      ['A户型 三室两厅两卫', '滨江壹号院', '5次'],
      ['无', '云栖湖畔花园', '2次'],
      ['C户型', '滨江壹号院', '1次'],
    ]);
    const pie = within(card('意向分析')).getByRole('img', { name: '意向户型占比' });
    // Each label is one text element whose tspans hold the room type and its share. The shares are
    // of the total count: 6 + 4 + 2 = 12, so 6 gives 50.0%, 4 gives 33.3% and 2 gives 16.7%.
    expect(
      [...pie.querySelectorAll('text')].map((t) =>
        [...t.querySelectorAll('tspan')].map((s) => s.textContent),
      ),
    ).toEqual([
      ['3室', '50.0%(6次)'],
      ['2室', '33.3%(4次)'],
      ['4室', '16.7%(2次)'],
    ]);
    const projects = screen.getByRole('list', { name: '访问意向楼盘' });
    expect(
      within(projects)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['滨江壹号院8次', '云栖湖畔花园3次']);
    expect(sent(P.intent)[0]!.url).toBe(`${P.intent}?groupCustomerId=${FEW}`);
  });

  it('draws a slice per room type, past the ninth in a colour drawn from the first five', async () => {
    const user = open(MANY);
    await user.click(screen.getByRole('button', { name: '意向分析' }));
    const pie = await screen.findByRole('img', { name: '意向户型占比' });
    expect(within(pie).getAllByText(/^\d+室$/)).toHaveLength(11);
    // Paths with fill "none" are left out, so the list holds the filled shapes in drawing order.
    const fills = [...pie.querySelectorAll('path:not([fill="none"])')].map((p) =>
      p.getAttribute('fill'),
    );
    // Indexes 7 and 8 are the eighth and ninth slices with colours of their own. Indexes 9 and 10
    // are the tenth and eleventh, which share one colour because the random source gives 0 both
    // times. Index 11 lies past the eleven slices and is the white shape drawn after them.
    expect(fills.slice(7, 12)).toEqual(['#00000032', '#FF333323', '#3A4FCB', '#3A4FCB', '#FFFFFF']);
  });

  it('shows "暂无记录" in all three places for a visitor without intent data', async () => {
    const user = open(NONE);
    await user.click(screen.getByRole('button', { name: '意向分析' }));
    // Waits for the request first, so the check below cannot pass on a card that has not asked for
    // anything yet.
    await waitFor(() => expect(sent(P.house)).toHaveLength(1));
    await waitFor(() => expect(within(card('意向分析')).getAllByText('暂无记录')).toHaveLength(3));
    expect(screen.queryByRole('img', { name: '意向户型占比' })).toBeNull();
  });

  it('keeps what it showed on a refusal, says why, and asks again on the next selection', async () => {
    const user = open(FEW);
    await user.click(screen.getByRole('button', { name: '意向分析' }));
    await screen.findByRole('table', { name: '访问意向户型' });
    // Set after the first load has been drawn, so the refusal hits the second intent request and
    // there is content that must survive it.
    await backend.failNext({ path: P.intent, msg: '访客数据暂不可用' });
    await user.click(screen.getByRole('button', { name: '互动轨迹' }));
    await user.click(screen.getByRole('button', { name: '意向分析' }));
    expect(await screen.findByText('访客数据暂不可用')).toBeInTheDocument();
    // The house types are asked for again even though the intent request of the same selection was
    // refused.
    await waitFor(() => expect(sent(P.house)).toHaveLength(2));
    // Exactly one "3室" means the old pie was neither cleared nor drawn twice.
    expect(within(card('意向分析')).getAllByText('3室')).toHaveLength(1);
    expect(screen.getByRole('table', { name: '访问意向户型' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '互动轨迹' }));
    await user.click(screen.getByRole('button', { name: '意向分析' }));
    // Three requests: the first load, the refused one and this new attempt.
    await waitFor(() => expect(sent(P.intent)).toHaveLength(3));
  });

  it.each([
    ['an intent answer of the wrong type', P.intent, { intentionRooms: 'many' }],
    ['a room whose share is not a number', P.intent, { intentionRooms: [{ proportion: '5' }] }],
  ])('takes %s for a failure ("请求异常") and keeps the card', async (_, path, data) => {
    // The envelope reports success with code "0" and just the data is malformed, so the failure
    // has to come from reading the data, not from the code.
    backend.answerWith(path, JSON.stringify({ code: '0', msg: '', data }));
    const user = open(FEW);
    await user.click(screen.getByRole('button', { name: '意向分析' }));
    expect(await screen.findByText('请求异常')).toBeInTheDocument();
    // Two places stay empty, the pie and the visited projects, as both depend on the intent
    // answer. The house-type table has its own request and still fills.
    await waitFor(() => expect(within(card('意向分析')).getAllByText('暂无记录')).toHaveLength(2));
  });

  it('changes nothing for house types whose data is not a list', async () => {
    const user = open(FEW);
    await user.click(screen.getByRole('button', { name: '意向分析' }));
    await screen.findByRole('table', { name: '访问意向户型' });
    // Replaced after a good first load, so there is a table to keep. An object stands where a list
    // is expected.
    backend.answerWith(P.house, JSON.stringify({ code: '0', msg: '', data: { layoutName: 'X' } }));
    await user.click(screen.getByRole('button', { name: '互动轨迹' }));
    await user.click(screen.getByRole('button', { name: '意向分析' }));
    await waitFor(() => expect(sent(P.house)).toHaveLength(2));
    expect(await screen.findByRole('table', { name: '访问意向户型' })).toHaveTextContent('C户型');
  });

  // Columns are the row's label, the dialog's title and its text. In the first case the label and
  // the title differ (意向户型对比 and 意向户型占比), so the button and the dialog are looked up by separate
  // names.
  it.each([
    ['意向户型对比', '意向户型占比', '近30天（不含今天），客户浏览过各类户型的次数占比.'],
    ['访问意向户型', '访问意向户型', '近30天（不含今天），客户曾访问过各楼盘户型的对应访问次数。'],
    ['访问意向楼盘', '访问意向楼盘', '近30天（不含今天），客户曾访问过楼盘的对应访问次数.'],
  ])('opens the tip of "%s", which only its close icon closes', async (row, title, message) => {
    const user = open(NONE);
    await user.click(screen.getByRole('button', { name: '意向分析' }));
    await user.click(screen.getByRole('button', { name: `${row}说明` }));
    const dialog = await screen.findByRole('dialog', { name: title });
    expect(dialog).toHaveTextContent(message);
    // A tap on the barrier must leave this dialog open, which the next line checks on the same
    // element.
    await user.click(barrierOf(dialog.parentElement!));
    expect(dialog).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('互动统计', () => {
  // The list's name differs between the two views (客户与我的互动, 客户与本项目互动), so the common start "客户与"
  // finds either one.
  const counters = () =>
    within(screen.getByRole('list', { name: /^客户与/ }))
      .getAllByRole('listitem')
      .map((li) => li.textContent);

  it.each([
    [
      'the consultant view: five counters of "interactionRecord"',
      false,
      '客户与我的互动',
      P.record,
      ['在线咨询3次', '访问名片12次', '访问项目7次', '尝试拨打电话2次', '分享名片1次'],
    ],
    [
      'the project view: six counters of "interactionProjectRecord"',
      true,
      '客户与本项目互动',
      P.projectRecord,
      [
        '在线咨询5次',
        '访问项目18次',
        '尝试拨打电话4次',
        '分享项目2次',
        '分享文章6次',
        '分享活动3次',
      ],
    ],
  ])('%s, each "0次" before the record', async (_, projectType, title, path, rows) => {
    // Rendered directly, without the hook, to see the state before a record has arrived.
    const { unmount } = render(
      <DetailStatisticsWidget
        trendPoints={[]}
        interactionRecord={undefined}
        projectType={projectType}
      />,
    );
    expect(screen.getByRole('heading', { name: '互动趋势' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // The zero rows are derived from the expected ones by replacing the final number, so "访问名片12次"
    // becomes "访问名片0次". Order and wording are thus checked in both states.
    expect(counters()).toEqual(rows.map((r) => r.replace(/\d+次$/, '0次')));
    // Without this the later queries would find two counter lists and getByRole would throw.
    unmount();

    const user = open(FEW, projectType);
    await user.click(screen.getByRole('button', { name: '互动统计' }));
    await waitFor(() => expect(counters()).toEqual(rows));
    expect(sent(path)).toHaveLength(1);
    // Each view must leave the other view's endpoint alone.
    expect(sent(path === P.record ? P.projectRecord : P.record)).toHaveLength(0);
  });

  it('shows a failed trend in a toast and keeps the chart; the next selection asks again', async () => {
    await backend.failNext({ path: P.trends, msg: '统计服务繁忙' });
    const user = open(FEW);
    await user.click(screen.getByRole('button', { name: '互动统计' }));
    expect(await screen.findByText('统计服务繁忙')).toBeInTheDocument();
    const chart = screen.getByRole('img', { name: '互动趋势图' });
    // No "MM-dd" labels: the chart is still there, but without any dates to mark.
    expect(within(chart).queryAllByText(/^\d\d-\d\d$/)).toEqual([]);

    await user.click(screen.getByRole('button', { name: '互动轨迹' }));
    await user.click(screen.getByRole('button', { name: '互动统计' }));
    // Looks the chart up again after the change of tabs instead of relying on the element found
    // earlier.
    const labels = await within(screen.getByRole('img', { name: '互动趋势图' })).findAllByText(
      /^\d\d-\d\d$/,
    );
    expect(labels).toHaveLength(5);
  });

  it.each([
    ['互动趋势', '互动趋势', /客户访问小程序的次数走势/],
    ['客户与我的互动', '客户与我的互动', /客户访问我的个人名片的次数/],
  ])('opens the tip of "%s" and closes it by its icon', async (row, title, text) => {
    const user = open(NONE);
    await user.click(screen.getByRole('button', { name: '互动统计' }));
    await user.click(screen.getByRole('button', { name: `${row}说明` }));
    const dialog = await screen.findByRole('dialog', { name: title });
    expect(dialog).toHaveTextContent(text);
    await user.click(within(dialog).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
