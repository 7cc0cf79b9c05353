/*
 * Drives the activity screens in a browser, once for project 2001 and once for the group 3001.
 * Both tests sign in through the same helper and start from a loaded list. The first walks one
 * activity through its details, statistics, ranking and sign-in code, going back to the list
 * between them; the second checks what differs for a group. The expected texts and counts rest on
 * the demo data, so a change there must be made here too.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { homeShell, signInFast } from './support/session';

/**
 * Both tests find their activity by this exact title, so it has to be on the list's first page.
 */
const SIGN_UP = '江景品鉴会 报名签到有礼';

/** The page of a named route. */
function route(page: Page, name: string): Locator {
  // Screens can stay in the document beneath the one on top, so lookups are scoped to a route to
  // avoid matching another screen's buttons.
  return page.locator(`[data-route="${name}"]`);
}

async function openActivities(page: Page, projectId: string): Promise<Locator> {
  await signInFast(page, { projectId });
  await homeShell(page).getByRole('tab', { name: '工作台' }).click();
  const bench = homeShell(page).getByRole('tabpanel').getByRole('region', { name: '工作台' });
  await bench.getByRole('button', { name: '活动管理' }).click();
  const list = route(page, '/activityManagement');
  await expect(list.getByRole('heading', { name: '活动管理' })).toBeVisible();
  // Waiting for a row, not just the heading, means callers get a list whose data has arrived.
  await expect(list.getByRole('article', { name: SIGN_UP })).toBeVisible();
  return list;
}

