import type { Context } from 'hono';
import { parse, stringify } from 'lossless-json';
import type { AppEnv, DemoContext, DemoModule } from '../context';
import { fail, ok, type Envelope } from '../envelope';
import {
  bulkRecords,
  seedAiVoice,
  type AiVoiceSeed,
  type DemoAiCustomer,
  type DemoAiRecord,
} from '../seed/aiVoice';
import { mayUseProject } from './customerSettings';
import { toneWav } from './recordPlay';

const AI = '/o_s_app/ai-voice-handler';

/** The scenes every record is analysed in, with their indicators. */
const SCENE_INDICATORS: Record<string, [string, string][]> = {
  开场接待: [
    ['主动问候', '您好，欢迎来到滨江壹号院，我是置业顾问小王。'],
    ['了解来访渠道', '请问您是从哪里了解到我们项目的呢？'],
    ['递送资料', '这是我们的项目折页，您可以先看一下。'],
  ],
  需求挖掘: [
    ['询问家庭结构', '您这次买房主要是几口人住呢？'],
    ['确认预算', '您的总价预算大概在什么范围？'],
    ['了解购房目的', '您是自住还是考虑投资呢？'],
  ],
  产品介绍: [
    ['讲解区位', '项目距离地铁站步行五分钟。'],
    ['讲解户型', '这套三居室南北通透，采光很好。'],
    ['讲解配套', '小区旁边就是省重点小学。'],
  ],
};

function stateOf(ctx: DemoContext): AiVoiceSeed {
  return (ctx.db.extra['aiVoice'] ??= seedAiVoice(Date.now())) as AiVoiceSeed;
}

/** Answers with ids beyond 2^53 written as the digits they are. */
function answer(c: Context, envelope: Envelope): Response {
  return c.body(stringify(envelope) ?? 'null', 200, {
    'content-type': 'application/json;charset=utf-8',
  });
}

