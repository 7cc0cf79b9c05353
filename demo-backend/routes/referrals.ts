/*
 * Serves referral reports from in-memory state kept in the demo database's extra area, seeded on
 * first use. Requests are first narrowed to the session's company and the user's projects; the
 * list does this itself, while detail and confirmation share one lookup that returns either the
 * report or the refusal text. A confirmation changes the stored report in place, so later list and
 * detail answers show it, and is also logged as it came.
 */
import type { Context } from 'hono';
import type { AppEnv, DemoContext, DemoModule } from '../context';
import { fail, jsonObject, ok, page } from '../envelope';
import { servePictures } from '../pictures';
import { newFlow, REFERRAL_PICTURES, seedReports, type DemoReport } from '../seed/referrals';

const BASE = '/o_s_app/national-sales-miniapp/reportFlow';

interface ReferralsState {
  reports: DemoReport[];
  /** Every confirmation taken, with the operator's name as it came ("oprator"). */
  confirmations: { reportId: string; status: string; oprator: unknown }[];
}

/**
 * The first call seeds the state and later calls return the same object, so edits made to a report
 * by one request are seen by the next.
 */
function stateOf(ctx: DemoContext): ReferralsState {
  return (ctx.db.extra['referrals'] ??= {
    reports: seedReports(),
    confirmations: [],
  }) as ReferralsState;
}

/** The company of the session's consultant and the accounts of the user's projects. */
function scopeOf(c: Context<AppEnv>, ctx: DemoContext) {
  const userId = c.get('session').userId;
  const user = ctx.db.users.find((u) => u.id === userId);
  // A user that is not found gives an empty set, so no project passes the checks that use it.
  const accounts = new Set(
    ctx.db.projects.filter((p) => user?.projectIds.includes(p.id)).map((p) => p.account),
  );
  return { orgAccount: ctx.db.cards[userId]?.orgAccount, accounts };
}

/** The report of an id within the session's company and projects. */
function reportIn(
  c: Context<AppEnv>,
  ctx: DemoContext,
  reportId: unknown,
  orgAccount: unknown,
): DemoReport | string {
  const scope = scopeOf(c, ctx);
  if (typeof orgAccount !== 'string' || orgAccount === '') return 'orgAccount不能为空';
  if (orgAccount !== scope.orgAccount) return '无权查看该公司的报备';
  // The stored id is turned into text but the given one is not, so a JSON body must carry reportId
  // as a string; the number 123 would not match the text "123".
  const report = stateOf(ctx).reports.find((r) => String(r.reportId) === reportId);
  // A report in someone else's project gets the same text as one that does not exist, so the
  // caller cannot tell the two apart.
  if (!report || !scope.accounts.has(report.projectAccount)) return '报备记录不存在';
  return report;
}

/**
 * Rows carry neither the two statuses nor the steps; a caller gets those from the detail answer.
 */
function listRow(r: DemoReport) {
  return {
    reportId: r.reportId,
    reportName: r.reportName,
    reportPhone: r.reportPhone,
    formReport: r.formReport,
    projectAccount: r.projectAccount,
    reportTime: r.reportTime,
    operator: r.operator,
    flowTime: r.flowTime,
    agentId: r.agentId,
    agentName: r.agentName,
    headImg: r.headImg,
  };
}

/**
 * The steps go out under the name data, and the three fields picked out by name are held back from
 * the answer.
 */
function detailOf(r: DemoReport) {
  const { flows, orgAccount: _org, operator: _operator, flowTime: _flowTime, ...rest } = r;
  return { ...rest, data: flows };
}

/**
 * The referral service: the reports of a project ("pagerScanReportCustomer"), one report with its
 * steps ("getReportCustomerDetail") and the visit confirmation ("updateVisitStatus": "1" for a
 * valid report not yet visited, "2" for one still to be validated).
 */
const referrals: DemoModule = (app, ctx) => {
  // Seeds while the routes are being registered, so the state exists before the first request.
  stateOf(ctx);

  app.get(`${BASE}/pagerScanReportCustomer`, (c) => {
    const scope = scopeOf(c, ctx);
    const orgAccount = c.req.query('orgAccount') ?? '';
    const projectAccount = c.req.query('projectAccount') ?? '';
    const pageNo = Number(c.req.query('pageNo'));
    const pageSize = Number(c.req.query('pageSize'));
    if (orgAccount === '') return c.json(fail('orgAccount不能为空'));
    if (orgAccount !== scope.orgAccount) return c.json(fail('无权查看该公司的报备'));
    if (projectAccount === '' || !scope.accounts.has(projectAccount))
      return c.json(fail('项目不存在'));
    // A missing parameter becomes NaN and an empty one becomes 0, and both are refused here, as is
    // 1.5.
    if (!Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(pageSize) || pageSize < 1)
      return c.json(fail('分页参数有误'));
    const rows = stateOf(ctx).reports.filter((r) => r.projectAccount === projectAccount);
    const answer = page(rows.map(listRow), pageNo, pageSize);
    return c.json(ok(answer));
  });

  app.get(`${BASE}/getReportCustomerDetail`, (c) => {
    const report = reportIn(c, ctx, c.req.query('reportId'), c.req.query('orgAccount'));
    if (typeof report === 'string') return c.json(fail(report));
    return c.json(ok(detailOf(report)));
  });

  app.post(`${BASE}/updateVisitStatus`, async (c) => {
    const body = await jsonObject(c);
    if (!body) return c.json(fail('参数有误'));
    const report = reportIn(c, ctx, body['reportId'], body['orgAccount']);
    if (typeof report === 'string') return c.json(fail(report));
    const status = body['status'];
    const oprator = body['oprator'];
    // Anything but a string counts as no operator on the report, while the log below keeps the
    // value as it was sent.
    const operator = typeof oprator === 'string' ? oprator : null;
    // Each status fits one starting point: "1" needs clueStatus 0, "2" needs clueStatus 1, and
    // both need customerStatus 0. As both end with customerStatus 1, a second confirmation falls
    // through to the refusal.
    if (status === '1' && report.clueStatus === 0 && report.customerStatus === 0) {
      report.customerStatus = 1;
      report.flows.push(newFlow(report, { flowType: 5, flowStatus: 0, operator, content: null }));
    } else if (status === '2' && report.clueStatus === 1 && report.customerStatus === 0) {
      report.clueStatus = 0;
      report.customerStatus = 1;
    } else {
      return c.json(fail('当前状态无法确认到访'));
    }
    report.operator = operator;
    // Takes the time of the last step, which after "1" is the one just added; a report without
    // steps keeps its old time.
    report.flowTime = report.flows[report.flows.length - 1]?.flowTime ?? report.flowTime;
    stateOf(ctx).confirmations.push({ reportId: String(report.reportId), status, oprator });
    return c.json(ok(null, '确认成功'));
  });

  servePictures(app, '/demo-files/referrals', REFERRAL_PICTURES);

  if (ctx.testMode) {
    // The confirmations taken, in order (what "oprator" each carried).
    app.get('/demo-pages/referrals/confirmations', (c) => c.json(ok(stateOf(ctx).confirmations)));
  }
};

export default referrals;
