/*
 * Sends requests to the poster routes of a demo app and checks the envelopes, pictures and card
 * fields that come back. A share code is read back out of the PNG's pixels, so the image and the
 * text it holds are tested together. Requests made directly on `demo.app` carry a login when the
 * test passes the cookie, and leaving it out makes the cases without a session. Changes are proved
 * by a second request that reads the state again, as with the share log and the saved card.
 */
import { describe, expect, it } from 'vitest';
import { signedInDemo } from '../testClient';
import { readCode } from '../testPng';
import { shareCodeText } from './posters';

const SHARE = '/o_s_app/share/share_qr';
const APP = '/o_s_app/sales-app/app';

describe('share_qr', () => {
  it('answers a PNG whose code names the share, and keeps every query in order', async () => {
    const demo = await signedInDemo();
    const res = await demo.app.request(`${SHARE}?type=card&visitCardId=880001&consultantId=10001`, {
      headers: { cookie: demo.cookie },
    });
    expect(res.headers.get('content-type')).toBe('image/png');
    // The id is `visitCardId`, the member that `SHARED_ID` gives for a card. `consultantId` does
    // not enter the code, and without a `sharePersonId` there is no `p` part.
    expect(readCode(new Uint8Array(await res.arrayBuffer()))).toBe(
      'https://mp.vesk.example/s?t=card&id=880001',
    );
    // Activity 70003 has ended, so this request gets a refusal instead of a code. It must still
    // show up in the log, because the route records the query before it checks anything.
    await demo.call(`${SHARE}?type=activity&activityId=70003&projectAccount=binjiang01`);
    const log = await demo.call<Record<string, string>[]>('/demo-pages/share-qr-requests');
    expect(log.data).toEqual([
      { type: 'card', visitCardId: '880001', consultantId: '10001' },
      { type: 'activity', activityId: '70003', projectAccount: 'binjiang01' },
    ]);
    // `toEqual` ignores the order of an object's keys, so the order in which the query sent them
    // needs this check of its own.
    expect(Object.keys(log.data[0]!)).toEqual(['type', 'visitCardId', 'consultantId']);
  });

  // A round clip cuts the corners of a square image, which is where a QR code has its finder
  // patterns. The margin from `shareCodePng` prevents that: a code of 33 modules gets ceil((35 ×
  // 1.414 − 33) / 2) = 9 on each side, so the circle is 51 modules wide and the code with its
  // quiet zone needs 49.5 across the diagonal. The plan id exceeds 2^53 and has to stay text
  // throughout, since a number would round it.
  it.each([
    ['a card', 'type=card&visitCardId=880001&consultantId=10001&sharePersonId=10001'],
    ['a building', 'type=agent&agentId=10001&projectAccount=binjiang01&sharePersonId=10001'],
    ['an article', 'type=news&newsId=510001&projectAccount=binjiang01&sharePersonId=10001'],
    ['a plan of 64-bit id', 'type=planDetail&homePlanId=1587334155223236609&sharePersonId=10001'],
  ])(
    'serves %s’s code that a reader still finds once a poster clips it round',
    async (_case, query) => {
      const demo = await signedInDemo();
      const res = await demo.app.request(`${SHARE}?${query}`, { headers: { cookie: demo.cookie } });
      const png = new Uint8Array(await res.arrayBuffer());
      // The expected text comes from the route's own helper, so this comparison proves the drawing
      // but not the wording. The pattern below checks the sharer separately; `p` is set last,
      // hence the anchor at the end.
      const text = shareCodeText(Object.fromEntries(new URLSearchParams(query)));
      expect(readCode(png, 'circle')).toBe(text);
      expect(text).toMatch(/&p=10001$/);
    },
  );

  // Refusals come as JSON where a picture is expected, so the envelope's code is what tells them
  // apart. The last two cases both end in `planOf` finding nothing: one id matches no plan of the
  // user, the other is undefined.
  it.each([
    ['the ended activity', `${SHARE}?type=activity&activityId=70003`, '1'],
    ['an unknown kind', `${SHARE}?type=poster`, '1'],
    ['a plan that does not exist', `${SHARE}?type=planDetail&homePlanId=1&from=secenScanApp`, '1'],
    ['a plan without its id', `${SHARE}?type=planDetail&from=secenScanApp`, '1'],
  ])('refuses %s with a JSON envelope', async (_case, path, code) => {
    const demo = await signedInDemo();
    const answer = await demo.call(path);
    expect(answer.code).toBe(code);
  });

  // No cookie is sent. The expected code differs from the '1' of an ordinary refusal, so the app
  // can tell a lost login from a bad request.
  it('answers an ended login in the envelope, as the real one does', async () => {
    const demo = await signedInDemo();
    const res = await demo.app.request(`${SHARE}?type=card`);
    expect(await res.json()).toMatchObject({ code: '-1001' });
  });

  // The route is registered while the module is set up, and only if `testMode` is on. Without it
  // the path does not exist, which gives a plain 404 and no envelope.
  it('keeps the query log to test mode', async () => {
    const demo = await signedInDemo('10001', { testMode: false });
    const res = await demo.app.request('/demo-pages/share-qr-requests');
    expect(res.status).toBe(404);
  });
});

