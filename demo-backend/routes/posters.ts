import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import QRCode from 'qrcode';
import type { AppEnv, DemoContext, DemoModule } from '../context';
import { fail, jsonObject, ok } from '../envelope';
import { servePictures } from '../pictures';
import type { DemoRelationProject } from '../seed/my';
import {
  ENDED_ACTIVITY,
  POSTER_PICTURES,
  seedActivities,
  seedProjectDetails,
  type DemoActivity,
  type DemoProjectDetails,
} from '../seed/posters';
import { planOf } from './plans';

const SHARE_TYPES = new Set(['card', 'agent', 'activity', 'news', 'planDetail', 'vr']);

interface PostersState {
  details: Record<string, DemoProjectDetails>;
  activities: Record<string, DemoActivity[]>;
  /** Every share-code query, its keys in the order they came. */
  shareQueries: Record<string, string>[];
  /** Answers the next share-code requests give instead of a code, in order (test switch). */
  nextShareQr: ShareQrOverride[];
}

/** An empty body, or one of exactly 200 bytes (what an ended login looks like to the app). */
type ShareQrOverride = 'empty' | 'tiny';

/** The ended-login envelope, padded to exactly 200 bytes. */
function tinyShareAnswer(): Uint8Array<ArrayBuffer> {
  const text = JSON.stringify({ code: '-1001', msg: '登录已失效', data: null });
  const bytes = new Uint8Array(200).fill(0x20);
  bytes.set(new TextEncoder().encode(text));
  return bytes;
}

function stateOf(ctx: DemoContext): PostersState {
  return (ctx.db.extra['posters'] ??= {
    details: seedProjectDetails(),
    activities: seedActivities(),
    shareQueries: [],
    nextShareQr: [],
  }) as PostersState;
}

/** The related project of the session's user with this account, if any. */
function relatedProject(
  c: Context<AppEnv>,
  ctx: DemoContext,
  account: string | undefined,
): DemoRelationProject | undefined {
  const byUser = (ctx.db.extra['relationProject'] ?? {}) as Record<string, DemoRelationProject[]>;
  return byUser[c.get('session').userId]?.find((p) => p.projectAccount === account);
}

/** The member of a share's query that names what it shares, by share kind. */
const SHARED_ID: Record<string, string> = {
  card: 'visitCardId',
  agent: 'projectAccount',
  activity: 'activityId',
  news: 'newsId',
  planDetail: 'homePlanId',
  vr: 'roomId',
};

/**
 * What a share's code holds: like a mini-program code's scene, the kind, what is shared and who
 * shares it, short enough for a code whose modules stay large on a small poster.
 */
export function shareCodeText(query: Record<string, string>): string {
  const type = query['type'] ?? '';
  const scene = new URLSearchParams({ t: type, id: query[SHARED_ID[type] ?? ''] ?? '' });
  if (query['sharePersonId']) scene.set('p', query['sharePersonId']);
  return `https://mp.vesk.example/s?${scene.toString()}`;
}

const MODULE_PX = 8;

/**
 * The code image the demo draws for a share: a real QR code of `text`, inside a white margin wide
 * enough that the posters' round clip (a circle inscribed in the image) leaves the whole code and
 * a module of quiet zone around it.
 */
export async function shareCodePng(text: string): Promise<Uint8Array<ArrayBuffer>> {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'H' }).modules.size;
  const margin = Math.ceil(((modules + 2) * Math.SQRT2 - modules) / 2);
  return new Uint8Array(
    await QRCode.toBuffer(text, {
      margin,
      width: (modules + 2 * margin) * MODULE_PX,
      errorCorrectionLevel: 'H',
    }),
  );
}

function photoOf(account: string): string | null {
  const name = `photo-${account}.svg`;
  return name in POSTER_PICTURES ? `/demo-files/posters/${name}` : null;
}

/**
 * The share posters: the mini-program code image ("share_qr", a real QR code of the query; for a
 * purchase plan only of a seeded one), the details, first photo and visiting card of a related
 * project, the activities a project sees, the upload-token service, and the demo's pictures.
 */
