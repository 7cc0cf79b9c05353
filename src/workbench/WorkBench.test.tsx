/*
 * Opens the workbench as the home screen with a chosen project, permission list and cookie in the
 * stored preferences, then checks what is drawn, stored, requested and pushed. Each test signs in
 * to a fresh demo back-end first, as the suite starts signed out. The sign-in badge is the
 * recurring subject: its wording depends on the sign record, and it opens a page only once that
 * record has come. Requests recorded for the sign path show when the state is asked again.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { PlatformPreferences } from '../platform/preferences';
import {
  ACCOUNTS,
  PROJECTS,
  openScreen,
  storePreferences,
  storedText,
  workbenchScreenTests,
} from '../test/workbenchDemo';
import WorkBench from './WorkBench';

const SIGN = '/o_s_app/vevuvu/consultant/consultantSignLogin';

/**
 * Holds group names and tool names alike, since both are matched against the permission list. The
 * permission "AI语音助手" belongs to the tool shown as "AI语音工牌".
 */
const FULL_MENU = [
  '工作台',
  '管理中心',
  '数据看板',
  '项目访客',
  '团队绩效',
  '活动管理',
  '我的应用',
  '发名片',
  '推楼盘',
  '活动核销',
  '智慧来访',
  'AI语音助手',
  '我的工作统计',
  '推广报表',
  '我的绩效',
];

const tests = workbenchScreenTests({ signedIn: false });

// Loads the lazily imported sign-in page beforehand, so the tests that open it do not spend their
// waiting time on the import.
beforeAll(() => import('./sign/checkIn'));

const page = () => screen.getByRole('region', { name: '工作台' });
/**
 * Waits for the button, because the badge appears after the permissions have been checked.
 */
const badge = (name: string) => screen.findByRole('button', { name });

/**
 * Preferences are stored before the screen opens, since the page reads them as it starts. The
 * returned data lets a test look at what the page wrote back.
 */
function open(menu = FULL_MENU, project: object | null = PROJECTS.binjiang, cookie = '') {
  const data = storePreferences({ project: project as never, permission: menu, cookie });
  return { ...openScreen(<WorkBench />, { asHome: true }), data };
}

