/*
 * Takes one purchase plan all the way from the workbench to a saved picture: the paged list, the
 * plan's loan figures, the poster with its code, and the downloaded file. The steps build on each
 * other, as the last plan can be opened only once the list's pages have loaded, and the poster is
 * measured on screen before its file is compared with it. Screenshots are kept along the way but
 * not compared.
 */
import { readFile } from 'node:fs/promises';
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { homeShell, signInFast } from './support/session';

function route(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"]`);
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // Bytes 1 to 3 of a PNG's signature spell its name. The signature takes 8 bytes, and the first
  // chunk's length and type take 4 each, so the width starts at 8 + 4 + 4 = 16 and the height 4
  // bytes later, both big-endian.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test('purchase plans: the list to its last page, a plan and its options, its poster saved with the code', async ({
  page,
}) => {
  await signInFast(page, { projectId: '2001' });
  await homeShell(page).getByRole('tab', { name: '工作台' }).click();
  const bench = homeShell(page).getByRole('tabpanel').getByRole('region', { name: '工作台' });
  await bench.getByRole('button', { name: '置业计划书', exact: true }).click();

  const manage = route(page, '/prospectusManage');
  const grid = manage.getByRole('list', { name: '置业计划书' });
  const cards = grid.getByRole('button');
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toHaveAccessibleName('张伟先生的计划书');
  // complete turns true once the browser has finished with the picture, so the screenshot does not
  // catch it half loaded.
  await expect(cards.first().getByRole('img', { name: '户型图' })).toHaveJSProperty(
    'complete',
    true,
  );
  await page.screenshot({ path: 'test-results/plans/list.png' });

  // Scrolling to the end brings pages 2 and 3, then the end of the list.
  await grid.hover();
  // count() does not wait, so the loop may wheel on while a page is still under way; 40 turns are
  // its limit. The check below does wait, for 10 cards from the first page and 13 from the next
  // two.
  for (let i = 0; i < 40 && (await cards.count()) < 23; i++) await page.mouse.wheel(0, 800);
  await expect(cards).toHaveCount(23);
  await expect(manage.getByText('已经到底了')).toBeVisible();

  // The last plan's id lies beyond 2^53: it reaches the plan and its poster exact.
  const last = cards.last();
  await expect(last).toHaveAccessibleName('赵磊先生的计划书');
  await last.click();
  const detail = route(page, '/prospectusDetailDialog');
  await expect(detail.getByRole('heading', { name: '赵磊先生的计划书' })).toBeVisible();
  const loan = detail.getByRole('region', { name: '组合贷款' });
  await expect(loan).toContainText('3,050,000.00');
  await expect(loan).toContainText('优惠后总价(元)');
  // The list must match in number and order too. The figures agree with the total above: 91.5 +
  // 120.0 + 93.5 = 305.0万, which is 3,050,000, and 30% of it is the 91.5万 down payment.
  await expect(loan.getByRole('list', { name: '付款明细' }).getByRole('listitem')).toHaveText([
    '首付3成',
    '首付款91.5万',
    '公积金贷款120.0万',
    '公积金利率3.1%',
    '商业贷款93.5万',
    '商贷利率4.2%',
    '贷款年限30.0年',
  ]);
  await expect(loan).toContainText('优惠总计:100,000.00');
  await expect(detail.getByRole('region', { name: '全款' })).toBeVisible();
  await page.screenshot({ path: 'test-results/plans/plan.png' });

  await detail.getByRole('button', { name: '分享' }).click();
  const share = route(page, '/shareProspectus');
  const poster = share.getByRole('region', { name: '海报' });
  await expect(poster).toContainText('滨江壹号院置业计划书');
  await expect(poster.getByRole('img', { name: '小程序码' })).toBeVisible();
  await expect(poster.getByRole('img', { name: '户型图' })).toHaveJSProperty('complete', true);
  const queries = (await (await page.request.get('/demo-pages/share-qr-requests')).json()) as {
    data: Record<string, string>[];
  };
  // Takes the latest request, as earlier ones may be on record. The id is compared as text:
  // numbers of this size lie 256 apart in JavaScript, so one pass through a number would change
  // its last digits.
  expect(queries.data.at(-1)).toMatchObject({
    type: 'planDetail',
    homePlanId: '1587334155223236609',
    from: 'secenScanApp',
  });
  await page.screenshot({ path: 'test-results/plans/poster.png' });

  const box = (await poster.boundingBox())!;
  const download = page.waitForEvent('download');
  await share.getByRole('button', { name: '保存到手机' }).click();
  const file = 'test-results/plans/saved-plan.png';
  await (await download).saveAs(file);
  await expect(page.getByText('保存成功')).toBeVisible();
  // The saved picture has two pixels for each one on the screen. Rounding comes after doubling: a
  // width of 300.3 gives 600.6 and so 601, where rounding first would give 600.
  expect(pngSize(await readFile(file))).toEqual({
    width: Math.round(box.width * 2),
    height: Math.round(box.height * 2),
  });

  await share.getByRole('button', { name: '返回' }).click();
  await detail.getByRole('button', { name: '返回' }).click();
  // Back on the list, the three loaded pages are still there; a list that started over would show
  // 10 cards.
  await expect(cards).toHaveCount(23);
});
