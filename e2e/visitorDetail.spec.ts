/*
 * Follows a visitor from the home shell's radar list to the detail screen and on to the form that
 * makes the visitor a customer. The first test goes through the timeline, the remark and a
 * successful save; the second meets a phone number that is already taken, where the form closes
 * but the visitor stays as it was. Both find their screens with `screenOf`, and the button 置为客户 on
 * the detail screen tells the two outcomes apart.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { homeShell, signInFast } from './support/session';

function screenOf(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"]`);
}

async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    // The list itself need not be what scrolls: its nearest ancestor with "scroller" in its class
    // name is moved instead. The browser cuts `scrollTop` down to the largest value possible, so
    // the full height means the end.
    const area = el.closest('[class*="scroller"]')!;
    area.scrollTop = area.scrollHeight;
  });
}

async function saveRemark(page: Page, remarkName: string): Promise<void> {
  const remark = screenOf(page, '/VisitorRemark');
  await remark.getByRole('button', { name: '备注名' }).click();
  // Looked up on the whole page, so exactly one text box may be present at this moment, or `fill`
  // fails.
  const field = page.getByRole('textbox');
  await field.fill(remarkName);
  await page.getByRole('button', { name: '确定' }).click();
  // The name must have reached the remark screen before that screen is saved.
  await expect(remark.getByText(remarkName)).toBeVisible();
  await remark.getByRole('button', { name: '保存' }).click();
}

test('the visitor detail: the timeline page by page, filter and order, the remark, then 置为客户', async ({
  page,
}) => {
  await signInFast(page);
  const radar = homeShell(page).getByRole('region', { name: '雷达' });
  const visitors = radar.getByRole('list', { name: '访客' });
  await visitors.getByText('刘女士-改善').click();

  const detail = screenOf(page, '/visitor');
  const timeline = detail.getByRole('list', { name: '互动轨迹' });
  await expect(timeline.getByText('今天')).toBeVisible();
  await expect(timeline.getByText(/次）$/)).toHaveCount(20);
  await page.screenshot({ path: 'test-results/visitor/detail.png' });
  // Scrolls and counts as one step that is tried again, as a single scroll may come before the
  // list is ready to load more. The short inner timeout leaves room for several tries within the
  // 15 seconds.
  await expect(async () => {
    await scrollToEnd(timeline);
    await expect(timeline.getByText(/次）$/)).toHaveCount(40, { timeout: 1000 });
  }).toPass({ timeout: 15_000 });

  await detail.getByRole('button', { name: '全部事件' }).click();
  await page.getByRole('button', { name: '与我相关' }).click();
  await expect(detail.getByRole('button', { name: '与我相关' })).toBeVisible();
  // A row that belongs to the filter is seen first, so that an empty list cannot pass for a
  // filtered one in the next check.
  await expect(timeline.getByText(/浏览了您的名片|拨打了您的电话/).first()).toBeVisible();
  await expect(timeline.getByText(/查看了滨江壹号院楼盘详情/)).toHaveCount(0);
  await detail.getByRole('button', { name: '按时间倒序' }).click();
  await expect(detail.getByRole('button', { name: '按时间正序' })).toBeVisible();
  await expect(timeline.getByRole('listitem').first()).toHaveText(/\d{4}\/12\/31|昨天/);

  await detail.getByRole('button', { name: '备注' }).click();
  await saveRemark(page, '刘姐');
  await expect(detail.getByText('刘姐', { exact: true })).toBeVisible();

  await detail.getByRole('button', { name: /置为客户/ }).click();
  const form = screenOf(page, 'addVisitorHand');
  await expect(form.getByText('线上售楼处')).toBeVisible();
  await page.screenshot({ path: 'test-results/visitor/form.png' });
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存客户成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(detail.getByRole('button', { name: /置为客户/ })).toHaveCount(0);
});

test('a visitor whose phone a customer of the company holds: "提示", then the form closes', async ({
  page,
}) => {
  await signInFast(page);
  const radar = homeShell(page).getByRole('region', { name: '雷达' });
  await radar.getByRole('list', { name: '访客' }).getByText('孙女士').click();
  const detail = screenOf(page, '/visitor');
  await detail.getByRole('button', { name: /置为客户/ }).click();
  const form = screenOf(page, 'addVisitorHand');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('已存在相同电话号码的客户,是否关联该客户')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(form).toHaveCount(0);
  // The button is still there: confirming the notice closed the form without turning this visitor
  // into a customer.
  await expect(detail.getByRole('button', { name: /置为客户/ })).toBeVisible();
});