/** The JSON body with 64-bit integers kept exact; null for anything but an object. */
async function body(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const value: unknown = parse(await c.req.text(), null, (digits) => {
      const n = Number(digits);
      return /^-?\d+$/.test(digits) && !Number.isSafeInteger(n) ? BigInt(digits) : n;
    });
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const same = (a: unknown, b: unknown) =>
  (typeof a === 'number' || typeof a === 'bigint' || typeof a === 'string') &&
  (typeof b === 'number' || typeof b === 'bigint' || typeof b === 'string') &&
  String(a) === String(b);

function projectIdOf(c: Context<AppEnv>, ctx: DemoContext): string | undefined {
  const session = c.get('session');
  return session.projectId ?? ctx.db.users.find((u) => u.id === session.userId)?.projectIds[0];
}

/** The month and customer answer: the records with their count and total time (text). */
function recordBlock(records: DemoAiRecord[]) {
  const duration = records.reduce((sum, r) => sum + (r.recordTimer ?? 0), 0);
  return { data: records, mounthCount: { totalCount: records.length, duration: String(duration) } };
}

function findRecord(state: AiVoiceSeed, id: unknown): DemoAiRecord | undefined {
  return [...state.records, ...state.gold].find((r) => same(r.id, id));
}

/** The six lines of a record's conversation; the customer speaks every second one. */
function transcript(record: DemoAiRecord) {
  const length = record.recordTimer ?? 60_000;
  const said = [
    '您好，欢迎来到滨江壹号院，请问之前了解过我们项目吗？',
    '在网上看到过，想来看看三居室。',
    '好的，我们三居室有两种户型，建筑面积一百一十和一百二十八平。',
    '一百二十八的那套是南北通透的吗？',
    '是的，客厅和主卧都朝南，采光很好。',
    '那我周末带家人再来看看样板间。',
  ];
  return said.map((text, i) => ({
    beginTime: Math.floor((length * i) / said.length),
    endTime: Math.floor((length * (i + 1)) / said.length) - 1,
    text,
    status: i % 2,
    offset: i * 0.5,
    customer: i % 2 === 1,
  }));
}

function detailOf(record: DemoAiRecord) {
  const rate = record.implementRate ?? 0;
  const names = Object.keys(SCENE_INDICATORS);
  const missed = names.flatMap((sceneName) =>
    SCENE_INDICATORS[sceneName]!.slice(rate >= 100 ? 3 : rate >= 50 ? 2 : 1).map(
      ([tagName, suggestTalk]) => ({
        tagName,
        suggestTalk,
        matched: 0,
        sceneName,
        expand: false,
        indicatorsType: 1,
      }),
    ),
  );
  return {
    consultantName: record.consultantName,
    customerName: record.customerName,
    implementRate: record.implementRate,
    noHitCount: missed.length,
    sceneRate: names.map((name, i) => ({ [name]: Math.max(0, Math.min(100, rate - i * 10)) })),
    noHitIndicato: missed,
    sceneName: record.sceneName,
    timeTextEntity: transcript(record).map(({ customer: _customer, ...line }) => line),
    audioFilePath: record.fileUrl,
    weightScore: Math.round(rate * 0.9 * 100) / 100,
  };
}

function customerAnswer(customer: DemoAiCustomer) {
  return {
    name: customer.name,
    phone: customer.phone,
    id: customer.id,
    consultantId: customer.consultantId,
    consultantName: customer.consultantName,
  };
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * The AI voice back-end: records by month and by customer, the customers with records, the gold
 * library and its play count, a record's analysis, transcript, indicators and portrait, the
 * record edit with its consultants, scenes and customer look-ups. Seed: seed/aiVoice.ts.
 */
const aiVoice: DemoModule = (app, ctx) => {
  stateOf(ctx);

  app.post(`${AI}/backGround/query`, async (c) => {
    const time = text((await body(c))?.['time']);
    const month = /^(\d{4}-\d{2})-\d{2}$/.exec(time ?? '')?.[1];
    if (!month) return answer(c, fail('time 参数有误'));
    const userId = c.get('session').userId;
    const records = stateOf(ctx).records.filter(
      (r) => r.consultantId === userId && r.recordDate.startsWith(month),
    );
    return answer(c, ok(recordBlock(records)));
  });

  app.get(`${AI}/backGround/query/customer/record`, (c) => {
    const customerId = c.req.query('customerId');
    if (!customerId) return answer(c, fail('customerId 缺失'));
    const customer = stateOf(ctx).customers.find((k) => same(k.id, customerId));
    if (customer && !mayUseProject(ctx, c.get('session').userId, customer.projectId))
      return answer(c, fail('您没有该项目的访问权限'));
    const records = stateOf(ctx).records.filter((r) => same(r.customerId, customerId));
    return answer(c, ok(recordBlock(records)));
  });

  app.get(`${AI}/backGround/query/customers/page`, (c) => {
    const pageNo = Number(c.req.query('pageNo'));
    const pageSize = Number(c.req.query('pageSize'));
    if (!Number.isInteger(pageNo) || !Number.isInteger(pageSize) || pageNo < 1 || pageSize < 1)
      return answer(c, fail('分页参数有误'));
    const keyWord = c.req.query('keyWord') ?? '';
    const projectId = c.req.query('consultantId') ?? '';
    // The page sends the chosen project's id here: only the user's own projects are listed.
    if (!mayUseProject(ctx, c.get('session').userId, projectId))
      return answer(c, fail('您没有该项目的访问权限'));
    const all = stateOf(ctx).customers.filter(
      (k) =>
        k.projectId === projectId &&
        (keyWord === '' || k.name.includes(keyWord) || k.phone.includes(keyWord)),
    );
    const start = (pageNo - 1) * pageSize;
    return answer(
      c,
      ok({
        pageNo,
        pageSize,
        totalRecords: all.length,
        data: all.slice(start, start + pageSize).map(customerAnswer),
      }),
    );
  });

  app.post(`${AI}/backGround/goldVoice`, (c) => answer(c, ok(stateOf(ctx).gold)));

  app.post(`${AI}/backGround/increment`, async (c) => {
    const found = findRecord(stateOf(ctx), (await body(c))?.['id']);
    if (!found) return answer(c, fail('录音不存在'));
    found.playCount = (found.playCount ?? 0) + 1;
    return answer(c, ok(found.playCount));
  });

  app.post(`${AI}/backGround/detail`, async (c) => {
    const found = findRecord(stateOf(ctx), (await body(c))?.['id']);
    return answer(c, found ? ok(detailOf(found)) : fail('录音不存在'));
  });

  app.post(`${AI}/backGround/customerText`, async (c) => {
    const found = findRecord(stateOf(ctx), (await body(c))?.['id']);
    if (!found) return answer(c, fail('录音不存在'));
    const lines = transcript(found).filter((l) => l.customer);
    return answer(c, ok(lines.map(({ customer: _customer, ...line }) => line)));
  });

  app.post(`${AI}/backGround/hitTags`, async (c) => {
    const request = await body(c);
    const found = findRecord(stateOf(ctx), request?.['id']);
    const sceneName = text(request?.['sceneName']) ?? '';
    const indicators = SCENE_INDICATORS[sceneName];
    if (!found || !indicators) return answer(c, fail('场景不存在'));
    const made = found.implementRate === null ? 0 : found.implementRate >= 50 ? 2 : 1;
    return answer(
      c,
      ok(
        indicators.map(([tagName, suggestTalk], i) => ({
          tagName,
          suggestTalk,
          matched: i < made ? 1 : 0,
          sceneName,
          expand: false,
          indicatorsType: 1,
        })),
      ),
    );
  });

  app.get(`${AI}/backGround/query/record/portrait`, (c) => {
    const recordId = c.req.query('recordId') ?? '';
    const tags = stateOf(ctx).portraits[recordId];
    return answer(c, ok(tags ?? null));
  });

  app.post(`${AI}/backGround/edit/record`, async (c) => {
    const request = await body(c);
    const found = findRecord(stateOf(ctx), request?.['recordReceiveId']);
    if (!request || !found) return answer(c, fail('录音不存在'));
    const phone = text(request['phone']) ?? '';
    if (phone !== '' && !/^1\d{10}$/.test(phone)) return answer(c, fail('手机号格式不正确'));
    const effective = request['isEffective'];
    if (effective !== 1 && effective !== 2 && effective !== 3)
      return answer(c, fail('录音类型有误'));
    const voluntary = request['isVoluntary'] === true;
    const customerId = request['customerId'];
    Object.assign(found, {
      phone: phone === '' ? null : phone,
      customerName: text(request['customerName']),
      isEffective: effective,
      sceneId: text(request['sceneId']),
      sceneName: text(request['sceneName']),
      isVoluntary: voluntary,
      belongConsultantId: voluntary ? text(request['consultantId']) : null,
      belongConsultantName: voluntary ? text(request['consultantName']) : null,
      customerId:
        typeof customerId === 'number' || typeof customerId === 'bigint' ? customerId : null,
    });
    return answer(c, ok(null, '修改成功'));
  });

  app.get(`${AI}/backGround/query/consultant/list`, (c) => {
    const projectId = projectIdOf(c, ctx);
    const consultants = ctx.db.users
      .filter((u) => projectId !== undefined && u.projectIds.includes(projectId))
      .map((u) => ({ consultantId: u.id, consultantName: u.name }));
    return answer(c, ok(consultants));
  });

  app.get(`${AI}/project/applicationScene/query`, (c) => {
    const scenes =
      c.req.query('channel') === '1' ? stateOf(ctx).scenes[c.req.query('projectId') ?? ''] : [];
    return answer(c, ok(scenes ?? []));
  });

  app.get(`${AI}/backGround/query/customer/name`, (c) => {
    const name = c.req.query('name') ?? '';
    const consultantId = c.req.query('consultantId');
    const found = stateOf(ctx).customers.filter(
      (k) =>
        name !== '' &&
        k.name.includes(name) &&
        (consultantId === undefined || k.consultantId === consultantId),
    );
    return answer(c, ok(found.map(customerAnswer)));
  });

  app.get(`${AI}/backGround/query/customer/name/phone`, (c) => {
    const phone = c.req.query('phone') ?? '';
    const found = stateOf(ctx).customers.find((k) => k.phone === phone);
    return answer(c, ok(found ? customerAnswer(found) : null));
  });

  app.get('/demo-files/ai-voice/:file', (c) => {
    const match = /^(\d{1,19})\.wav$/.exec(c.req.param('file'));
    if (!match) return c.notFound();
    const frequency = 300 + (Number(match[1]!.slice(-2)) % 8) * 40;
    return c.body(toneWav(6, frequency), 200, {
      'content-type': 'audio/wav',
      'cache-control': 'public, max-age=3600',
    });
  });

  if (!ctx.testMode) return;

  // The long lists' benchmark: `count` more records this month for 王晓明, all of 张伟.
  app.post('/demo-pages/ai-voice/bulk', async (c) => {
    const count = (await body(c))?.['count'];
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 5000)
      return answer(c, fail('count 应为 1 到 5000'));
    const state = stateOf(ctx);
    state.records.push(...bulkRecords(Date.now(), count, 760001 + state.records.length));
    state.records.sort((a, b) => b.recordDate.localeCompare(a.recordDate));
    return answer(c, ok({ records: state.records.length }));
  });
};

export default aiVoice;
