/*
 * Completes a finished order that lacks a face and a phone number. Both tests start from
 * `openSupplement`, which signs in, loads the centre from a harness page and follows the order's
 * card to the supplement page. One picks a capture from a time window that crosses midnight, the
 * other enters a number already held by a customer. Each needs the order to still lack what it
 * adds, because submitted details can't be changed.
 */
import { type Page } from '@playwright/test';
import { officeTime } from '../demo-backend/seed/reception';
import { buildHarness, serveHarness } from './harness/build';
import { expect, test } from './support/fixtures';
import { signInFast } from './support/session';

/**
 * The attribute must match exactly: the harness opens the centre with a leading slash, while the
 * supplement page it leads to has none.
 */
const centre = (page: Page) => page.locator('[data-route="/wisdomVisitor"]');
const supplement = (page: Page) => page.locator('[data-route="wvSupplyFaceInfo"]');

/** The day after 罗敏's visit of 23:58, two days ago in the demo. */
const nextDay = () => officeTime(Date.now() - 86_400_000).slice(0, 10);

/** Opens the supplement page of 罗敏's finished order (no face, no phone) from its card. */
async function openSupplement(page: Page): Promise<void> {
  await signInFast(page);
  await serveHarness(page);
  await page.goto('/harness/route.html?route=/wisdomVisitor');
  await centre(page).getByRole('tab', { name: '已完成' }).click();
  const card = centre(page).getByRole('article', { name: '罗敏的接访单' });
  await card.getByRole('button', { name: '补充客户信息' }).click();
  await expect(supplement(page).getByRole('heading', { name: '补充必要信息' })).toBeVisible();
  // The heading alone doesn't show that the visitor's data has arrived; the checked radio does, so
  // callers can act at once.
  await expect(supplement(page).getByRole('radio', { name: '罗敏' })).toBeChecked();
}

test.beforeAll(async () => {
  test.setTimeout(180_000);
  await buildHarness();
});

test('a finished order gets a face captured just after midnight', async ({ page }) => {
  await openSupplement(page);
  await supplement(page).getByRole('button', { name: '编辑' }).click();

  const faces = page.getByRole('dialog', { name: '修改人脸信息' });
  // The window starts five minutes before the visit: 23:58 less 5 minutes is 23:53.
  await expect(faces.getByRole('button', { name: /^开始时间 .* 23:53:00$/ })).toBeVisible();
  // `nextDay()` gives year, month and day; `slice(5)` drops the year and its dash, leaving the
  // month and day that head the hour after midnight. The capture chosen below, at 00:01:20, falls
  // in that hour.
  const after = faces.getByRole('region', { name: `${nextDay().slice(5)} 00:00-01:00` });
  await expect(after).toBeVisible();
  await expect(faces.getByRole('region', { name: '23:00-24:00' })).toBeVisible();
  await after.getByRole('button', { name: `选择 ${nextDay()} 00:01:20 的抓拍` }).click();
  await faces.getByRole('button', { name: '确认' }).click();

  const tips = page.getByRole('dialog', { name: '提示' });
  await expect(tips).toContainText('客户信息提交后不可修改，请确认客户信息是否正确。');
  // The face dialog has a "确认" of its own, so the button is looked up inside the warning.
  await tips.getByRole('button', { name: '确认' }).click();
  await expect(faces).toHaveCount(0);
  // A submitted face is final, so its edit button goes away.
  await expect(supplement(page).getByRole('button', { name: '编辑' })).toHaveCount(0);
  await expect(supplement(page).getByRole('img', { name: '访客照片' })).toHaveAttribute(
    'src',
    /\/demo-files\/reception\/face\//,
  );

  // Back to the centre, which reloads: the card still asks for the phone.
  await supplement(page).getByRole('button', { name: '返回' }).click();
  await expect(supplement(page)).toHaveCount(0);
  await expect(centre(page).getByRole('article', { name: '罗敏的接访单' })).toContainText(
    '补充客户信息',
  );
});

test('a phone that belongs to a customer is added only once the overwrite is confirmed', async ({
  page,
}) => {
  await openSupplement(page);
  const rows = supplement(page).getByRole('region', { name: '访客信息' });

  // Enters the number up to the overwrite question and returns that dialog still open, so that the
  // caller decides the answer. It runs twice, first cancelled and then confirmed.
  const enter = async () => {
    await rows.getByRole('button', { name: '补充电话号码' }).click();
    const field = page.getByRole('textbox', { name: '电话' });
    await field.fill('13900001027');
    await page.getByRole('button', { name: '确定' }).click();
    const tips = page.getByRole('dialog', { name: '提示' });
    await expect(tips).toContainText('客户信息提交后不可修改');
    await tips.getByRole('button', { name: '确认' }).click();
    // The submit warning and this question share the title "提示"; the text tells them apart.
    const question = page
      .getByRole('dialog', { name: '提示' })
      .filter({ hasText: '该手机号已是客户罗丽的号码，是否用它覆盖当前访客？' });
    await expect(question).toBeVisible();
    return question;
  };

  await (await enter()).getByRole('button', { name: '取消' }).click();
  // A dialog left open here could be mistaken for the next round's warning.
  await expect(page.getByRole('dialog', { name: '提示' })).toHaveCount(0);
  await expect(rows).toContainText('点击补充电话号码');

  await (await enter()).getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(rows).toContainText('13900001027');
  await expect(rows.getByRole('button', { name: '补充电话号码' })).toHaveCount(0);
});
