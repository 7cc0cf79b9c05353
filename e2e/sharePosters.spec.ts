/*
 * Takes four share tools through one signed-in session: the card, a building, the card code and an
 * activity. Each poster is saved as a PNG and its size checked, mostly against the area on screen.
 * Refusals armed beforehand make some loads fail once, so that the retry is exercised too. The
 * closing checks read the share-code queries gathered along the way, so adding or dropping a visit
 * to a tool changes what they must expect.
 */
import { readFile } from 'node:fs/promises';
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { homeShell, signInFast } from './support/session';

// Any picture will do as the one picked from the gallery.
const PICKED_PICTURE = 'public/assets/images/login_backgroud.png';

function route(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"]`);
}

async function openTool(page: Page, name: string): Promise<void> {
  const bench = homeShell(page).getByRole('tabpanel').getByRole('region', { name: '工作台' });
  // `exact` keeps out a tool whose name merely contains this one.
  await bench.getByRole('button', { name, exact: true }).click();
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // Byte 0 of the signature is not ASCII, so the readable letters in bytes 1 to 3 are compared.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The signature takes 8 bytes, then the first chunk's length and type take 4 each; the width
  // therefore starts at 16 and the height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The RGBA of one pixel of a PNG, decoded by the browser. */
async function pixelAt(page: Page, png: Buffer, x: number, y: number): Promise<number[]> {
  // The picture crosses into the page as base64 text, and the callback can use just what is passed
  // as its argument.
  return page.evaluate(
    async ({ base64, x, y }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      // The canvas has the bitmap's own size, so nothing is scaled and x and y count the file's
      // pixels.
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      // Four numbers from 0 to 255, alpha last, as a plain array that `toEqual` can compare.
      return [...context.getImageData(x, y, 1, 1).data];
    },
    { base64: png.toString('base64'), x, y },
  );
}

/**
 * Taps "保存到手机" and answers the downloaded PNG's size next to the captured area's in device
 * pixels (the profile's ratio is 2).
 */
async function saveToPhone(page: Page, screen: Locator, area: Locator, name: string) {
  const box = (await area.boundingBox())!;
  // The wait starts before the tap and is awaited after it; a download that begins at once would
  // otherwise be missed.
  const download = page.waitForEvent('download');
  await screen.getByRole('button', { name: '保存到手机' }).click();
  const file = `test-results/sharePosters/saved-${name}.png`;
  // `saveAs` waits for the download to finish, so the file read below is whole.
  await (await download).saveAs(file);
  await expect(page.getByText('保存成功')).toBeVisible();
  const bytes = await readFile(file);
  // A box of 375 × 456 CSS pixels gives an expected 750 × 912.
  return {
    bytes,
    png: pngSize(bytes),
    area: { width: Math.round(box.width * 2), height: Math.round(box.height * 2) },
  };
}

/** The demo refuses the next request of `path` with `msg`. */
async function refuseNext(page: Page, path: string, msg: string): Promise<void> {
  // Must be armed before the tool is opened, as the refusal hits the next request of that path;
  // the one after it, sent by the retry, gets through.
  const armed = await page.request.post('/demo-pages/fail-next', { data: { path, msg } });
  expect(armed.ok()).toBe(true);
}

/** The poster says why in its own place; its retry loads it. */
async function retryFailed(poster: Locator, reason: string): Promise<void> {
  const failed = poster.getByRole('alert');
  await expect(failed).toContainText(reason);
  await failed.getByRole('button', { name: '加载失败，点击重试' }).click();
  // The locator is resolved afresh on each check, so an alert raised by a second failure would
  // keep this from passing.
  await expect(failed).toHaveCount(0);
}

const APP = '/o_s_app/sales-app/app';

/** The share-code queries the demo saw, by kind. */
async function shareQueries(page: Page): Promise<Record<string, string>[]> {
  const answer = (await (await page.request.get('/demo-pages/share-qr-requests')).json()) as {
    data: Record<string, string>[];
  };
  return answer.data;
}

test('share posters: the card with an own picture, a building, the card code and an activity, each saved with its code', async ({
  page,
}) => {
  await signInFast(page, { projectId: '2001' });
  await homeShell(page).getByRole('tab', { name: '工作台' }).click();

  // 发名片: the code arrives; a picture of one's own is cropped, uploaded and saved with the card.
  await openTool(page, '发名片');
  let maker = route(page, '/publishData');
  let poster = maker.getByRole('region', { name: '海报' });
  await expect(poster.getByRole('img', { name: '小程序码' })).toBeVisible();
  // As with downloads, the listener has to exist before the tap that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await maker.getByRole('button', { name: '上传海报图' }).click();
  await (await chooser).setFiles(PICKED_PICTURE);
  const cropper = route(page, 'crop');
  await expect(cropper.getByRole('heading', { name: '剪切图片' })).toBeVisible();
  await cropper.getByRole('button', { name: '完成' }).click();
  const picture = poster.locator('img').first();
  // An address under the upload folder shows that the poster uses the stored picture and not a
  // local preview.
  await expect(picture).toHaveAttribute('src', /^\/demo-files\/upload\//);
  const uploaded = (await picture.getAttribute('src'))!;
  // Capturing before the picture has finished loading could leave it out of the saved file.
  await expect(picture).toHaveJSProperty('complete', true);
  const card = await saveToPhone(page, maker, poster, 'card');
  expect(card.png).toEqual(card.area);
  // The comparison above would also hold if the area itself had the wrong size, so the figures are
  // pinned as well.
  expect(card.png).toEqual({ width: 750, height: 912 });
  await page.screenshot({ path: 'test-results/sharePosters/card.png' });
  await maker.getByRole('button', { name: '返回' }).click();
  // The next tool opens the same route, and its locator could match this page if it were still
  // there.
  await expect(maker).toHaveCount(0);

  await openTool(page, '发名片');
  maker = route(page, '/publishData');
  // The same address on a second visit shows that the picture was kept with the card.
  await expect(maker.getByRole('region', { name: '海报' }).locator('img').first()).toHaveAttribute(
    'src',
    uploaded,
  );
  await maker.getByRole('button', { name: '返回' }).click();

  // 推楼盘: a long project name keeps to one line; another project, both templates, saved on "默认".
  const longName = '滨江壹号院'.repeat(8);
  // Answers one request with the demo's own reply, its first project name swapped for a
  // 40-character one (5 × 8). With `times: 1`, the project chosen later keeps its real name.
  await page.route(
    '**/project/projectInfo?**',
    async (route) => {
      // This `route` is the intercepted request and hides the helper of the same name.
      const body = await (await route.fetch()).text();
      await route.fulfill({
        body: body.replace(/"projectName":"[^"]*"/, `"projectName":"${longName}"`),
        contentType: 'application/json',
      });
    },
    { times: 1 },
  );
  await refuseNext(page, `${APP}/project/relationProject`, '项目查询失败');
  await openTool(page, '推楼盘');
  maker = route(page, '/publishData');
  poster = maker.getByRole('region', { name: '海报' });
  await expect(poster.getByText('暂无')).toHaveCount(0);
  await retryFailed(poster, '项目查询失败');
  await expect(maker.getByRole('button', { name: /推广楼盘/ })).toContainText('滨江壹号院');
  const name = (await poster.getByText(longName).boundingBox())!;
  const posterBox = (await poster.boundingBox())!;
  // The right edge of the name must not pass the poster's right edge.
  expect(name.x + name.width).toBeLessThanOrEqual(posterBox.x + posterBox.width);
  const tags = (await poster.getByRole('list', { name: '标签' }).boundingBox())!;
  // The label's top less 20 CSS pixels stands for the top of the price box, leaving room for the
  // figure above the label.
  const price = (await poster.getByText('均价').boundingBox())!;
  // The tags stay above the white box of the price (its figure stands over "均价").
  expect(tags.y + tags.height).toBeLessThanOrEqual(price.y - 20);
  await maker.getByRole('button', { name: /推广楼盘/ }).click();
  const choice = route(page, '/choiceBuilding');
  await choice.getByRole('option', { name: '西溪云庐' }).click();
  await choice.getByRole('button', { name: '保存' }).click();
  await expect(maker.getByRole('button', { name: /推广楼盘/ })).toContainText('西溪云庐');
  await maker.getByRole('button', { name: '自定义' }).click();
  await expect(poster.getByText('置业顾问')).toBeVisible();
  await maker.getByRole('button', { name: '默认' }).click();
  await expect(poster.getByText('杭州市余杭区五常大道188号')).toBeVisible();
  // Changing the project or template redraws the poster, so its address and code are awaited
  // before it is saved.
  await expect(poster.getByRole('img', { name: '小程序码' })).toBeVisible();
  const building = await saveToPhone(page, maker, poster, 'building');
  expect(building.png).toEqual(building.area);
  await page.screenshot({ path: 'test-results/sharePosters/building.png' });
  await maker.getByRole('button', { name: '返回' }).click();

  // 名片码, after a refused card.
  await refuseNext(page, `${APP}/visitingCard/info`, '名片服务维护中');
  await openTool(page, '名片码');
  const cardCode = route(page, '/visitingCardCode');
  const codeArea = cardCode.getByRole('region', { name: '名片码' });
  await retryFailed(codeArea, '名片服务维护中');
  await expect(codeArea.getByRole('img', { name: '小程序码' })).toBeVisible();
  const code = await saveToPhone(page, cardCode, codeArea, 'code');
  // The area is 351 CSS pixels wide, which doubles to 702. The corner points below lie 4 pixels in
  // from either end: 701 − 4 = 697.
  expect(code.png).toEqual({ width: 702, height: 702 });
  // In place, not shifted and cut: the inner margin is transparent on every side, the code opaque.
  for (const [x, y] of [
    [4, 4],
    [697, 697],
  ] as const)
    expect(await pixelAt(page, code.bytes, x, y)).toEqual([0, 0, 0, 0]);
  // Half of 702 is 351, the middle of the picture; index 3 is the alpha value.
  expect((await pixelAt(page, code.bytes, 351, 351))[3]).toBe(255);
  await cardCode.getByRole('button', { name: '返回' }).click();

  // 推活动, after a refused card: refused without an activity; chosen in the picker; saved with
  // its code.
  await refuseNext(page, `${APP}/visitingCard/info`, '名片服务维护中');
  await openTool(page, '推活动');
  const activity = route(page, '/promotionActivity');
  await retryFailed(activity.getByRole('region', { name: '海报' }), '名片服务维护中');
  await expect(activity.getByText('王晓明')).toBeVisible();
  // Tapped directly and not through `saveToPhone`, which would wait for a download that a refused
  // save doesn't start.
  await activity.getByRole('button', { name: '保存到手机' }).click();
  await expect(page.getByText('请先选择推广活动...')).toBeVisible();
  await activity.getByRole('button', { name: /推广活动/ }).click();
  const picker = route(page, '/chooseArticle');
  await picker.getByRole('radio', { name: '滨江壹号院' }).click();
  await picker.getByRole('radio', { name: '春季开盘品鉴会' }).click();
  await page.screenshot({ path: 'test-results/sharePosters/picker.png' });
  await picker.getByRole('button', { name: '保存' }).click();
  await expect(picker).toHaveCount(0);
  const activityPoster = activity.getByRole('region', { name: '海报' });
  await expect(activityPoster.getByRole('img', { name: '小程序码' })).toBeVisible();
  await expect(activityPoster.getByText('春季开盘品鉴会')).toBeVisible();
  const saved = await saveToPhone(page, activity, activityPoster, 'activity');
  expect(saved.png).toEqual(saved.area);
  await page.screenshot({ path: 'test-results/sharePosters/activity.png' });

  const asked = await shareQueries(page);
  // Turns each query of a kind into its parameter names in the order received; `toEqual` compares
  // that order too.
  const keysOf = (type: string) => asked.filter((q) => q['type'] === type).map(Object.keys);
  const person = ['sharePersonId', 'sharePersonName', 'sharePersonPhone', 'sharePersonType'];
  // Three card queries: two visits to the card maker and one to the card code.
  expect(keysOf('card')).toEqual(
    Array(3).fill(['type', 'visitCardId', 'consultantId', ...person, 'orgAccount']),
  );
  // Just the first query is compared in full, so the check doesn't depend on how many the project
  // and template changes cause.
  expect(keysOf('agent')[0]).toEqual([
    'type',
    'agentId',
    'agentPhone',
    'agentName',
    'agentAccount',
    'projectAccount',
    'projectName',
    'showName',
    ...person,
    'orgAccount',
  ]);
  // The second project's account must appear, which shows that choosing it asked for a new code.
  expect(asked.filter((q) => q['type'] === 'agent').map((q) => q['projectAccount'])).toContain(
    'xixi03',
  );
  // Exactly one entry, so the save refused for want of an activity sent no query of its own.
  expect(asked.filter((q) => q['type'] === 'activity')).toEqual([
    {
      type: 'activity',
      activityId: '70001',
      projectAccount: 'binjiang01',
      projectName: '滨江壹号院',
      sharePersonId: '10001',
      sharePersonName: '王晓明',
      sharePersonPhone: '13800138000',
      sharePersonType: '0',
      orgAccount: 'vesk',
    },
  ]);
});
