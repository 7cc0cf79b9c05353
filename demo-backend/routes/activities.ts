/*
 * Serves the marketing activities from seeded in-memory state: lists, counters, customers,
 * rankings and the sign-in QR code. Handlers that report on one activity first resolve it with
 * activityOf and answer a failure envelope if it is unknown, then read their part of the state by
 * its activityId. Rankings also pass through rankedProject, which limits them to the user's own
 * projects, before ranking sorts them. Lists leave through page, with page 1 and 40 rows as
 * defaults.
 */
import type { Context } from 'hono';
import QRCode from 'qrcode';
import { NO_PROJECT_ACCESS, ownProjectByAccount } from '../access';
import type { AppEnv, DemoContext, DemoModule } from '../context';
import { fail, ok, page } from '../envelope';
import { seedActivities, type DemoActivities, type DemoSharer } from '../seed/activities';

const APP = '/o_s_app/sales-app/app';
const SIGN_IN_PAGE = 'pages/user_sign_in/user_sign_in';

/**
 * Seeds on first use and keeps the result in the database's extra slot, so the handlers share one
 * object and each demo database has its own.
 */
function stateOf(ctx: DemoContext): DemoActivities {
  return (ctx.db.extra['activities'] ??= seedActivities()) as DemoActivities;
}

/**
 * Falls back for anything but a positive whole number: "0", "-1", "2.5", "abc" and a missing key
 * all give the fallback.
 */
