/*
 * Exercises the payment front, from `PayHelp` through the `Pay` and WeChat plug-ins, down to a
 * fake channel host that records each call and can send results back as the native side would. Two
 * things are at stake: the start happens once and is retried after a failure, and a result reaches
 * the payment that asked for it. The start and the awaited payments live in module state, so every
 * test begins with a reset of both `Pay` and `PayHelp`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { setDebugPrintEnabled, setDebugSink, setPlainSink } from '@/platform/log/debug-log';
import { Urls } from '@/platform/config/urls';
import { PAY_CHANNEL, Pay, normalizePayResult, normalizeWechatPayResult } from '@/plugins/pay';
import { WECHAT_CHANNEL } from '@/plugins/wechat-plugin';
import { PayHelp } from './pay-help';

let host: FakeHost;
let lines: string[];
const restore: Array<() => void> = [];

beforeEach(() => {
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  Pay.resetForTests();
  PayHelp.resetForTests();
  // The array is replaced before the sinks are set; they read the variable at each call, so lines
  // land in the current test's array.
  lines = [];
  setDebugPrintEnabled(true);
  // Setting a sink hands back the former one, which is kept so that `afterEach` can put it back.
  const d = setDebugSink((l) => lines.push(l));
  const p = setPlainSink((l) => lines.push(l));
  restore.push(() => setDebugSink(d), () => setPlainSink(p));
});
afterEach(() => {
  setChannelHost(null);
  // `splice(0)` empties the list while handing over its entries, so no restore step runs again
  // after a later test.
  for (const r of restore.splice(0)) r();
});

/**
 * Each value carries the word SECRET, apart from the time stamp, which is recognised by its
 * digits; the log check below searches for exactly these two patterns.
 */
const wechat = (onResult: (r: string | null) => void) => ({
  appId: 'wxAPP-SECRET',
  nonceStr: 'NONCE-SECRET',
  partnerId: 'PARTNER-SECRET',
  prepayId: 'PREPAY-SECRET',
  sign: 'SIGN-SECRET',
  timeStamp: '1700000000',
  onResult,
});

describe('result values', () => {
  // The two normalisers differ on whole numbers: 2 becomes 0 for `pay`, where 1 alone means
  // success, but stays '2' for WeChat. A fraction or the text '1' counts as 0 in both, 'true' as
  // 1, and null or an object gives null.
  it.each<[unknown, number | null, string | null]>([
    [2, 0, '2'],
    [-2, 0, '-2'],
    [1, 1, '1'],
    [1.5, 0, '0'],
    ['1', 0, '0'],
    ['true', 1, '1'],
    [true, 1, '1'],
    [false, 0, '0'],
    [null, null, null],
    [{ code: 1 }, null, null],
  ])('%j → pay %j, WeChat %j', (value, pay, wx) => {
    expect(normalizePayResult(value)).toBe(pay);
    expect(normalizeWechatPayResult(value)).toBe(wx);
  });
});

