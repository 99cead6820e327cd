/*
 * Taps the prescription buttons of the home page and follows each flow to its end: a dialog, a
 * toast, another page of the app or a web page. The demo account chosen, together with replies
 * scripted through `control` and `drugstore`, decides which branch a tap takes, so scripts are set
 * before the tap they are meant for. Pages such as the scanner and the camera are not operated;
 * `closeRoute` pops them with the result they would have returned. Besides what is on screen, the
 * tests read the sandbox's requests and the track logs, which show where a flow stopped even when
 * the user sees nothing.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { stackNames } from './startup-kit';
import { trackLogs } from './app-session';
import { inquiryMenu } from '../sandbox/seed/demo-home';
import { control, dialog, drugstore, menuButton, openHome, requestsTo, webPage } from './home-kit';
import { CLERK, demoAdvisories } from '../sandbox/seed/demo-advisories';
import { bodiesTo } from './advisory-room-kit';

// The shipped offline packages would take the service's pages over once their Service Worker runs,
// at a moment of its own: these flows read the online addresses.
test.use({ serviceWorkers: 'block' });

const COMMITMENT = '公司负责人/店长需设置药师审方规则，若要通过平台药师审方，请联系公司负责人签署《平台药师审方服务使用承诺函》。';

async function drugstoreBase(page: Page): Promise<string> {
  // Reads the origin from the open page, so the page must have loaded first. The base ends in
  // `#/`, and a target's name is appended directly.
  return `${await page.evaluate(() => location.origin)}/h5/project/internetDrugstore/#/`;
}

/** Waits for `route` on top of the stack, then closes it with `result`, as the page would. */
async function closeRoute(page: Page, route: string, result: unknown): Promise<void> {
  // `pop` acts on the top of the stack. Without this wait the result could go to the page
  // underneath while the route is still opening.
  await expect.poll(() => stackNames(page).then((s) => s.at(-1))).toBe(route);
  await page.evaluate((r) => window.__app!.pop(r), result);
}

