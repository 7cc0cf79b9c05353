/*
 * Walks through the workbench of a project and of the group, opening the tools as a user would and
 * going back to the same workbench after the first two. The data, coupon and statistics tools
 * share the route `/webBoard`, so a board is told apart by its heading and its iframe's title, and
 * one must be closed before the next is opened. The long test ends with a logout, which leaves
 * nothing signed in for a later step.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { scanPicture } from './support/scanner';
import { homeShell, signInFast } from './support/session';

async function openWorkbench(page: Page): Promise<Locator> {
  await homeShell(page).getByRole('tab', { name: '工作台' }).click();
  return homeShell(page).getByRole('tabpanel').getByRole('region', { name: '工作台' });
}

/** Drags a finger down the screen from `fromY`, as a pull to refresh. */
async function pullDown(page: Page, fromY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // A `touchEnd` must carry an empty list of touch points, so its `y` is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }],
    });
  await touch('touchStart', fromY);
  // Moves in steps of 20 px, as a finger would, rather than in one jump: from 150 the moves run
  // 170, 190 and so on to 470, which makes 16.
  for (let y = fromY + 20; y <= fromY + 320; y += 20) await touch('touchMove', y);
  await touch('touchEnd', fromY + 320);
  await cdp.detach();
}

/** Scans a picture of a coupon code on the board's scanner. */
async function scanCoupon(page: Page, board: Locator, couponId: string): Promise<void> {
  await board.getByRole('button', { name: '扫码核销' }).click();
  // The id goes in without quotes, so the code holds a JSON number: {"couponId":8800001}.
  await scanPicture(page, `{"couponId":${couponId}}`);
}

test('the workbench: cover and tools, a board, the project visitors, a coupon write-off, a logout from a board', async ({
  page,
}) => {
  await signInFast(page, { projectId: '2001' });
  const bench = await openWorkbench(page);
  await expect(bench.getByRole('button', { name: '签到' })).toBeVisible();
  await expect(bench.getByRole('region')).toHaveCount(3);
  for (const title of ['管理中心', '我的应用', '我的工作统计'])
    await expect(bench.getByRole('region', { name: title })).toBeVisible();
  await page.screenshot({ path: 'test-results/workbench/workbench.png' });

  // 数据看板 opens its board; back leaves it.
  await bench.getByRole('button', { name: '数据看板' }).click();
  const dataBoard = page.locator('[data-route="/webBoard"]');
  await expect(dataBoard.getByRole('heading', { name: '数据看板' })).toBeVisible();
  const dataPage = dataBoard.frameLocator('iframe[title="数据看板"]');
  await expect(dataPage.getByRole('heading', { name: '项目数据看板' })).toBeVisible();
  await expect(dataPage.getByText('本项目数据')).toBeVisible();
  await expect(dataBoard.getByRole('button', { name: '扫码核销' })).toHaveCount(0);
  await dataBoard.getByRole('button', { name: '返回' }).click();
  // The closed board must have left the page, as the coupon board below is found by the same
  // route.
  await expect(dataBoard).toHaveCount(0);

  // 项目访客: today's counts, all 85 visitors page by page, and a pull that starts again.
  await bench.getByRole('button', { name: '项目访客' }).click();
  const visitors = page.locator('[data-route="/ProjectVisitor"]');
  await expect(visitors.getByText('今天共 12 位新访客， 7 位老访客有事件更新')).toBeVisible();
  const rows = visitors.getByRole('list', { name: '项目访客' }).getByRole('listitem');
  await expect(rows).toHaveCount(40);
  await page.screenshot({ path: 'test-results/workbench/visitors.png' });
  // The 85 visitors come as pages of 40, 40 and 5. The count is read again after each move, so the
  // loop goes on until the last page has arrived.
  while ((await rows.count()) < 85) {
    await rows.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(100);
  }
  await expect(rows).toHaveCount(85);
  await expect(visitors.getByText('已经到底了')).toBeVisible();
  // Back to the top first: further down, the same drag would scroll the list instead of refreshing
  // it.
  await rows.first().scrollIntoViewIfNeeded();
  // Set up before the pull so that the request is not missed. Asking for `pageNo` 1 leaves out
  // requests for later pages, and `?.` covers a request without a body.
  const reloaded = page.waitForRequest(
    (r) => r.url().includes('/visit/projectVisitList') && r.postDataJSON()?.pageNo === 1,
  );
  await page.waitForTimeout(200);
  await pullDown(page, 150);
  await reloaded;
  // Down from 85 to 40: the new first page replaced the old rows and was not added to them.
  await expect(rows).toHaveCount(40);
  await visitors.getByRole('button', { name: '返回' }).click();
  await expect(visitors).toHaveCount(0);

  // 活动核销: a coupon's picture writes it off once; the second time the back-end says why not.
  await bench.getByRole('button', { name: '活动核销' }).click();
  const couponBoard = page.locator('[data-route="/webBoard"]');
  await expect(couponBoard.getByRole('heading', { name: '活动核销' })).toBeVisible();
  await scanCoupon(page, couponBoard, '8800001');
  await expect(page.getByText('核销成功！')).toBeVisible();
  // The same coupon again, now already written off by the scan above.
  await scanCoupon(page, couponBoard, '8800001');
  const refusal = page.getByRole('dialog', { name: '操作提示' });
  await expect(refusal).toContainText('该优惠券已核销，请勿重复核销');
  await page.screenshot({ path: 'test-results/workbench/refusal.png' });
  await refusal.getByRole('button', { name: '确定' }).click();
  await expect(refusal).toHaveCount(0);

  // The board's page ends the login: at the back-end too, and the next start stays signed out.
  await couponBoard
    .frameLocator('iframe[title="活动核销"]')
    .getByRole('button', { name: '退出登录' })
    .click();
  await expect(page.locator('[data-route="/Login"]')).toBeVisible();
  await expect(homeShell(page)).toHaveCount(0);
  // `page.request` shares the browser's cookies, so this asks with the very session the app had;
  // the code -1001 shows that the back-end has ended it.
  const card = await page.request.get('/o_s_app/sales-app/app/visitingCard/info');
  expect(((await card.json()) as { code: string }).code).toBe('-1001');
  // `signInFast` had put the login into local storage, from which a start opens the home shell.
  // Landing on the login screen shows that the logout cleared it.
  await page.reload();
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible();
  await expect(homeShell(page)).toHaveCount(0);
});

test('the group: the brand managers’ tools, and 项目统计 opens its board', async ({ page }) => {
  await signInFast(page, { projectId: '3001' });
  const bench = await openWorkbench(page);
  // Seen first, so that the missing 项目访客 is checked on a workbench that already shows its tools.
  await expect(bench.getByText('(仅品牌管理员可见)')).toBeVisible();
  await expect(bench.getByRole('button', { name: '项目访客' })).toHaveCount(0);
  await bench.getByRole('button', { name: '项目统计' }).click();
  const board = page.locator('[data-route="/webBoard"]');
  await expect(board.getByRole('heading', { name: '项目统计' })).toBeVisible();
  await expect(
    board.frameLocator('iframe[title="项目统计"]').getByText('集团各项目数据'),
  ).toBeVisible();
});
