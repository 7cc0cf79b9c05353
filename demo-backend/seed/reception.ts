/** Seed data of on-site visit reception: each consultant's orders, their visitors, the notice setting. */

/** One visitor of an order, with the keys the app reads of it. */
export interface DemoVisitor {
  id: number;
  projectId: string;
  orderId: number;
  customerName: string | null;
  customerType: string;
  phone: string | null;
  visitorImgUrl: string | null;
  visitImageId: number | null;
  faceToken: string | null;
  gender: string;
  isMainCustomer: boolean;
  visitorIdentity: string;
  note: string | null;
  arriveTimes: number;
  /** Missing for a visitor whose source was never given. */
  source: string | null;
  arriveTime: string;
  channelId: string | null;
  broker: string | null;
  visitStatus: string;
  knowWayLabel: string | null;
  brokerPhone: string | null;
  cardType: string;
  cardNo: string | null;
  updateDate: string;
  /** The customer file behind the visitor, when there is one. */
  customerId: number | null;
  faceImgUrl: string | null;
  firstImageUrl: string | null;
  knowWay: string | null;
  appointId: number | null;
  customerGroupId: number | null;
  customerGroupName: string | null;
  originalConsultantId: string | null;
  originalConsultantName: string | null;
  /** Keys of the follow-up record this visitor may not change. */
  noAllowEditParams: string[] | null;
  /** The chosen follow-up tags. */
  tags: DemoDetailTag[];
}

/** One follow-up tag chosen for a visitor, as the tag endpoints send it. */
export interface DemoDetailTag {
  id: number;
  orderId: number;
  detailId: number;
  tagId: number;
  sort: number;
  tagName: string;
  tagGroupId: number;
  tagGroupName: string;
  projectId: string;
  createDate: string;
  createUser: string;
  updateDate: string;
  updateUser: string;
}

/** An earlier visit the back-end has on record for a face or a phone (not one of the orders). */
export interface DemoEarlierVisit {
  /** Who it was: matched by the face token or the phone. */
  faceToken: string | null;
  phone: string | null;
  id: number;
  /** Epoch milliseconds. */
  arriveTime: number;
  consultantId: string | null;
  consultantName: string | null;
  orderId: number;
  recordId: number;
  faceImageUrl: string | null;
  panoramicView: string | null;
  visitorIdentity: string;
  broker: string | null;
  channelId: string | null;
  source: number | null;
}

/** One face capture of the sales office's cameras. */
export interface DemoCapture {
  id: number;
  /** "yyyy-MM-dd HH:mm:ss", one of them with a fraction of a second. */
  arriveTime: string;
  faceToken: string;
  visitImageUrl: string;
  deviceName: string;
  projectId: string;
  panoramicView: string;
  /** "0" or "1" when the face matched a known person. */
  customerType: string | null;
  customerId: number | null;
  customerPhone: string | null;
  arriveTimes: number | null;
  newFace: boolean;
  faceImageUrl: string | null;
  firstArriveTime: string | null;
}

/** One order as the back-end keeps it: the order record's keys plus the filter it belongs to. */
export interface DemoOrder {
  id: number;
  projectId: string;
  orderName: string;
  /** "1" waiting, "2" in reception, "3" finished; "4" cancelled and "5" stopped are listed nowhere. */
  orderStatus: string;
  visitorNum: number;
  showNum: number;
  consultantId: string;
  consultantName: string;
  originalConsultantName: string | null;
  isSingleFace: boolean;
  customerPhone: string | null;
  customerName: string | null;
  customerGender: string;
  visitorImgUrl: string | null;
  createDate: string;
  updateDate: string;
  source: string;
  reportId: string | null;
  reportTime: string | null;
  broker: string | null;
  channelId: string | null;
  channelName: string | null;
  serviceType: string;
  visitStatus: string;
  knowWay: string | null;
  knowWayLabel: string | null;
  /** "4" locks the main visitor's phone and face in the follow-up editor. */
  orderType: string | null;
  /** Set when the customer opened the visit themselves: no visitor's phone may change. */
  selfOpenId: string | null;
  /** The 已完成 filter: "1" a customer (a phone was given), "0" a visitor. */
  customerType: string;
  visitors: DemoVisitor[];
}

export interface DemoNoticeSetting {
  id: number;
  consultantId: string;
  projectId: string;
  autoPush: boolean;
  createDate: number;
  createUser: string;
  updateDate: number;
  updateUser: string;
  idValidate: number;
}

