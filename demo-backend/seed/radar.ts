/**
 * Seed data of the radar and the chats: each consultant's visitors, today's counts, the IM
 * partners behind the customers' chat keys, and the conversations the browser's IM starts with.
 */
import { chinaDayStart } from '../chinaTime';
import { ANALYSIS_VISITORS } from '../routes/visitorAnalysis';
import { LI_CUSTOMER_VISITOR } from './customers';
import { seedProjectVisitors, type DemoVisitor } from './workbench';

/** A visitor of the radar: the project visitor's members, with a phone and maybe no openId. */
export interface RadarVisitor extends Omit<DemoVisitor, 'openId'> {
  openId: string | null;
  phone: string | null;
}

/** The IM partner behind a customer's chat key. */
export interface ChatUser {
  appKey: string;
  unionId: string;
  /** What the customer left on the card; null when nothing. */
  phone: string | null;
}

/** One conversation of the browser's IM, with its messages newest first. */
export interface ImSeedConversation {
  conversationType: 1;
  identifier: string;
  /** The WeChat nickname the IM service knows; the back-end's name replaces it where it has one. */
  nickName?: string;
  avatarUrl?: string;
  messages: { isSelf: 0 | 1; text: string; sendTime: number }[];
}

export interface RadarStore {
  /** Each consultant's visitors (by user id), in the order the list gives them. */
  visitors: Record<string, RadarVisitor[]>;
  counts: Record<string, { toDayNewVisitorNum: number; toDayOldVisitNum: number }>;
  /** The number a visitor leaves when the chat asks for one (the browser's IM plays the visitor). */
  phonesToLeave: Record<string, string>;
  /** Chat keys by "unionId|visitingCardId"; a customer who never opened the card has none. */
  chatKeys: Record<string, string>;
  chatUsers: Record<string, ChatUser>;
  /** Each consultant's IM conversations (by user id) for the browser's IM. */
  imSeed: Record<string, ImSeedConversation[]>;
  /** What "updateStatus" was told, in order. */
  statusReports: { method: string; openId: string; visitingCardId: string; flag: string }[];
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The open ids of the seeded chat partners. */
export const RADAR_IDS = {
  /** Known to the back-end, with a phone: the call button shows. */
  withPhone: 'oWx_radar_liu',
  /** Known, without a phone until the chat asks for one; the visitor detail shows charts. */
  withoutPhone: 'oWx_radar_zhou',
  /** Not known to the back-end: the chat keeps the IM's own name and the visitor is refused. */
  unknown: 'oWx_radar_stranger',
  /** The visitor behind the customer 陈思远. */
  customer: 'oWx_chensiyuan',
};

const VR_INVITATION = JSON.stringify({
  type: 'VR',
  projectName: '滨江壹号院',
  projectAccount: 'binjiang01',
  consultantName: '王晓明',
});

function visitor(members: Partial<RadarVisitor> & Pick<RadarVisitor, 'id'>): RadarVisitor {
  return {
    groupCustomerId: String(members.id),
    nickName: null,
    headImg: '/assets/images/head_default.png',
    sex: 1,
    openId: null,
    unionId: `un_${members.id}`,
    orgAccount: 'vesk',
    note: null,
    noteName: null,
    touchType: '1',
    consultantId: '10001',
    firstVisitConsultantTime: null,
    lastVisitConsultantTime: null,
    lastVisitProjectTime: null,
    touchConsultantType: '0',
    lastActionContent: null,
    createDate: 0,
    updateDate: 0,
    isFollow: 0,
    phone: null,
    ...members,
  };
}

/**
 * 王晓明’s 92 visitors, newest first (pages of 40, 40 and 12): the project's 85 in every case of
 * the row, with phones on every other one and no openId on every eleventh, and beside them the
 * chat partners, the customer 陈思远 and the visitors whose analyses have charts.
 */
function consultantVisitors(now: number): RadarVisitor[] {
  const special = [
    visitor({
      id: 5_200_001,
      groupCustomerId: ANALYSIS_VISITORS.manyRooms,
      nickName: '周先生',
      openId: RADAR_IDS.withoutPhone,
      unionId: 'un_radar_zhou',
      lastActionContent: '查看了您的名片【浏览名片】',
      lastVisitConsultantTime: now - 3 * MINUTE,
      createDate: now - 20 * DAY,
    }),
    visitor({
      id: 5_200_002,
      groupCustomerId: ANALYSIS_VISITORS.fewRooms,
      nickName: 'Lily',
      noteName: '刘女士-改善',
      sex: 2,
      openId: RADAR_IDS.withPhone,
      unionId: 'un_radar_liu',
      phone: '13700001111',
      // The newest event of her long timeline.
      lastActionContent: '浏览了您的名片（第1次）',
      lastVisitConsultantTime: now - 25 * MINUTE,
      createDate: now - 60 * DAY,
    }),
    visitor({
      id: 770_001,
      nickName: '思远',
      headImg: null,
      openId: RADAR_IDS.customer,
      unionId: 'un_chensiyuan',
      noteName: '陈思远',
      phone: '13912345678',
      lastActionContent: '分享了楼盘海报【转发】给了好友',
      lastVisitConsultantTime: now - 2 * HOUR,
      createDate: now - 30 * DAY,
    }),
    visitor({
      id: 5_200_003,
      groupCustomerId: ANALYSIS_VISITORS.none,
      nickName: '小林',
      openId: 'oWx_radar_lin',
      // Nothing happened since he came: his timeline and analyses are empty too.
      lastActionContent: null,
      lastVisitConsultantTime: now - DAY - 3 * HOUR,
      createDate: now - 5 * DAY,
    }),
    // No name the row can show: "未授权个人信息".
    visitor({
      id: 5_200_004,
      headImg: null,
      openId: 'oWx_radar_anonymous',
      lastActionContent: '查看了您的名片【浏览名片】',
      lastVisitConsultantTime: now - 50 * MINUTE,
      createDate: now - DAY,
    }),
    visitor({
      id: 5_200_005,
      nickName: '孙女士',
      openId: 'oWx_radar_sun',
      phone: '13500003333',
      lastActionContent: '报名了看房活动【活动报名】',
      lastVisitProjectTime: now - DAY - 5 * HOUR,
      createDate: now - 9 * DAY,
    }),
    visitor({
      id: 5_200_006,
      noteName: '老客户钱总',
      lastActionContent: '拨打了您的电话【电话咨询】',
      lastVisitConsultantTime: now - 3 * DAY,
      createDate: now - 300 * DAY,
    }),
  ];
  const base = seedProjectVisitors(now).map((v, i): RadarVisitor => ({
    ...v,
    id: 5_300_001 + i,
    groupCustomerId: String(5_300_001 + i),
    openId: (i + 1) % 11 === 0 ? null : `oWx_r${i + 1}`,
    phone: i % 2 === 0 ? `1380000${String(1000 + i).padStart(4, '0')}` : null,
  }));
  const time = (v: RadarVisitor) => v.lastVisitConsultantTime ?? v.lastVisitProjectTime ?? 0;
  // Visitors without a time at all stay at the end, as the back-end lists them.
  return [...special, ...base].sort((a, b) => time(b) - time(a));
}

/**
 * 李思雨's 8 visitors, newest first: her customer 钱佳怡 among them, a visitor who came today for
 * the first time, one without a name the row can show and one without an action.
 */
function liVisitors(now: number): RadarVisitor[] {
  const li = { consultantId: '10002' };
  return [
    visitor({
      ...li,
      id: 5_600_001,
      nickName: '佳怡',
      noteName: '钱佳怡',
      sex: 2,
      ...LI_CUSTOMER_VISITOR,
      phone: '13950021001',
      lastActionContent: '查看了您的名片【浏览名片】',
      lastVisitConsultantTime: now - 40 * MINUTE,
      createDate: now - 30 * DAY,
    }),
    visitor({
      ...li,
      id: 5_600_002,
      nickName: '阿杰',
      openId: 'oWx_li_ajie',
      lastActionContent: '浏览了楼盘详情【浏览楼盘】',
      lastVisitConsultantTime: now - 2 * MINUTE,
      createDate: now - 12 * MINUTE,
    }),
    visitor({
      ...li,
      id: 5_600_003,
      nickName: '小美',
      sex: 2,
      openId: 'oWx_li_xiaomei',
      lastActionContent: '分享了楼盘海报【转发】给了好友',
      lastVisitConsultantTime: now - 5 * HOUR,
      createDate: now - 12 * DAY,
    }),
    visitor({
      ...li,
      id: 5_600_004,
      nickName: 'Tony',
      openId: 'oWx_li_tony',
      phone: '13600005555',
      lastActionContent: '拨打了您的电话【电话咨询】',
      lastVisitConsultantTime: now - DAY - 2 * HOUR,
      createDate: now - 40 * DAY,
    }),
    visitor({
      ...li,
      id: 5_600_005,
      noteName: '改善客户周总',
      openId: 'oWx_li_zhou',
      lastActionContent: '浏览了置业计划书',
      lastVisitConsultantTime: now - 2 * DAY,
      createDate: now - 20 * DAY,
    }),
    visitor({
      ...li,
      id: 5_600_006,
      nickName: '晴天',
      sex: 2,
      openId: 'oWx_li_qingtian',
      lastActionContent: '报名了看房活动【活动报名】',
      lastVisitProjectTime: now - 3 * DAY,
      createDate: now - 9 * DAY,
    }),
    visitor({
      ...li,
      id: 5_600_007,
      headImg: null,
      openId: 'oWx_li_anonymous',
      lastActionContent: '查看了您的名片【浏览名片】',
      lastVisitConsultantTime: now - 6 * DAY,
      createDate: now - 6 * DAY,
    }),
    visitor({
      ...li,
      id: 5_600_008,
      nickName: '老陈',
      openId: 'oWx_li_laochen',
      lastVisitConsultantTime: now - 10 * DAY,
      createDate: now - 60 * DAY,
    }),
  ];
}

/**
 * Today's counts of a consultant's visitors (China day): those who came first today, and those
 * who came before and did something today.
 */
function countsOf(visitors: RadarVisitor[], now: number) {
  const today = chinaDayStart(now);
  const lastTime = (v: RadarVisitor) => v.lastVisitConsultantTime ?? v.lastVisitProjectTime ?? 0;
  return {
    toDayNewVisitorNum: visitors.filter((v) => v.createDate >= today).length,
    toDayOldVisitNum: visitors.filter((v) => v.createDate < today && lastTime(v) >= today).length,
  };
}

/** The browser IM's conversations of 王晓明, read; their times count back from now. */
function consultantConversations(now: number): ImSeedConversation[] {
  const s = Math.floor(now / 1000);
  return [
    {
      conversationType: 1,
      identifier: RADAR_IDS.withoutPhone,
      nickName: 'zhou_wx',
      // Newest first, as the IM client answers.
      messages: [
        { isSelf: 0, text: '想了解一下三居室的价格', sendTime: s - 10 * 60 },
        { isSelf: 1, text: '您好，我是滨江壹号院的置业顾问王晓明', sendTime: s - 12 * 60 },
        { isSelf: 0, text: '你好', sendTime: s - 14 * 60 },
      ],
    },
    {
      conversationType: 1,
      identifier: RADAR_IDS.withPhone,
      nickName: 'Lily',
      messages: [
        { isSelf: 0, text: '好的，周六上午过去', sendTime: s - 3 * 3600 },
        { isSelf: 1, text: VR_INVITATION, sendTime: s - 3 * 3600 - 60 },
        { isSelf: 1, text: '周末可以来售楼处看看样板间', sendTime: s - 3 * 3600 - 120 },
        { isSelf: 1, text: '报价单{见附件', sendTime: s - 3 * 3600 - 400 },
        { isSelf: 0, text: '四居室还有吗？', sendTime: s - 26 * 3600 },
      ],
    },
    {
      conversationType: 1,
      identifier: RADAR_IDS.unknown,
      nickName: '神秘访客',
      messages: [{ isSelf: 0, text: '在吗', sendTime: s - 40 * 86_400 }],
    },
  ];
}

export function seedRadar(now = Date.now()): RadarStore {
  const li = liVisitors(now);
  return {
    visitors: { '10001': consultantVisitors(now), '10002': li },
    counts: {
      '10001': { toDayNewVisitorNum: 9, toDayOldVisitNum: 4 },
      '10002': countsOf(li, now),
    },
    phonesToLeave: { [RADAR_IDS.withoutPhone]: '13600002222' },
    chatKeys: { 'un_chensiyuan|880001': 'vc_chensiyuan' },
    chatUsers: {
      vc_chensiyuan: { appKey: 'vc_chensiyuan', unionId: 'un_chensiyuan', phone: '13912345678' },
    },
    imSeed: { '10001': consultantConversations(now), '10002': [] },
    statusReports: [],
  };
}

/** `count` more visitors of 王晓明 after the seeded ones (the speed bench's long list). */
export function bulkVisitors(store: RadarStore, count: number, now = Date.now()): void {
  const list = (store.visitors['10001'] ??= []);
  const start = list.length;
  for (let i = 0; i < count; i++) {
    const n = start + i + 1;
    list.push(
      visitor({
        id: 5_900_000 + n,
        nickName: `访客${n}`,
        noteName: n % 4 === 0 ? `备注${n}` : null,
        openId: `oWx_bulk_${n}`,
        lastActionContent: n % 3 === 0 ? '查看了您的名片【浏览名片】' : '浏览了置业计划书',
        lastVisitConsultantTime: now - 3 * DAY - n * MINUTE,
        createDate: now - 90 * DAY,
      }),
    );
  }
}
