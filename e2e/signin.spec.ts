/*
 * Drives sign-in in a browser against the demo back-end, from the password form through the
 * project choice to the home shell, along with a refused password and a session that ends midway.
 * The tests find controls by their visible labels and then check what the app kept in
 * localStorage. Playwright's `expect(locator)` checks retry, but `stored` takes a single snapshot,
 * so a screen or a sign-in helper has to finish before it is read.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { demoAccounts, homeShell, signInFast, signInThroughUi } from './support/session';
import { watchConsole } from './support/printed';

const loginScreen = (page: Page) => page.getByRole('heading', { name: '账号密码登录' });

/**
 * Reads a value under the key prefix that Capacitor Preferences uses in a browser. An absent key
 * gives null; text that is not JSON throws.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return raw === null ? null : JSON.parse(raw);
}

test('a new user signs in, chooses a project, reaches the home shell and comes back to it', async ({
  page,
}) => {
  const printed = watchConsole(page);
  await page.goto('/');
  await expect(loginScreen(page)).toBeVisible();
  await expect(page.getByText('账号由企业管理员或运营人员预注册')).toBeVisible();
  // A browser is not Android: no consent to tick.
  await expect(page.getByRole('checkbox')).toHaveCount(0);

  await page.getByPlaceholder('输入账号/手机号').fill(demoAccounts.manyProjects.phone);
  await page.getByPlaceholder('输入密码').fill(demoAccounts.manyProjects.password);
  // Role names match by substring unless `exact` is set, so another button whose name contains 登录
  // could match too.
  await page.getByRole('button', { name: '登录', exact: true }).click();

  await expect(page.getByText('选择你要登录的项目或集团')).toBeVisible();
  // An array makes this check the number and order of the radios as well as their texts.
  await expect(page.getByRole('radio')).toHaveText([
    '滨江壹号院',
    '云栖湖畔花园',
    '维斯克华东区域',
  ]);
  await page.getByRole('radio', { name: '云栖湖畔花园' }).click();
  await page.getByRole('button', { name: '确认' }).click();

  await expect(homeShell(page)).toBeVisible();
  await expect(homeShell(page).getByRole('tablist', { name: '主导航' })).toBeVisible();
  // The value is JSON inside JSON: `stored` undoes the outer layer and returns a string, and the
  // second parse gives the array.
  const permission = JSON.parse((await stored(page, 'permission')) as string) as string[];
  expect(permission).toContain('客户');
  expect(permission).not.toContain('雷达');
  expect(await stored(page, 'loginPwd')).toBeNull();
  // The console saw the sign-in, never the phone number or the password in clear.
  const lines = await printed.all();
  expect(lines).toContain('138****8000');
  expect(lines).not.toContain(demoAccounts.manyProjects.phone);
  expect(lines).not.toContain(demoAccounts.manyProjects.password);

  await page.reload();
  await expect(homeShell(page)).toBeVisible();
  // Checked after the home shell is visible, because a count of zero would also pass on a page
  // that has not drawn yet.
  await expect(loginScreen(page)).toHaveCount(0);
});

test('an account with one project skips the choice', async ({ page }) => {
  await signInThroughUi(page, demoAccounts.oneProject);
  const project = JSON.parse((await stored(page, 'selectedProjectData')) as string) as {
    name: string;
  };
  expect(project.name).toBe('滨江壹号院');
});

test('a wrong password shows the back-end message and stays on the login screen', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByPlaceholder('输入账号/手机号').fill(demoAccounts.manyProjects.phone);
  await page.getByPlaceholder('输入密码').fill('not-the-password');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await expect(loginScreen(page)).toBeVisible();
  // Waiting for the error message first means the refusal has arrived, so null here is not just an
  // early read.
  expect(await stored(page, 'loginData')).toBeNull();
});

test('an ended session sends the user back to the login screen', async ({ page }) => {
  await page.goto('/');
  await page.getByPlaceholder('输入账号/手机号').fill(demoAccounts.manyProjects.phone);
  await page.getByPlaceholder('输入密码').fill(demoAccounts.manyProjects.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('选择你要登录的项目或集团')).toBeVisible();

  // The sessions end after the password is accepted but before a project is confirmed, so the
  // confirmation runs into the dead session.
  expect((await page.request.post('/demo-pages/end-sessions')).ok()).toBe(true);
  await page.getByRole('radio', { name: '滨江壹号院' }).click();
  await page.getByRole('button', { name: '确认' }).click();

  await expect(loginScreen(page)).toBeVisible();
  await expect(homeShell(page)).toHaveCount(0);
  expect(await stored(page, 'permission')).toBeNull();
});

test('the fast sign-in opens the app on the home shell of the chosen project', async ({ page }) => {
  await signInFast(page, { projectId: '3001' });
  await expect(homeShell(page).getByRole('tablist', { name: '主导航' })).toBeVisible();
  const project = JSON.parse((await stored(page, 'selectedProjectData')) as string) as {
    type: string;
  };
  expect(project.type).toBe('Group');
  // The browser holds the session: a request of the app's own origin is answered.
  const menu = await page.request.get('/o_s_app/auth/menu?id=3001');
  expect(((await menu.json()) as { code: string }).code).toBe('0');
});
