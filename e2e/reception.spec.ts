/*
 * Drives the reception centre through a browser, from an order's arrival to its end. Orders are
 * raised with the demo back-end before sign-in, and a simulated push then opens the centre as
 * route `wisdomVisitor`. The filter test goes through a harness page instead, where the same
 * screen carries the route `/wisdomVisitor`, so it uses a locator of its own. Expected card counts
 * include the orders a test raised itself, so they depend on the seed data.
 */
import { type Page } from '@playwright/test';
import { buildHarness, serveHarness } from './harness/build';
import { expect, test } from './support/fixtures';
import { imSignedIn, signInFast } from './support/session';

type PushWindow = Window & {
  __bridges?: {
    push: { android(title: string): object; open(message: object): void };
    im: { loggedIn(): boolean };
  };
};

const centre = (page: Page) => page.locator('[data-route="wisdomVisitor"]');
const orders = (page: Page) => centre(page).getByRole('article');
/**
 * A string name matches as a substring, so a customer whose name ends with another's would match
 * both cards.
 */
const orderOf = (page: Page, name: string) =>
  centre(page).getByRole('article', { name: `${name}的接访单` });

/** The "接访单" push, once the shell listens (it has signed in to IM by then). */
async function deliverOrderPush(page: Page): Promise<void> {
  await imSignedIn(page);
  await page.evaluate(() => {
    const push = (window as PushWindow).__bridges!.push;
    // `open` takes the very object `android` returns, so both calls stay in one evaluate and
    // nothing has to travel back to Node.
    push.open(push.android('接访单'));
  });
  await expect(centre(page).getByRole('heading', { name: '接访中心' })).toBeVisible();
}

test.beforeAll(async () => {
  // Called inside a hook, this lengthens the hook's own limit and leaves the tests' timeouts
  // alone.
  test.setTimeout(180_000);
  await buildHarness();
});

test('a raised order arrives by push, is taken and then stopped', async ({ page }) => {
  // The first name mixes four invisible control characters with three visible ones; the card's
  // title is later expected to show just those three.
  for (const customerName of ['\u202e张\u200b伟\u2066明\u2069', '新到访客']) {
    const raised = await page.request.post('/demo-pages/reception/raise', {
      data: { customerName },
    });
    // A refused request does not throw here, so without this check a failed raise would surface
    // later as a puzzling card count.
    expect(raised.ok()).toBe(true);
  }
  await signInFast(page);
  await deliverOrderPush(page);

  const tabs = centre(page).getByRole('tablist', { name: '接访单状态' });
  await expect(tabs.getByRole('tab', { name: '待接访' })).toHaveAttribute('aria-selected', 'true');
  await expect(orders(page)).toHaveCount(10);
  // A name's bidirectional and zero-width characters stay out of its card's title.
  await expect(orders(page).nth(1).getByText('首访接访-张伟明', { exact: true })).toBeVisible();
  const fresh = orderOf(page, '新到访客');
  await expect(fresh).toContainText('首访接访-新到访客');
  await expect(fresh).toContainText('1人(1人看房)');
  await expect(fresh).toContainText('上次接待：无');
  await fresh.getByRole('button', { name: '确认接访' }).click();
  // The card must leave this tab before the next one is opened, or that list could load before the
  // order counts as taken.
  await expect(fresh).toHaveCount(0);

  await tabs.getByRole('tab', { name: '接访中' }).click();
  await expect(orderOf(page, '新到访客')).toBeVisible();
  await expect(orders(page)).toHaveCount(4);
  await orderOf(page, '新到访客').getByRole('button', { name: '终止接访' }).click();
  await expect(orderOf(page, '新到访客')).toHaveCount(0);
  await expect(orders(page)).toHaveCount(3);

  // Back to the shell: the centre closes.
  await centre(page).getByRole('button', { name: '返回' }).click();
  await expect(centre(page)).toHaveCount(0);
});

test('finished orders filter by customer type, with the explanation', async ({ page }) => {
  await signInFast(page);
  await serveHarness(page);
  await page.goto('/harness/route.html?route=/wisdomVisitor');
  const route = page.locator('[data-route="/wisdomVisitor"]');
  await expect(route.getByRole('heading', { name: '接访中心' })).toBeVisible();
  await route.getByRole('tab', { name: '已完成' }).click();
  const cards = route.getByRole('article');
  await expect(cards).toHaveCount(6);
  // The order with a masked phone asks for its supplement; the complete one does not.
  await expect(route.getByRole('article', { name: '高原的接访单' })).toContainText('补充客户信息');
  // A count of 0 also holds for a list not yet drawn, so the six cards are awaited first.
  await expect(
    route.getByRole('article', { name: '黄明的接访单' }).getByRole('button'),
  ).toHaveCount(0);

  const filters = route.getByRole('radiogroup', { name: '客户类型' });
  await expect(filters.getByRole('radio', { name: '全部' })).toBeChecked();
  await filters.getByRole('radio', { name: '客户' }).click();
  // The two types split the six finished orders: 4 customers and 2 visitors.
  await expect(cards).toHaveCount(4);
  await filters.getByRole('radio', { name: '访客' }).click();
  await expect(cards).toHaveCount(2);

  await route.getByRole('button', { name: '客户类型说明' }).click();
  const tips = page.getByRole('dialog', { name: '系统提示' });
  await expect(tips).toContainText('1、客户：');
  await expect(tips).toContainText('2、访客：');
  await tips.getByRole('button', { name: '我知道了' }).click();
  await expect(tips).toHaveCount(0);
});

test('the returning-customer notice can be switched off and stays off', async ({ page }) => {
  await signInFast(page);
  await deliverOrderPush(page);
  const settings = page.locator('[data-route="SettingWidget"]');
  const notice = settings.getByRole('switch', { name: '是否开启老客户到访通知' });

  await centre(page).getByRole('button', { name: '设置' }).click();
  await expect(notice).toBeChecked();
  await notice.click();
  await expect(notice).not.toBeChecked();
  await settings.getByRole('button', { name: '返回' }).click();
  // The page must be gone before it is opened again; otherwise the second look could read the old
  // switch.
  await expect(settings).toHaveCount(0);

  await centre(page).getByRole('button', { name: '设置' }).click();
  // Waiting for the enabled state keeps the next check from passing on a switch that is still
  // disabled.
  await expect(notice).toBeEnabled();
  await expect(notice).not.toBeChecked();
});