describe('WorkBench', () => {
  it('shows the cover, the badge and the permitted groups, and keeps the sign record id', async () => {
    await tests.demo.fresh(ACCOUNTS.wang);
    const { data } = open();
    await badge('签到');
    const cards = within(page())
      .getAllByRole('region')
      .map((card) => card.getAttribute('aria-label'));
    // The search covers what lies inside the page's region, so the page itself is not in the list.
    // Groups outside the permission list would show up here.
    expect(cards).toEqual(['管理中心', '我的应用', '我的工作统计']);
    const apps = within(screen.getByRole('region', { name: '我的应用' }));
    expect(apps.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '发名片',
      '推楼盘',
      '活动核销',
      '智慧来访',
      'AI语音工牌',
    ]);
    expect(screen.getByText('(仅管理员可见)')).toBeInTheDocument();
    // The record is stored without being awaited by the page, so the badge can be there first.
    await waitFor(() => expect(storedText(data, 'consultantId')).toBe('7300001'));
  });

  it('reads "今天" and "已签到" for a consultant signed in today', async () => {
    await tests.demo.fresh(ACCOUNTS.li);
    open();
    const signed = await badge('今天已签到');
    // The accessible name comes from the aria-label, the text from two separate spans; both must
    // read the same.
    expect(signed).toHaveTextContent('今天已签到');
  });

  it.each([
    ['its message', '签到服务维护中', '签到服务维护中'],
    ['"请求异常" without one', '', '请求异常'],
  ])(
    'shows a failed sign-in state with %s, keeps "签到" and ignores taps',
    async (_c, msg, toast) => {
      await tests.demo.fresh(ACCOUNTS.li);
      await tests.demo.backend.failNext({ path: SIGN, msg });
      open();
      expect(await screen.findByText(toast)).toBeInTheDocument();
      // With no sign record the tap has nothing to open; the pause after it gives a wrongly opened
      // page time to appear.
      await userEvent.click(await badge('签到'));
      await new Promise((r) => setTimeout(r, 50));
      expect(screen.queryByText('接访签到')).toBeNull();
    },
  );

  // A missing id is still stored, as the text "null", while a missing record stores nothing, so
  // the key stays undefined.
  it.each([
    [
      'a record without id stores "null"',
      { code: '0', msg: '', data: { signStatus: 'SIGN_IN' } },
      'null',
      '今天已签到',
    ],
    [
      'an answer without a record changes nothing',
      { code: '0', msg: '', data: null },
      undefined,
      '签到',
    ],
  ])('%s', async (_case, answer, stored, name) => {
    await tests.demo.fresh(ACCOUNTS.wang);
    tests.demo.answerWith(SIGN, JSON.stringify(answer));
    const { data } = open();
    await badge(name);
    await waitFor(() => expect(tests.demo.seen(SIGN)).toHaveLength(1));
    // The back-end has seen the request, but its answer may still be on the way to the page and
    // the preferences.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(storedText(data, 'consultantId')).toBe(stored);
  });

  it('asks for the sign state again after the sign-in page closes with true, not after the system back', async () => {
    await tests.demo.fresh(ACCOUNTS.wang);
    const { nav, data } = open();
    // The badge opens nothing before the sign record has come (stored as it comes).
    await waitFor(() => expect(storedText(data, 'consultantId')).toBe('7300001'));
    await userEvent.click(await badge('签到'));
    expect(await screen.findByText('接访签到')).toBeInTheDocument();
    expect(screen.getByText('今天未签到')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // The first request came at the start; this second one follows from the sign-in page closing
    // with true through its own back button.
    await waitFor(() => expect(tests.demo.seen(SIGN)).toHaveLength(2));

    await userEvent.click(await badge('签到'));
    await screen.findByText('接访签到');
    // The system back closes the page without that result, so the count must still be 2 after the
    // pause.
    await act(() => nav.handleBack());
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(tests.demo.seen(SIGN)).toHaveLength(2);
  });

  it('in a group login asks no sign state, names the group subtitle and opens 项目统计 as a board', async () => {
    await tests.demo.fresh(ACCOUNTS.wang, '3001');
    const { pushed } = open(
      ['管理中心', '数据看板', '项目统计', '我的应用', '智慧来访'],
      PROJECTS.eastGroup,
    );
    expect(await screen.findByText('(仅品牌管理员可见)')).toBeInTheDocument();
    // Tapped first and expected to do nothing: a group login has no sign record, so the one pushed
    // route below is the tool's.
    await userEvent.click(await badge('签到'));
    await userEvent.click(screen.getByRole('button', { name: '项目统计' }));
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]!.name).toBe('/webBoard');
    expect((pushed[0]!.arguments as { url: string }).url).toContain(
      '/o_s_app/api/go_data?type=project&source=org&loginCookie=',
    );
    expect(screen.queryByText('接访签到')).toBeNull();
    expect(tests.demo.seen(SIGN)).toHaveLength(0);
  });

  it('puts the cookie of the moment of each tap into a web tool’s address', async () => {
    await tests.demo.fresh(ACCOUNTS.wang);
    const { nav, pushed } = open(FULL_MENU, PROJECTS.binjiang, 'DEMOSESSION=old;x=1');
    // Taps a tool, waits for exactly one new route and pops it, so the workbench is in front again
    // for the next tap.
    const tap = async (name: string) => {
      const count = pushed.length;
      await userEvent.click(await screen.findByRole('button', { name }));
      await waitFor(() => expect(pushed).toHaveLength(count + 1));
      act(() => void nav.pop());
    };
    await tap('数据看板');
    const sp = await PlatformPreferences.getInstance();
    // Changed while the page stays open: the second address can only be right if the cookie is
    // read at the tap.
    await sp.setString('cookie', 'DEMOSESSION=new');
    await tap('数据看板');
    await tap('项目访客');
    const urls = pushed.slice(0, 2).map((p) => (p.arguments as { url: string }).url);
    // The old cookie contains "=" and ";" and comes back whole from the parsed address, so it was
    // encoded there. Left raw, a "&" or "#" in such a value would cut it short.
    expect(urls.map((u) => new URL(u).searchParams.get('loginCookie'))).toEqual([
      'DEMOSESSION=old;x=1',
      'DEMOSESSION=new',
    ]);
    // A tool with a screen of its own gets no arguments, and so no cookie.
    expect(pushed[2]).toEqual({ name: '/ProjectVisitor' });
  });

  it.each([
    ['no stored project', FULL_MENU, null],
    ['an empty permission list', [], PROJECTS.binjiang],
  ])('with %s shows no tools', async (_case, menu, project) => {
    await tests.demo.fresh(ACCOUNTS.wang);
    open(menu, project);
    // The sign state is asked even where no tools can be drawn, which marks the point by which a
    // wrong group would be near.
    await waitFor(() => expect(tests.demo.seen(SIGN)).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(within(page()).queryAllByRole('region')).toHaveLength(0);
    // The badge depends on a permitted tool, so an empty list hides it along with the groups.
    expect(screen.queryByRole('button', { name: '签到' })).toBeNull();
  });
});
