/*
 * Checks the customer list and detail through three journeys: a customer moved to the pool and
 * claimed back, a push that opens a customer whose new group a second one joins, and a list
 * request that is held unanswered. Each starts from a signed-in page, and openCustomerTab pins the
 * starting total that the later counts are measured against. Network routes shape the first and
 * third journeys, by rewriting one reply or keeping a request pending, while the second calls a
 * hook on the page's window. Detail screens are found by route name, so one is closed before the
 * next opens.
 */
import { type Locator, type Page, type Route } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { homeShell, imSignedIn, signInFast } from './support/session';

/**
 * The part of the page's push hook used here: what `oldCustomer` builds from a customer id is
 * handed straight to `open`.
 */
interface PushBridge {
  oldCustomer(param: string): object;
  open(message: object): void;
}

type BridgeWindow = Window & { __bridges?: { push: PushBridge; im: { loggedIn(): boolean } } };

/** The page of a screen, once it is on top. */
function screenOf(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"]`);
}

async function openCustomerTab(page: Page): Promise<Locator> {
  await homeShell(page).getByRole('tab', { name: '客户' }).click();
  const tab = homeShell(page).getByRole('tabpanel', { name: '客户' });
  // The total is fixed at 45, so call this before a test changes the number of customers.
  await expect(tab.getByText('共 45 位客户')).toBeVisible();
  return tab;
}

/**
 * Scrolls a list to its end until `done` is on screen (each end asks for the next page; a page
 * that arrives pushes the end down again).
 */
async function scrollUntil(list: Locator, done: Locator): Promise<void> {
  // `toPass` reruns the whole block until it succeeds: jump to the end, give `done` 500 ms to come
  // into view, then jump again to the new end if another page has arrived. After 15 s it gives up
  // and the test fails.
  await expect(async () => {
    await list.evaluate((el) => {
      // The list itself may not be what scrolls, so the nearest element from it upwards with
      // "scroller" in its class is moved.
      const area = el.closest('[class*="scroller"]')!;
      area.scrollTop = area.scrollHeight;
    });
    await expect(done).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
}

/** The customer's group row, by what it reads. */
function groupRow(detail: Locator, text: string | RegExp): Locator {
  return detail.getByRole('button', { name: text });
}

test('a customer is found, read to the oldest follow-up, moved to the pool and claimed back', async ({
  page,
}) => {
  // The first customer of the list wears a long unbroken tag.
  const longTag = 'LongUnbrokenTag'.repeat(6);
  // The route is in place before sign-in so that it catches the first list request. With `times:
  // 1`, later requests, such as the search, get the unchanged reply.
  await page.route(
    '**/vevuvu/customer/customerPage?**',
    async (route) => {
      const body = await (await route.fetch()).text();
      // Without a global flag the pattern replaces only the first match, whether it holds null or
      // a string. The comma splits the value into two tags, the 90-character one and 近期.
      const tagged = body.replace(/"tagSetName":(null|"[^"]*")/, `"tagSetName":"${longTag},近期"`);
      // `replace` returns the text unchanged when nothing matches, so a reply of another shape
      // fails here and not in the layout check below.
      expect(tagged).not.toBe(body);
      await route.fulfill({ body: tagged, contentType: 'application/json' });
    },
    { times: 1 },
  );
  await signInFast(page);
  const tab = await openCustomerTab(page);
  // It ends in an ellipsis inside its card (a 12-wide margin and 14 of padding on each side).
  const tag = (await tab.getByText(longTag).boundingBox())!;
  // The right edge may reach 375 - 12 - 14 = 349; the extra 0.5 allows for fractional pixels.
  expect(tag.x + tag.width).toBeLessThanOrEqual(375 - 12 - 14 + 0.5);
  await expect(tab.getByText('近期', { exact: true })).toBeVisible();

  await tab.getByRole('searchbox', { name: '搜索姓名、手机号' }).fill('陈思远');
  await tab.getByRole('searchbox').press('Enter');
  await expect(tab.getByText('共 1 位客户')).toBeVisible();
  await tab.getByText('陈思远').click();

  const detail = screenOf(page, 'CustomerDeatil');
  await expect(detail.getByText('共 250 条跟进')).toBeVisible();
  await expect(detail.getByText('努力加载中....')).toBeVisible();
  const follows = detail.getByRole('list', { name: '跟进记录' });
  await scrollUntil(follows, detail.getByText('已经到底了'));
  // The oldest follow-up, far past the first 100.
  await expect(detail.getByText('（第1次）', { exact: false })).toBeVisible();

  await detail.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '转入客户池' }).click();
  await expect(page.getByText('确定要将该客户转入客户池?')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('已转入客户池')).toBeVisible();
  // Read-only a second later: no more menu, no floating button, a grey group row.
  await expect(detail.getByRole('button', { name: '更多' })).toHaveCount(0);
  await expect(detail.getByRole('button', { name: '添加跟进' })).toHaveCount(0);
  await expect(groupRow(detail, '加入客户组')).toHaveAttribute('aria-disabled', 'true');

  await detail.getByRole('button', { name: '返回' }).click();
  // The totals trace the move: the customer's own list drops from 45 to 44, the pool reads 21 with
  // this customer in it, and claiming brings the pool back to 20.
  await expect(tab.getByText('共 44 位客户')).toBeVisible();
  await tab.getByRole('tab', { name: '客户池' }).click();
  await expect(tab.getByText('共 21 位客户')).toBeVisible();
  const row = tab.getByRole('listitem').filter({ hasText: '陈思远' });
  await row.getByRole('button', { name: '领取' }).click();
  await expect(page.getByText('领取成功')).toBeVisible();
  await expect(tab.getByText('共 20 位客户')).toBeVisible();
  await expect(tab.getByText('陈思远')).toHaveCount(0);
});

test('a "老客户到访" push opens the customer, who starts a new group that a second customer joins', async ({
  page,
}) => {
  await signInFast(page);
  await imSignedIn(page);
  await page.evaluate(() => {
    // This function runs inside the page, so it can't use variables of the test, and the hook must
    // already be on the window when it runs.
    const push = (window as BridgeWindow).__bridges!.push;
    push.open(push.oldCustomer('8100013'));
  });

  const detail = screenOf(page, 'CustomerDeatil');
  await expect(detail.getByText('朱明静')).toBeVisible();
  await groupRow(detail, '加入客户组').click();
  await page.getByRole('button', { name: '创建新组' }).click();
  await page.getByRole('textbox', { name: '创建新组' }).fill('看房一组');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('创建成功')).toBeVisible();
  await expect(groupRow(detail, '看房一组(1)')).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).click();

  const tab = await openCustomerTab(page);
  await tab.getByText('胡涛').click();
  // The same locator as `detail`, but the first customer's screen was closed above, so it now
  // finds the second one; the name check confirms it.
  const second = screenOf(page, 'CustomerDeatil');
  await expect(second.getByText('胡涛')).toBeVisible();
  await groupRow(second, '加入客户组').click();
  await page.getByRole('button', { name: '加入到已有分组' }).click();
  await page.getByRole('searchbox', { name: '请输入组名称' }).fill('看房');
  // The search's answer replaces the rows (and the selection): pick once it is in.
  await expect(page.getByRole('option')).toHaveCount(2);
  await page.getByRole('option', { name: '看房一组(1)' }).click();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(groupRow(second, '看房一组(2)')).toBeVisible();
});

