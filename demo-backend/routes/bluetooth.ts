/*
 * Keeps recorder bindings in memory by user id and lets the session's user page through or remove
 * their own. Both routes go through listOf, so an unbinding shows in the next listing.
 */
import type { DemoModule } from '../context';
import { fail, ok, page } from '../envelope';
import { seedBluetooth, type DemoBluetooth } from '../seed/my';

/**
 * Gives the fallback for missing, fractional, zero or negative input: "2.5" gives the fallback,
 * "20" gives 20.
 */
function positive(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** The recorder bindings: "bluetoothList" pages them, "deleteBluetooth" unbinds one. */
const bluetooth: DemoModule = (app, ctx) => {
  const byUser = seedBluetooth();
  ctx.db.extra['bluetooth'] = byUser;
  const listOf = (userId: string): DemoBluetooth[] => (byUser[userId] ??= []);

  app.get('/o_s_app/sales-app/app/bluetooth/list', (c) => {
    const pageNo = positive(c.req.query('pageNo'), 1);
    const pageSize = Math.min(100, positive(c.req.query('pageSize'), 15));
    return c.json(ok(page(listOf(c.get('session').userId), pageNo, pageSize)));
  });

  app.delete('/o_s_app/sales-app/app/bluetooth', (c) => {
    // A missing bluetoothId becomes NaN, which equals no id, and ends in the not-found answer.
    const id = Number(c.req.query('bluetoothId'));
    const list = listOf(c.get('session').userId);
    const index = list.findIndex((b) => b.id === id);
    if (index < 0) return c.json(fail('设备不存在或已解绑'));
    list.splice(index, 1);
    return c.json(ok(null, '解绑成功'));
  });
};

export default bluetooth;
