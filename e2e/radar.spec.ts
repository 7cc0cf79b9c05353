import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { homeShell, imSignedIn, signInFast } from './support/session';

interface ImBridge {
  deliver(batch: object[]): void;
  loggedIn(): boolean;
}

type BridgeWindow = Window & { __bridges?: { im: ImBridge } };

const ZHOU = 'oWx_radar_zhou';

function screenOf(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"]`);
}

/** Scrolls a list to its end until `done` holds (each end asks for the next page). */
async function scrollUntil(list: Locator, done: () => Promise<void>): Promise<void> {
  await expect(async () => {
    await list.evaluate((el) => {
      const area = el.closest('[class*="scroller"]')!;
      area.scrollTop = area.scrollHeight;
    });
    await done();
  }).toPass({ timeout: 15_000 });
}

test('the radar: visitors page by page, a conversation with its phone request and VR invitation, then a customer’s chat', async ({
  page,
}) => {
  await signInFast(page);
  await imSignedIn(page);
  const radar = homeShell(page).getByRole('region', { name: '雷达' });
  const shellTab = homeShell(page).getByRole('tab', { name: '雷达' });

  // 访客: today's counts and the first page, then the second.
  await expect(radar.getByText('今天共 9 位新访客， 4 位老访客有事件更新')).toBeVisible();
  const visitors = radar.getByRole('list', { name: '访客' });
  await expect(visitors.getByRole('listitem')).toHaveCount(40);
  await expect(visitors.getByText('周先生').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/radar/visitors.png' });
  await scrollUntil(visitors, () => expect(visitors.getByRole('listitem')).toHaveCount(80));

  // 消息: the demo's conversations, with the back-end's names where it knows the visitor.
  await radar.getByRole('tab', { name: '消息' }).click();
  const conversations = radar.getByRole('list', { name: '消息' });
  await expect(conversations.getByText('刘女士-改善')).toBeVisible();
  await expect(conversations.getByText('神秘访客')).toBeVisible();

  // A message arrives: the red dot, and the shell's badge.
  await page.evaluate(
    (identifier) =>
      (window as BridgeWindow).__bridges!.im.deliver([
        { identifier, conversationType: 1, msg: '什么时候开盘？' },
      ]),
    ZHOU,
  );
  await expect(radar.getByRole('tab', { name: '消息' }).getByLabel('有未读消息')).toBeVisible();
  await expect(conversations.getByText('什么时候开盘？')).toBeVisible();
  await expect(shellTab).toHaveText('1雷达');
  await page.screenshot({ path: 'test-results/radar/messages.png' });

  // The chat: a text, then the phone request, which the visitor answers.
  await conversations.getByText('周先生').click();
  const chat = screenOf(page, '/ImChat');
  await expect(chat.getByRole('heading', { name: '周先生' })).toBeVisible();
  const history = chat.getByRole('list', { name: '聊天记录' });
  await expect(history.getByText('什么时候开盘？')).toBeVisible();
  const banner = chat.getByText('客户还未留下手机号，请跟进！');
  await expect(banner).toBeVisible();
  await expect(chat.getByRole('button', { name: '拨打电话' })).toHaveCount(0);
  await chat.getByRole('textbox', { name: '输入文字' }).fill('下个月中旬开盘');
  await chat.getByRole('button', { name: '发送' }).click();
  await expect(history.getByText('下个月中旬开盘')).toBeVisible();
  await expect(history.getByText('好的，收到')).toBeVisible();

  await chat.getByRole('button', { name: '邀请填写手机号' }).click();
  await expect(
    history.getByText('您好，是否可以告知您的手机号，我直接电话跟您联系？'),
  ).toBeVisible();
  await expect(history.getByText('我已留下手机号，请联系我！')).toBeVisible();
  await expect(banner).toHaveCount(0);
  await expect(chat.getByRole('button', { name: '拨打电话' })).toBeVisible();

  // The VR invitation, shown as its card. The visitor stays silent now: an answer arriving after
  // the chat closed would count as unread, however busy the machine.
  await page.evaluate(() => (window as BridgeWindow).__bridges!.im.setAutoReply(false));
  await chat.getByRole('button', { name: 'vr带看' }).click();
  await expect(history.getByText('王晓明邀请你查看项目鸟瞰！')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/radar/chat.png' });

  // Back on the radar: everything read, the badge recounted.
  await chat.getByRole('button', { name: '返回' }).click();
  await expect(chat).toHaveCount(0);
  await expect(shellTab).toHaveText('雷达');
  await expect(radar.getByRole('tab', { name: '消息' }).getByLabel('有未读消息')).toHaveCount(0);

  // The customer detail's message action opens the customer's chat, where the customer answers.
  await page.evaluate(() => (window as BridgeWindow).__bridges!.im.setAutoReply(true));
  await homeShell(page).getByRole('tab', { name: '客户' }).click();
  const customers = homeShell(page).getByRole('tabpanel', { name: '客户' });
  await customers.getByRole('searchbox', { name: '搜索姓名、手机号' }).fill('陈思远');
  await customers.getByRole('searchbox').press('Enter');
  await expect(customers.getByText('共 1 位客户')).toBeVisible();
  await customers.getByText('陈思远').click();
  const detail = screenOf(page, 'CustomerDeatil');
  await detail.getByRole('button', { name: '发起聊天' }).click();
  const customerChat = screenOf(page, 'Chat');
  await expect(customerChat.getByRole('heading', { name: '陈思远' })).toBeVisible();
  await expect(customerChat.getByRole('button', { name: '拨打电话' })).toBeVisible();
  await customerChat.getByRole('textbox', { name: '输入文字' }).fill('陈先生您好，样板间已开放');
  await customerChat.getByRole('textbox', { name: '输入文字' }).press('Enter');
  const customerHistory = customerChat.getByRole('list', { name: '聊天记录' });
  await expect(customerHistory.getByText('陈先生您好，样板间已开放')).toBeVisible();
  await expect(customerHistory.getByRole('listitem')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/radar/customer-chat.png' });
  await customerChat.getByRole('button', { name: '返回' }).click();
  await expect(customerChat).toHaveCount(0);
});
