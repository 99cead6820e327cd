import type { Locator, Page } from '@playwright/test';
import { KEFU_AUTO_REPLY } from '../sandbox/routes/chat-center';
import { managerAdvisories } from '../sandbox/seed/demo-advisories';
import { demoAccount } from '../sandbox/seed/demo-accounts';
import { storeChatTranscript } from '../sandbox/seed/demo-store-chats';
import { homeShards, inquiryMenu } from '../sandbox/seed/demo-home';
import { test, expect } from './fixtures';
import { clickInHomeList, menuButton } from './home-kit';
import { tab } from './main-kit';
import { fakeCameraArgs, launchWith } from './media-fixtures';
import { loginAsNewUser } from './new-user-kit';
import { stackNames } from './startup-kit';
import { cells, mineModule, serviceTags } from './user-centre-kit';

// A browser with a camera, as a phone has one: the scan and photo tiles open their pages.
test.use({ launchOptions: launchWith(fakeCameraArgs()) });

const manager = demoAccount('manager');
const store = manager.stores[0]!;
/** What no page shows: a route, a query, the login's token, ids or mobile, the projects' names. */
const NEVER_SHOWN = ['hideInitNavBar', '?', '#/', '页面路由', 'internetDrugstore', 'drug-b2b-h5', store.token, 'token', String(manager.userId), manager.mobile];
const CHINESE = /[\u4e00-\u9fff]/;
/** The tiles whose page is titled otherwise than the tile. */
const TITLES: Record<string, string> = { 全部: '我的订单' };
/** The tiles that switch the main page's tab. */
const TAB_TILES: Record<string, string> = { 采购商城: '商城', 商城采购: '商城' };

const back = (scope: Page | import('@playwright/test').FrameLocator) => scope.getByRole('button', { name: '返回' });

/**
 * The page that the tap opened: a web page with the Chinese title it is named for, one line of
 * text and nothing of `NEVER_SHOWN`, or a screen of the app with a Chinese heading (or text);
 * then its own way back, which must lead to the main page again.
 */
async function opensAndLeaves(page: Page, label: string, tap: Locator, click = (l: Locator) => l.click()): Promise<void> {
  await click(tap);
  await expect.poll(() => stackNames(page).then((s) => s.length), { message: label }).toBeGreaterThan(1);
  const top = (await stackNames(page)).at(-1);
  if (top === '/WebPage') {
    const frame = page.frameLocator('iframe').last();
    const title = TITLES[label] ?? label;
    await expect(frame.locator('body'), label).toContainText(CHINESE);
    // the page's own heading, or the app's bar where the page has none (one page that several
    // entries open under their own titles)
    if ((await frame.locator('h1').count()) > 0) await expect(frame.locator('h1'), label).toHaveText(title);
    else await expect(page.getByTestId('web-app-bar').last().getByRole('heading'), label).toHaveText(title);
    const text = await frame.locator('body').innerText();
    for (const shown of NEVER_SHOWN) expect(text, `${label}: ${shown}`).not.toContain(shown);
    expect(text.split('\n').filter((l) => CHINESE.test(l)).length, label).toBeGreaterThan(1);
    // the app's bar, or the page's own back control when the page stands without it
    const own = back(frame);
    if (await page.getByTestId('web-app-bar').isVisible()) await back(page).last().tap();
    else await own.tap();
  } else {
    if (top === '/cameraPrescribe') await expect(page.getByText('药师签字在此区域内'), label).toBeVisible();
    else await expect(page.getByRole('heading').last(), label).toHaveText(CHINESE);
    await back(page).last().tap();
  }
  await expect.poll(() => stackNames(page), { message: label }).toEqual(['/main']);
}

