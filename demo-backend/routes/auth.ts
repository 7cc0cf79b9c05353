import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setCookie } from 'hono/cookie';
import type { DemoContext, DemoModule } from '../context';
import { fail, jsonObject, ok } from '../envelope';
import type { DemoProject, DemoUser } from '../seed';
import { createMenus, demoOrg, type DemoMenuNode } from '../seed/menus';
import { SESSION_COOKIE } from '../sessions';

// A path rather than `new URL(…, import.meta.url)`, which the test bundler rewrites into an asset URL.
const here = dirname(fileURLToPath(import.meta.url));
const privacyPage = readFileSync(join(here, '..', 'pages', 'privacy.html'), 'utf8');

const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-cache',
  'referrer-policy': 'no-referrer',
  // A static page: nothing to run, nothing to fetch.
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
};

const WRONG_CREDENTIALS = '账号或密码错误';

/** The menu trees by project id; tests may change them through the context. */
export function menusOf(ctx: DemoContext): Record<string, DemoMenuNode[]> {
  return (ctx.db.extra['menus'] ??= createMenus()) as Record<string, DemoMenuNode[]>;
}

function userData(user: DemoUser) {
  return {
    id: user.id,
    name: user.name,
    account: user.account,
    phone: user.phone,
    owner: 'vesk',
    state: '1',
    createTime: '2025-03-01 10:00:00',
  };
}

function projectsOf(ctx: DemoContext, user: DemoUser): DemoProject[] {
  return user.projectIds
    .map((id) => ctx.db.projects.find((p) => p.id === id))
    .filter((p): p is DemoProject => p !== undefined);
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Sign-in: the login with its session cookie, the menu tree of a project (the permission list the
 * app builds), and the privacy-policy page the login screen links to.
 */
const auth: DemoModule = (app, ctx) => {
  menusOf(ctx);

  app.post('/o_s_app/auth/login', async (c) => {
    const fields = await jsonObject(c);
    if (!fields) return c.json(fail('请求参数错误'));
    const account = text(fields['phoneNumber']);
    const password = text(fields['password']);
    if (!account || !password) return c.json(fail('账号和密码不能为空'));
    const user = ctx.db.users.find((u) => u.account === account || u.phone === account);
    // One message for both cases, so the answer does not tell which accounts exist.
    if (!user || user.password !== password) return c.json(fail(WRONG_CREDENTIALS));

    const session = ctx.sessions.create(user.id);
    setCookie(c, SESSION_COOKIE, session.id, { path: '/', httpOnly: true, sameSite: 'Lax' });
    setCookie(c, 'lang', 'zh-CN', { path: '/', sameSite: 'Lax' });
    return c.json(ok({ userData: userData(user), projectData: projectsOf(ctx, user) }, '登录成功'));
  });

  app.get('/o_s_app/auth/menu', (c) => {
    const session = c.get('session');
    const id = c.req.query('id') ?? '';
    if (id === '') return c.json(fail('项目ID不能为空'));
    const user = ctx.db.users.find((u) => u.id === session.userId);
    if (!user || !user.projectIds.includes(id)) return c.json(fail('您没有该项目的访问权限'));
    session.projectId = id;
    return c.json({ ...ok(menusOf(ctx)[id] ?? []), org: demoOrg() });
  });

  app.get('/demo-pages/privacy.html', (c) => c.body(privacyPage, 200, PAGE_HEADERS));
};

export default auth;