describe('PayHelp', () => {
  it('the first WeChat query registers and initialises the plug-in first; later ones only ask', async () => {
    // Only this method gets a prepared reply; the two start calls go through without one.
    host.reply('isWeChatInstalled', true, WECHAT_CHANNEL);
    expect(await PayHelp.isWeChatInstalled).toBe(true);
    expect(await PayHelp.isWeChatInstalled).toBe(true);
    // The order matters as much as the count: `init` waits for `registerWxApi`, and the second
    // query adds one entry because `initState` is already true.
    expect(host.calls.map((c) => `${c.channel}#${c.method}`)).toEqual([
      `${WECHAT_CHANNEL}#registerWxApi`,
      `${PAY_CHANNEL}#init`,
      `${WECHAT_CHANNEL}#isWeChatInstalled`,
      `${WECHAT_CHANNEL}#isWeChatInstalled`,
    ]);
    expect(host.callsTo('init', PAY_CHANNEL)[0]!.args).toEqual({ urlScheme: 'kelv', appId: Urls.flavorSettings.wechatAppIdAndroid });
  });

  it('a failed start is tried again by the next payment', async () => {
    // The rejection clears `initializing` and leaves `initState` false, so the next payment runs
    // the whole start again instead of receiving the same failed promise.
    host.fail('registerWxApi', 'WX_DOWN');
    await expect(PayHelp.pay('order', () => undefined)).rejects.toMatchObject({ code: 'WX_DOWN' });
    host.reply('registerWxApi', true);
    host.reply('pay', 9000, PAY_CHANNEL);
    // The returned value is the native call's direct reply, passed on unchanged; it is separate
    // from the result that `onResult` receives later.
    expect(await PayHelp.pay('order', () => undefined)).toBe(9000);
    expect(host.callsTo('registerWxApi')).toHaveLength(2);
  });

  it('WeChat pay sends its keys in order; the result reaches its caller once; no log line holds a payment value', async () => {
    const results: Array<string | null> = [];
    await PayHelp.wechatPay(wechat((r) => results.push(r)));
    const args = host.callsTo('wechatPay', PAY_CHANNEL)[0]!.args as Record<string, string>;
    // Comparing entries rather than objects also checks the key order, which `toEqual` on two
    // objects would ignore.
    expect(Object.entries(args)).toEqual([
      ['appId', 'wxAPP-SECRET'],
      ['partnerId', 'PARTNER-SECRET'],
      ['prepayId', 'PREPAY-SECRET'],
      ['packageValue', 'Sign=WXPay'],
      ['nonceStr', 'NONCE-SECRET'],
      ['timeStamp', '1700000000'],
      ['sign', 'SIGN-SECRET'],
      ['signType', ''],
    ]);
    // The null reply tells the native side that the result was taken; -2 reaches the callback as
    // the text '-2'.
    expect(await host.callApp(PAY_CHANNEL, 'wechatPayFinishedWithResult', -2)).toBeNull();
    expect(results).toEqual(['-2']);
    // A second result for the same payment is nobody's: the native side gets an error reply.
    await expect(host.callApp(PAY_CHANNEL, 'wechatPayFinishedWithResult', 0)).rejects.toThrow(/No payment awaits/);
    expect(results).toEqual(['-2']);

    await PayHelp.pay('alipay_sdk=PAYSTRING-SECRET&sign=SIGN-SECRET', () => undefined);
    // Without this check the next one would also pass if nothing had been logged at all.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => /SECRET|1700000000/.test(l))).toEqual([]);
  });

  it('a result belongs to the payment that asked for it, not to a newer one still starting; a result nobody awaits gets the error reply', async () => {
    const first: Array<number | null> = [];
    const second: Array<number | null> = [];
    const wx: Array<string | null> = [];
    let started!: () => void;
    // The reply for 'order-2' is held back until `started` is called, which keeps that payment in
    // its starting phase; 'order-1' is answered at once.
    host.reply('pay', (args: unknown) => ((args as { payString: string }).payString === 'order-2' ? new Promise((r) => (started = () => r(null))) : null), PAY_CHANNEL);
    await PayHelp.pay('order-1', (r) => first.push(r));
    await PayHelp.wechatPay(wechat((r) => wx.push(r)));
    // Not awaited on purpose, since it cannot finish before `started` runs.
    const starting = PayHelp.pay('order-2', (r) => second.push(r));
    // The call reaches the host only after some asynchronous steps, and `started` is assigned at
    // that moment.
    await vi.waitFor(() => expect(started).toBeDefined());
    // The first payment's late result, while the native side has not taken the second yet.
    expect(await host.callApp(PAY_CHANNEL, 'payFinishedWithResult', 'true')).toBeNull();
    // 'true' is normalised to 1 and goes to the first payment; the WeChat payment, though also
    // waiting, is of another kind and gets nothing.
    expect([first, second, wx]).toEqual([[1], [], []]);
    started();
    await starting;
    // Once the native side has taken 'order-2', the next result is its own: false becomes 0.
    expect(await host.callApp(PAY_CHANNEL, 'payFinishedWithResult', false)).toBeNull();
    expect([first, second, wx]).toEqual([[1], [0], []]);
    await expect(host.callApp(PAY_CHANNEL, 'payFinishedWithResult', 'true')).rejects.toThrow(/No payment awaits payFinishedWithResult/);
    expect([first, second, wx]).toEqual([[1], [0], []]);
    expect(host.callsTo('pay', PAY_CHANNEL)).toHaveLength(2);
  });

  it('a payment the native side replaced with a newer one of its kind gets no result; the next result is the newer one\'s; another kind is untouched', async () => {
    const first: Array<string | null> = [];
    const second: Array<string | null> = [];
    const alipay: Array<number | null> = [];
    host.reply('pay', null, PAY_CHANNEL);
    await PayHelp.pay('order', (r) => alipay.push(r));
    await PayHelp.wechatPay(wechat((r) => first.push(r)));
    await PayHelp.wechatPay(wechat((r) => second.push(r)));
    // The older WeChat payment is ended with null as soon as the newer one is taken, so its caller
    // is not left waiting, and the Alipay callback stays untouched.
    expect([first, second, alipay]).toEqual([[null], [], []]);
    await host.callApp(PAY_CHANNEL, 'wechatPayFinishedWithResult', 1);
    expect([first, second, alipay]).toEqual([[null], ['1'], []]);
    // The replaced payment must not linger behind the newer one, or this extra result would find a
    // taker.
    await expect(host.callApp(PAY_CHANNEL, 'wechatPayFinishedWithResult', 1)).rejects.toThrow(/No payment awaits/);
  });

  it('a payment whose native call fails frees its kind; other native methods are ignored', async () => {
    host.fail('pay', 'PAY_ERR');
    await expect(PayHelp.pay('order', () => undefined)).rejects.toMatchObject({ code: 'PAY_ERR' });
    // The new reply takes the place of the failure, so this payment succeeds only if the failed
    // one left nothing blocking its kind.
    host.reply('pay', 1, PAY_CHANNEL);
    expect(await PayHelp.pay('order', () => undefined)).toBe(1);
    // An unknown method gets a plain null reply, unlike a payment result without a waiting
    // payment, which is answered with an error.
    expect(await host.callApp(PAY_CHANNEL, 'somethingElse', 1)).toBeNull();
  });
});
