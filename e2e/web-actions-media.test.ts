/*
 * Checks the action page's picture, scanning, permission and location rows in a browser whose
 * camera is a generated video of a barcode. Each test opens the action page over the main page,
 * starts a row, acts as the user on whatever sheet, dialog or screen appears, and reads the reply
 * from the row. Native permission answers come from the fake host and can be changed with `refuse`
 * in the middle of a test, apart from the permissions granted to the browser context. Many tests
 * also look at the page stack or the upload list, to show that a cancelled or refused action left
 * nothing behind.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMain } from './main-kit';
import { fakeCameraArgs, launchWith, scanVideo } from './media-fixtures';
import { hostCalls, permissionChecks, stackNames } from './startup-kit';
import { failed, ok, openActionPage, rowReply, runRow, startRow } from './web-actions-kit';
import { filesState } from '../sandbox/routes/files';

// Chromium's fake camera films the EAN-13 code "6901234567892".
test.use({ launchOptions: launchWith(fakeCameraArgs(scanVideo('6901234567892'))) });

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/** The native side refuses these permissions for good, without a prompt; every other one is granted. */
async function refuse(page: Page, kinds: string[]): Promise<void> {
  // The reply is a function, so it is built inside the page and `kinds` is passed in as data. It
  // decides by permission: with ["camera"], "camera" gives "restricted" and "microphone" gives
  // "granted". A later call replaces the whole rule.
  await page.evaluate((k) => window.__testHost!.reply('checkPermissionStatus', (kind: unknown) => (k.includes(String(kind)) ? 'restricted' : 'granted')), kinds);
}

const sheetRow = (page: Page, text: string) => page.getByTestId('action-sheet-row').filter({ hasText: text });
const textToast = (page: Page, text: string) => page.getByTestId('text-toast').filter({ hasText: text });

test.beforeEach(async ({ page }) => openMain(page));

test.describe('pictures', () => {
  test('"chooseSingleImage": "相册" uploads the picked file with the scene "null"; "取消" and a tap beside the sheet answer null', async ({ page, sandbox }) => {
    const frame = await openActionPage(page, sandbox);
    await startRow(frame, 'chooseSingleImage');
    // The wait is set up before the click, since an event fired before anyone listens would be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await sheetRow(page, '相册').click();
    await (await chooser).setFiles({ name: 'rx.png', mimeType: 'image/png', buffer: PNG });
    const reply = await rowReply(frame, 'chooseSingleImage');
    const data = reply.data as { url: string; resId: string; fullUrl: string; isPublicBucket: boolean };
    const port = new URL(sandbox.url).port;
    expect(reply.kind).toBe('onSuccess');
    expect(data.url).toMatch(new RegExp(`^:${port}/files/${data.resId}/`));
    expect(data).toEqual({ url: data.url, resId: data.resId, fullUrl: `https://localhost${data.url}`, isPublicBucket: true });
    const upload = filesState(sandbox.ctx).calls.at(-1)!;
    // The scene is the four-letter text "null", not a JSON null. The upload parameters travel as
    // JSON inside a form field, hence the parse.
    expect(JSON.parse(upload.fields.uploadParam!)).toMatchObject({ scene: 'null' });

    await startRow(frame, 'chooseSingleImage');
    await page.getByTestId('action-sheet-cancel').click();
    expect(await rowReply(frame, 'chooseSingleImage')).toEqual(ok(null));

    await startRow(frame, 'chooseSingleImage');
    // A click by coordinates does not wait for an element as locator clicks do, so the sheet must
    // be up first or the tap would land on the page below.
    await expect(page.getByTestId('action-sheet')).toBeVisible();
    await page.mouse.click(180, 100);
    expect(await rowReply(frame, 'chooseSingleImage')).toEqual(ok(null));
    await expect(page.getByTestId('action-sheet')).toHaveCount(0);
    // Closing the sheet must not take the web page with it.
    expect(await stackNames(page)).toEqual(['/main', '/WebPage']);
  });

  test('"拍照" with the camera refused answers null without a toast, and "openCamera" answers the same', async ({ page, sandbox }) => {
    await refuse(page, ['camera']);
    const frame = await openActionPage(page, sandbox);
    // Both actions show the same sheet, so one loop covers them, each run starting from the state
    // the last one left.
    for (const action of ['chooseSingleImage', 'openCamera']) {
      await startRow(frame, action);
      await sheetRow(page, '拍照').click();
      expect(await rowReply(frame, action)).toEqual(ok(null));
    }
    await expect(page.getByTestId('text-toast')).toHaveCount(0);
    // A refused camera must not lead to an upload either.
    expect(filesState(sandbox.ctx).calls).toEqual([]);
  });

  test('"saveImage" downloads the picture and hands it to the browser; without "url" it fails; both answer ""', async ({ page, sandbox }) => {
    const frame = await openActionPage(page, sandbox);
    const download = page.waitForEvent('download');
    // Only started, because the saving notice has to be seen while the action is still at work.
    await startRow(frame, 'saveImage');
    await expect(page.getByText('图片保存中...')).toBeVisible();
    expect((await download).suggestedFilename()).toBe('photo-a.png');
    await expect(textToast(page, '图片已保存到相册')).toBeVisible();
    expect(await rowReply(frame, 'saveImage')).toEqual(ok(''));

    // The reply is the same "" with success as for a saved picture, so the toast is the only thing
    // that tells the two apart.
    expect(await runRow(frame, 'saveImage', '{}')).toEqual(ok(''));
    await expect(textToast(page, '图片保存失败')).toBeVisible();
  });
});

