/*
 * Tests the promotion poster and the picker that supplies its activity, each on its own. The
 * poster suite does not tap through the picker: `choose` waits for the pushed route and pops it
 * with a ready-made choice, then the tests follow the code request that results. The picker suite
 * opens `ChooseArticle` directly with route arguments and awaits the value it closes with. Held
 * and failed backend answers cover the races and refusals in both. The picker's project list is
 * static and outlives a screen, so it is emptied before each picker test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Activity } from '../entity/Activity';
import type { relationProjectModel } from '../entity/relationProject';
import { posterStandIns } from '../test/posterStandIns';
import { openScreen, workbenchScreenTests } from '../test/workbenchDemo';
import ChooseArticle, { type ActivityChoice } from './chooseArticle';
import PromotionActivity from './PromotionActivity';

const APP = '/o_s_app/sales-app/app';
const SHARE = '/o_s_app/share/share_qr';
const PROJECTS = `${APP}/project/relationProjectOrderByName`;
const ACTIVITIES = `${APP}/activity/projectCanSeeActivity`;

const tests = workbenchScreenTests();
const posters = posterStandIns(tests);
/**
 * Each call makes a fresh user-event instance, so no pointer or keyboard state carries over
 * between interactions.
 */
const user = () => userEvent.setup();

/**
 * Holds only the fields these tests need, hence the cast. The organisation account is a parameter
 * so that a request can be shown to take it from the chosen project.
 */
const project = (id: number, projectAccount: string, projectName: string, orgAccount = 'vesk') =>
  ({ id, orgAccount, orgName: '维斯克置业', projectAccount, projectName }) as relationProjectModel;
const BINJIANG = project(2001, 'binjiang01', '滨江壹号院');
const WEST = project(2003, 'xixi03', '西溪云庐', 'vesk-west');
const activity = (activityId: number, activityName: string, activityImg: string | null = null) =>
  ({ activityId, activityName, activityImg }) as Activity;
const SPRING = activity(70001, '春季开盘品鉴会', '/demo-files/posters/activity-70001.svg');
/**
 * The test using this activity arranges no failure itself; the refusal follows from asking for a
 * code with this activity.
 */
const ENDED = activity(70003, '周末暖场亲子活动');

/**
 * The base is needed because `URL` throws on a bare path; it does not affect the result. Values
 * come out as strings, so ids are compared as '70001' and not 70001.
 */
const queryOf = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams);
/**
 * Null while the poster shows no code, but it throws if the poster region itself is missing.
 */
const code = () =>
  within(screen.getByRole('region', { name: '海报' })).queryByRole('img', { name: '小程序码' });

