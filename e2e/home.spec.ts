import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { homeShell, imSignedIn, signInFast } from './support/session';

/** What these journeys use of `window.__bridges` (the web stand-in for the phone's bridges). */
interface Bridges {
  push: {
    android(title: string | null, routing?: object): object;
    open(message: object): void;
  };
  im: {
    deliver(batch: object[]): void;
    loggedIn(): boolean;
  };
}

type BridgeWindow = Window & { __bridges?: Bridges };

/** Waits until the shell has signed in to IM (the bridges are there by then). */
async function expectTabs(page: Page, names: string[]): Promise<void> {
  // The shell's own tabs: the radar page has a tab bar of its own.
  const tabs = homeShell(page).getByRole('tablist', { name: '主导航' }).getByRole('tab');
  await expect(tabs).toHaveCount(names.length);
  for (const [i, name] of names.entries()) await expect(tabs.nth(i)).toHaveAccessibleName(name);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
}

test.afterEach(async ({ request }) => {
  await request.delete('/demo-pages/app-version');
});

test('the shell shows the tabs that the chosen project permits', async ({ page }) => {
  await signInFast(page, { projectId: '2001' });
  await expectTabs(page, ['雷达', '客户', '工作台', '我的']);
  // A browser is checked as "ios", whose published version is this build's: no prompt.
  await imSignedIn(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await homeShell(page).getByRole('tab', { name: '客户' }).click();
  await expect(homeShell(page).getByRole('tabpanel')).toContainText('客户');
  const customers = homeShell(page).getByRole('tabpanel').getByRole('list', { name: '客户' });
  await expect(customers.getByRole('listitem').first()).toBeVisible();
  const firstCustomer = (await customers.getByRole('listitem').first().textContent()) ?? '';
  await homeShell(page).getByRole('tab', { name: '雷达' }).click();
  await expect(
    homeShell(page).getByRole('tabpanel').getByRole('region', { name: '雷达' }),
  ).toBeVisible();

  // Shown again, a tab keeps its rows while its reload has not answered.
  await page.route('**/customer/customerPage**', () => undefined);
  await homeShell(page).getByRole('tab', { name: '客户' }).click();
  await expect(customers.getByRole('listitem').first()).toHaveText(firstCustomer);
  await page.unroute('**/customer/customerPage**');
  await homeShell(page).getByRole('tab', { name: '雷达' }).click();

  // A project whose menu has no radar: brand mode.
  await signInFast(page, { projectId: '2002' });
  await expectTabs(page, ['工作台', '我的']);
  await expect(
    homeShell(page).getByRole('tabpanel').getByRole('region', { name: '工作台' }),
  ).toBeVisible();

  // The group: the radar, but no customer files.
  await signInFast(page, { projectId: '3001' });
  await expectTabs(page, ['雷达', '工作台', '我的']);
});

test('an IM message raises the unread badge on 雷达', async ({ page }) => {
  await signInFast(page);
  await imSignedIn(page);
  const radar = homeShell(page).getByRole('tab', { name: '雷达' });
  await expect(radar).toHaveText('雷达');

  await page.evaluate(() =>
    (window as BridgeWindow).__bridges!.im.deliver([
      {
        identifier: 'oWx_c1',
        conversationType: 1,
        nickName: '张先生',
        msg: '想看看三居室',
        unReadNum: 3,
      },
    ]),
  );
  await expect(radar).toHaveText('3雷达');

  // One more message from the same customer, and one from another.
  await page.evaluate(() =>
    (window as BridgeWindow).__bridges!.im.deliver([
      { identifier: 'oWx_c1', conversationType: 1, msg: '周末有空吗' },
      { identifier: 'oWx_c2', conversationType: 1, msg: '价格多少', unReadNum: 96 },
    ]),
  );
  await expect(radar).toHaveText('99+雷达');
});

test('an opened "接访单" push opens the reception centre', async ({ page }) => {
  await signInFast(page);
  await imSignedIn(page);
  await page.evaluate(() => {
    const push = (window as BridgeWindow).__bridges!.push;
    push.open(push.android('接访单'));
  });
  const centre = page.locator('[data-route="wisdomVisitor"]');
  await expect(centre.getByRole('heading', { name: '接访中心' })).toBeVisible();
});

test('an ended login returns to the login screen', async ({ page }) => {
  await signInFast(page);
  await imSignedIn(page);
  await page.request.post('/demo-pages/end-sessions');
  // Reopening the app starts the shell again, whose card request hears "-1001".
  await page.reload();
  await expect(page.locator('[data-route="/Login"]')).toBeVisible();
  await expect(homeShell(page)).toHaveCount(0);

  // The ended login is forgotten: the next start opens the login form, not the shell again.
  const shellRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/visitingCard/info')) shellRequests.push(r.url());
  });
  await page.reload();
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible();
  expect(shellRequests).toEqual([]);
});