test.describe('scanning and the prescription camera', () => {
  test('"scanCode" answers the code on the camera; with the camera refused it fails with ""', async ({ page, sandbox }) => {
    const frame = await openActionPage(page, sandbox);
    expect(await runRow(frame, 'scanCode', '')).toEqual(ok('6901234567892'));
    // The scanner has to be off the stack again once it has its code, leaving the web page on top
    // to receive the answer.
    expect(await stackNames(page)).toEqual(['/main', '/WebPage']);
    // The fake camera still works; only the host's answer changes, so the failure comes from the
    // permission check.
    await refuse(page, ['camera']);
    expect(await runRow(frame, 'scanCode', '')).toEqual(failed(''));
    expect(await stackNames(page)).toEqual(['/main', '/WebPage']);
  });

  test('"shootPrescription" left by the back button answers {}', async ({ page, sandbox }) => {
    const frame = await openActionPage(page, sandbox);
    await startRow(frame, 'shootPrescription');
    // The camera screen must be on the stack before going back, or the back step would act on the
    // web page instead.
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/WebPage', '/cameraPrescribe']);
    expect(await page.evaluate(() => window.__app!.stack()[2]!.arguments)).toEqual({ scene: 's' });
    await page.goBack();
    expect(await rowReply(frame, 'shootPrescription')).toEqual(ok({}));
  });

  test('"faceDetetion" and "ocrIdentify" need the native side: the marker, and the error\'s message', async ({ page, sandbox, context }) => {
    await context.grantPermissions(['camera']);
    const frame = await openActionPage(page, sandbox);
    expect(await runRow(frame, 'faceDetetion')).toEqual(failed('人脸识别调用失败'));
    // The wording of the error is left open; it only has to mention "ocr".
    const ocr = await runRow(frame, 'ocrIdentify');
    expect(ocr.kind).toBe('onFail');
    expect(ocr.data).toMatch(/ocr/);
  });
});

test.describe('permissions and location', () => {
  test('"checkPermissions" reads the states without asking', async ({ page, sandbox, context }) => {
    await context.grantPermissions(['camera']);
    const frame = await openActionPage(page, sandbox);
    // An empty list counts as false here, while "requestPermissions" in the next test answers true
    // for it.
    expect(await runRow(frame, 'checkPermissions', '{"permissions":[]}')).toEqual(ok({ result: false }));
    expect(await runRow(frame, 'checkPermissions', '{"permissions":["camera","floatWindow"]}')).toEqual(ok({ result: true }));
    // The same two names as above in the other order turn true into false, so the order of the
    // list matters. Sorting the list before the check would break this.
    expect(await runRow(frame, 'checkPermissions', '{"permissions":["floatWindow","camera"]}')).toEqual(ok({ result: false }));
    // The microphone was not granted to the context, so one missing permission makes the whole
    // answer false.
    expect(await runRow(frame, 'checkPermissions', '{"permissions":["camera","microphone"]}')).toEqual(ok({ result: false }));
    expect(await hostCalls(page, 'requestPermission')).toEqual([]);
  });

  test('"requestPermissions": an empty list is true; a refused camera is false and the microphone is not asked', async ({ page, sandbox }) => {
    const frame = await openActionPage(page, sandbox);
    expect(await runRow(frame, 'requestPermissions', '{"permissions":[]}')).toEqual(ok({ result: true }));
    await refuse(page, ['camera']);
    expect(await runRow(frame, 'requestPermissions', '{"permissions":["camera","microphone"]}')).toEqual(ok({ result: false }));
    // The list is worked through in order and stops at the first refusal: "microphone" would have
    // been granted, but it is never looked up.
    expect(await permissionChecks(page)).toEqual(['camera']);
  });

  test('"requestPermissions" for the floating window on Android: missing, the dialog, "取消" answers false', async ({ page, sandbox }) => {
    await page.evaluate(() => window.__testHost!.reply('checkFloatWindowPermission', false));
    const frame = await openActionPage(page, sandbox);
    await startRow(frame, 'requestPermissions', '{"permissions":["floatWindow"]}');
    const dialog = page.getByTestId('zerovi-dialog');
    await expect(dialog).toContainText('悬浮窗权限未开启');
    await expect(dialog).toContainText('您的手机没有开启悬浮窗权限，无法申请处方，请先开启授权');
    await dialog.getByText('取消').click();
    expect(await rowReply(frame, 'requestPermissions')).toEqual(ok({ result: false }));
    // "取消" ends the matter: the system request for the window must not be sent after it.
    expect(await hostCalls(page, 'requestFloatWindowPermission')).toEqual([]);
  });

  test('"getLocation" answers the position; refused, it fails with its text', async ({ page, sandbox, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 31.2, longitude: 121.4, accuracy: 20 });
    const frame = await openActionPage(page, sandbox);
    const fix = await runRow(frame, 'getLocation');
    expect(fix.kind).toBe('onSuccess');
    expect(fix.data).toMatchObject({ latitude: 31.2, longitude: 121.4 });
    // The context still grants geolocation and has a position, so this failure comes from the
    // host's refusal alone.
    await refuse(page, ['locationWhenInUse']);
    expect(await runRow(frame, 'getLocation')).toEqual(failed('权限获取失败，无法定位'));
  });
});