describe('PromotionActivity', () => {
  async function openPoster() {
    const opened = openScreen(<PromotionActivity />);
    // Waits for the name on the card, so that tests act on a loaded poster.
    await waitFor(() => expect(screen.getByText('王晓明')).toBeInTheDocument());
    return opened;
  }

  /** Opens the picker from the choice row and closes it with `choice`. */
  async function choose(opened: Awaited<ReturnType<typeof openPoster>>, choice?: ActivityChoice) {
    // Counted before the click so that the helper works repeatedly in one test: a second call
    // waits for length 2 and is not satisfied by the first push.
    const before = opened.pushed.length;
    await user().click(screen.getByRole('button', { name: /推广活动/ }));
    await waitFor(() => expect(opened.pushed).toHaveLength(before + 1));
    // Popping with undefined stands for a cancelled picker.
    act(() => void opened.nav.pop(choice));
    return opened.pushed.at(-1)!;
  }

  it('refuses to save without an activity and asks for no code at opening', async () => {
    await openPoster();
    await user().click(screen.getByRole('button', { name: '保存到手机' }));
    expect(await screen.findByText('请先选择推广活动...')).toBeInTheDocument();
    // Checked after the save attempt, so it covers both: neither opening nor the refused save
    // asked for a code.
    expect(tests.demo.seen(SHARE)).toHaveLength(0);
    expect(posters.saves).toHaveLength(0);
  });

  it('opens the picker with no choice, then shows the chosen activity with its "activity" code', async () => {
    const opened = await openPoster();
    const pushed = await choose(opened, { selectActivity: SPRING, selectProjectId: WEST });
    // 0 and null are the arguments that mean nothing has been chosen yet.
    expect(pushed).toMatchObject({
      name: '/chooseArticle',
      arguments: { activityId: 0, selectProjectId: null },
    });
    await waitFor(() => expect(code()).not.toBeNull());
    expect(screen.getByRole('button', { name: /推广活动/ })).toHaveTextContent('春季开盘品鉴会');
    const asked = tests.demo.seen(SHARE).map((r) => queryOf(r.url));
    // Compared as a whole, so an extra or missing parameter fails, and so does a second request.
    // The project fields and `orgAccount` are those of `WEST`, not the helper's default.
    expect(asked).toEqual([
      {
        type: 'activity',
        activityId: '70001',
        projectAccount: 'xixi03',
        projectName: '西溪云庐',
        sharePersonId: '10001',
        sharePersonName: '王晓明',
        sharePersonPhone: '13800138000',
        sharePersonType: '0',
        orgAccount: 'vesk-west',
      },
    ]);
    await user().click(screen.getByRole('button', { name: '保存到手机' }));
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    // The saved code must be the very one on screen; the activity's picture may be saved along
    // with others.
    expect(posters.saves[0]).toMatchObject({
      code: code()!.getAttribute('src'),
      pictures: expect.arrayContaining(['/demo-files/posters/activity-70001.svg']) as string[],
    });

    // "取消" keeps the choice and its code; the picker gets the current choice.
    const kept = code()!.getAttribute('src');
    const again = await choose(opened, undefined);
    expect(again.arguments).toEqual({ activityId: 70001, selectProjectId: WEST });
    // Time for an unwanted second code request to show itself before the count is checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(code()).toHaveAttribute('src', kept!);
    expect(tests.demo.seen(SHARE)).toHaveLength(1);
  });

  it('clears the code for a new choice and never lets the earlier choice’s late code land', async () => {
    const opened = await openPoster();
    // Has to be set before the choice that sends the request. It holds the first code answer until
    // `release` is called, while the request for the second choice goes through.
    const release = tests.demo.backend.holdNext(SHARE);
    await choose(opened, { selectActivity: SPRING, selectProjectId: BINJIANG });
    await waitFor(() => expect(tests.demo.seen(SHARE)).toHaveLength(1));
    // Same activity, different project: the change of project alone has to make the earlier answer
    // outdated.
    await choose(opened, { selectActivity: SPRING, selectProjectId: WEST });
    await waitFor(() => expect(code()).not.toBeNull());
    const west = code()!.getAttribute('src');
    release();
    // The first choice's answer arrives only now, after the code for `WEST` is already shown. The
    // 100 ms let it land, if it were going to, before the source is compared.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(code()).toHaveAttribute('src', west!);
  });

  it('takes a refused code as none: the poster says so with a retry, and saving says why', async () => {
    const opened = await openPoster();
    await choose(opened, { selectActivity: ENDED, selectProjectId: BINJIANG });
    const failed = await within(screen.getByRole('region', { name: '海报' })).findByRole('alert');
    expect(failed).toHaveTextContent('获取二维码失败...');
    expect(code()).toBeNull();
    await user().click(screen.getByRole('button', { name: '保存到手机' }));
    // One match is the alert in the poster, the other the message from the save attempt.
    await waitFor(() => expect(screen.getAllByText('获取二维码失败...')).toHaveLength(2));
    expect(posters.saves).toHaveLength(0);
    await user().click(within(failed).getByRole('button', { name: '加载失败，点击重试' }));
    // The retry sends the request again for the same choice, without going through the picker.
    await waitFor(() => expect(tests.demo.seen(SHARE)).toHaveLength(2));
    // A good answer for another choice replaces the failure.
    await choose(opened, { selectActivity: SPRING, selectProjectId: BINJIANG });
    await waitFor(() => expect(code()).not.toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says why in the poster’s place when the card is refused, and loads it again', async () => {
    // Set before opening, since the card is requested as the screen opens. `openPoster` would not
    // do here because it waits for the card's name.
    await tests.demo.backend.failNext({ path: `${APP}/visitingCard/info`, msg: '名片不存在' });
    openScreen(<PromotionActivity />);
    const failed = await within(screen.getByRole('region', { name: '海报' })).findByRole('alert');
    expect(failed).toHaveTextContent('名片不存在');
    await user().click(within(failed).getByRole('button', { name: '加载失败，点击重试' }));
    await waitFor(() => expect(screen.getByText('王晓明')).toBeInTheDocument());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('chooseArticle', () => {
  // Looks inside the project group only, so an activity's radio can't be matched by mistake.
  const projectCard = (name: string) =>
    within(screen.getByRole('radiogroup', { name: '楼盘' })).getByRole('radio', { name });
  // Null when the whole section is hidden, which is how tests tell no activities from an unchecked
  // list.
  const activities = () => screen.queryByRole('radiogroup', { name: '活动' });
  // One entry for each activities request in sending order, so it shows repeated requests as well
  // as which project was asked for.
  const accountsAsked = () =>
    tests.demo.seen(ACTIVITIES).map((r) => queryOf(r.url)['projectAccount']);

  beforeEach(() => {
    // The projects of an earlier test's opening would show before this one's answer.
    ChooseArticle.projectList = [];
  });

  async function openPicker(args: { activityId: number; selectProjectId: unknown }) {
    const opened = openScreen(<ChooseArticle arguments={args} />);
    // Any radio will do, since projects are listed before activities are asked for. A test with no
    // projects to show can't use this helper.
    await waitFor(() => expect(screen.getAllByRole('radio').length).toBeGreaterThan(0));
    return opened;
  }

  it('with no choice: no card bordered, no activities, "保存" refused until both are tapped', async () => {
    const { result } = await openPicker({ activityId: 0, selectProjectId: null });
    expect(screen.getByRole('heading', { name: '选择推广活动' })).toBeInTheDocument();
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    expect(activities()).toBeNull();
    // A refused save leaves the picker open, so the same opening goes on below and `result`
    // settles only with the second save.
    await user().click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('您还未选择活动...')).toBeInTheDocument();

    await user().click(projectCard('滨江壹号院'));
    expect(projectCard('滨江壹号院')).toBeChecked();
    await waitFor(() => expect(activities()).not.toBeNull());
    await user().click(screen.getByRole('radio', { name: '老带新有礼' }));
    await user().click(screen.getByRole('button', { name: '保存' }));
    expect(await result).toMatchObject({
      selectActivity: { activityId: 70002, activityName: '老带新有礼' },
      selectProjectId: { id: 2001, projectAccount: 'binjiang01' },
    });
  });

  it('hides the section for a project without activities, and the activity of another project no longer counts', async () => {
    await openPicker({ activityId: 0, selectProjectId: null });
    await user().click(projectCard('滨江壹号院'));
    await user().click(await screen.findByRole('radio', { name: '春季开盘品鉴会' }));
    await user().click(projectCard('西溪云庐'));
    // This project's answer has no activities. The tap on the earlier project's activity must go
    // with its list, or the save below would pair it with the wrong project.
    await waitFor(() => expect(activities()).toBeNull());
    expect(screen.queryByText('选择所要推广的活动')).toBeNull();
    await user().click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('您还未选择活动...')).toBeInTheDocument();
  });

  it('counts the activity passed in once its project’s list holds it', async () => {
    const { result } = await openPicker({ activityId: 70001, selectProjectId: BINJIANG });
    await waitFor(() =>
      expect(screen.getByRole('radio', { name: '春季开盘品鉴会' })).toBeChecked(),
    );
    expect(projectCard('滨江壹号院')).toBeChecked();
    // A single request, made for the project passed in and without any tap.
    expect(accountsAsked()).toEqual(['binjiang01']);
    await user().click(screen.getByRole('button', { name: '保存' }));
    expect(await result).toMatchObject({
      selectActivity: { activityId: 70001 },
      selectProjectId: BINJIANG,
    });
  });

  it('asks nothing for a project passed in that is not listed', async () => {
    await openPicker({ activityId: 70001, selectProjectId: project(9999, 'gone', '已下线楼盘') });
    // The projects are already listed here, so a request for the unlisted project would have been
    // sent within this time.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(tests.demo.seen(ACTIVITIES)).toHaveLength(0);
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    await user().click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('您还未选择活动...')).toBeInTheDocument();
  });

  it('drops the activities of a project tapped away from', async () => {
    await openPicker({ activityId: 0, selectProjectId: null });
    // Holds the first project's answer only; the second project's answer overtakes it.
    const release = tests.demo.backend.holdNext(ACTIVITIES);
    await user().click(projectCard('滨江壹号院'));
    await user().click(projectCard('云栖湖畔花园'));
    expect(await screen.findByRole('radio', { name: '湖畔音乐节' })).toBeInTheDocument();
    release();
    await waitFor(() => expect(tests.demo.seen(ACTIVITIES)).toHaveLength(2));
    // Lets the released answer for the first project arrive late. Both checks after it matter: its
    // activity must not appear, and the second project's must not vanish.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.queryByRole('radio', { name: '春季开盘品鉴会' })).toBeNull();
    expect(screen.getByRole('radio', { name: '湖畔音乐节' })).toBeInTheDocument();
  });

  it('shows the projects of the last opening until its own answer replaces them; "取消" gives nothing', async () => {
    // Plays the part of an earlier opening, and so has to be set before the picker renders.
    ChooseArticle.projectList = [project(2009, 'old09', '上次的楼盘')];
    // Also needed before opening, as the projects are requested then. While the answer is held,
    // only the seeded list can be on screen.
    const release = tests.demo.backend.holdNext(PROJECTS);
    const { nav, result } = openScreen(
      <ChooseArticle arguments={{ activityId: 0, selectProjectId: null }} />,
    );
    // Checked without waiting: the kept list is there from the first render.
    expect(projectCard('上次的楼盘')).toBeInTheDocument();
    release();
    await waitFor(() => expect(projectCard('滨江壹号院')).toBeInTheDocument());
    expect(screen.queryByRole('radio', { name: '上次的楼盘' })).toBeNull();
    // The static list itself has been replaced by the four projects of the answer, so the next
    // opening starts from those.
    expect(ChooseArticle.projectList).toHaveLength(4);
    await user().click(screen.getByRole('button', { name: '取消' }));
    // The same value `choose` pops with in the poster suite for a cancelled picker.
    expect(await result).toBeUndefined();
    expect(nav).toBeDefined();
  });

  it('keeps what it showed when the activities are refused', async () => {
    await openPicker({ activityId: 0, selectProjectId: null });
    await user().click(projectCard('滨江壹号院'));
    await screen.findByRole('radio', { name: '春季开盘品鉴会' });
    // Set only after the first project's activities have loaded, so that the failure falls on the
    // second project's request.
    await tests.demo.backend.failNext({ path: ACTIVITIES, msg: '活动查询失败' });
    await user().click(projectCard('云栖湖畔花园'));
    expect(await screen.findByText('活动查询失败')).toBeInTheDocument();
    // A refusal changes the two groups differently: the project tapped last stays checked, while
    // the activities still shown are those of the project before it.
    expect(screen.getByRole('radio', { name: '春季开盘品鉴会' })).toBeInTheDocument();
    expect(projectCard('云栖湖畔花园')).toBeChecked();
  });
});
