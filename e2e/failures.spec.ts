/*
 * Simulates a back-end that never answers and checks that the card page reports a timeout,
 * recovers on retry and was opened only once by a double click. `hang` holds the requests to a
 * URL, the installed clock is jumped past the wait, and `release` lets the retry reach the
 * back-end.
 */
import { type Page, type Route } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { demoAccounts, homeShell, signInFast } from './support/session';

const CARD = '**/o_s_app/sales-app/app/visitingCard/info';
const PROJECTS = '**/o_s_app/sales-app/app/project/relationProject';

/** Holds every request to `url` unanswered until `release` (a back-end that never answers). */
async function hang(page: Page, url: string): Promise<{ release: () => Promise<void> }> {
  const held: Route[] = [];
  const handler = (route: Route) => void held.push(route);
  await page.route(url, handler);
  return {
    async release() {
      // The route goes first so that new requests pass; only then are the held ones aborted. An
      // abort may fail if the page has already dropped its request, so that error is swallowed.
      await page.unroute(url, handler);
      for (const route of held) await route.abort().catch(() => undefined);
    },
  };
}

test('a back-end that never answers: the page gives its reason after 30 s and works again', async ({
  page,
}) => {
  // Time runs as usual, and the test can jump it forward.
  await page.clock.install();
  await signInFast(page, { account: demoAccounts.oneProject, projectId: '2001' });
  await homeShell(page).getByRole('tab', { name: '我的' }).click();
  const mine = homeShell(page).getByRole('tabpanel', { name: '我的' });
  await expect(mine.getByText('李思雨')).toBeVisible();

  const card = await hang(page, CARD);
  const projects = await hang(page, PROJECTS);
  // Listening starts before the click so that the request can't be missed. It is awaited before
  // the clock jumps, so the request is already out when the 30 s pass.
  const asked = page.waitForRequest(CARD);
  // A double click opens the page once.
  await mine.getByRole('button', { name: '我的名片' }).dblclick();
  await asked;
  const myCard = page.locator('[data-route="/myCard"]');
  await expect(myCard).toHaveCount(1);

  await page.clock.fastForward('00:30');
  const failed = myCard.getByRole('alert');
  await expect(failed).toContainText('连接超时');
  await expect(myCard.getByText('名片信息完整度')).toHaveCount(0);

  await card.release();
  await projects.release();
  await failed.getByRole('button', { name: '加载失败，点击重试' }).click();
  await expect(myCard.getByText('名片信息完整度')).toBeVisible();
  await expect(myCard.getByText('李思雨')).toBeVisible();
  await expect(myCard.getByText('滨江壹号院')).toBeVisible();

  // One page on top of 我的: one back reaches it.
  await myCard.getByRole('button', { name: '返回' }).click();
  await expect(myCard).toHaveCount(0);
  await expect(mine.getByRole('button', { name: '我的名片' })).toBeVisible();
});