test('a back-end that hangs holds nothing: the 客户 tab reloads and the tab bar stays usable', async ({
  page,
}) => {
  await signInFast(page);
  const tab = await openCustomerTab(page);
  const shell = homeShell(page);
  const bench = shell.getByRole('tabpanel', { name: '工作台' });
  const overlay = page.locator('.adm-toast-loading');
  await shell.getByRole('tab', { name: '工作台' }).click();
  await expect(bench).toBeVisible();
  // A loading toast left from the first load has to be gone, or it could be mistaken for the
  // reload's toast below.
  await expect(overlay).toHaveCount(0);

  const held: Route[] = [];
  // Compares the path only, so the query doesn't matter. It is kept in a constant because
  // `unroute` needs the same function to remove the route.
  const customerPage = (url: URL) => url.pathname.endsWith('/vevuvu/customer/customerPage');
  // The handler only stores the route and neither answers nor continues it, which leaves the
  // request pending.
  await page.route(customerPage, (route) => void held.push(route));
  await shell.getByRole('tab', { name: '客户' }).click();
  await expect.poll(() => held.length).toBe(1);
  await expect(overlay).toBeVisible();
  // The rows already loaded stay on screen while the reload waits.
  await expect(tab.getByText('共 45 位客户')).toBeVisible();

  // Another tab is chosen at once, and the wait ends with it.
  await shell.getByRole('tab', { name: '工作台' }).click({ timeout: 2000 });
  // The click above waits until the tab can receive it, so an overlay blocking the tab bar would
  // have run into the 2000 ms limit.
  await expect(bench).toBeVisible();
  await expect(overlay).toHaveCount(0);

  // The reload still lands, quietly.
  await held[0]!.continue();
  await page.unroute(customerPage);
  await shell.getByRole('tab', { name: '客户' }).click();
  await expect(tab.getByText('共 45 位客户')).toBeVisible();
  await expect(overlay).toHaveCount(0);
});
