/*
 * Tests the three payment actions from the page's call down to the payment plug-in's channel and
 * back. A payment has two halves: the action sends a call to the plug-in, then the native side
 * reports the result through a separate callback, which the test plays by hand. The outcome helper
 * joins the two in the needed order. Payment state is static and outlives a test, so the setup
 * resets it, and the log sinks are captured to check what gets written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { setDebugPrintEnabled, setDebugSink, setPlainSink } from '@/platform/log/debug-log';
import { PayHelp } from '@/base/pay/pay-help';
import { AppConfig } from '@/platform/config/app-config';
import { PAY_CHANNEL, Pay } from '@/plugins/pay';
import { WECHAT_CHANNEL } from '@/plugins/wechat-plugin';
import { BrowserInternalImpl } from '../browser-internal-impl';

let host: FakeHost;
let registry: BrowserInternalImpl;
let lines: string[];
/**
 * Undo steps for the log sinks, filled by the setup and emptied by the teardown.
 */
const restore: Array<() => void> = [];
const run = (name: string, params = '') => registry.getActionInterface(name).handlerUrl(params);
const payCalls = (method: string) => host.callsTo(method, PAY_CHANNEL);
const analytics = () => host.calls.filter((c) => c.method === 'trackLog' && c.channel.includes('analytics')).map((c) => c.args as { trackId: string; custom: string });

/**
 * Texts that must stay out of the logs contain "SECRET", which the last test searches for; the
 * time stamp is searched for by its digits.
 */
const ORDER = 'alipay_sdk=ORDER-SECRET&sign=SIGN-SECRET';
const PREPAY = { appid: 'wxAPP', partnerid: 'PARTNER-SECRET', prepayid: 'PREPAY-SECRET', noncestr: 'NONCE-SECRET', timestamp: 1700000000, sign: 'SIGN-SECRET' };

/** Runs the call up to the plug-in, then has the native side report the outcome. */
async function outcome(name: string, params: string, method: string, result: unknown): Promise<unknown> {
  // The method the app calls on the plug-in; the "method" parameter is the callback that comes
  // back the other way.
  const method0 = name === 'wxsdkpay' ? 'wechatPay' : 'pay';
  // A test may pay more than once on the same host, so the wait is for one call more than before:
  // a second payment starts at 1 and waits for 2.
  const before = payCalls(method0).length;
  const call = run(name, params);
  // Both handlers are attached at once, which turns a rejection into plain data and keeps it from
  // counting as unhandled while the test is still polling.
  const settled = call.then(
    (v) => ({ v }),
    (e: unknown) => ({ e: (e as Error).message }),
  );
  await expect.poll(() => payCalls(method0).length).toBe(before + 1);
  // Must follow the poll above: a result reported before the payment has started would have no
  // payment to settle.
  await host.callApp(PAY_CHANNEL, method, result);
  return settled;
}

beforeEach(() => {
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  // Without these resets a payment left open by one test could be answered in the next.
  Pay.resetForTests();
  PayHelp.resetForTests();
  registry = new BrowserInternalImpl();
  AppConfig.PRIVACY_AGREED = true;
  lines = [];
  setDebugPrintEnabled(true);
  const d = setDebugSink((l) => lines.push(l));
  const p = setPlainSink((l) => lines.push(l));
  restore.push(() => setDebugSink(d), () => setPlainSink(p));
});
afterEach(() => {
  setChannelHost(null);
  AppConfig.PRIVACY_AGREED = false;
  // splice empties the list as it hands over the steps, so none runs twice.
  for (const r of restore.splice(0)) r();
});

describe('"wxpay" and "aliPay"', () => {
  it('"wxpay" without WeChat answers 2 and leaves the plug-in alone; a start that fails counts as no WeChat; "aliPay" does not ask', async () => {
    host.reply('isWeChatInstalled', false, WECHAT_CHANNEL);
    expect(await run('wxpay', ORDER)).toBe(2);
    PayHelp.resetForTests();
    host.fail('registerWxApi', 'NO_WX');
    expect(await run('wxpay', ORDER)).toBe(2);
    expect(payCalls('pay')).toEqual([]);
    host.reply('registerWxApi', true);
    // WeChat is still reported as not installed here, yet "aliPay" goes through, which shows that
    // it does not depend on it.
    expect(await outcome('aliPay', ORDER, 'payFinishedWithResult', true)).toEqual({ v: 1 });
    expect(payCalls('pay')[0]!.args).toEqual({ payString: ORDER });
  });

  // True, 1 and "true" mean paid. Other numbers and texts, such as 2 or "x", answer 0, while a map
  // is no readable result and answers null.
  it.each<[unknown, number | null]>([
    [true, 1],
    [1, 1],
    ['true', 1],
    [false, 0],
    [2, 0],
    ['x', 0],
    [{ code: 1 }, null],
  ])('the plug-in reporting %j answers %j', async (result, answer) => {
    host.reply('isWeChatInstalled', true, WECHAT_CHANNEL);
    expect(await outcome('wxpay', ORDER, 'payFinishedWithResult', result)).toEqual({ v: answer });
    // Clears the first payment's state so that the second action starts afresh on the same host.
    Pay.resetForTests();
    expect(await outcome('aliPay', ORDER, 'payFinishedWithResult', result)).toEqual({ v: answer });
  });

  it('an error of the plug-in fails the call with its message', async () => {
    host.fail('pay', 'PAY_ERR', '支付组件异常', PAY_CHANNEL);
    await expect(run('aliPay', ORDER)).rejects.toThrow('支付组件异常');
  });
});

