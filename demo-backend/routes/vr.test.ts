/*
 * Checks the VR endpoints from the consultant's side: room paging, the voice signature, the poster
 * image, the share code and the embedded page. JSON answers are read through the demo client's
 * helpers, while images and pages go through raw app requests so that bytes, headers and status
 * can be seen. Test-mode switches are posted first, and the following requests show their effect.
 */
import { describe, expect, it } from 'vitest';
import { signedInDemo } from '../testClient';

const LIST = '/o_s_app/sand-table/room-info/list';
const SHARE_QR = '/o_s_app/share/share_qr';
const POSTER = '/o_s_app/sales-app/image/share';

interface Page {
  totalPage: number;
  page: number;
  totalCount: number;
  list: { roomId: string; status: number; type: number; ownerNickName: string | null }[];
}

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('vrList', () => {
  it('pages the consultant’s rooms in every status and both kinds', async () => {
    const demo = await signedInDemo();
    const first = await demo.postJson<Page>(LIST, { page: 1, limit: 40, consultantId: '880001' });
    const second = await demo.postJson<Page>(LIST, { page: 2, limit: 40, consultantId: '880001' });
    // There are 47 rooms at 40 a page: ceil(47 / 40) gives 2 pages, and page 2 slices from index
    // 40, leaving 7.
    expect([first.data.page, first.data.totalPage, first.data.list.length]).toEqual([1, 2, 40]);
    expect([second.data.page, second.data.list.length]).toEqual([2, 7]);
    const rows = [...first.data.list, ...second.data.list];
    expect(rows.length).toBeGreaterThanOrEqual(45);
    // Sets ignore order and repeats, so this asks that each listed status occurs at least once and
    // that no other does.
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 9]));
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set([0, 1]));
    expect(rows.every((r) => /^\d{3}880001$/.test(r.roomId))).toBe(true);
    expect(rows.some((r) => r.ownerNickName === null)).toBe(true);
  });

  // The first two cases succeed with an empty list, while bad paging values are refused before the
  // consultant is looked at. A null count marks the refusals, where there is no list to measure.
  it.each([
    ['another consultant’s rooms', { page: 1, limit: 40, consultantId: '880002' }, '0', 0],
    ['no consultant', { page: 1, limit: 40 }, '0', 0],
    ['a page of 0', { page: 0, limit: 40, consultantId: '880001' }, '1', null],
    ['no limit', { page: 1, consultantId: '880001' }, '1', null],
  ])('answers %s', async (_case, body, code, count) => {
    const demo = await signedInDemo();
    const answer = await demo.postJson<Page | null>(LIST, body);
    expect(answer.code).toBe(code);
    if (count !== null) expect(answer.data!.list).toHaveLength(count);
  });
});

describe('voice_sign', () => {
  it('signs the session’s own card only', async () => {
    const demo = await signedInDemo();
    const own = await demo.call<{ sdkAppID: number; userSig: string }>(
      '/o_s_app/vrapi/voice_sign?userId=880001',
    );
    expect(own.code).toBe('0');
    expect(own.data.sdkAppID).toBe(1400000003);
    // The signature is 16 random bytes written as 32 hex digits, so its shape can be checked but
    // not its value.
    expect(own.data.userSig).toMatch(/^sig-[0-9a-f]{32}$/);
    const other = await demo.call('/o_s_app/vrapi/voice_sign?userId=880002');
    expect(other.code).toBe('1');
  });
});

describe('the invitation poster', () => {
  // The route checks the base64 form and the first eight decoded bytes, so the PNG signature plus
  // three arbitrary bytes is accepted without being a drawable image.
  const code = Buffer.from([...PNG, 1, 2, 3]).toString('base64');

  it('draws a PNG from a share code, refusing anything else', async () => {
    const demo = await signedInDemo();
    const res = await demo.app.request(POSTER, {
      method: 'POST',
      headers: { cookie: demo.cookie, 'content-type': 'application/json' },
      body: JSON.stringify({ name: '王晓明', codeImgBase64: code }),
    });
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(res.headers.get('content-type')).toBe('image/png');
    expect([...bytes.slice(0, 8)]).toEqual(PNG);
    expect(bytes.length).toBeGreaterThan(200);
    // 'iVBO' is well-formed base64 but decodes to three bytes, 89 50 4e, so the signature check
    // fails at the fourth. The GIF text already differs at the first byte.
    for (const bad of ['', 'iVBO', Buffer.from('GIF89a').toString('base64')]) {
      expect((await demo.postJson(POSTER, { name: 'x', codeImgBase64: bad })).code).toBe('1');
    }
  });

  it('answers a share code of nothing or of 200 bytes once each when switched', async () => {
    const demo = await signedInDemo();
    // The switched answers queue up: 200 bytes, then nothing, then a normal code. The requests
    // below run one after another because parallel ones could take the answers in a different
    // order.
    await demo.postJson('/demo-pages/share-qr/next', { answer: 'tiny' });
    await demo.postJson('/demo-pages/share-qr/next', { answer: 'empty' });
    const sizes = [];
    for (let i = 0; i < 3; i += 1) {
      const res = await demo.app.request(`${SHARE_QR}?type=vr&roomId=1`, {
        headers: { cookie: demo.cookie },
      });
      sizes.push((await res.arrayBuffer()).byteLength);
    }
    expect(sizes.slice(0, 2)).toEqual([200, 0]);
    expect(sizes[2]).toBeGreaterThan(200);
  });
});

describe('the VR page', () => {
  it('reports the created room as switched', async () => {
    const demo = await signedInDemo();
    expect(await (await demo.app.request('/demo-pages/vr/')).text()).toContain(
      'var CREATED_STATUS = true;',
    );
    await demo.postJson('/demo-pages/vr/created-room', { status: false });
    expect(await (await demo.app.request('/demo-pages/vr')).text()).toContain(
      'var CREATED_STATUS = false;',
    );
    expect((await demo.postJson('/demo-pages/vr/created-room', { status: 'no' })).code).toBe('1');
  });

  it('keeps the switches to test mode', async () => {
    // Outside test mode the switch routes are not registered at all, hence a 404 rather than a
    // refusal in JSON, while the embedded pages are still served.
    const demo = await signedInDemo('10001', { testMode: false });
    const res = await demo.app.request('/demo-pages/vr/created-room', { method: 'POST' });
    expect(res.status).toBe(404);
    expect((await demo.app.request('/demo-pages/screen')).status).toBe(200);
  });
});
