import type { Context } from 'hono';
import { stringify } from 'lossless-json';
import type { DemoContext, DemoModule } from '../context';
import { fail, ok, page, type Envelope } from '../envelope';
import {
  PLAN_PICTURES,
  seedPlanReferences,
  seedPlans,
  type DemoPlan,
  type DemoPlanReference,
} from '../seed/plans';
import { visitOrderOf } from './visitOrders';

const PREFIX = '/o_s_app/sales-app/app';

interface PlansState {
  plans: DemoPlan[];
  references: Record<string, DemoPlanReference[]>;
}

function stateOf(ctx: DemoContext): PlansState {
  return (ctx.db.extra['plans'] ??= {
    plans: seedPlans(),
    references: seedPlanReferences(),
  }) as PlansState;
}

/** The user's plan with this id (as the query sends it), if any: another's is not theirs to see. */
export function planOf(
  ctx: DemoContext,
  userId: string,
  id: string | undefined,
): DemoPlan | undefined {
  if (id === undefined || id === '') return undefined;
  return stateOf(ctx).plans.find((p) => String(p.id) === id && p.consultantId === userId);
}

/** Answers with ids beyond 2^53 written as the digits they are. */
function answer(c: Context, envelope: Envelope): Response {
  return c.body(stringify(envelope) ?? 'null', 200, {
    'content-type': 'application/json;charset=utf-8',
  });
}

function head(p: DemoPlan) {
  return {
    id: p.id,
    consultantId: p.consultantId,
    orgAccount: p.orgAccount,
    projectAccount: p.projectAccount,
    paymentMethod: p.paymentMethod,
    layoutId: p.layoutId,
    layoutName: p.layoutName,
    layoutImg: p.layoutImg,
    buildingArea: p.buildingArea,
    roomNo: p.roomNo,
    userName: p.userName,
    sex: p.sex,
    totalPrice: p.totalPrice,
    averagePrice: p.averagePrice,
    orderId: p.orderId,
    isValidate: 1,
    createDate: p.createDate,
    createUser: '王晓明',
    updateDate: p.updateDate,
    updateUser: '王晓明',
  };
}

/** A list row: the plan without its options. */
function row(p: DemoPlan) {
  return { ...head(p), layoutDesc: p.layoutDesc, projectName: p.projectName, layout: p.layout };
}

/** What every part of a stored plan carries: its plan, company, project and audit fields. */
function stamp(p: DemoPlan) {
  return {
    planId: p.id,
    orgAccount: p.orgAccount,
    projectAccount: p.projectAccount,
    isValidate: 1,
    createDate: p.createDate ?? null,
    createUser: '王晓明',
    updateDate: p.updateDate,
    updateUser: '王晓明',
  };
}

/** One plan with its payment options. */
function detail(p: DemoPlan) {
  return {
    ...head(p),
    projectName: p.projectName,
    layout: p.layout,
    homePlanPayList: p.pays.map((pay) => ({
      ...pay,
      ...stamp(p),
      discountList: pay.discountList?.map((d) => ({ ...d, ...stamp(p), planPayId: pay.id })),
    })),
  };
}

function positive(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}

/**
 * Purchase plans: the consultant's plan list in pages, one plan with its payment options, the
 * plans a scanning visitor took in a visit order, and the layout pictures.
 */
const plans: DemoModule = (app, ctx) => {
  stateOf(ctx);

  app.get(`${PREFIX}/homePlan/pageHomePlanList`, (c) => {
    const pageNo = positive(c.req.query('pageNo'));
    const pageSize = positive(c.req.query('pageSize'));
    if (pageNo === null || pageSize === null) return c.json(fail('分页参数有误'));
    const userId = c.get('session').userId;
    const mine = stateOf(ctx).plans.filter((p) => p.consultantId === userId);
    return answer(c, ok(page(mine.map(row), pageNo, pageSize)));
  });

  app.get(`${PREFIX}/homePlan/getPadHomePlanDetail`, (c) => {
    const found = planOf(ctx, c.get('session').userId, c.req.query('homePlanId'));
    if (!found) return c.json(fail('置业计划书不存在'));
    return answer(c, ok(detail(found)));
  });

  app.get(`${PREFIX}/homeplan/planCustomerSelect`, (c) => {
    const orderId = c.req.query('orderId') ?? '';
    if (!visitOrderOf(ctx, c.get('session').userId, orderId)) return c.json(fail('接访单不存在'));
    const key = `${c.req.query('groupCustomerId') ?? ''}/${orderId}`;
    return answer(c, ok(stateOf(ctx).references[key] ?? null));
  });

  app.get('/demo-files/plans/:file', (c) => {
    const draw = PLAN_PICTURES[c.req.param('file')];
    if (!draw) return c.notFound();
    return c.body(draw(), 200, {
      'content-type': 'image/svg+xml',
      'x-content-type-options': 'nosniff',
    });
  });
};

export default plans;
