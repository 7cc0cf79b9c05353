import { type Locator, type Page } from '@playwright/test';
import { buildHarness, serveHarness } from './harness/build';
import { expect, test } from './support/fixtures';
import { signInFast } from './support/session';

test.beforeAll(async () => {
  // Building the test-only pages takes a while on a cold cache.
  test.setTimeout(180_000);
  await buildHarness();
});

/** The page of a named route. */
function route(page: Page, name: string) {
  return page.locator(`[data-route="${name}"]`);
}

/** The room numbers of cells, in grid order. */
async function roomNumbers(cells: Locator): Promise<string[]> {
  return (await cells.allTextContents()).map((t) => t.trim());
}

// 房源管理 opens from the workbench tool; until the workbench is built the journey pushes its route.
async function openBoard(page: Page): Promise<Locator> {
  await signInFast(page);
  await serveHarness(page);
  await page.goto('/harness/route.html?route=/buildingSourceManagement');
  const board = route(page, '/buildingSourceManagement');
  await expect(board.getByRole('heading', { name: '房源管理' })).toBeVisible();
  await expect(board.getByText('楼层')).toBeVisible();
  return board;
}

test('房源管理: 二期,3 unsold rooms, room details, three set under pre-sales control less one, one cancelled', async ({
  page,
}) => {
  // The board and the picker hold every room of the project in the document (2,200 cells): each
  // look-up by role goes over all of them, which on a busy machine takes the journey past 30 s.
  test.setTimeout(90_000);
  const board = await openBoard(page);

  await board.getByRole('button', { name: '全部期数' }).click();
  await board.getByRole('button', { name: '二期', exact: true }).click();
  await board.getByRole('button', { name: '3', exact: true }).click();
  await expect(board.getByRole('button', { name: '二期,3' })).toBeVisible();
  await board.getByRole('button', { name: '全部状态' }).click();
  await board
    .getByRole('group', { name: '销控状态' })
    .getByRole('button', { name: '未售' })
    .click();
  await board.getByRole('button', { name: '确定', exact: true }).click();
  const unsold = board.getByRole('button', { name: /^\d+ 未售$/ });
  await expect(unsold.first()).toBeVisible();
  await expect(board.getByRole('button', { name: /^\d+ (?!未售$)/ })).toHaveCount(0);
  const topFloor = await roomNumbers(unsold);
  await page.screenshot({ path: test.info().outputPath('filtered.png') });

  await unsold.first().click();
  const details = page.getByRole('dialog', { name: new RegExp(`3栋\\d单元${topFloor[0]}$`) });
  await expect(details.getByText('未售', { exact: true })).toBeVisible();
  await expect(details.getByText('60层')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('details.png') });
  await details.getByRole('button', { name: '关闭' }).click();
  await expect(details).toHaveCount(0);

  await board.getByRole('button', { name: '预销控菜单' }).click();
  await page.getByRole('button', { name: '设置预销控' }).click();
  const picker = page.getByRole('dialog', { name: '选择预销控房号' });
  const offered = picker.getByRole('button', { name: /^\d+ 未售$/ });
  await expect(offered.first()).toBeVisible();
  const [a, b, c] = await roomNumbers(offered);
  for (const n of [a, b, c, b]) await picker.getByRole('button', { name: `${n} 未售` }).click();
  await expect(picker.getByRole('button', { pressed: true })).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('picker.png') });
  await picker.getByRole('button', { name: '下一步' }).click();

  const time = page.getByRole('dialog', { name: '设置预销控时间' });
  await expect(picker).toHaveCount(0);
  await time.getByRole('button', { name: /预销控结束时间/ }).click();
  const year = new Date().getFullYear();
  // A tap on a wheel's item turns the wheel to it; the picker's own "确定" is the last one.
  await page.getByText(`${year + 1}年`, { exact: true }).tap();
  await expect(page.getByRole('button', { name: `当前选择的是：${year + 1}年` })).toBeAttached();
  await page.getByRole('button', { name: '确定', exact: true }).last().click();
  await expect(
    time.getByText(new RegExp(`^${year + 1}-\\d\\d-\\d\\d \\d\\d:\\d\\d:00$`)),
  ).toBeVisible();
  await time.getByRole('textbox', { name: '备注' }).fill('开盘前内部保留');
  await page.screenshot({ path: test.info().outputPath('time.png') });
  await time.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('设置成功')).toBeVisible();
  await expect(time).toHaveCount(0);

  // The board reloads with its filters: the two rooms are no longer unsold.
  await board.getByRole('button', { name: '全部状态' }).click();
  const statusPanel = board.getByRole('group', { name: '销控状态' });
  await statusPanel.getByRole('button', { name: '预销控' }).click();
  await statusPanel.getByRole('button', { name: '确定', exact: true }).click();
  for (const n of [a, c])
    await expect(board.getByRole('button', { name: `${n} 预销控` })).toBeVisible();
  await expect(board.getByRole('button', { name: `${b} 未售` })).toBeVisible();

  await board.getByRole('button', { name: '预销控菜单' }).click();
  await page.getByRole('button', { name: '取消预销控' }).click();
  const cancel = page.getByRole('dialog', { name: '取消预销控房号' });
  await cancel.getByRole('button', { name: `${a} 预销控` }).click();
  await cancel.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('取消成功')).toBeVisible();
  await expect(cancel).toHaveCount(0);
  await expect(board.getByRole('button', { name: `${a} 未售` })).toBeVisible();
  await expect(board.getByRole('button', { name: `${c} 预销控` })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('board.png') });
});