/** A customer as the face and appointment lookups send it (`CustomerVo`). */
export interface DemoCustomer {
  id: number;
  name: string;
  phone: string | null;
  gender: string;
  source: string;
  channelId: string | null;
  consultantId: string;
  consultantName: string;
  arriveTimes: number;
  groupId: number;
  groupName: string;
  /** Epoch milliseconds. */
  firstArriveDate: number;
  reportTime: string | null;
  broker: string | null;
  brokerPhone: string | null;
  cardNo: string | null;
  cardType: string;
  lastFaceImgUrl: string;
  faceImageUrl: string;
}

/** A visit appointment made with a phone, with the customer behind it when there is one. */
export interface DemoAppointment {
  id: number;
  name: string;
  phone: string;
  cardNo: string | null;
  customer: DemoCustomer | null;
}

/** A customer found by phone (`wv_customer_phone_model`: the id is a text, the dates numbers). */
export interface DemoPhoneCustomer {
  id: string;
  name: string;
  phone: string;
  gender: string;
  source: number;
  channelId: string | null;
  groupId: number;
  groupName: string;
  consultantId: string;
  consultantName: string;
  arriveTimes: number;
  firstArriveDate: number;
  reportTime: number | null;
  broker: string | null;
  brokerPhone: string | null;
  cardNo: string | null;
  cardType: string;
  knowWay: string | null;
  lastFaceImgUrl: string;
}

/** A chosen tag named by its group and its name; resolved against the project's catalogue. */
export type TagName = readonly [group: string, tag: string];

export interface ReceptionSeed {
  /** Orders by consultant id, newest first. */
  orders: Record<string, DemoOrder[]>;
  /** Notice settings by consultant id and project id ("10001/2001"). */
  settings: Record<string, DemoNoticeSetting>;
  /** The project's face captures, latest first. */
  captures: DemoCapture[];
  /** The project's reception edition ("01" updated, "00" basic). */
  serviceType: string;
  /** The project's channels, by name. */
  channels: string[];
  /** Know-way options, key to label, in their order. */
  knowWays: Record<string, string>;
  /** Appointments by phone. */
  appointments: DemoAppointment[];
  /** Customer files found by phone. */
  phoneCustomers: DemoPhoneCustomer[];
  /** The customers matched captures belong to, by customer id. */
  faceCustomers: Record<string, DemoCustomer>;
  /** The follow-up tags of customer files, by customer id, resolved with the catalogue. */
  customerTagNames: Record<string, TagName[]>;
  /** Chosen tags of seeded visitors, by visitor id, resolved with the catalogue. */
  visitorTagNames: Record<string, TagName[]>;
  /** Visits on record before the seeded orders, for the order details' history. */
  earlierVisits: DemoEarlierVisit[];
  /** Masked phones completed (masked, completed), as the customer files keep them. */
  completions: { originalPhone: string; completePhone: string }[];
  /** Test switch: finishing answers "1029" while this is set (its text). */
  finishRefusal: string | null;
  nextOrderId: number;
  nextVisitorId: number;
  nextTagEntryId: number;
}

const PROJECT = '2001';
const KNOW_WAYS = ['朋友介绍', '网络广告', '路过看到', '户外广告'];
/** The channels of the project; the seeded reports come from three of them. */
const CHANNELS = ['链家', '安居客', '贝壳', '我爱我家'];

/** The customer file behind 张伟's wife: its tags stand in while she has chosen none. */
export const CUSTOMER_WITH_TAGS = 8801;
/** A phone with an appointment of a known customer: entering it offers the overwrite. */
export const PHONE_WITH_APPOINTED_CUSTOMER = '13700002001';
/** A phone with an appointment and no customer file: entering it fills name and ID number. */
export const PHONE_WITH_APPOINTMENT = '13700002002';
/** A phone of a customer file without an appointment. */
export const PHONE_OF_CUSTOMER_FILE = '13700003001';
/** The customer file a matched capture of today belongs to. */
export const FACE_CUSTOMER = 8830;
/**
 * 陈思远's finished order, four days ago: everything known, a matched face, a long note and three
 * visits on record. One of his follow-ups in the customer files carries its id.
 */