const posters: DemoModule = (app, ctx) => {
  stateOf(ctx);

  app.get('/o_s_app/share/share_qr', async (c) => {
    const query = Object.fromEntries(new URL(c.req.url).searchParams.entries());
    stateOf(ctx).shareQueries.push(query);
    const override = stateOf(ctx).nextShareQr.shift();
    if (override === 'empty')
      return c.body(new Uint8Array(0), 200, { 'content-type': 'image/png' });
    if (override === 'tiny')
      return c.body(tinyShareAnswer(), 200, { 'content-type': 'application/json' });
    if (!SHARE_TYPES.has(query['type'] ?? '')) return c.json(fail('分享类型有误'));
    if (query['type'] === 'activity' && query['activityId'] === String(ENDED_ACTIVITY))
      return c.json(fail('活动已结束，无法生成小程序码'));
    if (
      query['type'] === 'planDetail' &&
      !planOf(ctx, c.get('session').userId, query['homePlanId'])
    )
      return c.json(fail('置业计划书不存在'));
    return c.body(await shareCodePng(shareCodeText(query)), 200, { 'content-type': 'image/png' });
  });

  app.get('/o_s_app/sales-app/app/project/projectInfo', (c) => {
    const account = c.req.query('projectAccount');
    const details = stateOf(ctx).details[account ?? ''];
    if (!relatedProject(c, ctx, account) || !details) return c.json(fail('项目不存在'));
    return c.json(ok(details));
  });

  app.get('/o_s_app/sales-app/app/project/getFirstPhoto', (c) => {
    const account = c.req.query('projectAccount') ?? '';
    if (!relatedProject(c, ctx, account)) return c.json(fail('项目不存在'));
    return c.json(ok(photoOf(account)));
  });

  app.post('/o_s_app/sales-app/app/visitingCard/projectVisitingCard', async (c) => {
    const form = await c.req.parseBody().catch(() => null);
    const account = typeof form?.['projectAccount'] === 'string' ? form['projectAccount'] : '';
    const project = relatedProject(c, ctx, account);
    const card = ctx.db.cards[c.get('session').userId];
    if (!project || !card) return c.json(fail('项目名片不存在'));
    return c.json(
      ok({
        id: card.id * 10 + (project.id % 10),
        cardType: 2,
        createDate: card.createDate,
        updateDate: card.updateDate,
        infoPerfection: card.infoPerfection,
        orgAccount: project.orgAccount,
        projectAccount: project.projectAccount,
        cardImg: null,
        posterImg: card.projectPosterImg,
      }),
    );
  });

  app.get('/o_s_app/sales-app/app/activity/projectCanSeeActivity', (c) => {
    const account = c.req.query('projectAccount');
    if (!relatedProject(c, ctx, account)) return c.json(fail('项目不存在'));
    return c.json(ok(stateOf(ctx).activities[account ?? ''] ?? null));
  });

  // Another service in real life: it takes no session.
  app.post('/tc-web/common/qiniu/getQiniuToken.htm', async (c) => {
    const body = await jsonObject(c);
    const bucket = body?.['bucket'];
    if (typeof bucket !== 'string' || bucket === '') return c.json(fail('bucket 缺失'));
    return c.json(ok(`demo-upload-${randomBytes(12).toString('hex')}`));
  });

  servePictures(app, '/demo-files/posters', POSTER_PICTURES);

  if (ctx.testMode) {
    // What the app asked "share_qr" for, in order.
    app.get('/demo-pages/share-qr-requests', (c) => c.json(ok(stateOf(ctx).shareQueries)));
    // The next share-code request answers an empty body ("empty") or 200 bytes ("tiny").
    app.post('/demo-pages/share-qr/next', async (c) => {
      const answer = (await jsonObject(c))?.['answer'];
      if (answer !== 'empty' && answer !== 'tiny') return c.json(fail('answer 应为 empty 或 tiny'));
      stateOf(ctx).nextShareQr.push(answer);
      return c.json(ok(null));
    });
  }
};

export default posters;
