/*
 * Checks the consultant's own pages through the demo's HTTP endpoints: card, password, logout,
 * recorders, promoted projects and picture upload. Each test signs in to a demo of its own, sends
 * requests through the helpers that come with it, and judges the reply's `code`. Where a write
 * must have reached the state, the test also reads `ctx.db` or asks the matching list again.
 */
import { describe, expect, it } from 'vitest';
import { signedInDemo } from '../testClient';

const signedIn = (userId?: string) => signedInDemo(userId);

const EDIT = '/o_s_app/sales-app/app/visitingCard/editInfo';
const PASS = '/o_s_app/auth/modify_pass';

describe('card editing', () => {
  it('saves the editable members into the user’s card and keeps the rest', async () => {
    const { ctx, postJson } = await signedIn();
    // The spread takes a copy, so the values from before the edit remain available even if the
    // handler changes the card object in place.
    const before = { ...ctx.db.cards['10001']! };
    // The body carries a foreign `id` and `consultantId` on purpose. The checks below expect both
    // to be ignored while the name and the WeChat id are saved.
    const answer = await postJson(EDIT, {
      ...before,
      id: 1,
      consultantId: 'someone-else',
      consultantName: '王晓明Pro',
      consultantWechat: 'wxm_2025',
    });
    expect(answer).toMatchObject({ code: '0' });
    const card = ctx.db.cards['10001']!;
    expect(card).toMatchObject({
      id: before.id,
      consultantId: '10001',
      consultantName: '王晓明Pro',
    });
    expect(card.consultantWechat).toBe('wxm_2025');
    // Nothing in the request sets this figure higher, since the old value is sent along. A rise
    // shows that the server works it out again once a further field is filled.
    expect(card.infoPerfection).toBeGreaterThan(before.infoPerfection);
  });

  it.each([[''], [null]])('refuses the name %j', async (name) => {
    const { ctx, postJson } = await signedIn();
    const answer = await postJson(EDIT, { ...ctx.db.cards['10001'], consultantName: name });
    // The empty and the null name must get the same message, and the stored name must survive the
    // refused edit.
    expect(answer).toMatchObject({ code: '1', msg: '姓名不能为空' });
    expect(ctx.db.cards['10001']!.consultantName).toBe('王晓明');
  });
});

describe('password and logout', () => {
  it('answers the back-end’s message for a wrong old password and changes a right one', async () => {
    // The wrong attempt comes first in the same session, so the test also shows that a failed try
    // does not prevent the correct one.
    const { ctx, postJson } = await signedIn();
    const wrong = await postJson(PASS, {
      oldPasswd: 'nope12',
      passwd: 'new123',
      confirmPasswd: 'new123',
    });
    expect(wrong).toMatchObject({ code: '1', msg: '原密码错误' });
    const right = await postJson(PASS, {
      oldPasswd: 'demo1234',
      passwd: 'new123',
      confirmPasswd: 'new123',
    });
    expect(right.code).toBe('0');
    expect(ctx.db.users.find((u) => u.id === '10001')!.password).toBe('new123');
  });

  it('ends the session at logout', async () => {
    const { call } = await signedIn();
    expect((await call('/o_s_app/auth/logout')).code).toBe('0');
    // The same cookie is sent again. The different code shows that the session has ended on the
    // server.
    expect((await call('/o_s_app/auth/logout')).code).toBe('-1001');
  });
});

describe('recorders', () => {
  it('pages the bindings and unbinds one', async () => {
    const { call } = await signedIn();
    const list = (pageNo: number) =>
      call(`/o_s_app/sales-app/app/bluetooth/list?pageNo=${pageNo}&pageSize=15`).then(
        (a) => a.data as { totalRecords: number; data: { id: number }[] },
      );
    const first = await list(1);
    // Seventeen bindings at 15 per page leave two for the second page.
    expect(first.totalRecords).toBe(17);
    expect(first.data).toHaveLength(15);
    expect((await list(2)).data).toHaveLength(2);
    const id = first.data[0]!.id;
    const gone = await call(`/o_s_app/sales-app/app/bluetooth?bluetoothId=${id}`, {
      method: 'DELETE',
    });
    expect(gone.code).toBe('0');
    expect((await list(1)).totalRecords).toBe(16);
    // Repeats the same deletion: an id that is already gone must be reported as an error and not
    // pass silently.
    const again = await call(`/o_s_app/sales-app/app/bluetooth?bluetoothId=${id}`, {
      method: 'DELETE',
    });
    expect(again.code).not.toBe('0');
  });
});

describe('promoted projects', () => {
  it('marks exactly the given accounts', async () => {
    const { call } = await signedIn();
    const saved = await call(
      '/o_s_app/sales-app/app/project/editRecommendProject?projectAccounts=xixi03%2Cbinjiang01',
    );
    expect(saved.code).toBe('0');
    const list = (await call('/o_s_app/sales-app/app/project/relationProject')).data as {
      projectAccount: string;
      recommendProjectId: string | null;
    }[];
    // The accounts come back in the order of the project list, not of the query, which named
    // xixi03 first. Comparing the whole filtered list also proves that no other project is marked.
    expect(list.filter((p) => p.recommendProjectId).map((p) => p.projectAccount)).toEqual([
      'binjiang01',
      'xixi03',
    ]);
  });
});

describe('picture upload', () => {
  it('stores a picture and serves it back; refuses what is not a picture', async () => {
    const { app, cookie } = await signedIn();
    // File name and form field are the same for every upload, so only the bytes can make the
    // difference between the accepted and the refused one.
    const send = async (bytes: number[]) => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(bytes)]), 'x.jpg');
      // No content type is given because the runtime has to write the multipart header itself,
      // including the boundary that separates the parts.
      const res = await app.request('/o_s_app/sales-app/app/common/uploadFile', {
        method: 'POST',
        body: form,
        headers: { cookie },
      });
      return (await res.json()) as { code: string; msg: string; data: string | null };
    };
    const jpeg = await send([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    expect(jpeg.code).toBe('0');
    // The reply's data is an address on the same app, so it can be requested as it stands.
    const served = await app.request(jpeg.data!);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())[0]).toBe(0xff);
    expect(await send([0x3c, 0x73, 0x76, 0x67])).toMatchObject({
      code: '1',
      msg: '仅支持图片文件',
    });
  });
});
