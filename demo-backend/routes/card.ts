import type { DemoModule } from '../context';
import { fail, ok } from '../envelope';

/** The signed-in consultant's business card ("card_Info"), from the shared card table. */
const card: DemoModule = (app, ctx) => {
  app.get('/o_s_app/sales-app/app/visitingCard/info', (c) => {
    const found = ctx.db.cards[c.get('session').userId];
    return c.json(found ? ok(found) : fail('名片不存在'));
  });
};

export default card;
