/*
 * Answers the AI voice requests from one seeded state per demo database, which stateOf builds on
 * first use and later calls share. A handler reads its input through body or the query, finds its
 * record with findRecord, which also applies project access, and replies through answer so that
 * long ids keep their digits. Analysis, transcript and audio are derived from the record's id by
 * detailPlanOf instead of being stored. Edits, play counts and the test-mode routes change the
 * state in place, so the next request sees them.
 */
import type { Context } from 'hono';
import { parse, stringify } from 'lossless-json';
import { mayUseProject, NO_PROJECT_ACCESS, OWN_CUSTOMERS_ONLY } from '../access';
import type { AppEnv, DemoContext, DemoModule } from '../context';
import { fail, ok, type Envelope } from '../envelope';
import {
  bulkRecords,
  seedAiVoice,
  type AiVoiceSeed,
  type DemoAiCustomer,
  type DemoAiRecord,
} from '../seed/aiVoice';
import { detailPlanOf, indicatorsOf, planWav, type DemoLine } from '../seed/aiVoiceDetails';
import { toneWav } from './recordPlay';

/**
 * Shared by every app in the process, which works because the audio depends on nothing but the id.
 */
const wavs = new Map<string, Uint8Array>();

/** A record's WAV, made once. */
function audioOf(id: string): Uint8Array {
  let wav = wavs.get(id);
  if (!wav) {
    wav = planWav(detailPlanOf(id), toneWav);
    wavs.set(id, wav);
  }
  return wav;
}

/** The first range of a "bytes=" header as [start, end]; null for none or one not understood. */
export function byteRange(
  header: string | undefined,
  size: number,
): [number, number] | 'unsatisfiable' | null {
  // Several ranges in one header, such as "bytes=0-9,20-29", do not match and give null, and the
  // caller then sends the whole file.
  const m = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    // A suffix range asks for the last bytes: with size 1000, "bytes=-200" gives 800 to 999. A
    // suffix longer than the file starts at 0.
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    // The end is inclusive and cut to the file: with size 1000, "bytes=900-5000" gives 900 to 999.
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  // Catches a start past the end, a reversed range such as "bytes=5-2", and "bytes=-0", whose
  // start equals the size.
  if (start >= size || start > end) return 'unsatisfiable';
  return [start, end];
}

const AiRecordDetail = {
  /** The scene names of a detail's rates. */
  sceneNames(detail: { sceneRate: (Record<string, unknown> | null)[] } | null): string[] {
    // Each item is an object keyed by its scene name, so the keys are the names. A null item or a
    // null detail adds none.
    return (detail?.sceneRate ?? []).flatMap((item) => Object.keys(item ?? {}));
  },
};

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
  // The seed is dated by the moment of the first call. Later calls return the same object, and the
  // handlers rely on this when they change it.
  return (ctx.db.extra['aiVoice'] ??= seedAiVoice(Date.now())) as AiVoiceSeed;
}

/** Answers with ids beyond 2^53 written as the digits they are. */
function answer(c: Context, envelope: Envelope): Response {
  // JSON.stringify throws on a bigint, while this one writes its digits. Failures also leave with
  // status 200; the envelope's code tells them apart.
  return c.body(stringify(envelope) ?? 'null', 200, {
    'content-type': 'application/json;charset=utf-8',
  });
}

/** The JSON body with 64-bit integers kept exact; null for anything but an object. */
async function body(c: Context): Promise<Record<string, unknown> | null> {
  try {
    // Gets each number as its source text. 710001 and 1.5 become plain numbers; 9007199254740993
    // is no safe integer and becomes a bigint, so ids can be of either type from here on.
    const value: unknown = parse(await c.req.text(), null, (digits) => {
      const n = Number(digits);
      return /^-?\d+$/.test(digits) && !Number.isSafeInteger(n) ? BigInt(digits) : n;
    });
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    // Malformed JSON ends as null like a wrong shape does, so handlers treat both as a request
    // with its fields missing.
    return null;
  }
}

