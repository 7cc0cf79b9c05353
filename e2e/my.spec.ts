/*
 * Drives the 我的 tab and the pages opened from it in a real browser: the card editor, the password
 * form, logging out, the recorders and the promoted projects. A test signs in by itself, then
 * openMine hands it the tab panel from which it goes on, and route narrows the locators to one
 * open page. Locators look the page up afresh at each use, so the panel found at the start still
 * serves after the pages above it are closed. What a test saves stays in the back-end, so the
 * accounts, and the password put back at the end, matter to whatever runs later.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { demoAccounts, homeShell, signInFast } from './support/session';

// Any picture will do as the one a user picks from the gallery.
const PICKED_PICTURE = 'public/assets/images/head_default.png';

/** The 我的 tab of the home shell. */
async function openMine(page: Page) {
  await homeShell(page).getByRole('tab', { name: '我的' }).click();
  const mine = homeShell(page).getByRole('tabpanel', { name: '我的' });
  // The heading is waited for before the panel is handed out, so callers can press its buttons
  // without a wait of their own.
  await expect(mine.getByRole('heading', { name: '我的' })).toBeVisible();
  return mine;
}

/** The page of a named route, once it is on top. */
function route(page: Page, name: string) {
  // Matches nothing while the page is closed. Callers can therefore build it before the page
  // opens, and a count of 0 tells that the page has gone.
  return page.locator(`[data-route="${name}"]`);
}

// The card and recorder journeys change 李思雨's data, which no other journey reads; the
// password journey restores 王晓明's password before it ends.

test('the card is edited and saved: the card page shows the new name, 我的 the new head picture', async ({
  page,
}) => {
  await signInFast(page, { account: demoAccounts.oneProject, projectId: '2001' });
  const mine = await openMine(page);
  await expect(mine.getByText('李思雨')).toBeVisible();
  await expect(mine.getByText('滨江壹号院')).toBeVisible();
  await mine.getByRole('button', { name: '我的名片' }).click();

  const card = route(page, '/myCard');
  await expect(card.getByText('名片信息完整度')).toBeVisible();
  await expect(card.getByText('滨江壹号院')).toBeVisible();
  await card.getByRole('button', { name: /名片信息/ }).click();

  const editor = route(page, '/editMyCard');
  // The row's button holds the label and the present value together, so the name is matched by its
  // start; the same pattern still finds the row after the edit.
  await editor.getByRole('button', { name: /^姓名/ }).click();
  const field = page.getByRole('textbox', { name: '姓名' });
  await field.fill('李思雨（滨江）');
  await page.getByRole('dialog', { name: '姓名' }).getByText('确定').click();
  await expect(editor.getByRole('button', { name: /^姓名/ })).toContainText('李思雨（滨江）');

  // The wait starts before the click, since a chooser that opened earlier than the wait would be
  // missed. The same order is needed for any one-off browser event.
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: /^名片头像/ }).click();
  await (await chooser).setFiles(PICKED_PICTURE);
  const cropper = route(page, 'crop');
  await expect(cropper.getByRole('heading', { name: '剪切图片' })).toBeVisible();
  await cropper.getByRole('button', { name: '完成' }).click();
  const head = editor.getByRole('img', { name: '名片头像' });
  // This check retries until the uploaded picture has replaced the former one. getAttribute below
  // reads once without retrying, so it has to come after, or it could pick up the old address.
  await expect(head).toHaveAttribute('src', /\/demo-files\/upload\//);
  const uploaded = (await head.getAttribute('src'))!;

  await editor.getByRole('button', { name: '保存' }).click();
  // The card page reloads quietly: the answer stays readable.
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(editor).toHaveCount(0);
  await expect(card.getByText('李思雨（滨江）')).toBeVisible();
  // The card page asks for the uploaded picture with a resize query behind its address, and a
  // string here must match the whole attribute: an upload at /demo-files/upload/a.png is expected
  // as /demo-files/upload/a.png?imageView2/0/w/1200/h/800.
  await expect(card.getByRole('img', { name: '头像' })).toHaveAttribute(
    'src',
    `${uploaded}?imageView2/0/w/1200/h/800`,
  );

  await card.getByRole('button', { name: '返回' }).click();
  // 我的 shows the same upload by its bare address, without the resize query.
  await expect(mine.getByRole('img', { name: '头像' })).toHaveAttribute('src', uploaded);
});

