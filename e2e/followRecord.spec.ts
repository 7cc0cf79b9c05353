/*
 * Plays one reception from the running card in the visitor centre to its completion, on the
 * harness page that starts the app and pushes a chosen route. The small helpers look up screens
 * and rows afresh on each call, while `enter` and `saved` cover the repeated cycle of changing a
 * field and waiting for its save. The order of the steps matters: each overwrite replaces the name
 * left by the one before, and the reception can finish only after the main visitor's masked phone
 * is completed.
 */
import { type Page } from '@playwright/test';
import { buildHarness, serveHarness } from './harness/build';
import { expect, test } from './support/fixtures';
import { signInFast } from './support/session';

const centre = (page: Page) => page.locator('[data-route="/wisdomVisitor"]');
const editor = (page: Page) => page.locator('[data-route="EditFellowRecord"]');
const tagPage = (page: Page) => page.locator('[data-route="ChooseTagPage"]');
const basics = (page: Page) => editor(page).getByRole('region', { name: '基本信息' });
/**
 * Row labels are matched whole, so a label contained in a longer one can't pick the wrong row.
 */
const row = (page: Page, label: string) =>
  basics(page).getByRole('button', { name: label, exact: true });

test.beforeAll(async () => {
  // The limit is raised for this hook because it may have to build the harness pages itself; when
  // the global set-up has built them, `buildHarness` returns at once.
  test.setTimeout(180_000);
  await buildHarness();
});

/** Waits for the save a change sends (its toast) and the quiet reload after it. */
async function saved(page: Page): Promise<void> {
  await expect(page.getByText('保存成功')).toBeVisible();
  // The toast alone doesn't mean the page is up to date; the next step waits until the editor is
  // no longer busy reloading.
  await expect(editor(page).locator('[aria-busy="false"]')).toHaveCount(1);
}

/** Types into a row's bottom input and confirms it. */
async function enter(page: Page, label: string, text: string): Promise<void> {
  await row(page, label).click();
  await page.getByRole('textbox', { name: label, exact: true }).fill(text);
  await page.getByRole('button', { name: '确定' }).click();
}

test('a follow-up record from the running card to the finished reception', async ({ page }) => {
  test.setTimeout(90_000);
  await signInFast(page);
  // The harness route has to be registered before `goto`, because it answers the requests under
  // /harness/ with the built files.
  await serveHarness(page);
  await page.goto('/harness/route.html?route=/wisdomVisitor');
  await centre(page).getByRole('tab', { name: '接访中' }).click();
  const card = centre(page).getByRole('article', { name: '张伟的接访单' });
  await card.getByRole('button', { name: '填写跟进记录' }).click();
  await expect(editor(page).getByRole('heading', { name: '填写跟进记录' })).toBeVisible();
  await expect(editor(page).getByRole('region', { name: '跟进记录' })).toContainText('学区,交通');

  // 张小宝 came to view, with neither a face nor a phone.
  await editor(page).getByRole('radio', { name: '张小宝' }).click();
  await expect(editor(page).getByText('暂未选择跟进标签')).toBeVisible();
  await enter(page, '姓名', '张宝');
  await saved(page);
  await basics(page).getByRole('radio', { name: '女' }).click();
  await saved(page);
  await expect(basics(page).getByRole('radio', { name: '女' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await row(page, '客户来源').click();
  const sources = page.getByRole('dialog', { name: '客户来源' });
  await sources.getByRole('radio', { name: '贝壳' }).click();
  await sources.getByRole('button', { name: '确定' }).click();
  await saved(page);
  // The source was picked in the 客户来源 row, yet the check is on 所属渠道, which has to show the choice
  // too.
  await expect(row(page, '所属渠道')).toContainText('贝壳');

  // A face the back-end knows: the match, then the customer's overwrite.
  await basics(page).getByRole('button', { name: '添加人脸' }).click();
  const faces = page.getByRole('dialog', { name: '修改人脸信息' });
  // Latest first: the matched capture two minutes after 张伟's arrival, then a new face.
  await faces
    .getByRole('button', { name: /^选择 .* 的抓拍$/ })
    .first()
    .click();
  await faces.getByRole('button', { name: '确认' }).click();
  await page
    .getByRole('dialog', { name: '抓拍人脸匹配确认' })
    .getByRole('button', { name: '正确并添加客户' })
    .click();
  // Confirming the face match isn't the end: a second dialog asks before the known customer
  // overwrites this visitor, and the name goes from 张宝 to 周敏.
  const customer = page.getByRole('dialog', { name: '客户确认' });
  await expect(customer).toContainText('周敏');
  await customer.getByRole('button', { name: '确认覆盖' }).click();
  await expect(basics(page).getByRole('img', { name: '本次到访' })).toBeVisible();
  await expect(row(page, '姓名')).toContainText('周敏');

  // A phone with an appointment of a known customer: overwrite.
  await enter(page, '电话', '13700002001');
  // `saved` isn't called right after `enter` here, because this number first raises the overwrite
  // dialog and the save is awaited once that is confirmed.
  const overwrite = page.getByRole('dialog', { name: '信息确认覆盖' });
  await expect(overwrite).toContainText('工单客户');
  await overwrite.getByRole('button', { name: '确认并覆盖信息' }).click();
  await saved(page);
  // The appointment's customer replaces the name that the face match had set.
  await expect(row(page, '姓名')).toContainText('刘洋');
  await expect(row(page, '电话')).toContainText('13700002001');

  // Tags.
  await editor(page).getByRole('button', { name: '点击编辑' }).click();
  await expect(tagPage(page).getByRole('heading', { name: '选择跟进标签' })).toBeVisible();
  await tagPage(page).getByRole('button', { name: '自住' }).click();
  await tagPage(page).getByRole('button', { name: '学区' }).click();
  await tagPage(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存标签成功')).toBeVisible();
  // Saving the tags also closes their page, so the editor is on top again for the next check.
  await expect(tagPage(page)).toHaveCount(0);
  await expect(editor(page).getByRole('region', { name: '跟进记录' })).toContainText('自住');

  // The main visitor's phone is masked: complete it, then finish.
  await editor(page).getByRole('button', { name: '完成接访' }).click();
  const supply = page.getByRole('dialog', { name: '系统提示' });
  await expect(supply).toContainText('系统检测到主客的号码为隐号模式，是否补全全号？');
  const boxes = supply.getByRole('textbox');
  // Spreading the string gives one digit per box: box 0 gets 2, box 1 gets 3, box 2 gets 4 and box
  // 3 gets 5.
  for (const [i, digit] of [...'2345'].entries()) await boxes.nth(i).fill(digit);
  await supply.getByRole('button', { name: '确认' }).click();
  await saved(page);
  // The editor now has the main visitor selected, so the phone row checked below is 张伟's and not
  // that of the visitor edited before.
  await expect(editor(page).getByRole('radio', { name: '张伟', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(row(page, '电话')).not.toContainText('*');

  // With the full number stored, the same button now finishes the reception without asking for
  // digits.
  await editor(page).getByRole('button', { name: '完成接访' }).click();
  await expect(page.getByText('接访成功')).toBeVisible();
  await expect(editor(page)).toHaveCount(0);
  // The centre reloads: the order has left 接访中.
  await expect(centre(page).getByRole('article', { name: '王丽的接访单' })).toBeVisible();
  // The other card is awaited first, so this absence is not just a list that hasn't loaded yet.
  await expect(centre(page).getByRole('article', { name: '张伟的接访单' })).toHaveCount(0);
});
