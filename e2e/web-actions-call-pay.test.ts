/*
 * Drives the call, payment and share rows of the sandbox action page inside the app's web
 * container, with the native side faked. `reply` sets what the fake host answers to a method, and
 * `payResult` then plays the payment screen calling back into the app. Tests set the host replies
 * before they start the row that needs them, then compare the row's reply with `hostCalls`, the
 * toasts, the track logs and the sandbox's account state. Replies stay in force until changed, so
 * a test switches from a missing to a working plug-in by calling `reply` again.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { analytics, openMain } from './main-kit';
import { hostCalls } from './startup-kit';
import { failed, ok, openActionPage, rowReply, runRow, startRow } from './web-actions-kit';
import { accountState } from '../sandbox/routes/account';

const textToast = (page: Page, text: string) => page.getByTestId('text-toast').filter({ hasText: text });
const PAY_CHANNEL = 'pay';

async function reply(page: Page, method: string, value: unknown, channel?: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so they travel as
  // one serialisable argument. With no channel, `c` arrives undefined and the host is left to its
  // own default.
  await page.evaluate(([m, v, c]) => window.__testHost!.reply(m as string, v, c as string | undefined), [method, value, channel] as const);
}

/** The native payment screen reports back. */
async function payResult(page: Page, method: string, value: unknown): Promise<void> {
  // Goes the other way from `reply`: the host calls into the app on the channel "pay". The app
  // must already have asked for a payment, so callers first poll `hostCalls`.
  await page.evaluate(([m, v]) => window.__testHost!.callApp('pay', m as string, v), [method, value] as const);
}

test.describe('"contactStore"', () => {
  test.beforeEach(async ({ page }) => openMain(page, { replies: { checkPermissionStatus: 'granted', requestPermission: 'granted' } }));

  test('a call to the pharmacist starts, then the VoIP push reaches the sandbox; the names stay out of the track logs', async ({ page, sandbox }) => {
    await reply(page, 'checkFloatWindowPermission', true);
    await reply(page, 'startAVChat', '');
    const frame = await openActionPage(page, sandbox);
    expect(await runRow(frame, 'contactStore')).toEqual(ok(''));
    // Comparing with a one-element array also proves that the host was called once, while
    // `objectContaining` leaves room for further fields.
    expect(await hostCalls(page, 'startAVChat')).toEqual([
      expect.objectContaining({ receiveAccount: '100002', callName: '张三的用药咨询', bizNo: 'P1', prescriptionId: 'P1', scene: 'DRUGSTORE_PATIENT_TO_PHARMACIST' }),
    ]);
    // The push is polled because the row can answer before the request has reached the sandbox.
    await expect.poll(() => accountState(sandbox.ctx).voipCalls).toEqual([{ from: 100001, shopUserId: 100002, submitName: '张三的用药咨询' }]);
    const logs = (await analytics(page, ['trackLog'])).filter(([, name]) => name.includes('contactStore') || name.startsWith('av_chat'));
    // Whole lines are compared, so a log that also carried `callName` would fail here.
    expect(logs.map(([, name, custom]) => `${name} ${custom}`)).toEqual([
      'brisel_action_contactStore receiveUid:100002 prescriptionId:P1',
      'av_chat_call from:contactStore receiveUid:100002 prescriptionId:P1',
    ]);
  });

  test('the floating window missing shows its dialog, "取消" answers {"result":false}; a browser without the call plug-in toasts "发起通讯失败"', async ({ page, sandbox }) => {
    await reply(page, 'checkFloatWindowPermission', false);
    const frame = await openActionPage(page, sandbox);
    await startRow(frame, 'contactStore');
    const dialog = page.getByTestId('zerovi-dialog');
    await expect(dialog).toContainText('悬浮窗权限未开启');
    await expect(dialog).toContainText('您的手机没有开启悬浮窗权限，无法进行视频通话，请先开启授权');
    await dialog.getByText('取消').click();
    expect(await rowReply(frame, 'contactStore')).toEqual(ok({ result: false }));

    // Only the window permission changes. `startAVChat` has no reply set in this test, which
    // stands for the browser without the plug-in: the row still answers success and the toast
    // alone tells of the failure.
    await reply(page, 'checkFloatWindowPermission', true);
    expect(await runRow(frame, 'contactStore')).toEqual(ok(''));
    await expect(textToast(page, '发起通讯失败')).toBeVisible();
    expect(accountState(sandbox.ctx).voipCalls).toEqual([]);
    // 100001 is the signed-in account, the `from` of the push in the test above, so this is a call
    // to oneself.
    expect(await runRow(frame, 'contactStore', '{"receiveUid":"100001"}')).toEqual(ok(''));
    await expect(textToast(page, '无法与自己发起视频')).toBeVisible();
  });
});