test('the password is refused with the back-end’s message, changed, and changed back', async ({
  page,
}) => {
  await signInFast(page, { account: demoAccounts.manyProjects, projectId: '2001' });
  const { password } = demoAccounts.manyProjects;
  // Fills the new password and its repetition alike, then submits. It does not wait for an answer,
  // so the caller checks for either the refusal or the success.
  const change = async (oldPwd: string, newPwd: string) => {
    const form = route(page, '/updatePwd');
    await form.getByLabel('旧密码').fill(oldPwd);
    await form.getByLabel('新密码').fill(newPwd);
    await form.getByLabel('再次确认').fill(newPwd);
    await form.getByRole('button', { name: '确认' }).click();
  };
  const mine = await openMine(page);
  await mine.getByRole('button', { name: '设置' }).click();
  const settings = route(page, '/setting');
  await settings.getByRole('button', { name: '修改密码' }).click();

  await change('wrong00', 'Fresh2025');
  await expect(page.getByText('原密码错误')).toBeVisible();
  await expect(route(page, '/updatePwd')).toBeVisible();

  // The refused form stays open with both new fields still filled with Fresh2025, so correcting
  // the old password alone is enough to submit again. If the form emptied itself on a refusal,
  // this step would fail.
  await route(page, '/updatePwd').getByLabel('旧密码').fill(password);
  await route(page, '/updatePwd').getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(route(page, '/updatePwd')).toHaveCount(0);

  // The old password no longer signs in; the new one does.
  const login = (pwd: string) =>
    page.request
      .post('/o_s_app/auth/login', {
        data: { phoneNumber: demoAccounts.manyProjects.phone, password: pwd },
      })
      .then((r) => r.json() as Promise<{ code: string }>);
  // Asks the back-end directly, past the login form. Code "0" means signed in; the refusal is
  // checked only as "not 0", so its exact code is left open.
  expect((await login(password)).code).not.toBe('0');

  // The first change's toast is gone first: two of them would be one too many to tell apart.
  await expect(page.getByText('修改成功')).toHaveCount(0);
  await settings.getByRole('button', { name: '修改密码' }).click();
  // Fresh2025 now goes in as the old password, which is accepted only if the first change really
  // took hold.
  await change('Fresh2025', password);
  await expect(page.getByText('修改成功')).toBeVisible();
  // Proves that the account is back at its usual password, which the later sign-ins of this
  // account depend on.
  expect((await login(password)).code).toBe('0');
});

test('logging out lands on the login screen, and the next start stays there', async ({ page }) => {
  await signInFast(page, { account: demoAccounts.manyProjects, projectId: '2001' });
  const mine = await openMine(page);
  await mine.getByRole('button', { name: '设置' }).click();
  await expect(route(page, '/setting').getByText(/^V\d/)).toBeVisible();
  await route(page, '/setting').getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible();

  // The reload starts the app anew, so the login screen must now come from what was stored, not
  // from the navigation that the logout made.
  await page.reload();
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible();
  // page.request shares its cookies with the page, so this answer is the one the page's own
  // session would get: "-1001", the code of an ended login.
  const answer = await page.request.get('/o_s_app/sales-app/app/visitingCard/info');
  expect(((await answer.json()) as { code: string }).code).toBe('-1001');
});

test('a recorder is unbound and the promoted projects are chosen', async ({ page }) => {
  await signInFast(page, { account: demoAccounts.oneProject, projectId: '2001' });
  const mine = await openMine(page);
  await mine.getByRole('button', { name: '设置' }).click();
  await route(page, '/setting').getByRole('button', { name: '蓝牙设备' }).click();
  const recorders = route(page, '/bluetoothConfig');
  await expect(recorders.getByText('已绑定', { exact: true })).toBeVisible();
  const rows = recorders.getByRole('listitem');
  await expect(rows).toHaveCount(3);
  // Keeps the first recorder's name, such as "智能录音工牌 V2-013", before its row is removed.
  // textContent does not wait for the list to fill, which is why the count of three is checked
  // first.
  const first = (await rows.first().textContent())!.match(/智能录音工牌 V\d-\d{3}/)![0];
  await rows.first().getByRole('button', { name: '解绑' }).click();
  await page
    .getByRole('dialog', { name: '确认解绑当前信息' })
    .getByRole('button', { name: '确认' })
    .click();
  // The count falling from 3 to 2 shows that one row went; the missing name below shows that it
  // was the one chosen.
  await expect(rows).toHaveCount(2);
  await expect(recorders.getByText(first)).toHaveCount(0);
  await recorders.getByRole('button', { name: '返回' }).click();
  await route(page, '/setting').getByRole('button', { name: '返回' }).click();

  await mine.getByRole('button', { name: '我的名片' }).click();
  const card = route(page, '/myCard');
  await expect(card.getByText('滨江壹号院')).toBeVisible();
  await expect(card.getByText('西溪云庐')).toHaveCount(0);
  await card.getByRole('button', { name: '管理' }).click();
  const choice = route(page, '/choiceBuilding');
  // The options are toggles: the first click drops the project already promoted, the second adds
  // the other. Without the first click both would be saved and the last check would fail.
  await choice.getByRole('option', { name: '滨江壹号院' }).click();
  await choice.getByRole('option', { name: '西溪云庐' }).click();
  await choice.getByRole('button', { name: '保存' }).click();
  await expect(choice).toHaveCount(0);
  await expect(card.getByText('西溪云庐')).toBeVisible();
  await expect(card.getByText('滨江壹号院')).toHaveCount(0);
});
