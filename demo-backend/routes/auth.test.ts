/*
 * Checks the login, menu and privacy routes by sending requests straight to the demo app. The
 * signedIn helper creates a demo server, posts the credentials and hands back the raw answer along
 * with a menu function that replays the received cookies. A test can therefore sign in with good
 * or bad credentials and go on as that user. Menu trees are compared by their flattened titles.
 */
import { describe, expect, it } from 'vitest';
import { createDemoServer } from '../server';
import { SESSION_COOKIE } from '../sessions';

type Answer = { code: string; msg: string; data: unknown; org?: unknown };
type Node = { title: string | null; sub: Node[] | null };

async function signedIn(phoneNumber = '13800138000', password = 'demo1234') {
  const demo = await createDemoServer();
  const res = await demo.app.request('/o_s_app/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phoneNumber, password }),
  });
  const cookies = res.headers.getSetCookie();
  // Set-Cookie lines carry attributes after the first semicolon, and a Cookie header takes just
  // the name=value pairs. After a refused login the list is empty and so is the header.
  const cookie = cookies.map((c) => c.split(';')[0]).join(';');
  const menu = async (id: string) =>
    (await (
      await demo.app.request(`/o_s_app/auth/menu?id=${id}`, { headers: { cookie } })
    ).json()) as Answer;
  return { demo, res, cookies, body: (await res.json()) as Answer, menu };
}

/**
 * Walks the tree depth first, a parent before its children; a null sub counts as a leaf.
 */
function titles(nodes: Node[] | null): (string | null)[] {
  return (nodes ?? []).flatMap((n) => [n.title, ...titles(n.sub)]);
}

describe('login', () => {
  it('answers the login record with the session cookie and a second cookie', async () => {
    const { demo, cookies, body } = await signedIn();
    expect(body.code).toBe('0');
    const data = body.data as { userData: { name: string }; projectData: { id: string }[] };
    expect(data.userData.name).toBe('王晓明');
    expect(data.projectData.map((p) => p.id)).toEqual(['2001', '2002', '3001']);

    expect(cookies).toHaveLength(2);
    const session = cookies.find((c) => c.startsWith(`${SESSION_COOKIE}=`))!;
    expect(session).toMatch(/; HttpOnly/);
    expect(session).toMatch(/; Path=\//);
    // Takes the id out of a line shaped like name=id; Path=/, so it can be looked up in the
    // server's own session store.
    const id = session.split(';')[0]!.split('=')[1]!;
    expect(demo.ctx.sessions.get(id)?.userId).toBe('10001');
  });

  // The wrong password is the right one with a digit added, so a comparison by prefix would fail
  // this case.
  it.each([
    ['a wrong password', '13800138000', 'demo12345'],
    ['an unknown account', '13700000000', 'demo1234'],
  ])('refuses %s with the same message and no cookie', async (_case, phone, password) => {
    const { res, body } = await signedIn(phone, password);
    expect(body).toMatchObject({ code: '1', msg: '账号或密码错误', data: null });
    expect(res.headers.getSetCookie()).toEqual([]);
  });
});

describe('menu', () => {
  it('gives each project its own tree; without 雷达 for 云栖湖畔花园', async () => {
    const { menu } = await signedIn();
    const binjiang = titles((await menu('2001')).data as Node[]);
    const yunqi = titles((await menu('2002')).data as Node[]);
    const group = titles((await menu('3001')).data as Node[]);
    for (const name of ['雷达', '客户', '我的客户', '客户池', '工作台', '智慧来访', '修改密码']) {
      expect(binjiang).toContain(name);
    }
    expect(yunqi).not.toContain('雷达');
    expect(yunqi).not.toContain('修改密码');
    expect(group).toContain('项目统计');
    expect(group).not.toContain('客户');
  });

  it('refuses a project the account is not linked to, and a request without a session', async () => {
    const { demo, menu } = await signedIn('13900139000');
    expect(await menu('2002')).toMatchObject({ code: '1', msg: '您没有该项目的访问权限' });
    // The menu route itself refuses with code 1, so -1001 shows that the request was stopped
    // before reaching it.
    const anonymous = await demo.app.request('/o_s_app/auth/menu?id=2001');
    expect(((await anonymous.json()) as Answer).code).toBe('-1001');
  });

  it('serves the privacy page without a session', async () => {
    const { app } = await createDemoServer();
    const res = await app.request('/demo-pages/privacy.html');
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('慧拓案场用户隐私政策');
  });
});
