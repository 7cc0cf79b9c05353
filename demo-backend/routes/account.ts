/*
 * Ends the caller's session and changes the caller's password, taking the user from the session
 * and never from the request.
 */
import { deleteCookie } from 'hono/cookie';
import type { DemoModule } from '../context';
import { fail, jsonObject, ok } from '../envelope';
import { SESSION_COOKIE } from '../sessions';

const PASSWORD = /^[A-Za-z0-9]{6,20}$/;

/** "logout" and "modify_pass". */
const account: DemoModule = (app, ctx) => {
  app.get('/o_s_app/auth/logout', (c) => {
    // Ended on the server as well, so a kept copy of the cookie no longer names a live session.
    ctx.sessions.end(c.get('session').id);
    deleteCookie(c, SESSION_COOKIE, { path: '/' });
    return c.json(ok(null, '退出成功'));
  });

  app.post('/o_s_app/auth/modify_pass', async (c) => {
    const user = ctx.db.users.find((u) => u.id === c.get('session').userId);
    if (!user) return c.json(fail('用户不存在'));
    const body = await jsonObject(c);
    if (!body) return c.json(fail('参数格式错误'));
    const { oldPasswd, passwd, confirmPasswd } = body;
    if (typeof oldPasswd !== 'string' || oldPasswd === '') return c.json(fail('原密码不能为空'));
    // Catches only missing or non-text values; two empty strings pass here and are refused by the
    // pattern below.
    if (typeof passwd !== 'string' || typeof confirmPasswd !== 'string') {
      return c.json(fail('新密码不能为空'));
    }
    if (oldPasswd !== user.password) return c.json(fail('原密码错误'));
    if (passwd !== confirmPasswd) return c.json(fail('两次输入密码不一致'));
    if (!PASSWORD.test(passwd)) return c.json(fail('新密码须为6到20位字母或数字'));
    // Reached only once oldPasswd has matched the stored password, so this compares with the
    // current one.
    if (passwd === oldPasswd) return c.json(fail('新密码不能与原密码相同'));
    user.password = passwd;
    return c.json(ok(null, '修改成功'));
  });
};

export default account;
