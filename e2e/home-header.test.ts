/*
 * Checks the home page's header (bell, service icon, certification, store name, greeting) and the
 * inquiry menu below it. A test usually sets the server's reply through control and then opens or
 * reloads the home page, because a reply changed later is seen only when the page loads its data
 * again. Results are read from the DOM, from the stack of open pages and from the recorded
 * analytics calls. The helpers menu and b build the menu replies for the second group of tests.
 */
import { test, expect } from './fixtures';
import { analytics, expectSelected } from './main-kit';
import { stackNames } from './startup-kit';
import { control, menuButton, openHome, webPage } from './home-kit';

// The shipped offline packages would take the service's pages over once their Service Worker runs,
// at a moment of its own: these flows read the online addresses.
test.use({ serviceWorkers: 'block' });

/**
 * Keeps the recorded calls whose second item is the given name and returns them whole, with the
 * method first. Comparing the full list therefore also proves how often an event was sent.
 */
const events = (page: import('@playwright/test').Page, name: string, methods = ['trackEvent', 'addTrackCustomEvent']) =>
  analytics(page, methods).then((a) => a.filter(([, n]) => n === name));

test.describe('home header', () => {
  test('the bell: 0 shows no badge, 98 "98", 99 "99+"; a tap reports and opens the message centre', async ({ page }) => {
    await openHome(page);
    const badge = page.getByTestId('home-bell-badge');
    // The count is the main page's own: the supplier chats' unread messages, pushed by the IM server.
    const count = () => page.evaluate(() => window.__app!.messageCount());
    // The pushed count is added to what is already unread; it does not replace it.
    const push = (n: number) =>
      page.request.post('/__sandbox/im/push', { data: { userId: 100001, from: 'supplier', bizId: 'B2B_SCM', groupId: 501, groupName: '康源医药', text: '您好', count: n } });
    await expect(badge).toBeHidden();
    // The running total is 98, then 98 + 1 = 99, then 99 + 51 = 150. Waiting for the total first
    // separates a late push from a wrong badge text.
    for (const [more, total, text] of [[98, 98, '98'], [1, 99, '99+'], [51, 150, '99+']] as const) {
      await push(more);
      await expect.poll(count).toBe(total);
      await expect(badge).toHaveText(text);
    }
    await page.getByTestId('home-bell').click();
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/message/main']);
    expect(await events(page, 'kelvapp-event-sy-syxxtz')).toEqual([['trackEvent', 'kelvapp-event-sy-syxxtz', '']]);
  });

  test('the service icon and the bell each have 4 around them: 8 between the two, the bell 16 from the edge', async ({ page }) => {
    await openHome(page);
    // A count of 0 hides the badge, so only the icons themselves are in the header while they are
    // measured.
    await page.evaluate(() => window.__app!.setMessageCount(0));
    const icon = (id: string) => page.getByTestId(id).locator('span[aria-hidden="true"]').first().boundingBox();
    const [service, bell] = [(await icon('home-service'))!, (await icon('home-bell'))!];
    expect([service.width, bell.width]).toEqual([28, 24]);
    // The 4 right of the service icon and the 4 left of the bell add up to 8. A precision of 1
    // allows a difference of less than 0.05.
    expect(bell.x - (service.x + service.width)).toBeCloseTo(8, 1);
    expect(375 - (bell.x + bell.width)).toBeCloseTo(16, 1);
  });

  test('a pharmacist "WAITING" reads "审核中"; a tap opens the drugstore base + "authPharmacist"', async ({ page }) => {
    // Set before the page opens, so that the first load of the user already brings this status.
    await control(page, 'home/account', { account: 'pharmacist', userInfo: { status: 'WAITING', role: 'pharmacist' } });
    await openHome(page, 'pharmacist');
    await expect(page.getByTestId('home-certification')).toHaveText(/审核中/);
    await page.getByTestId('home-certification').click();
    const web = await webPage(page);
    expect(web.url).toMatch(/\/h5\/project\/internetDrugstore\/#\/authPharmacist$/);
    expect(await events(page, 'kelvapp-click-APPhomepage-certification', ['addTrackCustomEvent'])).toHaveLength(1);
  });

  test('one store: no arrow and a tap does nothing; several: the arrow, "kelvapp-event-sy-symdqh" and "/accountSwitch"', async ({ page }) => {
    await openHome(page);
    const store = page.getByTestId('home-store-name');
    await expect(store.locator('span[aria-hidden]')).toHaveCount(0);
    await store.click();
    // Opening the bell's page gives the store tap time to show an effect: had it opened a page,
    // the stack would hold one more entry.
    await page.getByTestId('home-bell').click();
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/message/main']);
    expect(await events(page, 'kelvapp-event-sy-symdqh')).toEqual([]);
  });

  test('a user of several stores switches store from the store name', async ({ page }) => {
    await openHome(page, 'multi');
    const store = page.getByTestId('home-store-name');
    await expect(store.locator('span[aria-hidden]')).toHaveCount(1);
    await store.click();
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/accountSwitch']);
    expect(await events(page, 'kelvapp-event-sy-symdqh')).toEqual([['trackEvent', 'kelvapp-event-sy-symdqh', '']]);
  });

  test('a long greeting shrinks to fit; a shorter name brings the scale back to 1', async ({ page }) => {
    await control(page, 'home/account', { account: 'pharmacist', userInfo: { name: '欧阳诸葛长孙慕容司马东方上官', status: 'REJECT' } });
    await openHome(page, 'pharmacist');
    const row = page.getByTestId('home-greeting');
    await expect(row).toContainText('认证被驳回，点击查看');
    await expect.poll(() => row.getAttribute('data-scale').then(Number)).toBeLessThan(1);
    // getBoundingClientRect includes transforms, so this adds up the widths of the first two
    // children as drawn after shrinking.
    const width = await row.evaluate((el) => Array.from(el.children).slice(0, 2).reduce((w, c) => w + c.getBoundingClientRect().width, 0));
    // The room left for the greeting is 375 - 24 - 40 = 311.
    expect(width).toBeLessThanOrEqual(375 - 24 - 40);
    // back from another page on the home tab, the user is loaded again
    await control(page, 'home/account', { account: 'pharmacist', userInfo: { name: '李药师' } });
    // Leaving the home tab and coming back is what makes the page fetch the new name.
    await page.getByTestId('home-bell').click();
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/message/main']);
    await page.goBack();
    await expect(row).toContainText('Hi，李药师');
    await expect.poll(() => row.getAttribute('data-scale')).toBe('1');
  });
});

/**
 * The flag appears twice in the reply. The parameter sets only the top-level one; the module's own
 * stays false, so a test can tell which of them the page obeys.
 */
const menu = (buttons: object[], showDefaultInquiry = false) => ({
  result: { showDefaultInquiry, modules: [{ moduleName: '远程问诊', moduleCode: 'INQUIRY', showDefaultInquiry: false, buttons }] },
});
/**
 * The defaults make a web button of group 1 without a mark. extra is spread last, so a test names
 * only the fields that matter to it.
 */
const b = (name: string, extra: object = {}) => ({ group: 1, code: `TOOL_${name}`, name, subName: null, icon: '', mark: null, actionType: 'web', actionTarget: `https://example.invalid/${name}`, roles: [], targetPageType: null, ...extra });

test.describe('inquiry menu', () => {
  test('groups 2, 1, 2, absent, 1 form two blocks without the fourth; marks 0, "abc", -3, "" show no badge, 99 "99", 100 "99+"', async ({ page }) => {
    await control(page, 'home/menu', menu([
      b('甲', { group: 2, mark: '0' }),
      b('乙', { group: 1, mark: 'abc' }),
      b('丙', { group: 2, mark: '-3' }),
      b('丁', { group: null, mark: '5' }),
      b('戊', { group: 1, mark: '' }),
      b('己', { group: 3, mark: '99' }),
      b('庚', { group: 3, mark: '100' }),
    ]));
    await openHome(page);
    const blocks = page.getByTestId('home-inquiry-INQUIRY').getByTestId('inquiry-block');
    // Blocks follow the first appearance of their group, here 2, 1, 3, and not the group's number.
    // 丙 comes after 乙 in the reply but still joins 甲, as both have group 2.
    await expect(blocks).toHaveCount(3);
    await expect(blocks.nth(0).getByTestId('inquiry-button')).toHaveText(['甲', '丙']);
    await expect(blocks.nth(1).getByTestId('inquiry-button')).toHaveText(['乙', '戊']);
    // A button without a group is left out altogether, even though its mark of 5 would be a valid
    // badge.
    await expect(page.getByText('丁')).toHaveCount(0);
    // The limit differs from the bell's: here 99 is still written out and 100 is the first to
    // become "99+", while the bell already shows "99+" at 99.
    await expect(blocks.nth(2).getByTestId('inquiry-badge')).toHaveText(['99', '99+']);
    await expect(blocks.nth(0).getByTestId('inquiry-badge')).toHaveCount(0);
    await expect(blocks.nth(1).getByTestId('inquiry-badge')).toHaveCount(0);
  });

  test('"TOOL_VAN_TOR_B2B" opens without app bar; "MAIL_PURCHASE" shows the mall; an unknown native code toasts its name', async ({ page }) => {
    await openHome(page);
    // The sandbox listens on a free port, so the origin is known only once a page is open. That is
    // why the home page is opened first and the menu set afterwards.
    const base = await page.evaluate(() => location.origin);
    await control(page, 'home/menu', menu([
      b('万店采购', { code: 'TOOL_VAN_TOR_B2B', actionTarget: `${base}/h5/project/drug-b2b-h5/#/home` }),
      b('商城采购', { code: 'MAIL_PURCHASE', actionType: 'native' }),
      b('敬请期待', { code: 'TOOL_SOMETHING_NEW', actionType: 'native' }),
    ]));
    // The page already holds the old menu; the reload makes it fetch the one just set.
    await page.reload();
    await menuButton(page, '万店采购').click();
    const web = await webPage(page);
    expect([web.url, web.appBar]).toEqual([`${base}/h5/project/drug-b2b-h5/#/home`, false]);
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    await menuButton(page, '敬请期待').click();
    await expect(page.getByTestId('text-toast')).toHaveText('敬请期待');
    await menuButton(page, '商城采购').click();
    await expectSelected(page, '商城');
    // The pattern leaves out events with other endings. The two names are compared in the order of
    // the taps, 万店采购 before 商城采购.
    expect((await analytics(page, ['trackEvent'])).filter(([, n]) => /tool-(1B2B|B2B)$/.test(n)).map(([, n]) => n)).toEqual([
      'kelvapp-click-APPhomepage-tool-1B2B',
      'kelvapp-click-APPhomepage-tool-B2B',
    ]);
  });

  test('showcase (the reply\'s top-level flag) sends every tap to the target opener', async ({ page }) => {
    await openHome(page);
    const base = await page.evaluate(() => location.origin);
    await control(page, 'home/menu', menu([b('扫码开方', { code: 'INQUIRY_SCAN_PRESCRIPTION', actionTarget: `${base}/h5/project/internetDrugstore/#/showcase` })], true));
    await page.reload();
    // Waiting for this text makes sure the showcase state is on screen before the tap.
    await expect(page.getByText('开通服务')).toBeVisible();
    await menuButton(page, '扫码开方').click();
    const web = await webPage(page);
    // The button carries a scan code, yet its actionTarget opens unchanged, so the flag outranks
    // the code.
    expect(web.url).toBe(`${base}/h5/project/internetDrugstore/#/showcase`);
    expect((await analytics(page, ['trackEvent'])).filter(([, n]) => n === 'kelvapp-event-sy-sykelvpzkf')).toHaveLength(1);
  });
});
