/*
 * Checks which groups and tools of the catalogue survive the permission look-up, and which route
 * and arguments a tap on a tool gives. The look-up is an in-memory list that also records the
 * names asked for, so both the result and the order of questions can be compared. The tap cases
 * need no permissions: they take tools straight from the catalogue.
 */
import { describe, expect, it } from 'vitest';
import { catalogue, filter, toolRoute, type ItemData } from './workbenchCatalogue';

const BASE = 'https://api.example';

/** A permission list as `PermissionUtil.contains` answers it, with the names asked noted. */
function permissions(names: string[]) {
  const asked: string[] = [];
  const contains = (name: string) => {
    asked.push(name);
    return Promise.resolve(names.includes(name));
  };
  // `asked` is the very array that `contains` pushes to, so reading it after `filter` shows each
  // name in the order asked.
  return { asked, contains };
}

/**
 * Leaves icons, routes and addresses out of the comparison; only titles, subtitles and labels
 * count here.
 */
const shown = (groups: ItemData[]) =>
  groups.map((g) => [g.title, g.subtitle, g.items.map((i) => i.label)]);

describe('filter', () => {
  // Columns: case name, permitted names, group login, expected groups, expected badge. In the
  // second row '数据看板' is permitted, but its group '管理中心' is not, so it does not appear.
  it.each<[string, string[], boolean, (string | string[])[][], boolean]>([
    ['an empty permission list shows nothing', [], false, [], false],
    [
      'a group without its title is left out, its tools not asked',
      ['我的应用', '智慧来访', '发名片', '数据看板'],
      false,
      [['我的应用', '', ['发名片', '智慧来访']]],
      true,
    ],
    [
      '智慧来访 outside its permitted group shows no badge',
      ['管理中心', '智慧来访'],
      false,
      [['管理中心', '(仅管理员可见)', []]],
      false,
    ],
    [
      'the AI tool is asked as "AI语音助手" and shown as "AI语音工牌"',
      ['我的应用', 'AI语音助手'],
      false,
      [['我的应用', '', ['AI语音工牌']]],
      false,
    ],
    [
      '"AI语音工牌" alone does not show it',
      ['我的应用', 'AI语音工牌'],
      false,
      [['我的应用', '', []]],
      false,
    ],
    [
      'a group login renames the second tool and the subtitle',
      ['管理中心', '数据看板', '项目统计', '项目访客'],
      true,
      [['管理中心', '(仅品牌管理员可见)', ['数据看板', '项目统计']]],
      false,
    ],
    [
      'groups and tools keep the catalogue order, not the list order',
      ['我的工作统计', '我的绩效', '推广报表', '管理中心', '房源管理', '数据看板'],
      false,
      [
        ['管理中心', '(仅管理员可见)', ['数据看板', '房源管理']],
        ['我的工作统计', '', ['推广报表', '我的绩效']],
      ],
      false,
    ],
  ])('%s', async (_case, names, isBrand, expected, badge) => {
    const { contains } = permissions(names);
    const kept = await filter(catalogue(BASE, isBrand), contains);
    expect(shown(kept.groups)).toEqual(expected);
    expect(kept.hasWisdomVisit).toBe(badge);
  });

  it('asks one name after another, a left-out group only by its title', async () => {
    const { asked, contains } = permissions(['我的工作统计']);
    await filter(catalogue(BASE, false), contains);
    // The first two titles are refused, so none of their tools is asked for; the third is allowed
    // and its two tools follow.
    expect(asked).toEqual(['管理中心', '我的应用', '我的工作统计', '推广报表', '我的绩效']);
  });
});

describe('a tool tap', () => {
  // Searches by label, not by permission name. A label absent for the given login kind yields
  // undefined, and `toolRoute` then throws, failing the case.
  const find = (isBrand: boolean, label: string) =>
    catalogue(BASE, isBrand)
      .flatMap((g) => g.items)
      .find((i) => i.label === label)!;
  const cookie = 'DEMOSESSION=a+b/c=;lang=zh-CN';
  const withCookie = `&loginCookie=${encodeURIComponent(cookie)}`;

  it.each([
    [false, '数据看板', 'type=project'],
    [true, '数据看板', 'type=org'],
    [true, '项目统计', 'type=project&source=org'],
    [false, '团队绩效', 'type=achievements&source=project'],
    [true, '团队绩效', 'type=achievements&source=org'],
    [false, '云看房统计', 'type=cloud-statistic&source=project'],
    [false, '客户统计', 'type=customer_statistic&source=project'],
    [false, '活动核销', 'type=cancell'],
    [false, '推广报表', 'type=persion'],
    [false, '我的绩效', 'type=achievements&source=persion'],
  ])(
    'group login %s: %s opens the board at %s with the cookie encoded',
    (isBrand, label, query) => {
      expect(toolRoute(find(isBrand, label), cookie)).toEqual({
        name: '/webBoard',
        args: { title: label, url: `${BASE}/o_s_app/api/go_data?${query}${withCookie}` },
      });
    },
  );

  it('keeps the cookie one query value, whatever it holds', () => {
    const { args } = toolRoute(find(false, '活动核销'), cookie) as { args: { url: string } };
    // Parsing the address decodes the value again. Unencoded, the "+" in the cookie would come
    // back as a space.
    expect(new URL(args.url).searchParams.get('loginCookie')).toBe(cookie);
    expect(new URL(args.url).searchParams.get('type')).toBe('cancell');
  });

  // '发名片' and '推楼盘' share one route and differ only in `type`, which is chosen by the label.
  it.each([
    ['发名片', { name: '/publishData', args: { type: 'CARD' } }],
    ['推楼盘', { name: '/publishData', args: { type: 'BUILDING' } }],
    ['项目访客', { name: '/ProjectVisitor' }],
    ['AI语音工牌', { name: '/AiVoiceAssistantHomePage' }],
    ['智慧来访', { name: '/wisdomVisitor' }],
  ])('%s pushes %j', (label, expected) => {
    expect(toolRoute(find(false, label), cookie)).toEqual(expected);
  });
});
