/*
 * Drives two browser journeys that start from the 客户 tab: one adds a customer by hand and carries
 * that record through tags, a follow-up, an edit and its change history, the other removes a
 * member from a customer group. Both sign in, open the tab through openCustomerTab and then reach
 * each pushed screen by its data-route through screenOf. The steps build on one another, because
 * later counts and texts come from what earlier steps saved. After a screen closes, the locator of
 * the one beneath is used again to check that it shows the change.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { homeShell, signInFast } from './support/session';

function screenOf(page: Page, name: string): Locator {
  // A locator is resolved on each use, so it can be made before the screen is mounted and used
  // again after a reload. Two mounted screens with the same name would make a click on it fail as
  // ambiguous.
  return page.locator(`[data-route="${name}"]`);
}

async function openCustomerTab(page: Page, count: number): Promise<Locator> {
  await homeShell(page).getByRole('tab', { name: '客户' }).click();
  const tab = homeShell(page).getByRole('tabpanel', { name: '客户' });
  // Waiting for the total means the list has loaded before a caller touches its rows.
  await expect(tab.getByText(`共 ${count} 位客户`)).toBeVisible();
  return tab;
}

/** Types into the text dialog that a form row opens, and confirms it. */
async function typeInto(page: Page, form: Locator, row: string, text: string): Promise<void> {
  // One label names the row's button, the text box and the dialog, so `row` has to fit all three.
  await form.getByRole('button', { name: row }).click();
  await page.getByRole('textbox', { name: row }).fill(text);
  await page.getByRole('dialog', { name: row }).getByText('确定').click();
}

test('a customer added by hand is tagged, followed up, edited and read back in its history', async ({
  page,
}) => {
  await signInFast(page);
  const tab = await openCustomerTab(page, 45);

  await tab.getByRole('button', { name: '添加客户' }).click();
  const form = screenOf(page, 'addCustomerHand');
  await expect(form.getByText('添加客户')).toBeVisible();
  await typeInto(page, form, '姓名', '周新客');
  await typeInto(page, form, '电话', '13655550000');
  await form.getByRole('button', { name: '性别' }).click();
  // Names match by substring by default; `exact` keeps out any button whose name merely contains
  // 男.
  await page.getByRole('button', { name: '男', exact: true }).click();
  await form.getByRole('button', { name: '来源' }).click();
  const sources = page.getByRole('radiogroup', { name: '客户来源' });
  // The names the system keeps for itself are not offered.
  await expect(sources.getByRole('radio', { name: '自然来访' })).toHaveCount(0);
  await sources.getByRole('radio', { name: '朋友介绍' }).click();
  await page.getByRole('dialog', { name: '客户来源' }).getByText('确定').click();
  await expect(form.getByRole('button', { name: '来源' })).toContainText('朋友介绍');
  await form.getByRole('button', { name: '保存' }).click();
  // The list reloads quietly: the answer stays readable.
  await expect(page.getByText('添加成功')).toBeVisible();
  // One customer more than the 45 the tab opened with.
  await expect(tab.getByText('共 46 位客户')).toBeVisible();

  const row = tab.getByRole('listitem').filter({ hasText: '周新客' });
  await row.getByRole('button', { name: '标签' }).click();
  const tags = screenOf(page, 'customerAddTag');
  await tags
    .getByRole('region', { name: '意向户型' })
    .getByRole('button', { name: '三居室' })
    .click();
  await tags
    .getByRole('region', { name: '关注因素' })
    .getByRole('button', { name: '学区' })
    .click();
  // The region's text joins both tags without a separator, so this single string checks that both
  // are there and that 三居室 comes before 学区.
  await expect(tags.getByRole('region', { name: '已添加标签' })).toContainText('三居室学区');
  await tags.getByRole('button', { name: '保存' }).click();
  await expect(row.getByText('学区')).toBeVisible();

  await row.getByRole('button', { name: '跟进' }).click();
  const follow = screenOf(page, 'customerAddFellow');
  await follow.getByRole('textbox', { name: '跟进记录' }).fill('首次到访，关注三居室');
  await follow.getByRole('radio', { name: '来访' }).click();
  await follow.getByRole('radio', { name: 'A级' }).click();
  await follow.getByRole('button', { name: '保存' }).click();
  await expect(row.getByText('A级')).toBeVisible();

  await row.getByText('周新客').click();
  const detail = screenOf(page, 'CustomerDeatil');
  await expect(detail.getByText('共 1 条跟进')).toBeVisible();
  await expect(detail.getByText('首次到访，关注三居室')).toBeVisible();
  await expect(detail.getByText('朋友介绍')).toBeVisible();

  await detail.getByRole('button', { name: '更多' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '客户资料' }).click();
  const info = screenOf(page, 'CustomerInfo');
  await expect(info.getByText('暂未关联人脸')).toBeVisible();
  await info.getByRole('button', { name: '编辑' }).click();
  // Editing reuses the route name of the adding screen; the title 编辑客户 checked next tells the two
  // apart.
  const edit = screenOf(page, 'addCustomerHand');
  await expect(edit.getByText('编辑客户')).toBeVisible();
  await edit.getByRole('button', { name: '备注' }).click();
  await page.getByRole('textbox', { name: '备注' }).fill('周末带家人来看样板间');
  await page.getByRole('dialog', { name: '备注' }).getByText('确定').click();
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(info.getByText('周末带家人来看样板间')).toBeVisible();
  await info.getByRole('button', { name: '返回' }).click();
  await expect(detail.getByText('周末带家人来看样板间')).toBeVisible();

  await detail.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '变更记录' }).click();
  const history = screenOf(page, 'customerInfoChanged');
  const changes = history.getByRole('list', { name: '信息变更' });
  // The journey saved four times: the new customer, the tags, the follow-up with its level, and
  // the remark.
  await expect(changes.getByRole('listitem')).toHaveCount(4);
  for (const text of ['更新项：备注', '无→A', '创建方式：手动录入']) {
    await expect(changes.getByText(text)).toBeVisible();
  }
  // The newest entry comes first, and the last save was the edited remark.
  await expect(changes.getByRole('listitem').first()).toContainText('更新资料');
  await history.getByRole('tab', { name: '流转记录' }).click();
  await expect(history.getByText('暂无记录')).toBeVisible();
});

test('a member is taken out of a group from the members page', async ({ page }) => {
  await signInFast(page);
  const tab = await openCustomerTab(page, 45);
  await tab.getByText('李娜娜').click();
  const detail = screenOf(page, 'CustomerDeatil');
  // The button's name carries the member count, so removing one member must turn (3) into (2) on
  // the group page and on the detail beneath it.
  await detail.getByRole('button', { name: '滨江意向客户(3)' }).click();

  const group = screenOf(page, 'CustomerGroup');
  await expect(group.getByText('滨江意向客户(3)')).toBeVisible();
  await group.getByRole('listitem').filter({ hasText: '赵敏' }).click();
  await page.getByRole('button', { name: '从该分组剔除' }).click();
  await expect(page.getByText('确定从分组中删除？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(group.getByText('滨江意向客户(2)')).toBeVisible();
  // The new count is awaited first, so the missing name is checked on the updated group.
  await expect(group.getByText('赵敏')).toHaveCount(0);

  await group.getByRole('button', { name: '返回' }).click();
  await expect(detail.getByRole('button', { name: '滨江意向客户(2)' })).toBeVisible();
});
