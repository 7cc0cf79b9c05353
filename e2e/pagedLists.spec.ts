/*
 * Checks that paged lists go back to their top on a new search, and ask for the next page only
 * when the user scrolls to the end. The tests first wheel to the end, then start recording the
 * requested page numbers, then search or cancel. A pause follows before the numbers are compared,
 * because a request made too eagerly would otherwise arrive after the check.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { homeShell, signInFast } from './support/session';

/** Wheels down over the list until `end` shows, as a finger would scroll it. */
async function wheelToEnd(page: Page, end: Locator): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.mouse.move(187, 600);
  // One turn is seldom enough, as each page that arrives pushes the end further down. The wheel
  // and a short look for the end are repeated together until the end shows or 15 seconds pass.
  await expect(async () => {
    await page.mouse.wheel(0, 2000);
    await expect(end).toBeInViewport({ timeout: 300 });
  }).toPass({ timeout: 15_000 });
}

/** The page numbers asked of one list endpoint from now on. */
function pagesAsked(page: Page, path: string, key: string): number[] {
  // The array is handed out empty and goes on filling as requests are made, so callers compare it
  // later. Requests made before the call are not in it.
  const asked: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The path is compared without its query string, and the page number is read from the
    // parameter named by key, since the endpoints name it differently (pageNum, pageNo).
    if (url.pathname.endsWith(path)) asked.push(Number(url.searchParams.get(key)));
  });
  return asked;
}

/** A moment for what a list would ask by itself (several frames and round trips). */
const settle = (page: Page) => page.waitForTimeout(800);

test('客户 tab: a search and its cancel from the end of the list start at the top, and ask the next page only at the end', async ({
  page,
}) => {
  await signInFast(page);
  await homeShell(page).getByRole('tab', { name: '客户' }).click();
  const tab = homeShell(page).getByRole('tabpanel', { name: '客户' });
  await expect(tab.getByText('共 45 位客户')).toBeVisible();
  const rows = tab.getByRole('list', { name: '客户' }).getByRole('listitem');
  const end = tab.getByText('已经到底了');
  await wheelToEnd(page, end);

  // Most customers' phones hold "13": a result longer than the screen.
  await tab.getByRole('searchbox', { name: '搜索姓名、手机号' }).fill('13');
  await tab.getByRole('searchbox').press('Enter');
  await expect(tab.getByText(/^共 3\d 位客户$/)).toBeVisible();
  await expect(rows.first()).toBeInViewport();
  await expect(end).not.toBeInViewport();

  await wheelToEnd(page, end);
  // Starts after the end was reached, so the pages loaded for the search result are not counted.
  const asked = pagesAsked(page, '/customer/customerPage', 'pageNum');
  await tab.getByRole('button', { name: '取消' }).click();
  await expect(tab.getByText('共 45 位客户')).toBeVisible();
  await expect(rows.first()).toBeInViewport();
  await settle(page);
  // Cancelling asks for page 1 alone. A list that kept its old scroll place would stand at its end
  // again and ask for page 2 by itself.
  expect(asked).toEqual([1]);
  await expect(tab.getByText('努力加载中...')).not.toBeInViewport();

  await wheelToEnd(page, end);
  // The 45 customers come in three pages, so wheeling to the end adds 2 and 3 to the 1 already
  // recorded.
  expect(asked).toEqual([1, 2, 3]);
});

test('客户管理: a search from the end of all customers shows its first customer open at the top, and asks the next page only at the end', async ({
  page,
  request,
  baseURL,
}) => {
  // 张伟's records outgrow the screen once his entry opens.
  await request.post(`${baseURL}/demo-pages/ai-voice/bulk`, { data: { count: 40 } });
  await signInFast(page, { projectId: '2001' });
  await homeShell(page).getByRole('tab', { name: '工作台' }).click();
  await homeShell(page).getByRole('button', { name: 'AI语音工牌' }).click();
  await page
    .locator('[data-route="/AiVoiceAssistantHomePage"]')
    .getByRole('button', { name: '录音管理' })
    .click();
  await page.getByRole('button', { name: '客户管理' }).click();
  const screen = page.locator('[data-route="RecordCustomerManagePage"]');
  const customers = screen.getByRole('list', { name: '客户' });
  await expect(customers.getByText('共 42 条数据')).toBeVisible();
  const end = screen.getByText('没有更多了');
  await wheelToEnd(page, end);
  // Counts the headers of the customers' entries, which carry aria-expanded, and so leaves out the
  // records listed inside an open entry.
  await expect(customers.locator('button[aria-expanded]')).toHaveCount(26);

  const asked = pagesAsked(page, '/query/customers/page', 'pageNo');
  await screen.getByRole('textbox', { name: '搜索姓名、手机号' }).fill('张');
  await screen.getByRole('button', { name: '搜索', exact: true }).click();
  const first = customers.locator('button[aria-expanded]').filter({ hasText: '张伟' });
  await expect(first).toHaveAttribute('aria-expanded', 'true');
  await expect(first).toBeInViewport();
  await expect(customers.getByText('共 42 条数据')).toBeInViewport();
  await settle(page);
  expect(asked).toEqual([1]);
  await expect(end).not.toBeInViewport();

  // An empty page ends the list.
  await wheelToEnd(page, end);
  // Page 2 comes back empty and no page 3 is asked for; the last entry is still one that page 1
  // brought.
  expect(asked).toEqual([1, 2]);
  await expect(customers.locator('button[aria-expanded]').last()).toHaveText(/^张晓东/);
});
