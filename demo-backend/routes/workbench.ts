import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { AppEnv, DemoContext, DemoModule } from '../context';
import { fail, ok } from '../envelope';
import type { DemoRelationProject } from '../seed/my';
import {
  seedCoupons,
  seedProjectVisitors,
  type DemoCoupon,
  type DemoVisitor,
} from '../seed/workbench';
import { WEB_PAGE_HEADERS, webPage } from '../webPages';
import { consultantSignOf } from './consultantSign';

const page = webPage('go-data.html');

/** The board types the workbench's web tools open. */
const BOARD_TYPES = new Set([
  'org',
  'project',
  'achievements',
  'cloud-statistic',
  'customer_statistic',
  'cancell',
  'persion',
]);

const VISITS = '/o_s_app/sales-app/app/visit/projectVisitList';
/** 云栖湖畔花园 has no VR viewing: its token is refused. */
const PROJECTS_WITHOUT_VR = new Set(['2002']);
const COUPON = '/o_s_app/sales-app//base/mobile/assistant/user/coupon/verification';

interface WorkbenchState {
  visitors: Record<string, DemoVisitor[]>;
  coupons: Record<string, DemoCoupon>;
  counts: Record<string, { toDayNewVisitorNum: number; toDayOldVisitNum: number }>;
}

function stateOf(ctx: DemoContext): WorkbenchState {
  return (ctx.db.extra['workbench'] ??= {
    visitors: { '2001': seedProjectVisitors(Date.now()) },
    coupons: seedCoupons(),
    counts: { '2001': { toDayNewVisitorNum: 12, toDayOldVisitNum: 7 } },
  }) as WorkbenchState;
}

/** The visitors of a project, as "projectVisitList" pages them. */
export function projectVisitorsOf(ctx: DemoContext, projectId: string): DemoVisitor[] {
  return stateOf(ctx).visitors[projectId] ?? [];
}

/** The project the session works in: the one whose menu it asked for, else the user's first. */
function projectIdOf(c: Context<AppEnv>, ctx: DemoContext): string | undefined {
  const session = c.get('session');
  return session.projectId ?? ctx.db.users.find((u) => u.id === session.userId)?.projectIds[0];
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The workbench: the sign state of the day (the sign-in family's records), the related projects by name, the back-end's web
 * boards (a page of our own that speaks the "loginout" channel), coupon write-off, the project's
 * visitors of today with their counts, and the VR token of a project (refused without VR).
 */
const workbench: DemoModule = (app, ctx) => {
  stateOf(ctx);
  // The next answer of the visitor list, held back by the tests' switch until released.
  let holdNext = false;
  let held: (() => void)[] = [];

  app.get('/o_s_app/vevuvu/consultant/consultantSignLogin', (c) => {
    const record = consultantSignOf(ctx).records[c.get('session').userId];
    return c.json(record ? ok(record) : fail('未找到签到信息'));
  });

  app.get('/o_s_app/sales-app/app/project/relationProjectOrderByName', (c) => {
    const byUser = (ctx.db.extra['relationProject'] ?? {}) as Record<string, DemoRelationProject[]>;
    const list = [...(byUser[c.get('session').userId] ?? [])];
    list.sort((a, b) => a.projectName.localeCompare(b.projectName, 'zh-CN'));
    return c.json(ok(list));
  });

  app.get('/o_s_app/api/go_data', async (c, next) => {
    if (!BOARD_TYPES.has(c.req.query('type') ?? '')) return next();
    return c.body(page, 200, WEB_PAGE_HEADERS);
  });

  app.get('/demo-pages/go-data.html', (c) => c.body(page, 200, WEB_PAGE_HEADERS));

  app.post(COUPON, async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const session = c.get('session');
    const card = ctx.db.cards[session.userId];
    const project = ctx.db.projects.find((p) => p.id === projectIdOf(c, ctx));
    const ids = body?.['userCouponIds'];
    if (
      !card ||
      !project ||
      text(body?.['orgAccount']) !== card.orgAccount ||
      text(body?.['operatorId']) !== String(card.id) ||
      text(body?.['projectId']) !== project.id ||
      text(body?.['projectAccount']) !== project.account ||
      !Array.isArray(ids) ||
      ids.length === 0 ||
      !ids.every((id) => typeof id === 'string')
    ) {
      return c.json(fail('核销参数有误'));
    }
    const coupons = stateOf(ctx).coupons;
    for (const id of ids as string[]) {
      const coupon = coupons[id];
      if (!coupon) return c.json(fail('未找到该优惠券'));
      if (coupon.state === 'refused') return c.json(fail(coupon.msg));
      if (coupon.state === 'used') return c.json(fail('该优惠券已核销，请勿重复核销'));
    }
    for (const id of ids as string[]) coupons[id] = { state: 'used' };
    return c.json(ok(null, '核销成功'));
  });

  app.post(VISITS, async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const pageNo = body?.['pageNo'];
    const pageSize = body?.['pageSize'];
    if (typeof pageNo !== 'number' || typeof pageSize !== 'number' || pageNo < 1 || pageSize < 1)
      return c.json(fail('分页参数有误'));
    if (holdNext) {
      holdNext = false;
      await new Promise<void>((release) => held.push(release));
    }
    const all = stateOf(ctx).visitors[projectIdOf(c, ctx) ?? ''] ?? [];
    const start = (pageNo - 1) * pageSize;
    return c.json(
      ok({ totalRecord: all.length, pageNo, pageSize, data: all.slice(start, start + pageSize) }),
    );
  });

  app.get('/o_s_app/sales-app/app/visit/projectCustomerOfToday', (c) => {
    const counts = stateOf(ctx).counts[projectIdOf(c, ctx) ?? ''];
    return c.json(ok(counts ?? { toDayNewVisitorNum: 0, toDayOldVisitNum: 0 }));
  });

  app.get('/o_s_app/vrapi/get_token', (c) => {
    const account = c.req.query('projectAccount') ?? '';
    const user = ctx.db.users.find((u) => u.id === c.get('session').userId);
    const project = ctx.db.projects.find((p) => p.account === account);
    if (!user || !project || !user.projectIds.includes(project.id))
      return c.json(fail('项目不存在'));
    if (PROJECTS_WITHOUT_VR.has(project.id)) return c.json(fail('该项目未开通VR带看'));
    return c.json(ok({ token: `vr-${randomBytes(12).toString('hex')}`, appId: 'vesk-vr-demo' }));
  });

  if (ctx.testMode) {
    // Holds the visitor list's next answer until released, for the tests of late answers.
    app.post('/demo-pages/project-visits/hold', (c) => {
      holdNext = true;
      return c.json(ok(null));
    });
    app.post('/demo-pages/project-visits/release', (c) => {
      holdNext = false;
      const waiting = held;
      held = [];
      for (const release of waiting) release();
      return c.json(ok(null));
    });
  }
};

export default workbench;
