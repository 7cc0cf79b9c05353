import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import QRCode from 'qrcode';
import type { AppEnv, DemoContext, DemoModule } from '../context';
import { fail, jsonObject, ok } from '../envelope';
import { seedVrRooms, type DemoVrRoom } from '../seed/vr';
import { WEB_PAGE_HEADERS, webPage } from '../webPages';

const vrPage = webPage('vr.html');
const screenPage = webPage('screen.html');

/** The voice service's application id the demo hands out. */
export const DEMO_VOICE_APP_ID = 1400000003;

interface VrState {
  /** Rooms by the consultant's card id. */
  rooms: Record<string, DemoVrRoom[]>;
  /** What the VR page reports as "createdRoom" `status` after "initRoom". */
  createdRoomStatus: boolean;
}

function stateOf(ctx: DemoContext): VrState {
  return (ctx.db.extra['vr'] ??= {
    rooms: {
      [String(ctx.db.cards['10001']!.id)]: seedVrRooms(ctx.db.cards['10001']!.id, Date.now()),
    },
    createdRoomStatus: true,
  }) as VrState;
}

/** The card id of the session's user, as text. */
function cardIdOf(c: Context<AppEnv>, ctx: DemoContext): string | undefined {
  const card = ctx.db.cards[c.get('session').userId];
  return card === undefined ? undefined : String(card.id);
}

function positiveInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function isPng(base64: string): boolean {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64) || base64.length % 4 !== 0) return false;
  const bytes = Buffer.from(base64, 'base64');
  return PNG.every((b, i) => bytes[i] === b);
}

/**
 * Guided VR viewing: the voice room's credentials ("voice_sign"), the consultant's rooms
 * ("vrList"), the invitation poster ("share", a PNG drawn from the request), and the two pages
 * the app embeds: the VR room under /demo-pages/vr and the same-screen viewing under
 * /demo-pages/screen. The VR token is the workbench's ("vrToken"), the share code the posters'.
 */
const vr: DemoModule = (app, ctx) => {
  stateOf(ctx);

  app.get('/o_s_app/vrapi/voice_sign', (c) => {
    const userId = c.req.query('userId') ?? '';
    // Only the signed-in consultant's own card gets a signature.
    if (userId === '' || userId !== cardIdOf(c, ctx)) return c.json(fail('用户不存在'));
    return c.json(
      ok({ sdkAppID: DEMO_VOICE_APP_ID, userSig: `sig-${randomBytes(16).toString('hex')}` }),
    );
  });

  app.post('/o_s_app/sand-table/room-info/list', async (c) => {
    const body = await jsonObject(c);
    const page = positiveInt(body?.['page']);
    const limit = positiveInt(body?.['limit']);
    if (page === null || limit === null || limit > 200) return c.json(fail('分页参数有误'));
    const consultantId = body?.['consultantId'];
    // Another consultant's rooms are not the session's to see.
    const all =
      typeof consultantId === 'string' && consultantId === cardIdOf(c, ctx)
        ? (stateOf(ctx).rooms[consultantId] ?? [])
        : [];
    const totalPage = Math.max(1, Math.ceil(all.length / limit));
    const start = (page - 1) * limit;
    return c.json(
      ok({
        totalPage,
        limit,
        index: start,
        page,
        totalCount: all.length,
        list: all.slice(start, start + limit),
      }),
    );
  });

  app.post('/o_s_app/sales-app/image/share', async (c) => {
    const body = await jsonObject(c);
    const code = body?.['codeImgBase64'];
    if (typeof code !== 'string' || !isPng(code)) return c.json(fail('分享码图片有误'));
    const name = typeof body?.['name'] === 'string' ? body['name'] : '';
    const poster = await QRCode.toBuffer(
      `https://mp.vesk.example/vr-poster?name=${encodeURIComponent(name)}`,
      {
        margin: 4,
        width: 480,
        color: { dark: '#113283', light: '#ffffff' },
      },
    );
    return c.body(new Uint8Array(poster), 200, { 'content-type': 'image/png' });
  });

  const servePage = (c: Context<AppEnv>) =>
    c.body(
      vrPage.replace('__CREATED_ROOM_STATUS__', String(stateOf(ctx).createdRoomStatus)),
      200,
      WEB_PAGE_HEADERS,
    );
  app.get('/demo-pages/vr', servePage);
  app.get('/demo-pages/vr/', servePage);
  app.get('/demo-pages/screen', (c) => c.body(screenPage, 200, WEB_PAGE_HEADERS));

  if (ctx.testMode) {
    // The next VR pages report this "createdRoom" status (false: the room could not be made).
    app.post('/demo-pages/vr/created-room', async (c) => {
      const status = (await jsonObject(c))?.['status'];
      if (typeof status !== 'boolean') return c.json(fail('status 应为 true 或 false'));
      stateOf(ctx).createdRoomStatus = status;
      return c.json(ok(null));
    });
    // 王晓明 gets `count` rooms (1–5000) in place of his seed: long lists for speed checks.
    app.post('/demo-pages/vr/rooms', async (c) => {
      const count = positiveInt((await jsonObject(c))?.['count']);
      if (count === null || count > 5000) return c.json(fail('count 应为 1 到 5000'));
      const cardId = ctx.db.cards['10001']!.id;
      stateOf(ctx).rooms[String(cardId)] = seedVrRooms(cardId, Date.now(), count);
      return c.json(ok(null));
    });
  }
};

export default vr;
