/*
 * Drives the editor of a voice record in the browser: it opens a record from the month list,
 * changes three wheel pickers, takes a customer from the name suggestions and submits, then edits
 * the same record again by way of a phone number. `pick` makes each wheel change and `shot` keeps
 * pictures along the way. The steps share one signed-in page and build on each other, since the
 * second edit finds its record by the customer and type that the first one saved.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { homeShell, signInFast } from './support/session';

async function shot(page: Page, name: string): Promise<void> {
  // The pause lets a running transition settle before the picture. Nothing is compared with the
  // picture, so it decides no result.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/aiVoiceEdit/${name}.png` });
}

/** Opens a picker row's wheel, turns it by `rows`, checks the middle row and confirms. */
async function pick(page: Page, editor: Locator, label: string, rows: number, choice: string) {
  await editor.getByRole('button', { name: new RegExp(`^${label}`) }).click();
  const wheel = page.getByRole('listbox', { name: '选项' });
  await expect(wheel).toBeVisible();
  if (label === '录音类型') await shot(page, 'wheel');
  if (rows !== 0) {
    // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
    // first.
    await wheel.hover();
    // One row counts as 45 pixels: `rows` 1 scrolls down by 45, -1 scrolls up by 45.
    await page.mouse.wheel(0, rows * 45);
  }
  // This waits until the wheel has come to rest on the wanted row; confirming earlier could take a
  // row in passing.
  await expect(wheel.getByRole('option', { selected: true })).toHaveText(choice);
  await page.getByRole('button', { name: '确认' }).click();
  await expect(wheel).toHaveCount(0);
  await expect(editor.getByRole('button', { name: new RegExp(`^${label}`) })).toContainText(choice);
}

test('AI voice: editing a record’s type, voluntary reception and customer from the month list', async ({
  page,
}) => {
  await signInFast(page, { projectId: '2001' });
  await homeShell(page).getByRole('tab', { name: '工作台' }).click();
  await homeShell(page).getByRole('button', { name: 'AI语音工牌' }).click();
  await page.getByRole('button', { name: '录音管理' }).click();
  const months = page.getByRole('list', { name: '录音月份' });
  await expect(months.getByText('共 5 条数据')).toBeVisible();

  const zhangWei = months.getByRole('button', { name: /^张伟 .*有效录音/ }).first();
  // The edit button sits beside the record's button, not inside it, hence the step up to the
  // parent.
  await zhangWei.locator('xpath=..').getByRole('button', { name: '编辑录音' }).click();
  const editor = page.locator('[data-route="EditRecordPage"]');
  await expect(editor.getByText('分析完成')).toBeVisible();
  await expect(editor.getByRole('button', { name: /^使用场景/ })).toContainText('首次到访');
  await shot(page, 'form');

  await pick(page, editor, '录音类型', 1, '客户拒录');
  await pick(page, editor, '义务接待', 1, '是');
  // No consultant yet: the wheel shows the last one in the middle.
  await pick(page, editor, '置业顾问', -1, '李思雨');

  await editor.getByRole('textbox', { name: '客户姓名' }).fill('张');
  const suggestions = editor.getByRole('list', { name: '匹配的客户' });
  await expect(suggestions.getByRole('button')).toHaveText([
    '张丽华(13900002001)',
    '张强(13900002002)',
  ]);
  await shot(page, 'suggestions');
  await suggestions.getByRole('button', { name: /张丽华/ }).click();
  await expect(suggestions).toHaveCount(0);
  await expect(editor.getByRole('textbox', { name: '手机号码' })).toHaveValue('13900002001');
  // Choosing the customer fills in the phone but must leave the picks made before it untouched.
  await expect(editor.getByRole('button', { name: /^义务接待/ })).toContainText('是');
  await expect(editor.getByRole('button', { name: /^置业顾问/ })).toContainText('李思雨');

  await editor.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await shot(page, 'submitted');
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(editor).toHaveCount(0);
  const edited = months.getByRole('button', { name: /^张丽华 代 .*客户拒录/ });
  await expect(edited).toBeVisible();

  // Again, by a known phone: the customer is confirmed and the record is hers.
  await edited.locator('xpath=..').getByRole('button', { name: '编辑录音' }).click();
  await expect(editor.getByRole('textbox', { name: '客户姓名' })).toHaveValue('张丽华');
  await editor.getByRole('textbox', { name: '手机号码' }).fill('13900003001');
  const confirm = page.getByRole('dialog', { name: '客户信息确认' });
  await expect(confirm).toContainText('客户姓名：张燕');
  await expect(confirm).toContainText('所属置业顾问：赵一鸣');
  await shot(page, 'confirmation');
  await confirm.getByRole('button', { name: '确认' }).click();
  await expect(editor.getByRole('textbox', { name: '客户姓名' })).toHaveValue('张燕');
  // Confirming replaces the consultant picked in the first edit with the customer's own.
  await expect(editor.getByRole('button', { name: /^置业顾问/ })).toContainText('赵一鸣');
  await editor.getByRole('button', { name: '提交' }).click();
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(months.getByRole('button', { name: /^张燕 代 .*客户拒录/ })).toBeVisible();
});