function intQuery(c: Context<AppEnv>, key: string, fallback: number): number {
  const n = Number(c.req.query(key));
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

/** The activity a request names, when there is one. */
function activityOf(c: Context<AppEnv>, ctx: DemoContext) {
  // A missing activityId becomes NaN, which equals no id, so nothing is found.
  const id = Number(c.req.query('activityId'));
  return stateOf(ctx).items.find((a) => a.activityId === id);
}

/** The projects of the session's user (groups left out) as a group's project list. */
function projectsOf(c: Context<AppEnv>, ctx: DemoContext) {
  const user = ctx.db.users.find((u) => u.id === c.get('session').userId);
  // An unknown user gets an empty list. Groups the user belongs to are still included, because
  // findProjectByOrg needs them to recognise a group's account; it filters them out itself.
  return ctx.db.projects.filter((p) => user?.projectIds.includes(p.id));
}

const asProject = (p: { account: string; name: string }) => ({
  projectAccount: p.account,
  projectName: p.name,
  logo: '',
});

/** A ranking's project: "" for all, else one of the user's own (another's is refused). */
function rankedProject(c: Context<AppEnv>, ctx: DemoContext): string | null {
  // "" is a valid result meaning all projects, so callers must compare with null and not test for
  // a falsy value.
  const account = c.req.query('projectAccount') ?? '';
  return account === '' || ownProjectByAccount(ctx, c.get('session').userId, account)
    ? account
    : null;
}

/** The sharers of one project ("" for all), best first by the count asked; ties keep their order. */
function ranking(sharers: DemoSharer[], projectAccount: string, by: 'apply' | 'sign' | 'partake') {
  // filter and map build new arrays, so the stored sharers keep their order. For counts 19, 20, 20
  // at indexes 0, 1, 2 the result is 1, 2, 0: higher counts first, equal ones by index.
  return sharers
    .filter((s) => projectAccount === '' || s.projectAccount === projectAccount)
    .map((s, i) => ({ s, i }))
    .sort((a, b) => b.s[by] - a.s[by] || a.i - b.i)
    .map(({ s }) => s);
}

/**
 * The marketing activities: the list, each activity's counters and customers, statistics, invite
 * ranking, sign-in counts and its mini-program code (a real QR code of `sence`), and the projects
 * of a group.
 */
const activities: DemoModule = (app, ctx) => {
  // Seeds while the routes are being registered, so the state is in place before the first
  // request.
  stateOf(ctx);

  app.get(`${APP}/activity/activityList`, (c) => {
    const items = stateOf(ctx).items;
    return c.json(ok(page(items, intQuery(c, 'pageNo', 1), intQuery(c, 'pageSize', 40))));
  });

  // Without a query the user's projects; with one, the projects of that group, or the project itself.
  app.get(`${APP}/project/findProjectByOrg`, (c) => {
    const mine = projectsOf(c, ctx);
    const org = c.req.query('orgAccount');
    const projects = mine.filter((p) => p.type !== 'Group');
    if (org === undefined) return c.json(ok(projects.map(asProject)));
    // Searches only the user's own entries, so someone else's account gives an empty list and does
    // not reveal whether it exists.
    const chosen = mine.find((p) => p.account === org);
    if (!chosen) return c.json(ok([]));
    return c.json(ok((chosen.type === 'Group' ? projects : [chosen]).map(asProject)));
  });

  app.get(`${APP}/analysis/querySignUpActivityDetail`, (c) => {
    const item = activityOf(c, ctx);
    if (!item) return c.json(fail('活动不存在'));
    const counters = stateOf(ctx).counters[item.activityId];
    // An activity without counters still answers, with zeros in the same shape.
    return c.json(ok(counters ?? { visit: 0, apply: 0, sign: 0, signPercentage: '0.00%' }));
  });

  app.get(`${APP}/analysis/queryActivityDetail`, (c) => {
    const item = activityOf(c, ctx);
    if (!item) return c.json(fail('活动不存在'));
    const counters = stateOf(ctx).counters[item.activityId];
    return c.json(ok(counters ?? { visit: 0, partake: 0, partakePercentage: '0.00%' }));
  });

  app.get(`${APP}/analysis/pagerSignUpActivityDetailCustomerList`, (c) => {
    const item = activityOf(c, ctx);
    if (!item) return c.json(fail('活动不存在'));
    const status = c.req.query('recordStatus');
    // The status has to be given here; a missing one is refused instead of being read as "0".
    if (status !== '0' && status !== '1') return c.json(fail('recordStatus 有误'));
    const all = stateOf(ctx).signUps[item.activityId] ?? [];
    // The loose comparison drops both null and a missing signInTime.
    const rows = status === '0' ? all : all.filter((u) => u.signInTime != null);
    return c.json(ok(page(rows, intQuery(c, 'pageNo', 1), intQuery(c, 'pageSize', 40))));
  });

  app.get(`${APP}/analysis/pagerActivityDetailCustomerList`, (c) => {
    const item = activityOf(c, ctx);
    if (!item) return c.json(fail('活动不存在'));
    const rows = stateOf(ctx).participants[item.activityId] ?? [];
    return c.json(ok(page(rows, intQuery(c, 'pageNo', 1), intQuery(c, 'pageSize', 40))));
  });

  // Both paths give the same statistics; an activity without any gets an empty object.
  for (const path of ['activityApply', 'activityPartake']) {
    app.get(`${APP}/analysis/${path}`, (c) => {
      const item = activityOf(c, ctx);
      if (!item) return c.json(fail('活动不存在'));
      return c.json(ok(stateOf(ctx).statistics[item.activityId] ?? {}));
    });
  }

  app.get(`${APP}/analysis/activityApply/detail`, (c) => {
    const item = activityOf(c, ctx);
    if (!item) return c.json(fail('活动不存在'));
    // Anything other than "1", including no status, ranks by sign-ups.
    const by = c.req.query('recordStatus') === '1' ? 'sign' : 'apply';
    const project = rankedProject(c, ctx);
    if (project === null) return c.json(fail(NO_PROJECT_ACCESS));
    // The chosen count goes out as visit, whichever it is, and partake stays 0 so that both
    // rankings have the same row shape.
    const rows = ranking(stateOf(ctx).sharers[item.activityId] ?? [], project, by).map((s) => ({
      partake: 0,
      visit: s[by],
      sharePersonName: s.sharePersonName ?? null,
    }));
    return c.json(ok(page(rows, intQuery(c, 'pageNo', 1), intQuery(c, 'pageSize', 40))));
  });

  app.get(`${APP}/analysis/activityPartake/detail`, (c) => {
    const item = activityOf(c, ctx);
    if (!item) return c.json(fail('活动不存在'));
    const project = rankedProject(c, ctx);
    if (project === null) return c.json(fail(NO_PROJECT_ACCESS));
    // The mirror of the ranking above: here the count goes out as partake and visit stays 0.
    const rows = ranking(stateOf(ctx).sharers[item.activityId] ?? [], project, 'partake').map(
      (s) => ({ partake: s.partake, visit: 0, sharePersonName: s.sharePersonName ?? null }),
    );
    return c.json(ok(page(rows, intQuery(c, 'pageNo', 1), intQuery(c, 'pageSize', 40))));
  });

  app.get(`${APP}/activity/getSignResult`, (c) => {
    const item = activityOf(c, ctx);
    if (!item) return c.json(fail('活动不存在'));
    const counters = stateOf(ctx).counters[item.activityId];
    // Reads the same counters as the detail route, so the two agree; without counters both numbers
    // are 0.
    return c.json(ok({ signUpNum: counters?.apply ?? 0, signInNum: counters?.sign ?? 0 }));
  });

  // Not JSON when it works: the code's picture itself. An unknown activity gets an error body.
  app.get('/o_s_app/sales-app/remote/api/getWechatQrCode', async (c) => {
    const sence = c.req.query('sence') ?? '';
    // The anchored pattern lets nothing but an id through, which matters because sence goes into
    // the address below unchanged. Without a match id is undefined and equals no activity.
    const id = /^activityId=(\d+)$/.exec(sence)?.[1];
    // Compared as text, so "activityId=060001" does not pass for 60001.
    const known = stateOf(ctx).items.some((a) => String(a.activityId) === id);
    if (!known || c.req.query('page') !== SIGN_IN_PAGE) return c.json(fail('小程序码生成失败'));
    // Keeps the picture between 100 and 1280 pixels: 50 becomes 100, 5000 becomes 1280, and a
    // missing or invalid width gives 200.
    const width = Math.min(Math.max(intQuery(c, 'width', 200), 100), 1280);
    const png = await QRCode.toBuffer(`https://mp.vesk.example/${SIGN_IN_PAGE}?${sence}`, {
      margin: 1,
      width,
      errorCorrectionLevel: 'M',
    });
    return c.body(new Uint8Array(png), 200, { 'content-type': 'image/png' });
  });
};

export default activities;