test.describe('prescription application', () => {
  test('a contract not in force shows its prompt without a business check; without a status, the fixed text', async ({ page }) => {
    await openHome(page, 'clerk');
    await menuButton(page, '申请处方').click();
    await expect(dialog(page)).toContainText('提示');
    await expect(dialog(page)).toContainText('您的账户合约已到期，请联系销售人员续约后操作');
    await dialog(page).getByRole('button', { name: '知道了' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The prompt has been shown and closed by now, so an empty list means the contract is judged
    // before the business check is sent.
    expect(await requestsTo(page, '/api/drugstore/1.0/biz_check')).toEqual([]);
    await expect(page.getByTestId('loading-view')).toHaveCount(0);
  });

  test('a contract record without a status shows the fixed text', async ({ page }) => {
    // Both the status and the message are null, so the text expected below cannot come from the
    // record. Set before the page opens, so that its first load already sees it.
    await control(page, 'home/account', { account: 'manager', storeCoin: { contractStatus: null, promptMessage: null } });
    await openHome(page);
    await menuButton(page, '拍照开方').click();
    await expect(dialog(page)).toContainText('您的账户合约已到期，请联系销售人员续约后操作');
    expect(await requestsTo(page, '/api/drugstore/1.0/biz_check')).toEqual([]);
  });

  test('"100002" with both hint fields names the business manager; "我知道了" closes', async ({ page }) => {
    await openHome(page, 'visitor');
    await menuButton(page, '申请处方').click();
    // The whole content is compared: the commitment text and the contact hint follow each other
    // with nothing in between, and the manager's name runs straight into the number.
    await expect(dialog(page).getByTestId('dialog-content')).toHaveText(`${COMMITMENT}如有疑问请联系业务经理：刘经理13900000009`);
    await dialog(page).getByRole('button', { name: '我知道了' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The flow ends at the business check; the white list, the next question in the other cases,
    // is not asked.
    expect(await requestsTo(page, '/api/drugstore/1.0/check_longitudeLatitude_white_list')).toEqual([]);
    expect(await trackLogs(page, 'applyPrescription_bizCheck')).toEqual(['false']);
  });

  test('a white-listed store opens the target titled with the button\'s name and never asks for the location', async ({ page }) => {
    await openHome(page, 'pharmacist');
    await menuButton(page, '申请处方').click();
    const web = await webPage(page);
    expect([web.url, web.title]).toEqual([`${await drugstoreBase(page)}applyPrescription`, '申请处方']);
    // `openHome` answers permission checks with granted, so a location check would pass unnoticed
    // on screen. The recorded calls are searched for it instead; checks of other permissions are
    // allowed.
    const asked = await page.evaluate(() => window.__testHost!.callsTo('checkPermissionStatus').map((c) => c.args));
    expect(asked).not.toContain('locationWhenInUse');
  });

  test('the distance check: code 2 with a sales manager dials and closes; roles ["pharmacist","store_manager"] with code 1; code 3 is silent; code 0 opens', async ({ page }) => {
    // Both launch replies are true so that dialling the sales manager succeeds, which the contact
    // log below records as 'true'.
    await openHome(page, 'multi', { replies: { canLaunch: true, launch: true } });
    // the location plug-in answers each start with one fix in the store's area
    await page.evaluate(() => {
      const host = window.__testHost!;
      // The start call itself returns null and the fix follows as a stream event. The zero timeout
      // sends it after the call's handler has returned, and it carries the key the start was
      // given.
      host.reply('startLocation', (args: unknown) => {
        const pluginKey = (args as { pluginKey: string }).pluginKey;
        setTimeout(() => host.emit('com.kelvana/amap_location_stream', { pluginKey, longitude: 121.437, latitude: 31.188 }), 0);
        return null;
      });
    });
    await menuButton(page, '申请处方').click();
    // No distance reply has been scripted yet, so code 2 is what the sandbox gives this account by
    // default.
    await expect(dialog(page)).toContainText('系统检测到您的位置不在门店服务区域内，请联系您的销售经理: 孙销售 进行咨询');
    await dialog(page).getByRole('button', { name: '联系销售' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => trackLogs(page, 'applyPrescription_contactSale')).toEqual(['true']);
    // The home page stays open from here on. Only the replies change between taps, and each tap is
    // expected to follow the newest one.
    await control(page, 'home/account', { account: 'multi', userInfo: { roleList: ['pharmacist', 'store_manager'] } });
    await drugstore(page, 'check_distance_and_whiteList', { result: { code: 1 } });
    await menuButton(page, '申请处方').click();
    await expect(dialog(page)).toContainText('该门店未在PC端设置门店定位，请进入PC端→门店管理→查看，设置门店地图坐标');
    await dialog(page).getByRole('button', { name: '知道了' }).click();
    await drugstore(page, 'check_distance_and_whiteList', { result: { code: 3 } });
    await menuButton(page, '申请处方').click();
    // Code 3 shows nothing, so the log entry is the sign that the check has finished. Looking for
    // the absence of a dialog before it would prove nothing.
    await expect.poll(() => trackLogs(page, 'applyPrescription_checkDistanceResult_other')).toHaveLength(1);
    await expect(dialog(page)).toHaveCount(0);
    await drugstore(page, 'check_distance_and_whiteList', { result: { code: 0 } });
    await menuButton(page, '申请处方').click();
    expect((await webPage(page)).title).toBe('申请处方');
  });

  test('in a browser: a refused location is told by the toast; granted for "继续" in the app\'s own prompt, the same tap opens the page', async ({ page, context }) => {
    // This gives the browser a position but no permission to read it, so the first request is
    // still refused.
    await context.setGeolocation({ latitude: 31.188, longitude: 121.437 });
    // `browserPermissions` leaves out the scripted granted answer; with it the refusal could not
    // happen.
    await openHome(page, 'manager', { platform: 'other', browserPermissions: true });
    // the seed's store of the manager is exempt from the location rule: here it is checked by location
    await drugstore(page, 'check_longitudeLatitude_white_list', { account: 'manager', result: false });
    // the browser refuses the site's request
    await menuButton(page, '申请处方').click();
    await expect(page.getByTestId('text-toast')).toHaveText('您未允许「位置」权限，请先前往开启');
    await expect(page.getByTestId('loading-view')).toHaveCount(0);
    // The refused tap leaves the user on the main page with no route pushed.
    expect(await stackNames(page)).toEqual(['/main']);
    expect(await trackLogs(page, 'applyPrescription_locationPermissionStatus')).toEqual(['permanentlyDenied']);
    // refused for good: the next tap brings the app's own prompt; the user allows the site, then "继续"
    await menuButton(page, '申请处方').click();
    await expect(dialog(page).getByTestId('dialog-title')).toHaveText('允许“Kelvana”访问您的位置？');
    // The permission changes while the prompt is still open, so the flow has to look at it again
    // after the button instead of using the earlier refusal.
    await context.grantPermissions(['geolocation']);
    await dialog(page).getByRole('button', { name: '继续' }).click();
    const web = await webPage(page);
    expect([web.url, web.title]).toEqual([`${await drugstoreBase(page)}applyPrescription`, '申请处方']);
    // One request over both taps: the refused one stopped before the distance check.
    expect(await requestsTo(page, '/api/drugstore/1.0/check_distance_and_whiteList')).toHaveLength(1);
    // The list is unchanged since the first tap, so neither the prompt nor the later grant adds a
    // status entry.
    expect(await trackLogs(page, 'applyPrescription_locationPermissionStatus')).toEqual(['permanentlyDenied']);
  });

  test('malformed replies: not JSON and a fraction for an integer end in a toast or a log, the overlay closed', async ({ page }) => {
    await openHome(page, 'pharmacist');
    // This reply is valid JSON with a wrong kind of number, so it fails when the value is read.
    // The second case below fails earlier, when the body is parsed.
    await drugstore(page, 'check_longitudeLatitude_white_list', { result: 0.5 });
    await menuButton(page, '申请处方').click();
    await expect.poll(() => trackLogs(page, 'applyPrescription_error').then((l) => l.length)).toBe(1);
    await expect(page.getByTestId('loading-view')).toHaveCount(0);
    await drugstore(page, 'biz_check', { text: '<html><body>502</body></html>' });
    await menuButton(page, '品牌开方').click();
    await expect
      .poll(async () => [...(await trackLogs(page, 'applyPrescription_error')), ...(await trackLogs(page, 'applyPrescription_error_api'))].length)
      .toBe(2);
    await expect(page.getByTestId('loading-view')).toHaveCount(0);
    expect(await stackNames(page)).toEqual(['/main']);
  });
});

test.describe('scan and photo', () => {
  test('an unfinished consultation: "继续处理" opens "/advisory", the system back ends nothing, "确认结束" posts "close_advisory"', async ({ page }) => {
    await openHome(page, 'multi');
    await menuButton(page, '扫码开方').click();
    await expect(dialog(page)).toContainText('继续处方申请');
    await expect(dialog(page)).toContainText('你上一次的处方申请还未结束，是否继续');
    await dialog(page).getByRole('button', { name: '继续处理' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/advisory']);
    const args = await page.evaluate(() => window.__app!.stack().at(-1)!.arguments);
    // The route's arguments are a JSON string here, unlike the camera page's plain object, so they
    // are parsed before the comparison.
    expect(JSON.parse(String(args))).toMatchObject({ advisoryId: 700123, patientName: '赵患者', advisoryType: 2 });
    // the room asks before a back ends its consultation once it has loaded: it is closed as a page
    await closeRoute(page, '/advisory', undefined);
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    // the system back closes the dialog and ends nothing
    await menuButton(page, '扫码开方').click();
    await expect(dialog(page)).toContainText('继续处方申请');
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    expect(await stackNames(page)).toEqual(['/main']);
    await menuButton(page, '扫码开方').click();
    await dialog(page).getByRole('button', { name: '确认结束' }).click();
    // The sandbox keeps the requests of the whole test. A single id therefore also shows that
    // neither continuing nor the system back had closed the consultation.
    await expect.poll(() => requestsTo(page, '/api/drugstore/1.0/close_advisory').then((r) => r.map((x) => (x.body as { advisoryId: number }).advisoryId))).toEqual([700123]);
    expect(await stackNames(page)).toEqual(['/main']);
  });

  test('"继续处理" of the clerk\'s unfinished consultation: the room reads it by its id and shows its group; a failed read offers "重试"', async ({ page, sandbox }) => {
    const a = demoAdvisories().find((x) => x.key === 'video')!;
    // The clerk's contract is not in force in the seed and would stop the tap at its prompt;
    // status 0 lets the flow reach the unfinished consultation.
    await control(page, 'home/account', { account: 'clerk', storeCoin: { contractStatus: 0, promptMessage: null } });
    // The reply is built from a seeded consultation, so the id handed to the room leads to a
    // record and a group that exist in the sandbox.
    await drugstore(page, 'getOpenAdvisoryBSide', { account: 'clerk', result: { advisoryId: a.advisoryId, patientName: a.patientName, avatarUrl: null, advisoryType: a.advisoryType } });
    await page.request.post('/__sandbox/im/push', { data: { userId: CLERK.userId, from: 'doctor', groupId: a.groupId, text: '您好，我是陈医生' } });
    // the room's first read of the consultation gets no reply
    let reads = 0;
    // The counter goes up before it is compared: read 1 is cut off, read 2 and later ones go to
    // the sandbox.
    await page.route('**/api/drugstore/1.0/get_advisory_info_jq', (route) => (++reads === 1 ? route.abort('connectionreset') : route.continue()));
    await openHome(page, 'clerk');
    await menuButton(page, '扫码开方').click();
    await dialog(page).getByRole('button', { name: '继续处理' }).click();
    await expect(dialog(page)).toContainText('网络异常，请检查网络连接');
    await dialog(page).getByRole('button', { name: '重试' }).click();
    await expect(page.getByRole('heading', { name: `${a.patientName}的用药咨询` })).toBeVisible();
    await expect(page.getByText('您好，我是陈医生', { exact: true })).toBeVisible();
    // One failed read and one retry; a third would mean the room reads again on its own.
    expect(reads).toBe(2);
    // the room reads the group beside its history: its read may land after the first message shows
    await expect.poll(() => bodiesTo(sandbox, 'query_group_by_id').map((b) => String((b as { groupId: unknown }).groupId))).toEqual([a.groupId]);
    await expect(page.getByText('群组不存在')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '退出咨询' })).toBeVisible();
  });

  test('"退出咨询" while the room still reads the consultation ends it: "close_advisory" by its id, and the next "扫码开方" asks no more', async ({ page }) => {
    await openHome(page, 'multi');
    // the room's read of the consultation waits until the test lets it go
    const held: Route[] = [];
    // The handler only stores the route, which leaves the request pending. `void` drops the number
    // that `push` returns.
    await page.route('**/api/drugstore/1.0/get_advisory_info_jq', (route) => void held.push(route));
    await menuButton(page, '扫码开方').click();
    await dialog(page).getByRole('button', { name: '继续处理' }).click();
    // Leaving has to happen while the read is pending, so the test first makes sure it has been
    // sent.
    await expect.poll(() => held.length).toBe(1);
    await page.getByRole('button', { name: '退出咨询' }).click();
    await dialog(page).getByRole('button', { name: '确认退出' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    // The read has not been answered, so the id posted here must have been known to the room
    // without it.
    await expect.poll(() => requestsTo(page, '/api/drugstore/1.0/close_advisory').then((r) => r.map((x) => (x.body as { advisoryId: number }).advisoryId))).toEqual([700123]);
    // the read's late answer changes nothing
    await held[0]!.continue();
    await menuButton(page, '扫码开方').click();
    // The same button led to the unfinished consultation at first; after the close it goes
    // straight to the scanner.
    await expect.poll(() => stackNames(page).then((s) => s.at(-1))).toBe('/scanCode');
    await expect(dialog(page)).toHaveCount(0);
  });

  test('service hours "08:00-20:00": at 20:01 the hours dialog; at 20:00 the scanner, "scan_prescription" and the target; an error reply shows its message', async ({ page, sandbox }) => {
    // the seed's hours are the whole day: the button says "08:00-20:00" here
    const menu = inquiryMenu(sandbox.url) as { modules: Array<{ buttons: Array<{ code: string; subName: string | null }> }> };
    menu.modules[0]!.buttons.find((b) => b.code === 'INQUIRY_SCAN_PRESCRIPTION')!.subName = '08:00-20:00';
    // The menu is replaced before the page opens, so the button already has its limited hours when
    // it is tapped.
    await control(page, 'home/menu', { result: menu });
    await openHome(page);
    // Months count from 0, so this is 5 March. The date is built in the test process's time zone
    // and read in the browser's, and the two must agree for the page to see 20:01. A fixed time
    // stops the clock but not the timers.
    await page.clock.setFixedTime(new Date(2026, 2, 5, 20, 1));
    await menuButton(page, '扫码开方').click();
    await expect(dialog(page)).toContainText('请在正常服务时间进行扫码开方');
    await dialog(page).getByRole('button', { name: '我知道了' }).click();
    expect(await stackNames(page)).toEqual(['/main']);
    // The closing minute still counts as open: 20:00 passes where 20:01 did not.
    await page.clock.setFixedTime(new Date(2026, 2, 5, 20, 0));
    await menuButton(page, '扫码开方').click();
    // The popped text stands for the scanned code; it must reach the request as `patientUrl`
    // unchanged.
    await closeRoute(page, '/scanCode', 'https://patient.example/qr/77');
    const web = await webPage(page);
    expect(web.url).toBe(`${await drugstoreBase(page)}scanPrescription`);
    expect((await requestsTo(page, '/api/drugstore/1.0/scan_prescription'))[0]?.query).toMatchObject({ patientUrl: 'https://patient.example/qr/77', cooperationType: '1' });
    // Leaves the web page so that the home page's button can be tapped again.
    await page.goBack();
    // Here the script sets a reply marked as not ok, with its own message, and the toast must show
    // exactly that message.
    await drugstore(page, 'scan_prescription', { reply: { ok: false, error: { code: 'E2', message: '患者二维码已失效' } } });
    await menuButton(page, '扫码开方').click();
    await closeRoute(page, '/scanCode', 'https://patient.example/qr/78');
    await expect(page.getByTestId('text-toast')).toHaveText('患者二维码已失效');
  });

  test('photo: the camera page\'s result is applied; prescriotions [123, 456] open the target + "/123"', async ({ page }) => {
    await openHome(page);
    // The key's spelling is part of the reply's format and has to stay as it is. Of the two ids
    // only the first goes into the address, giving `photoPrescription/123`.
    await drugstore(page, 'apply_photo_prescription', { result: { result: true, ok: true, prescriotions: [123, 456] } });
    await menuButton(page, '拍照开方').click();
    await expect.poll(() => stackNames(page).then((s) => s.at(-1))).toBe('/cameraPrescribe');
    expect(await page.evaluate(() => window.__app!.stack().at(-1)!.arguments)).toEqual({ scene: 'content_file' });
    // Closes the camera page with a picture's address and its image parameters; both must arrive
    // in the request body as they are.
    await closeRoute(page, '/cameraPrescribe', { photoUrl: 'https://files.example/p.jpg', result: true, imgParam: '0.120,0.340,1' });
    const web = await webPage(page);
    expect([web.url, web.title]).toEqual([`${await drugstoreBase(page)}photoPrescription/123`, '拍照开方']);
    // toMatchObject checks the listed fields only, so further fields in the body do not fail the
    // test.
    expect((await requestsTo(page, '/api/drugstore/1.0/apply_photo_prescription'))[0]?.body).toMatchObject({ photoUrl: 'https://files.example/p.jpg', imgParam: '0.120,0.340,1', applySource: 0 });
  });
});
