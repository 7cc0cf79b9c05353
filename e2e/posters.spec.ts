import { expect, test } from './support/fixtures';
import { buildHarness, serveHarness } from './harness/build';

/** Width and height from a PNG's header. */
function pngSize(dataUrl: string): { width: number; height: number } {
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test.beforeAll(async () => {
  // Building the test-only pages takes a while on a cold cache.
  test.setTimeout(180_000);
  await buildHarness();
});

test('a poster is captured as a PNG at the display’s pixel ratio, a broken picture included', async ({
  page,
}) => {
  await serveHarness(page);
  await page.goto('/harness/posters.html');
  await expect(page.getByText('海报已就绪')).toBeVisible();
  await expect(page.getByRole('img', { name: '小程序码' }).first()).toBeVisible();

  const card = await page.evaluate(() => window.capturePoster!('card'));
  expect(card.startsWith('data:image/png;base64,')).toBe(true);
  // The card box is 311 × 411 on a 375-wide screen; the profile's pixel ratio is 2.
  expect(pngSize(card)).toEqual({ width: 622, height: 822 });

  const composed = await page.evaluate(() => window.capturePoster!('default'));
  expect(pngSize(composed)).toEqual({ width: 750, height: 1400 });
});
