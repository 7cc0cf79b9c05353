import type { Context } from 'hono';
import QRCode from 'qrcode';
import type { AppEnv, DemoContext, DemoModule } from '../context';
import { fail, jsonObject, ok } from '../envelope';
import {
  OFFICE_TOKENS,
  seedColleagues,
  seedSignHistory,
  seedSignRecords,
  signQrText,
  type DemoSignRecord,
} from '../seed/consultantSign';
import { WEB_PAGE_HEADERS } from '../webPages';

const BASE = '/o_s_app/vevuvu/consultant';

/** The sign-in family's state, shared with the workbench's "consultantSignLogin". */
export interface ConsultantSignState {
  /** Each user's current sign record, by user id. */
  records: Record<string, DemoSignRecord>;
  /** Colleagues signed in who use no app of the demo. */
  colleagues: DemoSignRecord[];
  /** Sign-ins and sign-outs by consultant id, latest first. */
  history: Record<string, DemoSignRecord[]>;
  nextId: number;
}

export function consultantSignOf(ctx: DemoContext): ConsultantSignState {
  return (ctx.db.extra['consultantSign'] ??= {
    records: seedSignRecords(Date.now()),
    colleagues: seedColleagues(Date.now()),
    history: seedSignHistory(Date.now()),
    nextId: 7_400_000,
  }) as ConsultantSignState;
}

function userOf(c: Context<AppEnv>, ctx: DemoContext) {
  return ctx.db.users.find((u) => u.id === c.get('session').userId);
}

function positiveInt(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,6}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}

/** A page of its own that shows a sales office's sign-in code, for a person to scan. */
async function signQrPage(ctx: DemoContext, projectId: string): Promise<string | null> {
  const token = OFFICE_TOKENS[projectId];
  const project = ctx.db.projects.find((p) => p.id === projectId);
  if (token === undefined || !project) return null;
  const svg = await QRCode.toString(signQrText(token), { type: 'svg', margin: 2, width: 280 });
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>接访签到码</title>
<style>body{margin:0;font-family:sans-serif;text-align:center;color:#333}h1{font-size:20px;margin:32px 0 8px}p{color:#999;font-size:14px;margin:0 0 16px}svg{width:280px;height:280px}</style>
</head>
<body><h1>${project.name} 接访签到码</h1><p>置业顾问在 App 的“接访签到”中扫码签到</p>${svg}</body>
</html>`;
}

/**
 * Sign-in for reception: "consultantSignInOut" (the sales office's token for a sign-in; none is
 * needed for a sign-out), "findConsultantOnline" (today's signed-in consultants of a project, in
 * the order they signed in) and "signRecord" (a consultant's history, by one of their records).
 * `/demo-pages/sign-qr?projectId=2001` shows the office's code.
 */
const consultantSign: DemoModule = (app, ctx) => {
  consultantSignOf(ctx);

  app.post(`${BASE}/consultantSignInOut`, async (c) => {
    const body = await jsonObject(c);
    const user = userOf(c, ctx);
    const state = consultantSignOf(ctx);
    const current = user ? state.records[user.id] : undefined;
    if (!body || !user || !current) return c.json(fail('签到参数有误'));
    const { consultantId, projectId, signStatus, token } = body;
    if (consultantId !== user.id) return c.json(fail('只能为自己签到'));
    if (typeof projectId !== 'string' || !user.projectIds.includes(projectId))
      return c.json(fail('项目不存在'));
    if (signStatus !== 'SIGN_IN' && signStatus !== 'SIGN_OUT') return c.json(fail('签到状态有误'));
    if (
      signStatus === 'SIGN_IN' &&
      (typeof token !== 'string' || token !== OFFICE_TOKENS[projectId])
    )
      return c.json(fail('签到码无效，请扫描本案场的签到码'));
    // A repeated request changes nothing.
    if (current.signStatus === signStatus && current.projectId === projectId)
      return c.json(ok(current.id));

    const now = Date.now();
    const name = typeof body['consultantName'] === 'string' ? body['consultantName'] : '';
    const head = body['consultantHeadImage'];
    const next: DemoSignRecord = {
      ...current,
      // A sign-in opens a new record; the sign-out closes it.
      id: signStatus === 'SIGN_IN' ? state.nextId++ : current.id,
      projectId,
      consultantName: name === '' ? current.consultantName : name,
      consultantHeadImage:
        typeof head === 'string' && head !== '' ? head : current.consultantHeadImage,
      signStatus,
      createDate: signStatus === 'SIGN_IN' ? now : current.createDate,
      updateDate: now,
    };
    state.records[user.id] = next;
    (state.history[user.id] ??= []).unshift({ ...next, createDate: now });
    return c.json(ok(next.id));
  });

  app.get(`${BASE}/findConsultantOnline`, (c) => {
    const projectId = c.req.query('projectId') ?? '';
    const user = userOf(c, ctx);
    if (!user || !user.projectIds.includes(projectId)) return c.json(fail('项目不存在'));
    const state = consultantSignOf(ctx);
    const online = [...Object.values(state.records), ...state.colleagues]
      .filter((r) => r.projectId === projectId && r.signStatus === 'SIGN_IN')
      .sort((a, b) => a.updateDate - b.updateDate);
    return c.json(ok(online));
  });

  app.get(`${BASE}/signRecord`, (c) => {
    const user = userOf(c, ctx);
    const recordId = c.req.query('consultantSignId') ?? '';
    const pageNum = positiveInt(c.req.query('pageNum'));
    const pageSize = positiveInt(c.req.query('pageSize'));
    if (!user) return c.json(fail('签到记录不存在'));
    if (pageNum === null || pageSize === null || pageSize > 100)
      return c.json(fail('分页参数有误'));
    const state = consultantSignOf(ctx);
    const rows = state.history[user.id] ?? [];
    // Only the user's own records open their history.
    const own =
      String(state.records[user.id]?.id) === recordId ||
      rows.some((r) => String(r.id) === recordId);
    if (!own) return c.json(fail('签到记录不存在'));
    const start = (pageNum - 1) * pageSize;
    return c.json(ok({ datas: rows.slice(start, start + pageSize) }));
  });

  app.get('/demo-pages/sign-qr', async (c) => {
    const page = await signQrPage(ctx, c.req.query('projectId') ?? '2001');
    return page === null ? c.text('该项目没有签到码', 404) : c.body(page, 200, WEB_PAGE_HEADERS);
  });
};

export default consultantSign;
