/*
 * Exercises the settings screens for customer tags and customer sources by creating, changing and
 * deleting entries. Both tests load harness pages after signing in, and find each screen by its
 * route name. `confirmName` answers the dialogs that ask for a name and `choose` the action
 * sheets. Each test removes what it created, and the totals shown in the lists (6 to 7 to 6
 * groups, 8 to 9 to 8 sources) confirm it.
 */
import { type Page } from '@playwright/test';
import { serveHarness } from './harness/build';
import { expect, test } from './support/fixtures';
import { signInFast } from './support/session';

/** The page of a route or pushed screen, once it is on top. */
function route(page: Page, name: string) {
  return page.locator(`[data-route="${name}"]`);
}

/**
 * The text field and its dialog share one accessible name, so `title` finds both. `fill` replaces
 * what is there, which lets the same helper serve renaming as well as creating.
 */
async function confirmName(page: Page, title: string, text: string) {
  const field = page.getByRole('textbox', { name: title });
  await field.fill(text);
  await page.getByRole('dialog', { name: title }).getByText('确定').click();
}

async function choose(page: Page, label: string) {
  const item = page.getByRole('button', { name: label, exact: true });
  // The sheet is recognised by the button it contains, so it needs no name of its own.
  const sheet = page.getByRole('dialog').filter({ has: item });
  await sheet.getByRole('button', { name: label, exact: true }).click();
  // The sheet fades out; the next sheet of the same list must not meet it.
  await expect(sheet).toHaveCount(0);
}

test('tag groups: a group is created, given three tags, moved, set and deleted', async ({
  page,
}) => {
  // The harness has to be served before the `goto` below asks for one of its pages.
  await serveHarness(page);
  await signInFast(page);
  await page.goto('/harness/route.html?route=/companySet');
  const menu = route(page, '/companySet');
  await expect(menu.getByRole('heading', { name: '系统管理' })).toBeVisible();
  await menu.getByRole('button', { name: '客户标签' }).click();

  const list = route(page, 'customerTagList');
  await expect(list.getByText('共 6 个分组')).toBeVisible();
  await list.getByRole('button', { name: '新建分组' }).click();
  await confirmName(page, '创建分组', '装修偏好');
  await expect(list.getByText('共 7 个分组')).toBeVisible();
  await list
    .getByRole('button', { name: /^装修偏好/ })
    .first()
    .click();

  const group = route(page, 'customerTagGroupInfo');
  await expect(group.getByRole('heading', { name: '装修偏好' })).toBeVisible();
  await expect(group.getByRole('button', { name: '添加标签' })).toBeEnabled();
  await group.getByRole('button', { name: '添加标签' }).click();

  const add = route(page, 'customerSetAddTag');
  // Two taps, added to the field the form opens with, make room for the three names.
  await add.getByRole('button', { name: '添加标签' }).click();
  await add.getByRole('button', { name: '添加标签' }).click();
  const fields = add.getByRole('textbox', { name: '标签名称' });
  await fields.nth(0).fill('简约');
  await fields.nth(1).fill('北欧');
  await fields.nth(2).fill('新中式');
  await add.getByRole('button', { name: '提交' }).click();
  // The tags reload quietly: the answer stays readable.
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(add).toHaveCount(0);
  const chips = group.getByRole('list', { name: '已添加标签' }).getByRole('listitem');
  // An array compares the number, the texts and the order of the chips at once, so this one line
  // also catches a lost or doubled tag.
  await expect(chips).toHaveText(['简约', '北欧', '新中式']);

  await chips.nth(1).click();
  await choose(page, '上移');
  // The tag at index 1 changed places with the one at index 0; the third stayed put, which the
  // deletion by index 2 further down depends on.
  await expect(chips).toHaveText(['北欧', '简约', '新中式']);

  const multiple = group.getByRole('switch', { name: '允许该组标签多选' });
  await expect(multiple).toHaveAttribute('aria-checked', 'false');
  await multiple.click();
  await expect(multiple).toHaveAttribute('aria-checked', 'true');

  await expect(group.getByRole('button', { name: /关联服务/ })).toContainText('3');
  await group.getByRole('button', { name: /关联服务/ }).click();
  const services = route(page, 'customerRelationService');
  // The service starts switched on, so one tap turns it off and the group's count drops from 3 to
  // 2. There is no submit step: going back is enough.
  await services.getByRole('switch', { name: 'CRM' }).click();
  await services.getByRole('button', { name: '返回' }).click();
  await expect(group.getByRole('button', { name: /关联服务/ })).toContainText('2');

  await chips.nth(2).click();
  await choose(page, '删除');
  // A tag goes straight away, whereas deleting a group or a source asks for confirmation first.
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(chips).toHaveText(['北欧', '简约']);

  await group.getByRole('button', { name: '返回' }).click();
  await expect(group).toHaveCount(0);
  // The number after the name is the group's tag count: three added, one deleted. The anchors keep
  // 2 from matching inside a longer number and leave out the 更多 button, whose name starts the same
  // way.
  await expect(list.getByRole('button', { name: /^装修偏好\s*2$/ })).toBeVisible();
  await list.getByRole('button', { name: '装修偏好 更多' }).click();
  await choose(page, '上移');
  // The new group was the last of seven, at index 6; one step up puts it at index 5.
  await expect(list.getByRole('listitem').nth(5)).toContainText('装修偏好');

  await list.getByRole('button', { name: '装修偏好 更多' }).click();
  await choose(page, '删除');
  await page
    .getByRole('alertdialog', { name: '提示' })
    .getByRole('button', { name: '确定' })
    .click();
  await expect(list.getByText('共 6 个分组')).toBeVisible();
  await expect(list.getByText('装修偏好')).toHaveCount(0);
});

test('sources: one is created, renamed and deleted through the menu’s cell handler', async ({
  page,
}) => {
  await serveHarness(page);
  await signInFast(page);
  await page.goto('/harness/sourceSet.html');
  const sources = route(page, 'customerSourceSet');
  await expect(sources.getByText('共 8 个来源')).toBeVisible();
  await expect(sources.getByText('系统')).toHaveCount(4);

  await sources.getByRole('button', { name: '新建来源' }).click();
  await confirmName(page, '创建来源', '展会');
  await expect(sources.getByText('共 9 个来源')).toBeVisible();

  await sources.getByRole('button', { name: '展会 更多' }).click();
  await choose(page, '编辑来源名称');
  await confirmName(page, '编辑来源', '房展会');
  // The old name is contained in the new one, so a plain text search for the old name would still
  // find the renamed source. Only the new name can prove the change.
  await expect(sources.getByText('房展会')).toBeVisible();

  await sources.getByRole('button', { name: '房展会 更多' }).click();
  await choose(page, '删除');
  const alert = page.getByRole('alertdialog', { name: '提示' });
  await expect(alert).toContainText('确定删除该来源？');
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(sources.getByText('共 8 个来源')).toBeVisible();
  await expect(sources.getByText('房展会')).toHaveCount(0);

  await sources.getByRole('button', { name: '返回' }).click();
  // Going back from the sources must reveal the settings menu underneath, although the harness
  // page opened the sources directly.
  await expect(route(page, '/companySet')).toBeVisible();
});