describe('"wxsdkpay"', () => {
  // Runs after the outer setup, so the reply is registered on the new host.
  beforeEach(() => host.reply('isWeChatInstalled', true, WECHAT_CHANNEL));

  // The action succeeds only when the outcome's Number is 1. The number 1 and the text "true"
  // arrive as success, but the text "1" does not; null counts as 0 and fails.
  it.each<[unknown, unknown]>([
    [true, { v: 1 }],
    [1, { v: 1 }],
    ['true', { v: 1 }],
    ['1', { e: '支付失败' }],
    [false, { e: '支付失败' }],
    [0, { e: '支付失败' }],
    [null, { e: '支付失败' }],
  ])('WeChat reporting %j: %j', async (result, answer) => {
    expect(await outcome('wxsdkpay', JSON.stringify(PREPAY), 'wechatPayFinishedWithResult', result)).toEqual(answer);
  });

  it('sends the fields with the time stamp as text, "null" when missing', async () => {
    await outcome('wxsdkpay', JSON.stringify(PREPAY), 'wechatPayFinishedWithResult', true);
    // packageValue and signType are not among the fields the action passes on; they are added on
    // the way to the plug-in.
    expect(payCalls('wechatPay')[0]!.args).toEqual({
      appId: 'wxAPP',
      partnerId: 'PARTNER-SECRET',
      prepayId: 'PREPAY-SECRET',
      packageValue: 'Sign=WXPay',
      nonceStr: 'NONCE-SECRET',
      timeStamp: '1700000000',
      sign: 'SIGN-SECRET',
      signType: '',
    });
    const { timestamp: _, ...untimed } = PREPAY;
    await outcome('wxsdkpay', JSON.stringify(untimed), 'wechatPayFinishedWithResult', true);
    expect((payCalls('wechatPay')[1]!.args as { timeStamp: string }).timeStamp).toBe('null');
  });

  it('without WeChat answers 2; bad parameters fail before the plug-in', async () => {
    host.reply('isWeChatInstalled', false, WECHAT_CHANNEL);
    expect(await run('wxsdkpay', JSON.stringify(PREPAY))).toBe(2);
    // WeChat is asked for before the required fields are checked, so it has to be present again;
    // otherwise "null" and the numeric sign would answer 2 instead of failing.
    host.reply('isWeChatInstalled', true, WECHAT_CHANNEL);
    // The text "null" is read as an empty object and fails at its first required field, "appid";
    // the last entry passes every field up to "sign".
    for (const params of ['', '{bad', '[]', 'null', JSON.stringify({ ...PREPAY, sign: 5 })]) {
      await expect(run('wxsdkpay', params)).rejects.toThrow();
    }
    expect(payCalls('wechatPay')).toEqual([]);
  });
});

describe('payments under way', () => {
  it('a second payment of a kind answers the first at once; no log line or track log holds the order or its fields', async () => {
    host.reply('isWeChatInstalled', true, WECHAT_CHANNEL);
    const first = run('wxpay', ORDER);
    await expect.poll(() => payCalls('pay').length).toBe(1);
    // "wxpay" and "aliPay" both use the plug-in's "pay" method, so they count as one kind and the
    // newer call displaces the older.
    const second = run('aliPay', ORDER);
    // Settles before any result is reported; the 1 sent below belongs to the second payment.
    expect(await first).toBeNull();
    await expect.poll(() => payCalls('pay').length).toBe(2);
    await host.callApp(PAY_CHANNEL, 'payFinishedWithResult', 1);
    expect(await second).toBe(1);

    const wx1 = run('wxsdkpay', JSON.stringify(PREPAY));
    await expect.poll(() => payCalls('wechatPay').length).toBe(1);
    const wx2 = run('wxsdkpay', JSON.stringify(PREPAY));
    // A displaced payment has no success to report, so "wxsdkpay" throws where "wxpay" answers
    // null.
    await expect(wx1).rejects.toThrow('支付失败');
    await expect.poll(() => payCalls('wechatPay').length).toBe(2);
    await host.callApp(PAY_CHANNEL, 'wechatPayFinishedWithResult', true);
    expect(await wx2).toBe(1);

    expect(analytics().map((a) => a.trackId)).toEqual(['brisel_wxpay', 'brisel_aliPay', 'brisel_wxsdkpay', 'brisel_wxsdkpay']);
    // The order text is 40 characters long, so the log holds "length:40" and nothing of the text
    // itself.
    expect(analytics()[0]!.custom).toBe(`length:${ORDER.length}`);
    // Proves that the sinks did capture something; with an empty list the search below would pass
    // without checking a line.
    expect(lines.length).toBeGreaterThan(0);
    expect([...lines, ...analytics().map((a) => a.custom)].filter((l) => /SECRET|1700000000/.test(l))).toEqual([]);
  });
});
