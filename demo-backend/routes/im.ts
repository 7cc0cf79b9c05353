import { randomBytes } from 'node:crypto';
import type { DemoModule } from '../context';
import { fail, ok } from '../envelope';

/**
 * The IM user signature ("visitingCardImSign"): the consultant's IM user id and a signature issued
 * once per session. The signature is a credential: the demo never prints it.
 */
const im: DemoModule = (app, ctx) => {
  const signatures = new Map<string, string>();

  app.get('/o_s_app/sales-app/app/visitingCard/visitingCardImSign', (c) => {
    const session = c.get('session');
    const found = ctx.db.cards[session.userId];
    if (!found) return c.json(fail('名片不存在，无法登录IM'));
    let appSign = signatures.get(session.id);
    if (!appSign) {
      appSign = randomBytes(32).toString('base64url');
      signatures.set(session.id, appSign);
    }
    return c.json(ok({ appKey: `vc${found.id}`, appSign }));
  });
};

export default im;