test.describe('payments', () => {
  test.beforeEach(async ({ page }) => openMain(page));

  test('without WeChat "wxpay" and "wxsdkpay" answer 2; "aliPay" waits for the payment screen and answers its outcome', async ({ page, sandbox }) => {
    const frame = await openActionPage(page, sandbox);
    expect(await runRow(frame, 'wxpay')).toEqual(ok(2));
    expect(await runRow(frame, 'wxsdkpay')).toEqual(ok(2));
    // The null reply merely accepts the call; the outcome comes later through `payResult`.
    await reply(page, 'pay', null, PAY_CHANNEL);
    await reply(page, 'registerWxApi', true);
    // `runRow` would wait here for a reply that cannot come before `payResult` below, so the row
    // is only started.
    await startRow(frame, 'aliPay');
    await expect.poll(() => hostCalls(page, 'pay')).toHaveLength(1);
    // The outcome is the text "true" here and the boolean true in the next test; both end as 1.
    await payResult(page, 'payFinishedWithResult', 'true');
    expect(await rowReply(frame, 'aliPay')).toEqual(ok(1));
  });

  test('with WeChat: "wxsdkpay" answers 1 on success and "支付失败" otherwise; a second "wxpay" answers the first with null', async ({ page, sandbox }) => {
    await reply(page, 'registerWxApi', true);
    await reply(page, 'isWeChatInstalled', true);
    await reply(page, 'wechatPay', null, PAY_CHANNEL);
    await reply(page, 'pay', null, PAY_CHANNEL);
    const frame = await openActionPage(page, sandbox);
    await startRow(frame, 'wxsdkpay');
    await expect.poll(() => hostCalls(page, 'wechatPay')).toHaveLength(1);
    expect(((await hostCalls(page, 'wechatPay'))[0] as { timeStamp: string }).timeStamp).toBe('1700000000');
    await payResult(page, 'wechatPayFinishedWithResult', 1);
    expect(await rowReply(frame, 'wxsdkpay')).toEqual(ok(1));
    await startRow(frame, 'wxsdkpay');
    // `hostCalls` keeps the earlier call, so the second payment shows as length 2. Reporting
    // sooner could settle nothing, as the app might not be waiting yet.
    await expect.poll(() => hostCalls(page, 'wechatPay')).toHaveLength(2);
    await payResult(page, 'wechatPayFinishedWithResult', -2);
    expect(await rowReply(frame, 'wxsdkpay')).toEqual(failed('支付失败'));

    await startRow(frame, 'wxpay');
    await expect.poll(() => hostCalls(page, 'pay')).toHaveLength(1);
    // The row shows the first call's reply: null as soon as the second one started.
    await startRow(frame, 'wxpay');
    expect(await rowReply(frame, 'wxpay')).toEqual(ok(null));
    await expect.poll(() => hostCalls(page, 'pay')).toHaveLength(2);
    await payResult(page, 'payFinishedWithResult', true);
    // The row already shows the null reply, which `rowReply` would return at once, so this waits
    // for the text itself to turn into the second call's 1.
    await expect(frame.locator('li[data-row="wxpay"] output')).toHaveText(/"data":1/);
    const logs = await analytics(page, ['trackLog']);
    // The log texts are joined so that one pattern covers them all: no signature, prepay id or
    // order number may appear in them.
    expect(logs.filter(([, name]) => name.startsWith('brisel_wx')).map(([, , custom]) => custom).join(' ')).not.toMatch(/demo-sign|prepay|B2B-/);
  });
});

test.describe('"WXShareFriends"', () => {
  test.beforeEach(async ({ page }) => openMain(page));

  test('without WeChat it toasts "未安装微信" and answers null; with WeChat the web page goes to a chat', async ({ page, sandbox }) => {
    const frame = await openActionPage(page, sandbox);
    expect(await runRow(frame, 'WXShareFriends')).toEqual(ok(null));
    await expect(textToast(page, '未安装微信')).toBeVisible();
    expect(await hostCalls(page, 'shareWebPage')).toEqual([]);

    await reply(page, 'registerWxApi', true);
    await reply(page, 'isWeChatInstalled', true);
    await reply(page, 'shareWebPage', true);
    expect(await runRow(frame, 'WXShareFriends')).toEqual(ok(null));
    // The shared address must be absolute, so the expected one is built on the origin the frame
    // was served from.
    const origin = new URL(frame.url()).origin;
    expect(await hostCalls(page, 'shareWebPage')).toEqual([
      expect.objectContaining({ webPage: `${origin}/h5/bridge-actions/page2.html`, title: '第二页', description: '桥接动作页的分享', scene: 'session' }),
    ]);
    // A title that is a number is refused as a bad parameter, whereas missing WeChat above still
    // counted as success with null.
    expect(await runRow(frame, 'WXShareFriends', '{"title":5}')).toMatchObject({ kind: 'onFail' });
  });
});