test.describe('the sandbox as a new store manager sees it', () => {
  test('every tile of the home tab opens a page with a Chinese title and a way back, without route, query or token', async ({ page, sandbox }) => {
    test.setTimeout(240_000);
    await loginAsNewUser(page);
    const channels = (homeShards(sandbox.url)[1]!.resources as Array<{ data: { channels?: Array<{ text: string }> } }>)[0]!.data.channels!.map((c) => c.text);
    for (const name of channels) {
      const tile = page.getByTestId('home-channel').filter({ hasText: name }).first();
      if (TAB_TILES[name]) {
        await clickInHomeList(tile);
        await expect(tab(page, TAB_TILES[name]!)).toHaveAttribute('aria-selected', 'true');
        await tab(page, '首页').click();
      } else await opensAndLeaves(page, name, tile, clickInHomeList);
    }
    const buttons = (inquiryMenu(sandbox.url).modules as Array<{ buttons: Array<{ name: string }> }>).flatMap((m) => m.buttons.map((b) => b.name));
    for (const name of buttons) {
      const button = menuButton(page, name).first();
      if (TAB_TILES[name]) {
        await clickInHomeList(button);
        await expect(tab(page, TAB_TILES[name]!)).toHaveAttribute('aria-selected', 'true');
        await tab(page, '首页').click();
      } else await opensAndLeaves(page, name, button, clickInHomeList);
    }
    await opensAndLeaves(page, '客服', page.getByTestId('home-service'));
    await opensAndLeaves(page, '消息', page.getByTestId('home-bell'));
  });

  test('every entry of "我的" opens a page with a Chinese title and a way back, without route, query or token', async ({ page }) => {
    test.setTimeout(240_000);
    await loginAsNewUser(page);
    await tab(page, '我的').click();
    await expect(page.getByTestId('user-home-name')).toHaveText(manager.name);
    const assets = mineModule(page, 'property').getByRole('button');
    for (const name of ['优惠券', '佣金', '可用余额']) await opensAndLeaves(page, name, assets.filter({ hasText: name }));
    await opensAndLeaves(page, '全部', mineModule(page, 'order').getByText('全部'));
    for (const id of ['order', 'mall', 'inquiry', 'tool'] as const) {
      for (const name of await cells(page, id).allTextContents()) await opensAndLeaves(page, name.trim(), cells(page, id).filter({ hasText: name.trim() }));
    }
    // the consultation service's tag: its dialog leads to the account's detail
    await serviceTags(page).filter({ hasText: '问诊服务' }).click();
    await opensAndLeaves(page, '账号明细', page.getByRole('dialog').getByRole('button', { name: '账号明细' }));
    await opensAndLeaves(page, '个人信息', page.getByTestId('user-home-info'));
    await opensAndLeaves(page, '设置', page.getByTestId('user-home-setting'));
  });

  test('a seeded supplier chat and a seeded consultation show what their lists promise; the customer-service chat answers', async ({ page, sandbox }) => {
    await loginAsNewUser(page);
    // the message centre: the first supplier chat's preview and unread count, then its conversation
    await page.getByTestId('home-bell').click();
    const chat = page.getByTestId('group-item').first();
    const transcript = storeChatTranscript(manager, store, 0);
    await expect(chat).toContainText(transcript.at(-1)!.text);
    await expect(chat.getByTestId('group-badge')).toHaveText(String(transcript.filter((l) => l.unread).length));
    await chat.click();
    for (const line of transcript) await expect(page.getByTestId('chat-row').filter({ hasText: line.text })).toHaveAttribute('data-own', String(line.sender.userId === manager.userId));
    await back(page).last().tap();
    await expect(chat.getByTestId('group-badge')).toHaveCount(0);
    await back(page).last().tap();

    // the newest consultation: a prescription was written
    const [newest] = managerAdvisories();
    await menuButton(page, '问诊记录').click();
    const row = page.getByTestId('advisory-item').first();
    await expect(row).toContainText(`${newest!.patientName}的用药咨询`);
    await expect(row).toContainText('处方已开具，本次问诊结束');
    await row.click();
    const room = page.getByTestId('chat-page');
    await expect(room.getByRole('heading', { name: `${newest!.patientName}的用药咨询` })).toBeVisible();
    await expect(room.getByTestId('template-msg').filter({ hasText: '问诊信息' })).toContainText('发热、咳嗽');
    await expect(room.getByTestId('template-msg').filter({ hasText: '陈医生 主治医师' })).toBeVisible();
    await expect(room.getByTestId('chat-row').filter({ hasText: `我这就为${newest!.patientName}开具处方` })).toHaveAttribute('data-own', 'false');
    await expect(room.getByText('处方已开具，本次问诊结束')).toBeVisible();
    // the prescription card opens the prescription on the service's page
    await room.getByTestId('rich-link').filter({ hasText: '电子处方' }).click();
    await expect(page.frameLocator('iframe').last().locator('h1')).toHaveText('处方详情');
    await back(page).last().tap();
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/advisoryList', '/advisory']);
    await back(page).last().tap();
    await back(page).last().tap();

    // the service desk answers the first message
    await clickInHomeList(menuButton(page, '在线客服'));
    await page.getByRole('textbox').fill('请问怎么发起问诊？');
    await page.getByRole('textbox').press('Enter');
    await expect(page.getByTestId('chat-row').filter({ hasText: KEFU_AUTO_REPLY })).toContainText('在线客服');
  });

  test('the record number on "关于" opens its stand-in page, not the app inside a web page', async ({ page }) => {
    await loginAsNewUser(page);
    await tab(page, '我的').click();
    await page.getByTestId('user-home-setting').click();
    await page.getByText('关于', { exact: true }).click();
    await page.getByTestId('about-record').click();
    const frame = page.frameLocator('iframe').last();
    await expect(frame.locator('h1')).toHaveText('ICP备案查询');
    await expect(frame.getByText('跳过')).toHaveCount(0);
  });
});