/**
 * Compares ids by their text, so 710001, 710001n and "710001" are equal: bodies bring numbers or
 * bigints, queries bring strings. Null and undefined equal nothing, not even each other, so a
 * missing id finds no record.
 */
const same = (a: unknown, b: unknown) =>
  (typeof a === 'number' || typeof a === 'bigint' || typeof a === 'string') &&
  (typeof b === 'number' || typeof b === 'bigint' || typeof b === 'string') &&
  String(a) === String(b);

function projectIdOf(c: Context<AppEnv>, ctx: DemoContext): string | undefined {
  const session = c.get('session');
  // The project chosen in the session wins; otherwise the user's first one is taken. Undefined
  // when there is neither.
  return session.projectId ?? ctx.db.users.find((u) => u.id === session.userId)?.projectIds[0];
}

/** The month and customer answer: the records with their count and total time (text). */
function recordBlock(records: DemoAiRecord[]) {
  // A record without a time counts as 0.
  const duration = records.reduce((sum, r) => sum + (r.recordTimer ?? 0), 0);
  return { data: records, mounthCount: { totalCount: records.length, duration: String(duration) } };
}

/** A record of one of the user's projects, or of the company's gold library. */
function findRecord(ctx: DemoContext, c: Context<AppEnv>, id: unknown): DemoAiRecord | undefined {
  const state = stateOf(ctx);
  const userId = c.get('session').userId;
  // Gold records are open to every user and are looked up first. Any other record needs access to
  // its project, and without it the result is undefined, so the caller answers as for an unknown
  // id.
  return (
    state.gold.find((r) => same(r.id, id)) ??
    state.records.find((r) => same(r.id, id) && mayUseProject(ctx, userId, r.projectId))
  );
}

/** A record's lines as the back-end answers them. */
function transcript(record: DemoAiRecord) {
  return detailPlanOf(String(record.id)).lines;
}

/**
 * Drops the flag that marks a customer's line, which the answers leave out.
 */
const answerLine = ({ customer: _customer, ...line }: DemoLine) => line;

function detailOf(record: DemoAiRecord) {
  // A null rate is reckoned as 0 below, while the answer still passes on the null.
  const rate = record.implementRate ?? 0;
  const names = Object.keys(SCENE_INDICATORS);
  // The higher the rate, the fewer of a scene's three indicators count as missed: none from 100,
  // the last one from 50, the last two below that. A rate of 60 gives one in each of three scenes,
  // so noHitCount is 3.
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
  // What the plan sets itself wins over the derived values. Otherwise each scene rates 10 below
  // the one before, held within 0 to 100: a rate of 95 gives 95, 85, 75 and a rate of 5 gives 5,
  // 0, 0. The score is 0.9 of the rate to two decimals, so 85 gives 76.5. Only an undefined score
  // is derived; a null one is passed on.
  const plan = detailPlanOf(String(record.id));
  return {
    consultantName: record.consultantName,
    customerName: record.customerName,
    implementRate: record.implementRate,
    noHitCount: missed.length,
    sceneRate:
      plan.sceneRate ??
      names.map((name, i) => ({ [name]: Math.max(0, Math.min(100, rate - i * 10)) })),
    noHitIndicato: missed,
    sceneName: record.sceneName,
    timeTextEntity: plan.lines.map(answerLine),
    audioFilePath: record.fileUrl,
    weightScore:
      plan.weightScore === undefined ? Math.round(rate * 0.9 * 100) / 100 : plan.weightScore,
  };
}

function customerAnswer(customer: DemoAiCustomer) {
  // Copies the fields one by one so that the customer's projectId stays out of the answer.
  return {
    name: customer.name,
    phone: customer.phone,
    id: customer.id,
    consultantId: customer.consultantId,
    consultantName: customer.consultantName,
  };
}

/**
 * Anything but a string counts as missing, so no number or object reaches a text field.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

// A mainland mobile number; the middle four may come masked, as the records hold them.
const PHONE = /^1([3578][0-9]|4[579]|66|7[0135678]|9[89])([*]{3}[0-9]|[*]{4}|[0-9]{4})[0-9]{4}$/;

/** Every customer the editor's look-ups reach: the project's and the colleagues' of the project. */
const lookUpCustomers = (state: AiVoiceSeed, projectId: string | undefined) =>
  [...state.customers, ...state.colleagueCustomers].filter((k) => k.projectId === projectId);

