/*
 * Tests the VR viewing screens together with the voice room behind them. What the user sees is
 * checked in the app's routes and in the pages they embed as iframes; what the voice room was told
 * is read with `trtc` from the app's `__bridges`, whose `calls` list shows the order of entering
 * and leaving. The harness is built once before the tests, and the last one serves it to open
 * routes directly by address.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { buildHarness, serveHarness } from './harness/build';
import { homeShell, imSignedIn, signInFast } from './support/session';
import type { WebBridges } from '../src/webBridges';

type BridgeWindow = Window & { __bridges?: WebBridges };

const BROWSER_REFUSED = '浏览器中无法分享到微信，请在手机上使用';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Locators are resolved anew at each use, so this finds whichever VR page is in the route at that
 * moment.
 */
const vrPage = (page: Page) => route(page, '/vrHome').frameLocator('iframe[title="VR带看"]');
/**
 * Gives a copy of the state as it is now, carried over from the page, so a change that is still to
 * come has to be polled for. It throws when the app has not set up `__bridges` yet.
 */
const trtc = (page: Page) => page.evaluate(() => (window as BridgeWindow).__bridges!.trtc.state());

/** Scrolls the room list to its end until the end marker shows (each end asks the next page). */
async function scrollListToEnd(page: Page): Promise<void> {
  const list = route(page, '/vrIndex2').getByRole('list', { name: '带看列表' });
  // Gives up quietly after ten moves; the caller has to check the end marker itself.
  for (let moves = 0; moves < 10; moves += 1) {
    if (await route(page, '/vrIndex2').getByText('已经到底了').isVisible()) return;
    await list.evaluate((el) => {
      // Without a "scroller" ancestor the list's parent is scrolled.
      const scroller = el.closest<HTMLElement>('[class*="scroller"]') ?? el.parentElement!;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(200);
  }
}

test.beforeAll(async () => {
  // Inside the hook this sets the time limit of the hook, leaving room for the build; the tests
  // keep their own limit.
  test.setTimeout(180_000);
  await buildHarness();
});

test('VR带看: the room list to page 2, a room of one’s own, the microphone, an invitation, leaving', async ({
  page,
}) => {
  await signInFast(page, { projectId: '2001' });
  await homeShell(page).getByRole('tab', { name: '工作台' }).click();
  await homeShell(page).getByRole('button', { name: 'VR带看' }).click();

  const list = route(page, '/vrIndex2');
  await expect(list.getByRole('heading', { name: 'VR带看' })).toBeVisible();
  await expect(list.getByText('带看列表', { exact: true })).toBeVisible();
  await expect(list.getByText('请求带看').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/vr/room-list.png' });
  // A row's phone icon opens the placeholder, which a tap closes (an iPhone has no back action).
  await list.getByRole('button', { name: '客户状态' }).first().click();
  const placeholder = page.getByRole('dialog', { name: '客户状态' });
  await expect(placeholder).toHaveText('dialog');
  await placeholder.click({ position: { x: 20, y: 20 } });
  await expect(placeholder).toHaveCount(0);
  await expect(list.getByRole('heading', { name: 'VR带看' })).toBeVisible();
  await scrollListToEnd(page);
  await expect(list.getByText('已经到底了')).toBeVisible();
  await page.screenshot({ path: 'test-results/vr/room-list-end.png' });

  await list.getByRole('button', { name: '发起带看' }).click();
  const room = route(page, '/vrHome');
  await expect(room.getByRole('heading', { name: '岱霖置业' })).toBeVisible();
  await expect(vrPage(page).getByText('房间已创建，带看中')).toBeVisible();
  // The page's text and the voice room come from different places, so the one showing does not
  // prove that the other has been entered.
  await expect.poll(async () => (await trtc(page)).inRoom).toBe(true);
  // Safe to read once `inRoom` is true. With the digits 042 drawn, the page shows 042880001 while
  // the voice room's number is 42880001; the checks below accept both forms.
  const entry = (await trtc(page)).lastEntry!;
  // Three drawn digits before the card id; leading zeros fall away in the voice room's number.
  expect(String(entry.roomId)).toMatch(/^\d{0,3}880001$/);
  expect(entry.user_id).toBe('880001');
  // The page shows the id as drawn, leading zeros included.
  await expect(vrPage(page).getByText(new RegExp(`^0*${entry.roomId}$`))).toBeVisible();
  await expect(vrPage(page).getByText('王晓明（编号 880001）')).toBeVisible();

  await vrPage(page).getByRole('button', { name: '打开麦克风' }).click();
  await expect.poll(async () => (await trtc(page)).microphoneOn).toBe(true);
  await page.screenshot({ path: 'test-results/vr/room.png' });

  // In a browser WeChat cannot be reached: the poster is made, then the refusal is shown.
  await vrPage(page).getByRole('button', { name: '邀请客户' }).click();
  await expect(page.getByText(BROWSER_REFUSED)).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'test-results/vr/room-invite.png' });
  // The message goes away without a tap, and the test waits for that before it goes back.
  await expect(page.getByText(BROWSER_REFUSED)).toBeHidden();

  // Back only asks the page; its confirmation ends the viewing.
  await room.getByRole('button', { name: '返回' }).click();
  // The dialog and the button that confirms it share the name 结束带看, so the button is looked up
  // inside the dialog.
  const confirm = vrPage(page).getByRole('dialog', { name: '结束带看' });
  await expect(confirm).toBeVisible();
  await expect(room).toBeVisible();
  await page.screenshot({ path: 'test-results/vr/room-end.png' });
  await confirm.getByRole('button', { name: '结束带看' }).click();
  await expect(room).toHaveCount(0);
  await expect(list.getByRole('heading', { name: 'VR带看' })).toBeVisible();
  const after = await trtc(page);
  expect(after.inRoom).toBe(false);
  // Both the page's own ending and the closing of the route could leave the room; a second
  // `exitRoom` would show up here.
  expect(after.calls.filter((c) => c === 'exitRoom')).toHaveLength(1);
});

test('a pushed invitation while a room is open closes it and opens the new one', async ({
  page,
}) => {
  await signInFast(page, { projectId: '2001' });
  // Waits for the sign-in that runs after the start, so that it is not still under way when the
  // push arrives.
  await imSignedIn(page);
  await homeShell(page).getByRole('tab', { name: '工作台' }).click();
  await homeShell(page).getByRole('button', { name: 'VR带看' }).click();
  await route(page, '/vrIndex2').getByRole('button', { name: '发起带看' }).click();
  await expect(vrPage(page).getByText('房间已创建，带看中')).toBeVisible();

  // Builds the push and opens it inside the app, as if the user had tapped the notification. The
  // `&` in `clientId` is there on purpose for the address: unescaped, it would cut the value short
  // at "client".
  await page.evaluate(() => {
    const push = (window as BridgeWindow).__bridges!.push;
    push.open(
      push.android('VR带看邀请', {
        roomId: '555880001',
        token: 'push-token',
        appId: 'vesk-vr-demo',
        terminal: 1,
        projectAccount: 'binjiang01',
        clientId: 'client&7',
      }),
    );
  });
  // Matched by the new room's id in the address, as the old room's iframe has the same title.
  const pushed = route(page, '/vrHome').frameLocator('iframe[src*="roomId=555880001"]');
  await expect(pushed.getByText('client&7', { exact: true })).toBeVisible();
  // The old room has gone; only the new one is left.
  await expect(page.locator('iframe[title="VR带看"]')).toHaveCount(1);
  await expect(route(page, '/vrHome')).toHaveCount(1);
  // The push carried the id as text, while the voice room is entered with a number.
  await expect.poll(async () => (await trtc(page)).lastEntry?.roomId).toBe(555880001);
  // For the calls enterRoomSign, exitRoom, enterRoomSign at places 0, 1 and 2 the checks compare 1
  // > 0 and 2 > 1. A single entry could not meet both.
  const calls = (await trtc(page)).calls;
  // The first room was left before the second was entered.
  expect(calls.lastIndexOf('exitRoom')).toBeGreaterThan(calls.indexOf('enterRoomSign'));
  expect(calls.lastIndexOf('enterRoomSign')).toBeGreaterThan(calls.lastIndexOf('exitRoom'));
});

test('same-screen viewing turns and closes from its page; the microphone test switches', async ({
  page,
}) => {
  await signInFast(page);
  await serveHarness(page);
  await page.goto('/harness/route.html?route=/vrIndex');
  await expect(route(page, '/vrIndex').getByRole('button', { name: '立即邀请' })).toBeVisible();
  await page.screenshot({ path: 'test-results/vr/vr-landing.png' });

  const url = '/demo-pages/screen?width=1920&height=1080&roomId=R-88&nickname=王 晓明&header=';
  // The viewing's address has its own `?` and `&`, so the JSON around it is encoded as a whole;
  // otherwise the harness page would read `height` and the rest as its own parameters.
  await page.goto(
    `/harness/route.html?route=/ScreenInteract&args=${encodeURIComponent(
      JSON.stringify({ url, orientation: 0 }),
    )}`,
  );
  const viewing = route(page, '/ScreenInteract');
  const screenPage = viewing.frameLocator('iframe[title="同屏带看"]');
  await expect(screenPage.getByText('大屏同步中 1920 × 1080（横屏）')).toBeVisible();
  await expect(screenPage.getByText('王 晓明', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/vr/screen-interact.png' });
  await screenPage.getByRole('button', { name: '结束同屏' }).click();
  await expect(viewing).toHaveCount(0);
  await expect(homeShell(page)).toBeVisible();

  // Without a `url` the route still opens, but has no iframe.
  await page.goto(
    `/harness/route.html?route=/ScreenInteract&args=${encodeURIComponent(JSON.stringify({ orientation: 1 }))}`,
  );
  await expect(route(page, '/ScreenInteract')).toBeVisible();
  await expect(route(page, '/ScreenInteract').locator('iframe')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/vr/screen-interact-empty.png' });

  // Loading a new document starts the app afresh, so the list of calls checked at the end holds
  // nothing from the viewings above.
  await page.goto('/harness/route.html?route=/testx');
  const voice = route(page, '/testx');
  await expect(voice.getByRole('heading', { name: '岱霖置业' })).toBeVisible();
  await page.screenshot({ path: 'test-results/vr/test-voice.png' });
  await voice.getByRole('button', { name: '开麦' }).click();
  await expect.poll(async () => (await trtc(page)).microphoneOn).toBe(true);
  await voice.getByRole('button', { name: '关麦' }).click();
  await expect.poll(async () => (await trtc(page)).microphoneOn).toBe(false);
  await voice.getByRole('button', { name: '返回' }).click();
  await expect(voice).toHaveCount(0);
  // The exact list, in order: leaving the screen sends `exitRoom` although no room was entered. It
  // is polled because the call may come after the screen has gone.
  await expect
    .poll(async () => (await trtc(page)).calls)
    .toEqual(['registerTrtc', 'startLocalAudio', 'stopLocalAudio', 'exitRoom']);
});
