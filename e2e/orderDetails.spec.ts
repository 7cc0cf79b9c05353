/*
 * Follows a reception order's detail page from two entrances: a card in the reception centre, and
 * a follow-up in a customer's history. The first test moves a waiting order on and so changes its
 * state for good, while the second only reads a completed one. The small helpers at the top build
 * locators that are looked up at each use, so they keep working while the page's title and buttons
 * change. The harness built beforehand serves the first test, which starts directly at the
 * reception centre's route.
 */
import { type Locator, type Page } from '@playwright/test';
import { buildHarness, serveHarness } from './harness/build';
import { expect, test } from './support/fixtures';
import { homeShell, signInFast } from './support/session';

const screenOf = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);
const centre = (page: Page) => screenOf(page, '/wisdomVisitor');
const details = (page: Page) => screenOf(page, 'NewFellowRecordDetails');
const title = (page: Page) => details(page).getByRole('heading', { level: 1 });

/** The status bar's buttons, by their texts. */
async function expectBar(page: Page, labels: string[]): Promise<void> {
  // Checks that the named buttons are there and enabled, but not that they are the only ones. A
  // button that should have gone needs its own check for a count of 0, as the first test does
  // after the order is taken.
  for (const label of labels)
    await expect(details(page).getByRole('button', { name: label, exact: true })).toBeEnabled();
}

test.beforeAll(async () => {
  // Called inside the hook, this gives the hook itself three minutes, as building the harness can
  // outlast the usual limit.
  test.setTimeout(180_000);
  await buildHarness();
});

test('a waiting order is opened from its card, taken, and its follow-up record opened', async ({
  page,
}) => {
  await signInFast(page);
  // Comes before goto, which asks for a page of the harness.
  await serveHarness(page);
  await page.goto('/harness/route.html?route=/wisdomVisitor');
  const card = centre(page).getByRole('article', { name: '陈志远的接访单' });
  // The card itself, away from its buttons.
  await card.click({ position: { x: 12, y: 12 } });

  await expect(title(page)).toHaveText('接访单详情(待接访)');
  const strip = details(page).getByRole('radiogroup', { name: '访客' });
  await expect(strip.getByRole('radio')).toHaveCount(3);
  await expect(strip.getByRole('radio', { name: '陈志远' })).toBeChecked();
  await expect(details(page).getByRole('region', { name: '基本信息' })).toContainText(
    '13712345678',
  );
  await expectBar(page, ['取消接访', '确认接访']);

  await details(page).getByRole('button', { name: '确认接访' }).click();
  // The same page stays open and changes in place: the title goes from 待接访 to 接访中, and the bar
  // swaps its buttons.
  await expect(title(page)).toHaveText('接访单详情(接访中)');
  await expectBar(page, ['终止接访', '填写跟进记录']);
  await expect(details(page).getByRole('button', { name: '确认接访' })).toHaveCount(0);

  await details(page).getByRole('button', { name: '填写跟进记录' }).click();
  const editor = screenOf(page, 'EditFellowRecord');
  await expect(editor.getByRole('heading', { name: '填写跟进记录' })).toBeVisible();
  await editor.getByRole('button', { name: '返回' }).click();
  await expect(editor).toHaveCount(0);
  // Leaving the editor without saving must leave the order as it was, still 接访中 with the same two
  // buttons.
  await expect(title(page)).toHaveText('接访单详情(接访中)');
  await expectBar(page, ['终止接访', '填写跟进记录']);

  // Back to the centre, which reloads: the order has left 待接访.
  await details(page).getByRole('button', { name: '返回' }).click();
  await expect(details(page)).toHaveCount(0);
  // Another order's card is waited for first. On a list still loading, the check that 陈志远's card
  // is gone would pass without proving anything.
  await expect(centre(page).getByRole('article', { name: '刘芳的接访单' })).toBeVisible();
  await expect(card).toHaveCount(0);
});

test('a customer’s follow-up of a reception opens its order, whose history shows a panorama', async ({
  page,
}) => {
  await signInFast(page);
  await homeShell(page).getByRole('tab', { name: '客户' }).click();
  const tab = homeShell(page).getByRole('tabpanel', { name: '客户' });
  await tab.getByRole('searchbox', { name: '搜索姓名、手机号' }).fill('陈思远');
  await tab.getByRole('searchbox').press('Enter');
  await expect(tab.getByText('共 1 位客户')).toBeVisible();
  await tab.getByText('陈思远').click();
  const customer = screenOf(page, 'CustomerDeatil');
  await customer.getByRole('button').filter({ hasText: '到访（第241次）' }).click();

  await expect(title(page)).toHaveText('接访单详情(已完成)');
  await expect(details(page).getByRole('button', { name: '补充客户信息' })).toHaveCount(0);
  const history = details(page).getByRole('region', { name: '历史到访记录' });
  await expect(history.getByRole('button', { name: '展开' })).toBeVisible();
  // While folded, the section draws no rows at all, so 0 turning into 3 shows that 展开 did its
  // work.
  await expect(history.getByRole('listitem')).toHaveCount(0);
  await history.getByRole('button', { name: '展开' }).click();
  const cells = history.getByRole('listitem');
  await expect(cells).toHaveCount(3);
  // The visits run from newest to oldest: this one, the revisit, then the first visit, where a
  // missing receptionist reads 无.
  await expect(cells.nth(0)).toContainText('本次到访');
  await expect(cells.nth(1)).toContainText('第2复访');
  await expect(cells.nth(1)).toContainText('来源：渠道报备');
  await expect(cells.nth(2)).toContainText('首次到访');
  await expect(cells.nth(2)).toContainText('接待：无');

  await history.getByRole('button', { name: '本次到访的抓拍' }).click();
  const photo = screenOf(page, 'PhotoViewSimpleScreen');
  await expect(photo.getByRole('img')).toBeVisible();
  await photo.getByRole('button', { name: '关闭' }).click();
  await expect(photo).toHaveCount(0);
  // The button reading 收起 tells that the history is still unfolded after the photo was closed.
  await expect(history.getByRole('button', { name: '收起' })).toBeVisible();

  // Back to the customer, which does not reload for it.
  await details(page).getByRole('button', { name: '返回' }).click();
  await expect(details(page)).toHaveCount(0);
  await expect(customer.getByText('共 250 条跟进')).toBeVisible();
});
