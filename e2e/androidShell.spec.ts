import { type Page } from '@playwright/test';
import { FakeAndroid } from './support/fakeAndroid';
import { expect, test } from './support/fixtures';
import { demoAccounts, homeShell } from './support/session';

// The release bundle in the Android shell, with only the plugins `cap add android` detected
// answering: what a phone runs, with its native side faked where the web view meets it.

async function signIn(page: Page, phone: FakeAndroid): Promise<void> {
  await phone.launch(page);
  const { phone: account, password } = demoAccounts.manyProjects;
  await page.getByPlaceholder('输入账号/手机号').fill(account);
  await page.getByPlaceholder('输入密码').fill(password);
  // The consent row is Android's.
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const choice = page.getByRole('radiogroup', { name: '项目或集团' });
  await choice.getByRole('radio', { name: '滨江壹号院', exact: true }).click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(homeShell(page)).toBeVisible();
  // The shell's version is older than the demo's latest: a phone is asked to update.
  await page
    .getByRole('dialog', { name: /版本更新提示$/ })
    .getByRole('button', { name: '稍后' })
    .click();
}

/** Exceptions and rejections that nothing handled (a plugin's refusal among them). */
function watchFailures(page: Page): string[] {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  return failures;
}

test('on the Android shell: the login remembered across a restart, the sign-in scan, a call', async ({
  page,
  demo,
}) => {
  const phone = new FakeAndroid(demo.origin);
  const failures = watchFailures(page);
  expect(phone.pluginNames()).toEqual(
    expect.arrayContaining(['ExactHttp', 'AppLauncher', 'SecureStoragePlugin', 'BarcodeScanner']),
  );
  await signIn(page, phone);
  // The password went to the keystore only.
  expect(phone.keystore.get('loginPwd')).toBe(demoAccounts.manyProjects.password);
  expect([...phone.preferences.values()].join('\n')).not.toContain(
    demoAccounts.manyProjects.password,
  );

  // 签到: the scanner of the shell reads the office's code.
  await homeShell(page).getByRole('tab', { name: '工作台' }).click();
  const bench = homeShell(page).getByRole('tabpanel').getByRole('region', { name: '工作台' });
  await bench.getByRole('button', { name: '签到', exact: true }).click();
  await expect(page.getByRole('heading', { name: '接访签到' })).toBeVisible();
  phone.scans.push('aiCard://SIGNIN/office-2001');
  await page.getByRole('button', { name: '扫码签到' }).click();
  await expect(page.getByRole('dialog', { name: '签到成功' })).toBeVisible();
  expect(phone.callsOf('BarcodeScanner', 'scan')).toHaveLength(1);
  await page.getByRole('button', { name: '我知道了' }).click();
  await page.getByRole('button', { name: '返回' }).click();

  // 拨打电话 hands "tel:" to the system.
  await homeShell(page).getByRole('tab', { name: '客户' }).click();
  const customers = homeShell(page).getByRole('tabpanel', { name: '客户' });
  const card = customers.getByRole('listitem').filter({ hasText: '赵敏' });
  await card.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '拨打电话' }).click();
  await expect.poll(() => phone.opened).toEqual([expect.stringMatching(/^tel:1\d{10}$/)]);

  // A restart onto the login form (the project choice gone): account and password filled in.
  phone.preferences.delete('selectedProjectData');
  await phone.launch(page);
  await expect(page.getByPlaceholder('输入账号/手机号')).toHaveValue(
    demoAccounts.manyProjects.phone,
  );
  await expect(page.getByPlaceholder('输入密码')).toHaveValue(demoAccounts.manyProjects.password);
  expect(failures).toEqual([]);
  expect(phone.unscripted).toEqual([]);
});

test('on the Android shell: purchase plans keep their 64-bit ids to the last page', async ({
  page,
  demo,
}) => {
  const phone = new FakeAndroid(demo.origin);
  const failures = watchFailures(page);
  await signIn(page, phone);
  await homeShell(page).getByRole('tab', { name: '工作台' }).click();
  const bench = homeShell(page).getByRole('tabpanel').getByRole('region', { name: '工作台' });
  await bench.getByRole('button', { name: '置业计划书', exact: true }).click();
  const manage = page.locator('[data-route="/prospectusManage"]');
  const grid = manage.getByRole('list', { name: '置业计划书' });
  const cards = grid.getByRole('button');
  await expect(cards).toHaveCount(10);
  await grid.hover();
  for (let i = 0; i < 40 && (await cards.count()) < 23; i++) await page.mouse.wheel(0, 800);
  await expect(cards).toHaveCount(23);
  await expect(manage.getByText('已经到底了')).toBeVisible();
  // The last plan's id lies beyond 2^53: it opens the plan it names.
  await cards.last().click();
  await expect(
    page.locator('[data-route="/prospectusDetailDialog"]').getByRole('heading', {
      name: '赵磊先生的计划书',
    }),
  ).toBeVisible();
  expect(failures).toEqual([]);
});

test('on the Android shell without the IM and audio SDKs: 消息 says so, a record plays in the web view', async ({
  page,
  demo,
}) => {
  const phone = new FakeAndroid(demo.origin);
  const failures = watchFailures(page);
  expect(phone.pluginNames()).not.toEqual(
    expect.arrayContaining(['tim_method', 'vesk_exo_player']),
  );
  await signIn(page, phone);
  const radar = homeShell(page).getByRole('tabpanel', { name: '雷达' });
  await radar.getByRole('tab', { name: '消息' }).click();
  await expect(radar.getByRole('alert')).toContainText('本应用未接入即时通讯，消息不可用');

  await homeShell(page).getByRole('tab', { name: '工作台' }).click();
  await homeShell(page).getByRole('button', { name: 'AI语音工牌' }).click();
  const home = page.locator('[data-route="/AiVoiceAssistantHomePage"]');
  await home.getByRole('button', { name: '录音管理' }).click();
  await page
    .getByRole('list', { name: '录音月份' })
    .getByRole('button', { name: /^张伟/ })
    .first()
    .click();
  const current = page.getByRole('list', { name: '对话内容' }).locator('[aria-current="true"]');
  await expect(current).toHaveText(/^您好，欢迎来到滨江壹号院/);
  await page.getByRole('button', { name: '播放' }).click();
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  // The first line ends at 3.2 s: the time has moved on.
  await expect(current).toHaveText('在网上看到过，想来看看三居室。', { timeout: 10_000 });
  expect(failures).toEqual([]);
});