/**
 * The AI voice back-end: records by month and by customer, the customers with records, the gold
 * library and its play count, a record's analysis, transcript, indicators and portrait, the
 * record edit with its consultants, scenes and customer look-ups. Seed: seed/aiVoice.ts.
 */
const aiVoice: DemoModule = (app, ctx) => {
  // Seeds while the routes are being set up, so that the dates count from then and not from the
  // first request.
  stateOf(ctx);

  app.post(`${AI}/backGround/query`, async (c) => {
    const time = text((await body(c))?.['time']);
    // Takes a full date and keeps its month: "2025-03-01" gives "2025-03". The day has to be there
    // but is not used.
    const month = /^(\d{4}-\d{2})-\d{2}$/.exec(time ?? '')?.[1];
    if (!month) return answer(c, fail('time 参数有误'));
    const userId = c.get('session').userId;
    // Only the user's own records, in stored order. The month is compared as a text prefix, so
    // recordDate has to begin with year and month.
    const records = stateOf(ctx).records.filter(
      (r) => r.consultantId === userId && r.recordDate.startsWith(month),
    );
    return answer(c, ok(recordBlock(records)));
  });

  app.get(`${AI}/backGround/query/customer/record`, (c) => {
    const customerId = c.req.query('customerId');
    if (!customerId) return answer(c, fail('customerId 缺失'));
    const userId = c.get('session').userId;
    const customer = stateOf(ctx).customers.find((k) => same(k.id, customerId));
    // Project access is checked before ownership, so a customer of another project gets the
    // project message even when a colleague holds them.
    if (customer && !mayUseProject(ctx, userId, customer.projectId))
      return answer(c, fail(NO_PROJECT_ACCESS));
    if (customer && customer.consultantId !== userId) return answer(c, fail(OWN_CUSTOMERS_ONLY));
    const records = stateOf(ctx).records.filter(
      (r) => same(r.customerId, customerId) && mayUseProject(ctx, userId, r.projectId),
    );
    return answer(c, ok(recordBlock(records)));
  });

  app.get(`${AI}/backGround/query/customers/page`, (c) => {
    const pageNo = Number(c.req.query('pageNo'));
    const pageSize = Number(c.req.query('pageSize'));
    // A missing parameter is NaN and an empty one is 0, so both are refused here.
    if (!Number.isInteger(pageNo) || !Number.isInteger(pageSize) || pageNo < 1 || pageSize < 1)
      return answer(c, fail('分页参数有误'));
    const keyWord = c.req.query('keyWord') ?? '';
    const projectId = c.req.query('consultantId') ?? '';
    const userId = c.get('session').userId;
    // The page sends the chosen project's id here: the user's own customers of their own projects.
    if (!mayUseProject(ctx, userId, projectId)) return answer(c, fail(NO_PROJECT_ACCESS));
    const all = stateOf(ctx).customers.filter(
      (k) =>
        k.projectId === projectId &&
        k.consultantId === userId &&
        (keyWord === '' || k.name.includes(keyWord) || k.phone.includes(keyWord)),
    );
    // Page 3 by 12 starts at 24 and yields the last two of 26. Beyond the end slice gives an empty
    // list, while totalRecords still counts every match.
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

  // The whole library for every user, without a project filter.
  app.post(`${AI}/backGround/goldVoice`, (c) => answer(c, ok(stateOf(ctx).gold)));

  app.post(`${AI}/backGround/increment`, async (c) => {
    const found = findRecord(ctx, c, (await body(c))?.['id']);
    if (!found) return answer(c, fail('录音不存在'));
    // Written onto the stored record, so the gold list shows it at once. A null count starts from
    // 0.
    found.playCount = (found.playCount ?? 0) + 1;
    return answer(c, ok(found.playCount));
  });

  app.post(`${AI}/backGround/detail`, async (c) => {
    const found = findRecord(ctx, c, (await body(c))?.['id']);
    return answer(c, found ? ok(detailOf(found)) : fail('录音不存在'));
  });

  app.post(`${AI}/backGround/customerText`, async (c) => {
    const found = findRecord(ctx, c, (await body(c))?.['id']);
    if (!found) return answer(c, fail('录音不存在'));
    const plan = detailPlanOf(String(found.id));
    // Null says that the record has no customer lines, as distinct from an empty list.
    if (!plan.hasCustomerLines) return answer(c, ok(null));
    // The filter has to run before answerLine, which takes away the flag it reads.
    return answer(
      c,
      ok(
        transcript(found)
          .filter((l) => l.customer)
          .map(answerLine),
      ),
    );
  });

  app.post(`${AI}/backGround/hitTags`, async (c) => {
    const request = await body(c);
    const found = findRecord(ctx, c, request?.['id']);
    const sceneName = text(request?.['sceneName']) ?? '';
    // Accepts just the scenes that the record's detail lists. Without a record the list is empty,
    // and both cases end in the same failure.
    const scenes = AiRecordDetail.sceneNames(found ? detailOf(found) : null);
    if (!found || !scenes.includes(sceneName)) return answer(c, fail('场景不存在'));
    return answer(c, ok(indicatorsOf(sceneName)));
  });

  app.get(`${AI}/backGround/query/record/portrait`, (c) => {
    const recordId = c.req.query('recordId') ?? '';
    if (!findRecord(ctx, c, recordId)) return answer(c, fail('录音不存在'));
    // The portraits are keyed by the id's text. findRecord compares texts as well, so an id that
    // got this far is spelled like the record's own. An empty list is kept; only a missing entry
    // becomes null.
    const tags = stateOf(ctx).portraits[recordId];
    return answer(c, ok(tags ?? null));
  });

  app.post(`${AI}/backGround/edit/record`, async (c) => {
    const request = await body(c);
    const found = findRecord(ctx, c, request?.['recordReceiveId']);
    if (!request || !found) return answer(c, fail('录音不存在'));
    const state = stateOf(ctx);
    // Refuses a single edit and is cleared before the answer goes out. It stands ahead of the
    // field checks, so even an invalid edit uses it up, but an unknown record does not.
    if (state.refuseNextEdit !== null) {
      const refusal = state.refuseNextEdit;
      state.refuseNextEdit = null;
      return answer(c, fail(refusal));
    }
    // An absent phone is allowed and stored as null. All checks come before the assignment below,
    // so a refused edit leaves the record untouched.
    const phone = text(request['phone']) ?? '';
    if (phone !== '' && !PHONE.test(phone)) return answer(c, fail('手机号格式不正确'));
    const effective = request['isEffective'];
    // Only the numbers 1, 2 and 3 pass; the text "1" is refused.
    if (effective !== 1 && effective !== 2 && effective !== 3)
      return answer(c, fail('录音类型有误'));
    const voluntary = request['isVoluntary'] === true;
    const customerId = request['customerId'];
    // Replaces all of these fields: a text left out of the request becomes null instead of keeping
    // its old value. The consultant is kept only for a voluntary record. A customer id sent as
    // text becomes null, while a bigint keeps its digits.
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
    // No project, or one without a list, gives an empty list and no failure.
    const consultants = projectId === undefined ? [] : stateOf(ctx).consultants[projectId];
    return answer(c, ok(consultants ?? []));
  });

  app.get(`${AI}/project/applicationScene/query`, (c) => {
    const projectId = c.req.query('projectId') ?? '';
    if (!mayUseProject(ctx, c.get('session').userId, projectId))
      return answer(c, fail(NO_PROJECT_ACCESS));
    // Any channel other than "1" has no scenes and is answered with an empty list.
    const scenes = c.req.query('channel') === '1' ? stateOf(ctx).scenes[projectId] : [];
    return answer(c, ok(scenes ?? []));
  });

  app.get(`${AI}/backGround/query/customer/name`, (c) => {
    const name = c.req.query('name') ?? '';
    const consultantId = c.req.query('consultantId');
    // An empty name must find nobody, since includes('') is true for every customer. Without a
    // consultantId the customers of all consultants of the project are searched.
    const found = lookUpCustomers(stateOf(ctx), projectIdOf(c, ctx)).filter(
      (k) =>
        name !== '' &&
        k.name.includes(name) &&
        (consultantId === undefined || k.consultantId === consultantId),
    );
    return answer(c, ok(found.map(customerAnswer)));
  });

  app.get(`${AI}/backGround/query/customer/name/phone`, (c) => {
    const phone = c.req.query('phone') ?? '';
    // The phone must match in full. The project's own customers stand before the colleagues', so
    // they win when both hold the same number.
    const found = lookUpCustomers(stateOf(ctx), projectIdOf(c, ctx)).find((k) => k.phone === phone);
    return answer(c, ok(found ? customerAnswer(found) : null));
  });

  // The audio, with byte ranges so that the player can seek.
  app.get('/demo-files/ai-voice/:file', (c) => {
    // Nineteen digits are enough for the largest signed 64-bit id.
    const match = /^(\d{1,19})\.wav$/.exec(c.req.param('file'));
    if (!match) return c.notFound();
    const wav = audioOf(match[1]!);
    const headers = {
      'content-type': 'audio/wav',
      'accept-ranges': 'bytes',
      'cache-control': 'public, max-age=3600',
    };
    // Null sends the whole file with 200, an unsatisfiable range gets 416 with the size, and a
    // pair gets 206.
    const range = byteRange(c.req.header('range'), wav.length);
    if (range === null) {
      // slice copies, so the cached bytes themselves are not handed out.
      return c.body(wav.slice(), 200, { ...headers, 'content-length': String(wav.length) });
    }
    if (range === 'unsatisfiable') {
      return c.body(null, 416, { ...headers, 'content-range': `bytes */${wav.length}` });
    }
    const [start, end] = range;
    // The end is inclusive: bytes 0 to 99 need slice(0, 100) and a length of 100.
    return c.body(wav.slice(start, end + 1), 206, {
      ...headers,
      'content-length': String(end + 1 - start),
      'content-range': `bytes ${start}-${end}/${wav.length}`,
    });
  });

  // The routes below exist only in test mode; elsewhere their paths are not found.
  if (!ctx.testMode) return;

  // The option wheel's benchmark: `count` more consultants of 2001 ("顾问3" onwards).
  app.post('/demo-pages/ai-voice/consultants', async (c) => {
    const count = (await body(c))?.['count'];
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 5000)
      return answer(c, fail('count 应为 1 到 5000'));
    const list = (stateOf(ctx).consultants['2001'] ??= []);
    // Taken before the loop because each push changes the length. With three in the list, the
    // first one added is 20004, "顾问3".
    const first = list.length;
    for (let i = 0; i < count; i++)
      list.push({ consultantId: String(20001 + first + i), consultantName: `顾问${first + i}` });
    return answer(c, ok({ consultants: list.length }));
  });

  // The next record edit is refused, as a record another device has locked.
  app.post('/demo-pages/ai-voice/refuse-next-edit', (c) => {
    // Stays set until the edit route uses it.
    stateOf(ctx).refuseNextEdit = '录音已被锁定，无法编辑';
    return answer(c, ok(null));
  });

  // The long lists' benchmark: `count` more records this month for 王晓明, all of 张伟.
  app.post('/demo-pages/ai-voice/bulk', async (c) => {
    const count = (await body(c))?.['count'];
    // Also turns away a number too large to be safe, which body delivers as a bigint.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 5000)
      return answer(c, fail('count 应为 1 到 5000'));
    const state = stateOf(ctx);
    // The starting id moves on with the number of records, so a second call starts higher by as
    // many as the first one added.
    state.records.push(...bulkRecords(Date.now(), count, 760001 + state.records.length));
    // Newest first again: the month and customer routes answer in stored order and do not sort.
    state.records.sort((a, b) => b.recordDate.localeCompare(a.recordDate));
    return answer(c, ok({ records: state.records.length }));
  });
};

export default aiVoice;