/** Waits for a popup to settle before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(400);

test('活动管理: the list to its end, an activity’s 明细, 统计 with its ranking, and its 签到码', async ({
  page,
}) => {
  const list = await openActivities(page, '2001');
  await settle(page);
  await page.screenshot({ path: 'test-results/activities/list.png' });

  // Scroll until the second page has come and the list ends.
  const rows = list.getByRole('list', { name: '活动列表' });
  // The count is taken before any scrolling, so it is the size of the first page.
  await expect(rows.getByRole('listitem')).toHaveCount(40);
  const end = list.getByText('已经到底了');
  // isVisible answers at once without waiting, hence the loop; 30 rounds bound it, and the
  // assertion after it fails if the end never came.
  for (let i = 0; i < 30 && !(await end.isVisible()); i++) {
    await rows.getByRole('listitem').last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
  }
  await expect(end).toBeVisible();
  await expect(list.getByRole('article', { name: '第45期 周末看房团' })).toBeVisible();
  await page.screenshot({ path: 'test-results/activities/list-end.png' });
  // The list now stands at its end, so the activity is brought back into view before its buttons
  // are used.
  await list.getByRole('article', { name: SIGN_UP }).scrollIntoViewIfNeeded();

  // 明细: 报名, then 签到, and a customer's dialog.
  await list.getByRole('article', { name: SIGN_UP }).getByRole('button', { name: '明细' }).click();
  const detail = route(page, '/activityDetaile');
  // 12 sign-ins out of 45 sign-ups give 26.67%; the same two numbers return on the sign-in code
  // screen at the end.
  await expect(detail.getByRole('group', { name: '活动数据' })).toContainText('26.67%签到比例');
  const signUps = detail.getByRole('list', { name: '报名' }).getByRole('listitem');
  await expect(signUps.first()).toBeVisible();
  // The fourth sign-up has no nickname: the grey stand-in takes the place of "昵称:" too.
  await expect(signUps.nth(2)).toContainText('昵称:');
  // The row before this one does show the label, so its absence here is down to the missing
  // nickname and not to a label that changed everywhere.
  await expect(signUps.nth(3)).not.toContainText('昵称:');
  await expect(signUps.nth(3).getByText('未授权个人信息')).toHaveCSS('color', 'rgb(153, 153, 153)');
  await page.screenshot({ path: 'test-results/activities/detail-signup.png' });
  await detail.getByRole('tab', { name: '签到' }).click();
  const signIns = detail.getByRole('list', { name: '签到' }).getByRole('listitem');
  await expect(signIns).toHaveCount(12);
  await page.screenshot({ path: 'test-results/activities/detail-signin.png' });
  await signIns.first().click();
  const customer = page.getByRole('dialog', { name: '小雨' });
  await expect(customer).toContainText('— 报名信息 —');
  await expect(customer).toContainText('签到时间:');
  await settle(page);
  await page.screenshot({ path: 'test-results/activities/detail-dialog.png' });
  await customer.getByRole('button', { name: '关闭' }).click();
  // A count of 0 waits until the dialog has left the document, so it can't cover the next click.
  await expect(customer).toHaveCount(0);
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);

  // 统计: tiles, funnel, ring legends; then 邀请排名 by 按签到人数.
  await list.getByRole('article', { name: SIGN_UP }).getByRole('button', { name: '统计' }).click();
  const stats = route(page, '/activityTongji');
  // The same 12 of 45 is expected as 26% here, without the decimals of the detail screen.
  await expect(stats.getByRole('group', { name: '数据概览' })).toContainText('26%签到比例');
  await expect(stats.getByRole('img', { name: '客户漏斗' })).toContainText('有效签到');
  // The shares are of the 45 sign-ups: 15 make 33% and 30 make 67%, both rounded to whole numbers.
  await expect(stats.getByRole('region', { name: '报名客户' })).toContainText(
    '新客户:15人(33%)老客户:30人(67%)',
  );
  // All 12 sign-ins are new customers, so the old ones must still be listed, as 0 with 0%.
  await expect(stats.getByRole('region', { name: '签到客户' })).toContainText(
    '新客户:12人(100%)老客户:0人(0%)',
  );
  await page.screenshot({ path: 'test-results/activities/statistics.png', fullPage: true });
  await stats.getByRole('button', { name: '客户漏斗说明' }).click();
  const tips = page.getByRole('dialog', { name: '客户漏斗说明' });
  await expect(tips).toContainText('有效签到');
  await settle(page);
  await page.screenshot({ path: 'test-results/activities/statistics-tips.png' });
  await tips.getByRole('button', { name: '关闭' }).click();
  await expect(tips).toHaveCount(0);

  await stats.getByRole('tab', { name: '邀请排名' }).click();
  const ranking = stats.getByRole('tabpanel', { name: '邀请排名' });
  // A locator is looked up anew at each use, so the same one reads the new order after the sort
  // changes.
  const rankRows = ranking.getByRole('list', { name: '邀请排名' }).getByRole('listitem');
  await expect(rankRows).toHaveCount(30);
  await expect(rankRows.first()).toContainText('20报名人数');
  await settle(page);
  await page.screenshot({ path: 'test-results/activities/ranking.png' });
  await ranking.getByRole('button', { name: '按报名人数' }).click();
  const sort = page.getByRole('dialog', { name: '排序方式' });
  await settle(page);
  await page.screenshot({ path: 'test-results/activities/ranking-sort.png' });
  await sort.getByRole('button', { name: '按签到人数' }).click();
  // The button is labelled with the sort in force, so its new name shows that the choice was
  // taken.
  await expect(ranking.getByRole('button', { name: '按签到人数' })).toBeVisible();
  // The first row now shows sign-ins, 9 of them, where it showed 20 sign-ups before.
  await expect(rankRows.first()).toContainText('9签到人数');
  await page.screenshot({ path: 'test-results/activities/ranking-signin.png' });
  await stats.getByRole('button', { name: '返回' }).click();
  await expect(stats).toHaveCount(0);

  // 签到码: the counts and the activity's code.
  await list
    .getByRole('article', { name: SIGN_UP })
    .getByRole('button', { name: '签到码' })
    .click();
  const code = route(page, '/qiandaoCode');
  await expect(code.getByRole('img', { name: '小程序码' })).toBeVisible();
  await expect(code).toContainText('45已报名(组)');
  await expect(code).toContainText('12已签到(组)');
  await page.screenshot({ path: 'test-results/activities/sign-in-code.png' });
});

test('活动管理 as the group 维斯克华东区域: no 签到码, and the project sheet narrows the ranking', async ({
  page,
}) => {
  const list = await openActivities(page, '3001');
  // The helper has already waited for a row, so a count of 0 can't pass merely because the list is
  // still empty.
  await expect(list.getByRole('button', { name: '签到码' })).toHaveCount(0);
  await list.getByRole('article', { name: SIGN_UP }).getByRole('button', { name: '统计' }).click();
  const stats = route(page, '/activityTongji');
  // A swipe brings the ranking.
  const panel = stats.getByRole('tabpanel', { name: '活动统计' });
  const box = (await panel.boundingBox())!;
  // The swipe is sent as raw touch events over the DevTools protocol, which ties this test to a
  // Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y }] });
  // The finger goes down at x 320 and moves left in 14 steps of 20 px, from 300 to 40, as a drag
  // and not one jump.
  for (let x = 300; x >= 40; x -= 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The list of touch points is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(stats.getByRole('tab', { name: '邀请排名' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  const ranking = stats.getByRole('tabpanel', { name: '邀请排名' });
  const rankRows = ranking.getByRole('list', { name: '邀请排名' }).getByRole('listitem');
  // All projects together give 40 rows; choosing one project below must bring them down to 15.
  await expect(rankRows).toHaveCount(40);
  await ranking.getByRole('button', { name: '全部项目' }).click();
  const sheet = page.getByRole('dialog', { name: '选择项目' });
  await settle(page);
  await page.screenshot({ path: 'test-results/activities/group-projects.png' });
  await sheet.getByRole('button', { name: '云栖湖畔花园' }).click();
  // The filter button carries the chosen project's name, so it is looked up under a new name from
  // here on.
  await expect(ranking.getByRole('button', { name: '云栖湖畔花园' })).toBeVisible();
  await expect(rankRows).toHaveCount(15);
  await page.screenshot({ path: 'test-results/activities/group-ranking.png' });
});
