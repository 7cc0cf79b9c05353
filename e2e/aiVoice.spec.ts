/*
 * Walks through the AI voice screens in one long browser test: recordings by month, customers with
 * a search, the gold library, and a record's customer portrait. Each step starts from the screen
 * the one before left open, so the order matters. The helpers load a paged list to its end and
 * take screenshots once movement is over. Names, counts and durations come from the demo data.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { homeShell, signInFast } from './support/session';

/** Scrolls a list's area to its end until `end` shows (every page loaded). */
async function scrollToEnd(page: Page, list: Locator, end: Locator): Promise<void> {
  // At most 60 rounds with 150 ms between them, so a list that never ends fails at the assertion
  // below instead of looping on.
  for (let i = 0; i < 60 && !(await end.isVisible()); i++) {
    await list.evaluate((el) => {
      // Matches part of a class name, so the scrolling element must keep "scroller" in its class;
      // without it the next line throws.
      const area = el.closest('[class*="scroller"]')!;
      area.scrollTop = area.scrollHeight;
    });
    // Leaves time for the next page to arrive and make the area taller before the next jump.
    await page.waitForTimeout(150);
  }
  await expect(end).toBeVisible();
}

/** A screenshot once the page's slide has ended. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `test-results/aiVoice/${name}.png` });
}

test('AI voice: the assistant, months, tips, customers with search, the gold library and a portrait', async ({
  page,
}) => {
  await signInFast(page, { projectId: '2001' });
  await homeShell(page).getByRole('tab', { name: '工作台' }).click();
  await homeShell(page).getByRole('button', { name: 'AI语音工牌' }).click();
  const home = page.locator('[data-route="/AiVoiceAssistantHomePage"]');
  await expect(home.getByText('欢迎来到岱霖AI语音助手！')).toBeVisible();
  await expect(home.getByText('—岱霖置业—')).toBeVisible();
  await shot(page, 'home');

  // 录音管理: the current month opens with its five records.
  await home.getByRole('button', { name: '录音管理' }).click();
  const months = page.getByRole('list', { name: '录音月份' });
  await expect(months.getByText('共 5 条数据')).toBeVisible();
  await expect(months.getByText('0:05:34')).toBeVisible();
  await expect(months.getByRole('button', { name: /李娜 代 .*\(1min\) 客户拒录/ })).toBeVisible();
  await expect(months.getByRole('button', { name: /^王晓明.*非首次到访/ })).toBeVisible();
  await shot(page, 'months');

  await page.getByRole('button', { name: '说明' }).click();
  const tips = page.getByText('录音列表进度条为本次接待录音的测评指标执行情况');
  await expect(tips).toBeVisible();
  const box = (await tips.boundingBox())!;
  // The bubble's right edge has to stay within 375 px, so that it isn't cut off at the side of a
  // phone screen.
  expect(box.x + box.width).toBeLessThanOrEqual(375);
  await shot(page, 'tips');
  await tips.click();
  await expect(tips).toHaveCount(0);

  // Last month: three records; then every month back to January 2020.
  const monthHeaders = months.locator('button[aria-expanded]');
  // Headers count from 0 and the current month comes first, so 1 is last month.
  await monthHeaders.nth(1).click();
  await expect(months.getByText('共 3 条数据')).toBeVisible();
  await expect(months.getByRole('button', { name: /张晓东/ })).toBeVisible();
  const monthPage = page.locator('[data-route="NewVoiceManagerPage"]');
  // The end text is looked up inside its own route because the customer and gold screens use the
  // same words.
  await scrollToEnd(page, months, monthPage.getByText('没有更多了'));
  await expect(months.getByRole('button', { name: '2020-01' })).toBeVisible();
  // This only means something once the end is reached; earlier, the month could simply not be
  // loaded yet.
  await expect(months.getByRole('button', { name: '2019-12' })).toHaveCount(0);

  // 客户管理: the first customer opens; a search, the clear icon, all 26 customers.
  await page.getByRole('button', { name: '客户管理' }).click();
  const customers = page.getByRole('list', { name: '客户' });
  await expect(customers.getByText('录音总时长')).toBeVisible();
  // The check takes a single element, so it also fails if more than one customer is open.
  await expect(customers.locator('button[aria-expanded="true"]')).toHaveText(
    /^张伟139\*\*\*\*1001/,
  );
  await shot(page, 'customers');
  const field = page.getByRole('textbox', { name: '搜索姓名、手机号' });
  await field.fill('张');
  // Without the exact match, any button whose name merely contains these characters would match as
  // well.
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  // Each customer's header has aria-expanded, open or closed, so this counts customers and not
  // just open ones.
  await expect(customers.locator('button[aria-expanded]')).toHaveCount(3);
  await page.getByRole('button', { name: '清除' }).click();
  await expect(field).toHaveValue('');
  // Clearing the field alone must bring the full list back, with its first customer open again;
  // search isn't pressed a second time.
  await expect(customers.locator('button[aria-expanded="true"]')).toHaveText(/^张伟/);
  await expect(customers.getByRole('button', { name: /^李娜/ })).toBeVisible();
  const customerPage = page.locator('[data-route="RecordCustomerManagePage"]');
  await scrollToEnd(page, customers, customerPage.getByText('没有更多了'));
  await expect(customers.locator('button[aria-expanded]')).toHaveCount(26);
  await expect(customers.getByRole('button', { name: /^黄丽 \*\*\*$/ })).toBeVisible();

  // Back to the assistant: 金牌话术库, a record, its customer portrait.
  await page.getByRole('button', { name: '返回' }).last().click();
  // The first Back leaves the customers and this one the months; last() takes the button latest in
  // the document, that of the top screen.
  await page.getByRole('button', { name: '返回' }).last().click();
  await home.getByRole('button', { name: '金牌话术库' }).click();
  const gold = page.getByRole('list', { name: '金牌话术' });
  await expect(
    page.locator('[data-route="GoldStandardLibPage"]').getByText('没有更多了'),
  ).toBeVisible();
  // The end text has shown by now, so 4 is the whole library and not a first page.
  await expect(gold.getByRole('button')).toHaveCount(4);
  await shot(page, 'gold');
  await gold.getByRole('button', { name: /^王晓明.*播放:12/ }).click();
  await expect(page.getByRole('heading', { name: '录音详情' })).toBeVisible();
  await page.getByRole('button', { name: '客户画像' }).click();
  await expect(page.getByRole('heading', { name: '客户画像点' })).toBeVisible();
  await expect(page.getByRole('list', { name: '客户画像' }).getByRole('listitem')).toHaveCount(30);
  await shot(page, 'portrait');
});
