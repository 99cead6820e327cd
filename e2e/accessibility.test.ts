/*
 * Runs the axe accessibility checker over the main screens of the app and expects no serious or
 * critical finding on them. Each test opens a screen through a kit helper, waits for the content
 * it is about, checks the accessible names where they matter, and then compares the list from
 * findings() with an empty one. The waiting has to come first, because axe judges what is in the
 * page at that moment and a screen still loading could pass with nothing on it.
 */
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { test, expect } from './fixtures';
import { openAsClerk, openRoom, routeTextOf, seed } from './advisory-room-kit';
import { openHome } from './home-kit';
import { loginPage, openLogin } from './login-kit';
import { tab } from './main-kit';
import { openRoute, openSettings } from './settings-kit';
import { serviceTags } from './user-centre-kit';

/**
 * The serious and critical findings of an accessibility check of what is on screen, as
 * "rule: element" lines. Colour contrast is left out: the colours are the design's own.
 */
async function findings(page: Page): Promise<string[]> {
  // A fresh builder scans the page in its present state, so a test calls this again after it opens
  // a panel or changes the tab.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // One line per offending element, not per rule: a rule broken by three buttons gives three
  // lines. A failing toEqual([]) then prints the rule and the start of the element's HTML, cut at
  // 120 characters.
  return violations
    .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && v.id !== 'color-contrast')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 120)}`));
}

test.describe('accessible names and structure', () => {
  test('the login page', async ({ page }) => {
    await openLogin(page);
    await expect(loginPage(page)).toBeVisible();
    expect(await findings(page)).toEqual([]);
  });

  test('the four tabs: banners and picture cells named by their place, the header icons named, the mine header without nested buttons', async ({ page }) => {
    await openHome(page);
    const homeBanners = page.getByTestId('home-banner').getByTestId('banner-page');
    // evaluateAll() does not wait for elements, so the first banner and the first tile must be on
    // screen before their labels are read.
    await expect(homeBanners.first()).toBeVisible();
    await expect(page.getByTestId('gong-ge-tile').first()).toBeVisible();
    expect(await homeBanners.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['广告 1', '广告 2', '广告 3']);
    expect(await page.getByTestId('gong-ge-tile').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['广告 1', '广告 2', '广告 3']);
    await expect(page.getByTestId('home-service')).toHaveAccessibleName('客服');
    await expect(page.getByTestId('home-bell')).toHaveAccessibleName('消息');
    expect(await findings(page)).toEqual([]);

    await tab(page, '商城').click();
    await expect(page.getByTestId('mall-modules').getByTestId('banner-page').first()).toBeVisible();
    await expect(page.getByRole('button', { name: '购物车' })).toBeVisible();
    expect(await findings(page)).toEqual([]);

    await tab(page, '我的').click();
    await expect(serviceTags(page).first()).toBeVisible();
    // the header's own button opens the personal information; the service tags are buttons beside it
    await expect(page.getByRole('button', { name: '王店长 店长' })).toBeVisible();
    await expect(page.getByTestId('user-home-setting')).toHaveAccessibleName('设置');
    expect(await findings(page)).toEqual([]);

    await tab(page, '学习').click();
    // The course page lives in an iframe, which axe scans too, so its text has to be there before
    // the check.
    await expect(page.frameLocator('iframe').getByText('店员在线课程（演示）')).toBeVisible();
    expect(await findings(page)).toEqual([]);
  });

  test('the mine header: a tap on the name opens the personal information, one on a service tag only its explanation', async ({ page }) => {
    await openHome(page);
    await tab(page, '我的').click();
    // where the finger lands on the name, the header's button takes the tap
    const name = (await page.getByTestId('user-home-name').boundingBox())!;
    // A mouse click at the middle of the name's box, because a locator click would insist that the
    // name element itself receives it, while here the button does. With x 100 and width 60 the
    // click lands at 130.
    await page.mouse.click(name.x + name.width / 2, name.y + name.height / 2);
    await expect.poll(() => page.evaluate(() => window.__app!.currentRoute())).toBe('/user/infoDetail');
    await page.goBack();
    await expect.poll(() => page.evaluate(() => window.__app!.currentRoute())).toBe('/main');
    await serviceTags(page).first().click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // Read once, after the dialog is up: by then a tap that had also reached the header would have
    // had its chance to navigate.
    expect(await page.evaluate(() => window.__app!.currentRoute())).not.toBe('/user/infoDetail');
  });

  test('a chat: the phone icon, the text box, the message list, the more-panel and the emoji panel', async ({ page }) => {
    // the chat kit has its user once the IM engine is connected
    await openAsClerk(page);
    // The void drops what open() returns, so evaluate() comes back at once and does not wait on a
    // promise from it.
    await page.evaluate(() => void window.__app!.open('native://mirsal/online-kefu'));
    const chat = page.getByTestId('customer-service-page');
    await expect(chat).toBeVisible();
    await expect(chat.getByRole('button', { name: '拨打电话' })).toBeVisible();
    await expect(chat.getByRole('textbox', { name: '输入消息' })).toBeVisible();
    // A scrolling area without focusable content cannot be scrolled by keyboard. The tabindex of 0
    // puts the list in the tab order, and the more-panel below gets the same.
    await expect(chat.getByRole('region', { name: '消息列表' })).toHaveAttribute('tabindex', '0');
    expect(await findings(page)).toEqual([]);

    await chat.getByRole('button', { name: '更多' }).click();
    await expect(chat.getByRole('group', { name: '更多功能' })).toHaveAttribute('tabindex', '0');
    await expect(chat.getByRole('button', { name: '图片' })).toBeVisible();
    expect(await findings(page)).toEqual([]);

    await chat.getByRole('button', { name: '表情' }).click();
    await expect(chat.getByTestId('emoji-cell')).toHaveCount(64);
    // The emoji's own character is its button name, and a tap puts that character into the text
    // box.
    await chat.getByRole('button', { name: '😄' }).click();
    await expect(chat.getByRole('textbox', { name: '输入消息' })).toHaveValue('😄');
    expect(await findings(page)).toEqual([]);
  });

  test('a consultation room with its more-panel open', async ({ page }) => {
    await openAsClerk(page);
    await openRoom(page, routeTextOf(seed.video));
    await expect(page.getByTestId('chat-panel')).toBeVisible();
    await expect(page.getByTestId('risk-notification')).toBeVisible();
    await expect(page.getByRole('textbox', { name: '输入消息' })).toBeVisible();
    expect(await findings(page)).toEqual([]);
    await page.getByRole('button', { name: '更多' }).tap();
    await expect(page.getByRole('button', { name: '视频通话' })).toBeVisible();
    expect(await findings(page)).toEqual([]);
  });

  test('the settings page', async ({ page }) => {
    await openSettings(page);
    expect(await findings(page)).toEqual([]);
  });

  // A link marked by colour alone inside a sentence breaks a rule of its own in axe, separate from
  // the contrast rule that findings() drops, so it would still show up here.
  test('the delete-account page: its policy link is told from the sentence by more than its colour', async ({ page }) => {
    await openRoute(page, '/user/delete_account');
    await expect(page.getByTestId('delete-account-page')).toBeVisible();
    await expect(page.getByRole('link', { name: '《隐私权政策》' })).toBeVisible();
    expect(await findings(page)).toEqual([]);
  });
});