describe('the building poster’s project data', () => {
  // Columns are the account, number of tags, poster and price. An empty poster and a null one are
  // distinct answers, so both are pinned.
  it.each([
    ['binjiang01', 4, '', '52000'],
    ['yunqi02', 1, '/demo-files/posters/poster-yunqi02.svg', '46000'],
    ['xixi03', 0, null, null],
    ['qianjiang04', 1, '', '61000'],
  ])('%s: %i tags, poster %s, price %s', async (account, tags, poster, price) => {
    const demo = await signedInDemo();
    const { code, data } = await demo.call<Record<string, string | null>>(
      `${APP}/project/projectInfo?projectAccount=${account}`,
    );
    expect(code).toBe('0');
    // Splitting an empty string gives one empty piece, so a project without tags would count as 1
    // if it were not handled apart.
    const text = data['tags'] ?? '';
    expect(text === '' ? 0 : text.split(',').length).toBe(tags);
    expect(data['poster']).toBe(poster);
    expect(data['price']).toBe(price);
  });

  // User 10002 is related to xixi03 but not to yunqi02. The refusal reads the same as for a
  // project that has no details.
  it('gives the first photo of a project without a poster, and only of a related project', async () => {
    const demo = await signedInDemo('10002');
    const photo = await demo.call(`${APP}/project/getFirstPhoto?projectAccount=xixi03`);
    expect(photo.data).toBe('/demo-files/posters/photo-xixi03.svg');
    const res = await demo.app.request('/demo-files/posters/photo-xixi03.svg');
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    const other = await demo.call(`${APP}/project/projectInfo?projectAccount=yunqi02`);
    expect(other).toMatchObject({ code: '1', msg: '项目不存在' });
  });

  // The route parses a form body and takes the account from its text field, so JSON would not
  // reach it.
  it('answers the project visiting card to a form', async () => {
    const demo = await signedInDemo();
    const form = new FormData();
    form.append('projectAccount', 'binjiang01');
    const answer = await demo.call<Record<string, unknown>>(
      `${APP}/visitingCard/projectVisitingCard`,
      { method: 'POST', body: form },
    );
    expect(answer.code).toBe('0');
    expect(answer.data).toMatchObject({ projectAccount: 'binjiang01', cardType: 2 });
  });
});

describe('projectCanSeeActivity', () => {
  // The names are compared in order. For xixi03 the seed must hold an empty list: with no entry
  // the route answers null, and the `map` below would throw.
  it.each([
    ['binjiang01', ['春季开盘品鉴会', '老带新有礼', '周末暖场亲子活动']],
    ['yunqi02', ['湖畔音乐节']],
    ['xixi03', []],
  ])('%s sees %j', async (account, names) => {
    const demo = await signedInDemo();
    const answer = await demo.call<{ activityName: string; activityImg: string | null }[]>(
      `${APP}/activity/projectCanSeeActivity?projectAccount=${account}`,
    );
    expect(answer.data.map((a) => a.activityName)).toEqual(names);
  });

  it('has one activity without a picture', async () => {
    const demo = await signedInDemo();
    const answer = await demo.call<{ activityImg: string | null }[]>(
      `${APP}/activity/projectCanSeeActivity?projectAccount=binjiang01`,
    );
    expect(answer.data.filter((a) => a.activityImg === null)).toHaveLength(1);
  });
});

describe('poster pictures on the card', () => {
  // The token ends in random hex digits, so just its prefix can be matched. A body without a
  // bucket is refused.
  it('the upload token needs no session and a bucket', async () => {
    const demo = await signedInDemo();
    const ask = async (body: unknown) => {
      const res = await demo.app.request('/tc-web/common/qiniu/getQiniuToken.htm', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return (await res.json()) as { code: string; data: unknown };
    };
    expect(await ask({ bucket: 'vesk-poster' })).toMatchObject({
      code: '0',
      data: expect.stringMatching(/^demo-upload-/),
    });
    expect((await ask({})).code).toBe('1');
  });

  it('"edit_card_Info" keeps posterImg and projectPosterImg, not counted as completeness', async () => {
    const demo = await signedInDemo();
    const card = await demo.call<Record<string, unknown>>(`${APP}/visitingCard/info`);
    // Saving the card unchanged first gives a baseline that has already been through the edit
    // route. Any later difference in `infoPerfection` then comes from the two pictures, not from
    // the first save.
    await demo.postJson(`${APP}/visitingCard/editInfo`, card.data);
    const before = await demo.call<Record<string, unknown>>(`${APP}/visitingCard/info`);
    const saved = await demo.postJson(`${APP}/visitingCard/editInfo`, {
      ...before.data,
      posterImg: '/demo-files/upload/a.jpg',
      projectPosterImg: '/demo-files/upload/b.jpg',
    });
    expect(saved.code).toBe('0');
    const after = await demo.call<Record<string, unknown>>(`${APP}/visitingCard/info`);
    expect(after.data).toMatchObject({
      posterImg: '/demo-files/upload/a.jpg',
      projectPosterImg: '/demo-files/upload/b.jpg',
      infoPerfection: before.data['infoPerfection'],
    });
  });
});
