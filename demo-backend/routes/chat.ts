import type { Context } from 'hono';
import type { AppEnv, DemoModule } from '../context';
import { fail, jsonObject, ok } from '../envelope';
import { radarOf, visitorsOf } from './radar';

const USER = '/o_s_app/visitingCard/app/user';
const STATUS = '/o_s_app/sales-app/app/tcIm/updateStatus';

/** A member as text, whether the app sent it as a number or as its decimal text. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return '';
}

/**
 * The chats: the read report, the customers' chat keys and IM users with their phones, and the
 * browser IM's side of the demo. `GET /demo-pages/im-seed` gives the signed-in consultant's
 * conversations (read, in the IM bridge's forms) and `POST /demo-pages/im/leave-phone {openId}`
 * is the visitor leaving a phone number when the chat asks; both need the session and touch only
 * that consultant's data, so they answer outside test mode too (the browser demo plays the
 * visitor with them).
 */
const chat: DemoModule = (app, ctx) => {
  const store = () => radarOf(ctx);
  /** The card of the session's consultant, as the chat keys name it. */
  const cardOf = (c: Context<AppEnv>) => String(ctx.db.cards[c.get('session').userId]?.id ?? '');
  /** The IM users behind the chat keys of the session's card: nobody else's are answered. */
  const chatUserOf = (c: Context<AppEnv>, appKey: string) => {
    const card = cardOf(c);
    const mine = Object.entries(store().chatKeys).some(
      ([key, value]) => value === appKey && key.endsWith(`|${card}`),
    );
    return mine ? store().chatUsers[appKey] : undefined;
  };

  const report = (method: string, members: Record<string, unknown>) => {
    store().statusReports.push({
      method,
      openId: textOf(members['openId']),
      visitingCardId: textOf(members['visitingCardId']),
      flag: textOf(members['flag']),
    });
    return ok(null);
  };
  app.get(STATUS, (c) => c.json(report('GET', c.req.query())));
  app.post(STATUS, async (c) => c.json(report('POST', (await jsonObject(c)) ?? {})));

  app.get(`${USER}/findAppKeyByUserScanHistory`, (c) => {
    const cardId = c.req.query('visitingCardId') ?? '';
    if (cardId !== cardOf(c)) return c.json(fail('名片不存在'));
    const appKey = store().chatKeys[`${c.req.query('unionId') ?? ''}|${cardId}`];
    return c.json(ok(appKey === undefined ? {} : { appKey }));
  });

  app.get(`${USER}/findUserPhone`, (c) => {
    const user = chatUserOf(c, c.req.query('userId') ?? '');
    return c.json(ok(user?.phone ?? null));
  });

  app.post(`${USER}/findAllUserByAppKeys`, async (c) => {
    const keys = (await jsonObject(c))?.['appKeys'];
    if (typeof keys !== 'string') return c.json(fail('appKeys 缺失'));
    const users = keys
      .split(',')
      .map((key) => chatUserOf(c, key))
      .filter((u) => u !== undefined)
      .map((u) => ({ appKey: u.appKey, unionId: u.unionId }));
    return c.json(ok(users));
  });

  const signedIn = (c: Context<AppEnv>) => ctx.sessions.fromRequest(c);

  app.get('/demo-pages/im-seed', (c) => {
    const session = signedIn(c);
    if (!session) return c.json(fail('未登录'));
    const seeded = store().imSeed[session.userId] ?? [];
    const conversations = seeded.map((s) => ({
      conversationType: s.conversationType,
      identifier: s.identifier,
      msg: s.messages[0]?.text ?? '',
      sendTime: s.messages[0]?.sendTime ?? 0,
      unReadNum: 0,
      ...(s.nickName === undefined ? {} : { nickName: s.nickName }),
      ...(s.avatarUrl === undefined ? {} : { avatarUrl: s.avatarUrl }),
    }));
    const messages = Object.fromEntries(
      seeded.map((s) => [
        s.identifier,
        s.messages.map((m) => ({
          conversationType: s.conversationType,
          identifier: s.identifier,
          isRead: 1,
          isSelf: m.isSelf,
          message: { text: m.text, type: 'text' },
          sendTime: m.sendTime,
          type: 1,
        })),
      ]),
    );
    return c.json(ok({ conversations, messages }));
  });

  app.post('/demo-pages/im/leave-phone', async (c) => {
    const session = signedIn(c);
    if (!session) return c.json(fail('未登录'));
    c.set('session', session);
    const openId = textOf((await jsonObject(c))?.['openId']);
    const phone = store().phonesToLeave[openId];
    const found = visitorsOf(ctx, c).find((v) => v.openId === openId);
    if (!found || phone === undefined) return c.json(fail('该访客没有可留的手机号'));
    found.phone = phone;
    return c.json(ok({ phone }));
  });
};

export default chat;