test('a newer published version is offered, and the package downloads', async ({ page }) => {
  const published = await page.request.post('/demo-pages/app-version', {
    data: {
      type: 'ios',
      appVersion: '9.9.0',
      updateContent: '新增客户到访提醒，优化雷达加载速度',
      downUrl: '/demo-files/app/vesk-sales-assistant-9.9.0.apk',
    },
  });
  expect(published.ok()).toBe(true);
  await signInFast(page);

  const dialog = page.getByRole('dialog', { name: '9.9.0版本更新提示' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('新增客户到访提醒，优化雷达加载速度');
  // A tap beside the card does not close it (once it has grown to full size: while it scales in,
  // the barrier shows at the corner).
  await dialog.getByRole('button', { name: '升级' }).click({ trial: true });
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();

  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: '升级' }).click();
  expect((await download).suggestedFilename()).toBe('vesk-sales-assistant-9.9.0.apk');

  await dialog.getByRole('button', { name: '稍后' }).click();
  await expect(dialog).toHaveCount(0);
});

/** Holds 客户's page requests from now on: `reached` once one is asked, answered after `release`. */
async function holdCustomerPage(page: Page) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let reachedNow!: () => void;
  const reached = new Promise<void>((resolve) => (reachedNow = resolve));
  await page.route('**/customer/customerPage**', async (route) => {
    reachedNow();
    await held;
    await route.continue();
  });
  return { reached, release };
}

test('a tab shown before keeps its rows and its scroll place', async ({ page }) => {
  await signInFast(page);
  const shell = homeShell(page);
  const tab = (name: string) =>
    shell.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name });
  const scrollOf = (list: Locator) =>
    list.evaluate((el) => el.closest<HTMLElement>('[class*="scroller"]')!.scrollTop);
  const scrollTo = (list: Locator, top: number) =>
    list.evaluate((el, top) => {
      el.closest<HTMLElement>('[class*="scroller"]')!.scrollTop = top;
    }, top);

  const visitors = shell.getByRole('list', { name: '访客' });
  await expect(visitors.getByRole('listitem')).toHaveCount(40);
  await scrollTo(visitors, 600);
  const firstShown = await visitors.getByRole('listitem').nth(8).textContent();

  await tab('工作台').click();
  const workbench = shell.getByRole('region', { name: '工作台' });
  await expect(workbench.getByRole('region').first()).toBeVisible();
  // 客户's first visit: until its first page comes, its header only (the search bar and the count
  // line show with the rows).
  const firstPage = await holdCustomerPage(page);
  await tab('客户').click();
  await firstPage.reached;
  const customers = shell.getByRole('list', { name: '客户' });
  const search = shell.getByRole('searchbox', { name: '搜索姓名、手机号' });
  const count = shell.getByText(/^共 \d+ 位客户$/);
  await expect(shell.getByRole('tab', { name: '我的客户' })).toBeVisible();
  await expect(search).toBeHidden();
  await expect(count).toBeHidden();
  await expect(customers.getByRole('listitem')).toHaveCount(0);
  firstPage.release();
  await expect(customers.getByRole('listitem').first()).toBeVisible();
  await expect(search).toBeVisible();
  await expect(count).toHaveText('共 45 位客户');
  await page.unroute('**/customer/customerPage**');

  // The radar as it was left: the same rows, at the same place, asked for nothing again.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/consultantVisitList')) asked.push(r.url());
  });
  await tab('雷达').click();
  await expect(visitors).toBeVisible();
  await expect(visitors.getByRole('listitem')).toHaveCount(40);
  expect(await scrollOf(visitors)).toBe(600);
  await expect(visitors.getByRole('listitem').nth(8)).toHaveText(firstShown!);
  await tab('工作台').click();
  await expect(workbench.getByRole('region').first()).toBeVisible();
  expect(asked).toEqual([]);

  // 客户 asks its first page again on each return; the rows it shows stay until that page comes.
  const again = await holdCustomerPage(page);
  await tab('客户').click();
  await again.reached;
  await expect(customers.getByRole('listitem').first()).toBeVisible();
  const answered = page.waitForResponse((r) => r.url().includes('/customer/customerPage'));
  again.release();
  await answered;
  await expect(customers.getByRole('listitem').first()).toBeVisible();
});
