/*
 * Follows one consultant through a day's check-in: a failed load and its retry, a rejected code,
 * signing in, the history and signing out. The number of people in the reception order, read
 * through `order`, is the main evidence, going from 6 to 7 and back to 6. `closeResult` clears the
 * dialog that follows each change, and the console is recorded from before the sign-in so that its
 * whole output can be searched at the end.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { scanPicture } from './support/scanner';
import { homeShell, signInFast } from './support/session';
import { watchConsole } from './support/printed';

/**
 * `status` is the dialog's accessible name, so this also checks which result was announced. It
 * returns once the dialog has gone and the page below can be tapped again.
 */
async function closeResult(page: Page, status: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: status });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '我知道了' }).click();
  await expect(dialog).toHaveCount(0);
}

const order = (checkIn: Locator) =>
  checkIn.getByRole('list', { name: '接访顺序' }).getByRole('listitem');

test('a consultant signs in by scanning the office’s code, sees the history, and signs out', async ({
  page,
}) => {
  const printed = watchConsole(page);
  await signInFast(page, { projectId: '2001' });
  await homeShell(page).getByRole('tab', { name: '工作台' }).click();
  const bench = homeShell(page).getByRole('tabpanel').getByRole('region', { name: '工作台' });
  // Arranged before the page is opened, so that its first query for the order is the one refused.
  const refused = await page.request.post('/demo-pages/fail-next', {
    data: { path: '/o_s_app/vevuvu/consultant/findConsultantOnline', msg: '在线顾问查询失败' },
  });
  expect(refused.ok()).toBe(true);
  await bench.getByRole('button', { name: '签到', exact: true }).click();

  // The page has no route name: it is the top page from here on.
  const checkIn = page.locator('body');
  await expect(page.getByRole('heading', { name: '接访签到' })).toBeVisible();
  await expect(checkIn.getByText('今天未签到')).toBeVisible();
  // The order refused once says why, never that nobody is signed in; a retry brings it.
  const failed = checkIn.getByRole('alert');
  await expect(failed).toContainText('在线顾问查询失败');
  await failed.getByRole('button', { name: '加载失败，点击重试' }).click();
  await expect(order(checkIn)).toHaveCount(6);
  await page.screenshot({ path: 'test-results/checkIn/signed-out.png' });

  // A code of another kind signs nothing.
  await checkIn.getByRole('button', { name: '扫码签到' }).click();
  // Differs from the accepted code below only in the case of `SIGNIN`, so the match has to be
  // case-sensitive.
  await scanPicture(page, 'aiCard://signin/office-2001');
  await expect(page.getByText('无法识别扫码内容')).toBeVisible();
  await expect(checkIn.getByText('今天未签到')).toBeVisible();

  await checkIn.getByRole('button', { name: '扫码签到' }).click();
  await scanPicture(page, 'aiCard://SIGNIN/office-2001');
  await expect(page.getByRole('dialog', { name: '签到成功' })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/checkIn/signed-in-dialog.png' });
  await closeResult(page, '签到成功');
  await expect(checkIn.getByText('今日已签到')).toBeVisible();
  await expect(order(checkIn)).toHaveCount(7);
  // The place in the order and the name run together in the text: the newcomer is seventh and
  // last.
  await expect(order(checkIn).last()).toContainText('7王晓明');
  await page.screenshot({ path: 'test-results/checkIn/signed-in.png' });

  await checkIn.getByRole('button', { name: '签到记录' }).click();
  const history = page.locator('[data-route="wvCheckInHistory"]');
  const rows = history.getByRole('list', { name: '签到记录' }).getByRole('listitem');
  await expect(rows).toHaveCount(20);
  await expect(rows.first()).toContainText(/^\d{2}号已签到/);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/checkIn/history.png' });
  await history.getByRole('button', { name: '返回' }).click();
  // `checkIn` is the whole body, so while the history is open its 返回 button would match there too.
  await expect(history).toHaveCount(0);

  await checkIn.getByRole('button', { name: '签退' }).click();
  await closeResult(page, '签退成功');
  await expect(checkIn.getByText('今天未签到')).toBeVisible();
  await expect(order(checkIn)).toHaveCount(6);

  // Back on the workbench, the badge follows.
  await checkIn.getByRole('button', { name: '返回' }).click();
  await expect(bench.getByRole('button', { name: '签到', exact: true })).toBeVisible();
  // Read last, after both scans, so that a code printed at any step would be found.
  expect(await printed.all()).not.toContain('office-2001');
});
