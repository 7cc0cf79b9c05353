/** Seed data of the workbench: the project's visitors and the coupons. */
export interface DemoVisitor {
  id: number;
  groupCustomerId: string;
  nickName: string | null;
  headImg: string | null;
  sex: number;
  openId: string;
  unionId: string;
  orgAccount: string;
  note: string | null;
  noteName: string | null;
  touchType: string;
  consultantId: string;
  firstVisitConsultantTime: number | null;
  lastVisitConsultantTime: number | null;
  lastVisitProjectTime: number | null;
  touchConsultantType: string;
  lastActionContent: string | null;
  createDate: number;
  updateDate: number;
  isFollow: number;
}

const MINUTE = 60_000;
const DAY = 86_400_000;

const NICKNAMES = ['张先生', '李女士', '王阿姨', 'Sunny', '陈先生', '小鱼儿', '赵女士', '周先生'];
const REMARKS = ['意向三居-张', '老客户李姐', '刚需王', '改善型陈总'];
/** The sex (1 男, 2 女) a name tells; a visitor with another name may be either. */
const SEX_OF_NAME: Record<string, number> = {
  张先生: 1,
  李女士: 2,
  王阿姨: 2,
  陈先生: 1,
  赵女士: 2,
  周先生: 1,
  '意向三居-张': 1,
  老客户李姐: 2,
  刚需王: 1,
  改善型陈总: 1,
};
const ACTIONS: (string | null)[] = [
  '查看了您的名片【浏览名片】',
  '分享了楼盘海报【转发】给了好友',
  '打开了文章《滨江生活》【浏览文章】又【点赞】',
  '报名了看房活动【活动报名',
  '浏览了置业计划书',
  null,
  '拨打了您的电话【电话咨询】',
  '查看了楼盘详情【浏览楼盘】',
];

/**
 * 85 visitors of 滨江壹号院 (pages of 40, 40 and 5), newest first, covering every case of the
 * visitor row: actions with one, two or an unclosed bracket group, none and no action; a remark
 * name, a nickname, the text "null" and nothing; visits of today, yesterday, this year, an earlier
 * year, by project time only and none at all; with and without a head picture.
 */
export function seedProjectVisitors(now: number): DemoVisitor[] {
  const thisYear = new Date(now).getFullYear();
  const visitors = Array.from({ length: 85 }, (_, i): DemoVisitor => {
    const n = i + 1;
    // Newest first: a dozen in the last hour, a dozen a day before, then earlier this year and
    // before. Counted back from now, so that they fall on the same days wherever the phone is.
    let last: number;
    if (i < 12) last = now - (i + 1) * 4 * MINUTE;
    else if (i < 24) last = now - DAY - (i - 12) * 37 * MINUTE;
    else if (i < 70) last = new Date(thisYear, 0, 1, 10, 0).getTime() + (70 - i) * 3 * DAY;
    else last = new Date(thisYear - 1 - ((i - 70) % 3), 2, 3, 9, 5).getTime();
    // Never in the future, even early in a year.
    if (last > now - 2 * DAY && i >= 24) last = now - 2 * DAY - i * MINUTE;
    const onlyProjectTime = n % 17 === 0;
    const noTime = n === 85;
    let noteName: string | null = null;
    let nickName: string | null = NICKNAMES[i % NICKNAMES.length]!;
    if (n % 5 === 0) noteName = REMARKS[(n / 5) % REMARKS.length]!;
    if (n % 13 === 0) {
      noteName = 'null';
      nickName = '';
    }
    if (n % 19 === 0) {
      noteName = '';
      nickName = null;
    }
    const created = last - 30 * DAY;
    return {
      id: 5_100_000 + n,
      groupCustomerId: String(5_100_000 + n),
      nickName,
      headImg: n % 3 === 0 ? null : '/assets/images/head_default.png',
      sex: SEX_OF_NAME[noteName ?? ''] ?? SEX_OF_NAME[nickName ?? ''] ?? n % 3,
      openId: `oWx_demo_${n}`,
      unionId: `uWx_demo_${n}`,
      orgAccount: 'vesk',
      note: null,
      noteName,
      touchType: String(n % 6),
      consultantId: '10001',
      firstVisitConsultantTime: created,
      lastVisitConsultantTime: noTime || onlyProjectTime ? null : last,
      lastVisitProjectTime: noTime ? null : last,
      touchConsultantType: '0',
      lastActionContent: ACTIONS[i % ACTIONS.length]!,
      createDate: created,
      updateDate: last,
      isFollow: n % 2,
    };
  });
  const time = (v: DemoVisitor) => v.lastVisitConsultantTime ?? v.lastVisitProjectTime ?? 0;
  return visitors.sort((a, b) => time(b) - time(a));
}

/** How a coupon answers a write-off. */
export type DemoCoupon = { state: 'unused' | 'used' } | { state: 'refused'; msg: string };

/**
 * The coupons of 滨江壹号院: two that a write-off accepts once (one with an id beyond 2^53), and
 * one the back-end refuses without a message.
 */
export function seedCoupons(): Record<string, DemoCoupon> {
  return {
    '8800001': { state: 'unused' },
    '9007199254740993': { state: 'unused' },
    '8800002': { state: 'refused', msg: '' },
  };
}