export const ORDER_OF_CUSTOMER_FOLLOW_UP = 7100;
/** An order 王晓明 stopped: no tab lists it, and its details offer no action. */
export const STOPPED_ORDER = 7101;
/** 陈思远's phone, as his customer file has it. */
const CHEN_PHONE = '13912345678';
const LONG_NOTE =
  '客户一家三口，目前租住在单位附近，计划明年孩子上小学前置业。重点关注学区划分和通勤时间，' +
  '对140方四居室的南向户型很感兴趣，希望了解首付比例、公积金贷款额度以及交房时间。' +
  '下次到访约在周六上午，届时夫妻双方都会来，需要提前准备样板间钥匙和价格单。';

/** A picture of the demo's own, so that cards show faces without reaching outside. */
export function facePicture(n: number): string {
  return `/demo-files/reception/face/${n}.svg`;
}

/** The whole camera picture of a capture, of the demo's own. */
export function scenePicture(n: number): string {
  return `/demo-files/reception/scene/${n}.svg`;
}

/** "yyyy-MM-dd HH:mm:ss" in the sales office's time zone. */
export function officeTime(ms: number): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(ms));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`;
}

/** A time `minutesAgo` before now, kept on today's date (just after midnight, it stays at 00:00). */
function todayAt(now: number, minutesAgo: number): string {
  const today = officeTime(now).slice(0, 10);
  const at = officeTime(now - minutesAgo * 60_000);
  return at.startsWith(today) ? at : `${today} 00:00:00`;
}

/** The office's date "yyyy-MM-dd" `days` before now. */
function dateAgo(now: number, days: number): string {
  return officeTime(now - days * 86_400_000).slice(0, 10);
}

function daysAgo(now: number, days: number, clock: string): string {
  return `${dateAgo(now, days)} ${clock}`;
}

interface VisitorPlan {
  name: string | null;
  phone: string | null;
  face: boolean;
  gender?: string;
  /** "0" 看房, "1" 亲友; the main visitor comes to view, the others are relatives by default. */
  identity?: string;
  /** "0": a customer file stands behind the visitor (with `customerId`). */
  customerType?: string;
  customerId?: number;
  noAllowEditParams?: string[];
  tags?: TagName[];
  /**
   * A face matched to a customer file ("customer": another picture in `faceImgUrl`), or the
   * customer's first capture beside a face equal to the visit's ("first").
   */
  matchedFace?: 'customer' | 'first';
  /** Keys that differ from what the plan gives (the visit count, the note, the source). */
  extra?: Partial<Pick<DemoVisitor, 'arriveTimes' | 'note' | 'source'>>;
}

interface OrderPlan {
  /** A fixed id, outside the counter's range; else the next one. */
  id?: number;
  status: string;
  created: string;
  visitors: VisitorPlan[];
  source: string;
  visitStatus: string;
  original?: string;
  knowWay?: number;
  /** Who reported the visit: a channel and its broker. */
  report?: { channel: string; broker: string };
  orderType?: string;
  selfOpenId?: string;
}

/** Builds the consultant's orders from plans, ids counted from the seed's counters. */
export function buildOrder(
  seed: Pick<ReceptionSeed, 'nextOrderId' | 'nextVisitorId'> &
    Partial<Pick<ReceptionSeed, 'visitorTagNames'>>,
  consultant: { id: string; name: string },
  plan: OrderPlan,
): DemoOrder {
  const id = plan.id ?? seed.nextOrderId++;
  const main = plan.visitors[0]!;
  const knowWayLabel = plan.knowWay === undefined ? null : KNOW_WAYS[plan.knowWay]!;
  const visitors = plan.visitors.map((v, i): DemoVisitor => {
    const visitorId = seed.nextVisitorId++;
    const picture = v.face ? facePicture(visitorId % 8) : null;
    const other = facePicture((visitorId + 4) % 8);
    return {
      id: visitorId,
      projectId: PROJECT,
      orderId: id,
      customerName: v.name,
      customerType: v.customerType ?? (v.phone === null ? '0' : '1'),
      phone: v.phone,
      visitorImgUrl: picture,
      visitImageId: v.face ? 500000 + visitorId : null,
      faceToken: v.face ? `face-${visitorId}` : null,
      gender: v.gender ?? '0',
      isMainCustomer: i === 0,
      visitorIdentity: v.identity ?? (i === 0 ? '0' : '1'),
      note: null,
      arriveTimes: plan.visitStatus === '2' ? 2 : 1,
      source: plan.source,
      arriveTime: plan.created,
      channelId: plan.report?.channel ?? null,
      broker: plan.report?.broker ?? null,
      visitStatus: plan.visitStatus,
      knowWayLabel,
      brokerPhone: plan.report ? '13511112222' : null,
      cardType: '00',
      cardNo: null,
      updateDate: plan.created,
      customerId: v.customerId ?? null,
      faceImgUrl: v.matchedFace === 'customer' ? other : v.matchedFace === 'first' ? picture : null,
      firstImageUrl: v.matchedFace === 'first' ? other : null,
      knowWay: plan.knowWay === undefined ? null : String(plan.knowWay + 1),
      appointId: null,
      customerGroupId: null,
      customerGroupName: null,
      originalConsultantId: null,
      originalConsultantName: plan.original ?? null,
      noAllowEditParams: v.noAllowEditParams ?? null,
      tags: [],
      ...v.extra,
    };
  });
  plan.visitors.forEach((v, i) => {
    if (v.tags && seed.visitorTagNames) seed.visitorTagNames[String(visitors[i]!.id)] = v.tags;
  });
  return {
    id,
    projectId: PROJECT,
    orderName: `接访(${main.name ?? '未知访客'})`,
    orderStatus: plan.status,
    visitorNum: visitors.length,
    showNum: visitors.filter((v) => v.visitorIdentity === '0').length,
    consultantId: consultant.id,
    consultantName: consultant.name,
    originalConsultantName: plan.original ?? null,
    isSingleFace: visitors.length === 1,
    customerPhone: main.phone,
    customerName: main.name,
    customerGender: main.gender ?? '0',
    visitorImgUrl: visitors[0]!.visitorImgUrl,
    createDate: plan.created,
    updateDate: plan.created,
    source: plan.source,
    reportId: plan.report ? `R${id}` : null,
    reportTime: plan.report ? plan.created : null,
    broker: plan.report?.broker ?? null,
    channelId: plan.report?.channel ?? null,
    channelName: plan.report?.channel ?? null,
    serviceType: '01',
    visitStatus: plan.visitStatus,
    knowWay: plan.knowWay === undefined ? null : String(plan.knowWay + 1),
    knowWayLabel,
    orderType: plan.orderType ?? null,
    selfOpenId: plan.selfOpenId ?? null,
    customerType: visitors[0]!.customerType,
    visitors,
  };
}

const WAITING_NAMES = [
  '陈志远',
  '刘芳',
  '欧阳娜娜丽莎玛丽',
  '周杰',
  '吴静怡',
  '郑海',
  '孙丽华',
  '马骁',
  '朱婷婷',
  '胡斌',
  '林晓燕',
  '何平',
];

/**
 * 王晓明: 12 waiting orders (two pages of 10), 3 in reception and 6 finished; 李思雨: none, and no
 * notice setting.
 */
export function seedReception(now = Date.now()): ReceptionSeed {
  const seed: ReceptionSeed = {
    orders: {},
    settings: {},
    captures: seedCaptures(now),
    serviceType: '01',
    channels: [...CHANNELS],
    knowWays: Object.fromEntries(KNOW_WAYS.map((label, i) => [String(i + 1), label])),
    ...seedCustomers(now),
    customerTagNames: { [String(CUSTOMER_WITH_TAGS)]: [['购房目的', '改善']] },
    visitorTagNames: {},
    earlierVisits: earlierVisits(now),
    completions: [],
    finishRefusal: null,
    nextOrderId: 7001,
    nextVisitorId: 9001,
    nextTagEntryId: 40001,
  };
  const me = { id: '10001', name: '王晓明' };
  const waiting: OrderPlan[] = WAITING_NAMES.map((name, i) => ({
    status: '1',
    created: i < 6 ? todayAt(now, 5 + i * 17) : daysAgo(now, i - 4, `1${i - 6}:2${i % 6}:00`),
    visitors:
      i === 0
        ? [
            { name, phone: '13712345678', face: true },
            { name: '陈太太', phone: null, face: true, gender: '1' },
            // Nothing known yet: no visit counted, no source.
            { name: null, phone: null, face: true, extra: { arriveTimes: 0, source: null } },
          ]
        : [
            {
              name,
              phone: i % 3 === 0 ? null : `1390000${String(1000 + i)}`,
              face: true,
              gender: i % 2 ? '1' : '0',
            },
          ],
    source: String(i % 3),
    visitStatus: i % 4 === 1 ? '2' : '1',
    original: i % 4 === 1 ? '李思雨' : undefined,
    knowWay: i % 2 === 0 ? i % KNOW_WAYS.length : undefined,
    report: i === 2 ? { channel: '安居客', broker: '赵经纪' } : undefined,
  }));
  const running: OrderPlan[] = [
    // The follow-up editor's main road: a masked main phone, a relative who is a customer, and a
    // viewer with neither a face nor a phone, who blocks finishing until one is given.
    {
      status: '2',
      created: todayAt(now, 40),
      visitors: [
        {
          name: '张伟',
          phone: '136****1111',
          face: true,
          customerType: '1',
          tags: [
            ['意向户型', '三居室'],
            ['关注因素', '学区'],
            ['关注因素', '交通'],
          ],
        },
        {
          name: '张伟妻子',
          phone: null,
          face: true,
          gender: '1',
          customerType: '0',
          customerId: CUSTOMER_WITH_TAGS,
        },
        { name: '张小宝', phone: null, face: false, identity: '0', customerType: '1' },
      ],
      source: '0',
      visitStatus: '1',
      knowWay: 1,
    },
    // Reported by a channel and opened by the customer: the channel, the broker and every phone
    // are fixed.
    {
      status: '2',
      created: todayAt(now, 95),
      visitors: [
        { name: '王丽', phone: '13611112222', face: true, gender: '1', customerType: '1' },
        { name: '王丽同事', phone: null, face: false, gender: '1', customerType: '1' },
      ],
      source: '2',
      visitStatus: '1',
      report: { channel: '链家', broker: '钱经纪' },
      selfOpenId: 'oSelf-7014',
    },
    // An order of type "4": the main visitor's phone and face are fixed; the friend may not
    // change the phone or the face either.
    {
      status: '2',
      created: daysAgo(now, 1, '16:45:00'),
      visitors: [
        { name: '赵刚', phone: '13622223333', face: true, customerType: '1' },
        {
          name: '赵刚朋友',
          phone: '13622224444',
          face: true,
          customerType: '1',
          noAllowEditParams: ['phone', 'visitImageId'],
        },
      ],
      source: '1',
      visitStatus: '2',
      original: '李思雨',
      orderType: '4',
    },
  ];
  const finished: OrderPlan[] = [
    // Everything known: nothing to supplement.
    {
      status: '3',
      created: daysAgo(now, 1, '10:15:00'),
      visitors: [{ name: '黄明', phone: '13800001234', face: true, matchedFace: 'first' }],
      source: '0',
      visitStatus: '1',
      knowWay: 2,
    },
    // A visitor without a face.
    {
      status: '3',
      created: daysAgo(now, 1, '11:30:00'),
      visitors: [
        { name: '徐磊', phone: '13800002345', face: true },
        { name: '徐磊母亲', phone: '13800003456', face: false, gender: '1' },
      ],
      source: '1',
      visitStatus: '2',
      original: '李思雨',
    },
    // A masked phone.
    {
      status: '3',
      created: daysAgo(now, 2, '14:05:00'),
      visitors: [{ name: '高原', phone: '138****5678', face: true }],
      source: '2',
      visitStatus: '1',
      report: { channel: '贝壳', broker: '孙经纪' },
    },
    // Neither a phone nor a face, two minutes before midnight: its captures run into the next day.
    {
      status: '3',
      created: daysAgo(now, 2, '23:58:00'),
      visitors: [{ name: '罗敏', phone: null, face: false, gender: '1' }],
      source: '0',
      visitStatus: '1',
      knowWay: 3,
    },
    {
      status: '3',
      created: daysAgo(now, 3, '09:50:00'),
      visitors: [{ name: null, phone: null, face: true, gender: '2' }],
      source: '0',
      visitStatus: '1',
    },
    {
      id: ORDER_OF_CUSTOMER_FOLLOW_UP,
      status: '3',
      created: daysAgo(now, 4, '17:20:00'),
      visitors: [
        {
          name: '陈思远',
          phone: CHEN_PHONE,
          face: true,
          matchedFace: 'customer',
          extra: { arriveTimes: 3, note: LONG_NOTE },
        },
        { name: '林悦', phone: '13800005678', face: true, gender: '1' },
      ],
      source: '0',
      visitStatus: '2',
      knowWay: 0,
    },
  ];
  const stopped: OrderPlan = {
    id: STOPPED_ORDER,
    status: '5',
    created: daysAgo(now, 5, '15:40:00'),
    visitors: [{ name: '方宇', phone: '13800006789', face: true }],
    source: '0',
    visitStatus: '1',
  };
  seed.orders[me.id] = [...waiting, ...running, ...finished, stopped]
    .map((plan) => buildOrder(seed, me, plan))
    .sort((a, b) => b.createDate.localeCompare(a.createDate));
  seed.captures = [...seed.captures, ...followUpCaptures(running[0]!.created)].sort((a, b) =>
    b.arriveTime.localeCompare(a.arriveTime),
  );
  seed.orders['10002'] = [];
  const created = Date.UTC(2025, 5, 1, 2, 0, 0);
  seed.settings[`${me.id}/${PROJECT}`] = {
    id: 3301,
    consultantId: me.id,
    projectId: PROJECT,
    autoPush: true,
    createDate: created,
    createUser: me.name,
    updateDate: created,
    updateUser: me.name,
    idValidate: 1,
  };
  return seed;
}

/** 陈思远's two visits before his finished order: one without a panorama, one without a face. */
function earlierVisits(now: number): DemoEarlierVisit[] {
  const at = (days: number, clock: string) =>
    Date.parse(`${daysAgo(now, days, clock)}+08:00`.replace(' ', 'T'));
  const chen = { faceToken: null, phone: CHEN_PHONE, visitorIdentity: '0' };
  return [
    {
      ...chen,
      id: 480002,
      arriveTime: at(20, '15:10:00'),
      consultantId: '10002',
      consultantName: '李思雨',
      orderId: 6950,
      recordId: 470002,
      faceImageUrl: facePicture(3),
      panoramicView: null,
      broker: '孙经纪',
      channelId: '贝壳',
      source: 2,
    },
    {
      ...chen,
      id: 480001,
      arriveTime: at(45, '10:30:00'),
      consultantId: null,
      consultantName: null,
      orderId: 6900,
      recordId: 470001,
      faceImageUrl: null,
      panoramicView: scenePicture(2),
      broker: null,
      channelId: null,
      source: null,
    },
  ];
}

interface CapturePlan {
  at: string;
  /** Matched to a known person: a customer ("1") or a visitor ("0"). */
  match?: { customerType: '0' | '1'; newFace: boolean; firstArrive: string };
}

/**
 * The captures around the finished orders: 31 new faces around 徐磊's visit (two pages), three
 * matched ones beside them, the edges of a day (00:00:00, 05:59:59, 06:15:00, 23:59:59, a fraction
 * after 10:59:59), a few other hours, and new faces either side of midnight for 罗敏's order of
 * 23:58.
 */
export function seedCaptures(now = Date.now()): DemoCapture[] {
  const day1 = dateAgo(now, 1);
  const day2 = dateAgo(now, 2);
  const around = Date.parse(`${day1}T11:25:00+08:00`);
  const plans: CapturePlan[] = [
    ...Array.from({ length: 31 }, (_, i) => ({ at: officeTime(around + i * 19_000) })),
    {
      at: `${day1} 11:29:30`,
      match: { customerType: '1', newFace: false, firstArrive: daysAgo(now, 20, '14:20:00') },
    },
    {
      at: `${day1} 11:32:10`,
      match: { customerType: '0', newFace: false, firstArrive: daysAgo(now, 9, '10:05:00') },
    },
    {
      at: `${day1} 11:33:00`,
      match: { customerType: '0', newFace: true, firstArrive: daysAgo(now, 1, '11:33:00') },
    },
    ...['00:00:00', '05:59:59', '06:15:00', '09:12:00', '10:59:59.500', '14:47:00', '16:03:00'].map(
      (clock) => ({ at: `${day1} ${clock}` }),
    ),
    { at: `${day1} 23:59:59` },
    { at: `${day2} 23:55:30` },
    { at: `${day2} 23:57:10` },
    { at: `${day1} 00:01:20` },
    { at: `${day1} 00:02:40` },
  ];
  return plans
    .map((plan, i): DemoCapture => {
      const id = 60001 + i;
      return {
        id,
        arriveTime: plan.at,
        faceToken: `capture-${id}`,
        visitImageUrl: facePicture(id % 8),
        deviceName: i % 2 === 0 ? '大门摄像头' : '沙盘区摄像头',
        projectId: PROJECT,
        panoramicView: scenePicture(id % 8),
        customerType: plan.match?.customerType ?? null,
        customerId: plan.match ? 8800 + i : null,
        customerPhone: plan.match?.customerType === '1' ? '13700005566' : null,
        arriveTimes: plan.match ? 2 : null,
        newFace: plan.match?.newFace ?? true,
        faceImageUrl: plan.match ? facePicture((id + 3) % 8) : null,
        firstArriveTime: plan.match?.firstArrive ?? null,
      };
    })
    .sort((a, b) => b.arriveTime.localeCompare(a.arriveTime));
}

/**
 * Two captures just after 张伟's arrival, for the follow-up editor: a new face, and one the
 * back-end matched to a customer file (`FACE_CUSTOMER`). Both lie after the arrival, so that
 * they never fall on the day before.
 */
function followUpCaptures(arrival: string): DemoCapture[] {
  const at = Date.parse(`${arrival.replace(' ', 'T')}+08:00`);
  return [
    { id: 61001, after: 60_000, matched: false },
    { id: 61002, after: 120_000, matched: true },
  ].map(({ id, after, matched }) => ({
    id,
    arriveTime: officeTime(at + after),
    faceToken: `capture-${id}`,
    visitImageUrl: facePicture(id % 8),
    deviceName: '大门摄像头',
    projectId: PROJECT,
    panoramicView: scenePicture(id % 8),
    customerType: matched ? '1' : null,
    customerId: matched ? FACE_CUSTOMER : null,
    customerPhone: matched ? '13700008830' : null,
    arriveTimes: matched ? 3 : null,
    newFace: !matched,
    faceImageUrl: matched ? facePicture(5) : null,
    firstArriveTime: matched ? officeTime(at - 30 * 86_400_000) : null,
  }));
}

/** The customer files the editor's lookups find: by face, by appointment and by phone. */
function seedCustomers(
  now: number,
): Pick<ReceptionSeed, 'appointments' | 'phoneCustomers' | 'faceCustomers'> {
  const customer = (
    id: number,
    name: string,
    phone: string | null,
    values: Partial<DemoCustomer> = {},
  ): DemoCustomer => ({
    id,
    name,
    phone,
    gender: '0',
    source: '0',
    channelId: null,
    consultantId: '10002',
    consultantName: '李思雨',
    arriveTimes: 2,
    groupId: 301,
    groupName: '意向客户',
    firstArriveDate: now - 45 * 86_400_000,
    reportTime: null,
    broker: null,
    brokerPhone: null,
    cardNo: null,
    cardType: '00',
    lastFaceImgUrl: facePicture(id % 8),
    faceImageUrl: facePicture(id % 8),
    ...values,
  });
  return {
    faceCustomers: {
      [String(FACE_CUSTOMER)]: customer(FACE_CUSTOMER, '周敏', '13700008830', {
        gender: '1',
        arriveTimes: 3,
        groupId: 302,
        groupName: '高意向客户',
        cardNo: '310101198805052345',
      }),
    },
    appointments: [
      {
        id: 52001,
        name: '刘洋',
        phone: PHONE_WITH_APPOINTED_CUSTOMER,
        cardNo: '110101199001011234',
        customer: customer(8840, '刘洋', PHONE_WITH_APPOINTED_CUSTOMER, {
          source: '2',
          channelId: '贝壳',
          broker: '孙经纪',
          brokerPhone: '13533334444',
          reportTime: officeTime(now - 3 * 86_400_000),
          cardNo: '110101199001011234',
        }),
      },
      {
        id: 52002,
        name: '陈晨',
        phone: PHONE_WITH_APPOINTMENT,
        cardNo: '440301199205206789',
        customer: null,
      },
    ],
    phoneCustomers: [
      {
        id: '8850',
        name: '何静',
        phone: PHONE_OF_CUSTOMER_FILE,
        gender: '1',
        source: 0,
        channelId: null,
        groupId: 301,
        groupName: '意向客户',
        consultantId: '10002',
        consultantName: '李思雨',
        arriveTimes: 1,
        firstArriveDate: now - 10 * 86_400_000,
        reportTime: null,
        broker: null,
        brokerPhone: null,
        cardNo: null,
        cardType: '00',
        knowWay: '3',
        lastFaceImgUrl: facePicture(6),
      },
    ],
  };
}
