import type { RouteName } from '../route/Router';
import { Type } from './PublishDataType';

/** One tool: its permission name, the label it shows, where it leads. */
export interface Items {
  icon: string;
  /** Looked up in the permission list. */
  name: string;
  label: string;
  route: RouteName;
  /** For "/webBoard": the board's address, without the cookie. */
  url?: string;
}

/** One group of tools; its title is looked up in the permission list too. */
export interface ItemData {
  title: string;
  subtitle: string;
  items: readonly Items[];
}

const ICONS = '/assets/images/';
export const WISDOM_VISIT = '智慧来访';

function tool(icon: string, name: string, route: RouteName, label = name): Items {
  return { icon: ICONS + icon, name, label, route };
}

/** The board's address of a web tool (the back-end's words "persion", "cancell" as they are). */
export function goDataUrl(baseUrl: string, webQuery: string): string {
  return `${baseUrl}/o_s_app/api/go_data?${webQuery}`;
}

/** The tool catalogue for one environment and one login kind (a group's, or a project's). */
export function catalogue(baseUrl: string, isBrand: boolean): readonly ItemData[] {
  const web = (icon: string, name: string, webQuery: string): Items => ({
    ...tool(icon, name, '/webBoard'),
    url: goDataUrl(baseUrl, webQuery),
  });
  return [
    {
      title: '管理中心',
      subtitle: isBrand ? '(仅品牌管理员可见)' : '(仅管理员可见)',
      items: [
        web('shujukanban.png', '数据看板', isBrand ? 'type=org' : 'type=project'),
        isBrand
          ? web('xiangmufangke.png', '项目统计', 'type=project&source=org')
          : tool('xiangmufangke.png', '项目访客', '/ProjectVisitor'),
        web(
          'shujukanban.png',
          '团队绩效',
          isBrand ? 'type=achievements&source=org' : 'type=achievements&source=project',
        ),
        tool('tuiloupan.png', '活动管理', '/activityManagement'),
        web('shujukanban.png', '云看房统计', 'type=cloud-statistic&source=project'),
        tool('mingpianma.png', '企业配置', '/companySet'),
        tool('jiefangtongji.png', '接访统计', '/MangerStatisticsPage'),
        web('kftj.png', '客户统计', 'type=customer_statistic&source=project'),
        tool('jiefangtongji.png', '房源管理', '/buildingSourceManagement'),
      ],
    },
    {
      title: '我的应用',
      subtitle: '',
      items: [
        tool('famingpian.png', '发名片', '/publishData'),
        tool('tuiloupan.png', '推楼盘', '/publishData'),
        web('huodonghexiao@2x.png', '活动核销', 'type=cancell'),
        tool('tuihuodong.png', '推活动', '/promotionActivity'),
        tool('tuiwenzhang.png', '推文章', '/publishAriticle'),
        tool('mingpianma.png', '名片码', '/visitingCardCode'),
        tool('vr_icon.png', 'VR带看', '/vrIndex2'),
        tool('daikanqueren@2x.png', '带看确认', '/viewConfirm'),
        tool('zhiyejihuashu.png', '置业计划书', '/prospectusManage'),
        tool('jiefanggogndan.png', '接访工单', '/interviewRecord'),
        tool('mingpianma.png', WISDOM_VISIT, '/wisdomVisitor'),
        tool('ai.png', 'AI语音助手', '/AiVoiceAssistantHomePage', 'AI语音工牌'),
      ],
    },
    {
      title: '我的工作统计',
      subtitle: '',
      items: [
        web('tuiguangbaobiao.png', '推广报表', 'type=persion'),
        web('wodejixiao@2x.png', '我的绩效', 'type=achievements&source=persion'),
      ],
    },
  ];
}

/**
 * The groups the permission list allows, in catalogue order, each with its allowed tools. A
 * group that is not allowed is left out whole, without asking for its tools; an allowed group
 * stays even with no tool. The look-ups run one after another.
 */
export async function filter(
  groups: readonly ItemData[],
  contains: (name: string) => Promise<boolean>,
): Promise<{ groups: ItemData[]; hasWisdomVisit: boolean }> {
  const kept: ItemData[] = [];
  let hasWisdomVisit = false;
  for (const group of groups) {
    if (!(await contains(group.title))) continue;
    const items: Items[] = [];
    for (const item of group.items) {
      if (!(await contains(item.name))) continue;
      items.push(item);
      if (item.label === WISDOM_VISIT) hasWisdomVisit = true;
    }
    kept.push({ ...group, items });
  }
  return { groups: kept, hasWisdomVisit };
}

/** What a tap on a tool pushes; a web tool's address gets the cookie of this moment. */
export function toolRoute(item: Items, cookie: string): { name: RouteName; args?: object } {
  if (item.route === '/webBoard') {
    // The cookie holds "=" and ";": encoded, it stays one query value.
    const url = `${item.url ?? ''}&loginCookie=${encodeURIComponent(cookie)}`;
    return { name: item.route, args: { title: item.label, url } };
  }
  if (item.route === '/publishData') {
    return {
      name: item.route,
      args: { type: item.label === '发名片' ? Type.CARD : Type.BUILDING },
    };
  }
  return { name: item.route };
}
