import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { buildHarness, serveHarness } from './harness/build';

const COOKIE = 'DEMOSESSION=e2e-secret';

test.beforeAll(async () => {
  // Building the test-only pages takes a while on a cold cache.
  test.setTimeout(180_000);
  await buildHarness();
});

/**
 * Opens the order page with a stored login cookie. The demo back-end has no sign-in yet, so the
 * page request passes the session check by going to the same page's public copy; the address the
 * dialog asked for is kept for the checks.
 */
async function openOrder(page: Page): Promise<{ asked: () => URL | null; console: string[] }> {
  let asked: URL | null = null;
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.addInitScript((cookie) => {
    localStorage.setItem('CapacitorStorage.cookie', JSON.stringify(cookie));
  }, COOKIE);
  await serveHarness(page);
  await page.route('**/o_s_app/api/go_data?**', (route) => {
    const url = new URL(route.request().url());
    asked = url;
    return route.continue({ url: `${url.origin}/demo-pages/record-play.html${url.search}` });
  });
  await page.goto('/harness/recordPlay.html');
  await page.getByRole('button', { name: '查看' }).click();
  return { asked: () => asked, console: lines };
}

const recordPage = (page: Page) => page.frameLocator('iframe[title="录音播放"]');

/** Until the dialog has scaled in, a tap there lands on the barrier below it. */
async function dialogSettled(page: Page): Promise<void> {
  await expect
    .poll(async () => Math.round((await page.getByTitle('录音播放').boundingBox())?.width ?? 0))
    .toBe(375 - 40);
}

test('the page’s "close" channel closes the recording dialog', async ({ page }) => {
  const { asked, console } = await openOrder(page);
  const frame = recordPage(page);
  await expect(frame.getByText('工单号：JD2025&01 #7')).toBeVisible();

  const url = asked()!;
  expect(url.search).toBe(
    `?type=record-play&source=project&loginCookie=${encodeURIComponent(COOKIE)}` +
      '&orderId=9007199254740993&orderNum=JD2025%2601%20%237',
  );

  await frame.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTitle('录音播放')).toHaveCount(0);
  await expect(page.getByText('录音弹窗关闭 1 次')).toBeVisible();
  expect(console).toContain('收到h5关闭房间的消息 : --------->closeButton');
  expect(console.join('\n')).not.toContain('e2e-secret');
});

test('closing from the app calls the page’s closeDialog(), which then closes the dialog', async ({
  page,
}) => {
  const { console } = await openOrder(page);
  await expect(recordPage(page).getByText('接访录音')).toBeVisible();
  await dialogSettled(page);

  // A tap on the dimmed area beside the white box.
  await page.mouse.click(187, 60);
  await expect(page.getByTitle('录音播放')).toHaveCount(0);
  await expect(page.getByText('录音弹窗关闭 1 次')).toBeVisible();
  expect(console).toContain('开始关闭');
  expect(console).toContain('发送退出弹窗的消息给h5---------->closing');
  expect(console).toContain('收到h5关闭房间的消息 : --------->closeDialog');

  await page.getByRole('button', { name: '查看' }).click();
  await expect(recordPage(page).getByText('接访录音')).toBeVisible();
  await dialogSettled(page);
  await page.goBack();
  await expect(page.getByTitle('录音播放')).toHaveCount(0);
  expect(console).toContain('监听到返回键');
});
