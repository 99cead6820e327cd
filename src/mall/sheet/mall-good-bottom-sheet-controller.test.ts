/*
 * Runs the add-to-cart sheet's controller against scripted server replies, without drawing the
 * sheet. `sheet` builds a controller, lets its first load settle and hands back recorders for
 * toasts, sent requests, close results and dialogs. The tests then call the controller as the
 * field and the buttons would, and compare the quantity text and the recorders. The typing rule is
 * a plain function and is tested without a controller.
 */
import { describe, expect, it } from 'vitest';
import { ResultData, ResultError } from '@/base/http/result-data';
import { AppState } from '@/base/page/app-state';
import type { MallRepository } from '../repository/mall-repository';
import { MallGoodBottomSheetController } from './mall-good-bottom-sheet-controller';
import { acceptQuantityEdit } from './quantity-rules';

type Limits = Record<string, unknown>;
/**
 * An Error stands for a call that rejects; a refusal by the server is a ResultData that is not ok.
 */
type Reply = ResultData | Error;

/** A sheet over scripted replies: the limits, then one per cart request. */
async function sheet(limits: Limits | Reply, cartReplies: Reply[] = []) {
  const toasts: string[] = [];
  const sent: Array<Record<string, unknown>> = [];
  const closed: boolean[] = [];
  let dialogs = 0;
  const answer = async (r: Reply) => {
    if (r instanceof Error) throw r;
    return r;
  };
  const repository = {
    // Plain limits are wrapped in a successful envelope; a ready reply or an Error passes through
    // as it is, which lets the loading tests script failures.
    queryPurchaseRestrictionsInformation: async () => answer(limits instanceof ResultData || limits instanceof Error ? limits : new ResultData(true, undefined, limits)),
    addOrUpdateCart: async (scene: number, itemCode: string, number: number, shopId: number, cartId?: number) => {
      sent.push(cartId === undefined ? { scene, itemCode, number, shopId } : { scene, itemCode, number, shopId, cartId });
      // Replies are used up in order; once the list is empty a request succeeds, so a test that
      // expects success passes none.
      return answer(cartReplies.shift() ?? new ResultData(true, undefined, true));
    },
  } as unknown as MallRepository;
  const c = new MallGoodBottomSheetController('A100', {
    repository,
    // A null, undefined or empty text is not recorded, so an expected list of [] means no visible
    // message.
    toast: (t) => void (t && toasts.push(t)),
    close: (added) => closed.push(added),
    showCartFullDialog: () => void dialogs++,
  });
  c.$init();
  // onInit starts the load without awaiting it. The scripted replies settle in microtasks, so one
  // timer turn is enough for the limits and the first quantity to be in place.
  await new Promise((r) => setTimeout(r, 0));
  // The arrays are shared and keep filling, but `dialogs` is a number: it goes out as a function,
  // since a plain value would stay at 0.
  return { c, toasts, sent, closed, dialogs: () => dialogs };
}

/**
 * No maximum (-1) and no numInCart, so a sheet over these limits starts at the minimum, 10, which
 * is also a multiple of the step 5.
 */
const base = { buyMultiple: 5, minBuyCount: 10, maxBuyCount: -1, stockNumber: 100, unit: '盒', finalPrice: 1250, shopId: 7001 };

type Step = ['type', string] | ['leave'] | ['plus'] | ['minus'] | ['check'];

describe('the quantity rules', () => {
  // Columns: label, limits, steps, final text, toasts. The order of the rules decides the outcome:
  // stock, multiple, maximum, minimum. With step 5 and minimum 10, 7 fails the multiple rule and
  // goes to 10, because the minimum is itself a multiple. 5 passes that rule but fails the
  // minimum, which snaps to the next multiple above 10, so 15.
  it.each<[string, Limits, Step[], string, string[]]>([
    ['typing 7 and leaving: not a multiple, up to the minimum', base, [['type', '7'], ['leave']], '10', ['商品不满足购买倍数']],
    ['typing 12 and leaving: up to the next multiple', base, [['type', '12'], ['leave']], '15', ['商品不满足购买倍数']],
    ['typing 5 and leaving: below the minimum, to the next multiple above it', base, [['type', '5'], ['leave']], '15', ['最少10盒起购']],
    ['plus at 9 of stock 10, step 1', { ...base, buyMultiple: 1, minBuyCount: 0, stockNumber: 10, numInCart: 9 }, [['plus']], '10', []],
    ['plus at 10 of stock 10 is disabled', { ...base, buyMultiple: 1, minBuyCount: 0, stockNumber: 10, numInCart: 10 }, [['plus']], '10', []],
    ['typing 8 over a maximum of 5', { ...base, buyMultiple: 1, minBuyCount: 0, maxBuyCount: 5 }, [['type', '8'], ['leave']], '5', ['您最多可购买5盒']],
    ['no maximum: typing 80 stays', { ...base, buyMultiple: 1, minBuyCount: 0 }, [['type', '80'], ['leave']], '80', []],
    ['an absent maximum is a limit of 0', { ...base, buyMultiple: 1, minBuyCount: 0, maxBuyCount: undefined, numInCart: 1 }, [['plus']], '1', ['您最多可购买0盒']],
    ['plus at 9 with step 3 stops at the maximum 10', { ...base, buyMultiple: 3, minBuyCount: 0, maxBuyCount: 10, numInCart: 9 }, [['plus']], '10', []],
    ['above a stock of 7 (min 2, step 5): down to 5', { ...base, stockNumber: 7, minBuyCount: 2 }, [['type', '8'], ['leave']], '5', ['库存不足']],
    ['above a stock of 1 with min 2: unchanged', { ...base, stockNumber: 1, minBuyCount: 2 }, [['type', '3'], ['leave']], '3', ['库存不足', '可购买数量小于起购量']],
    ['an empty field: plus reads 1', { ...base, buyMultiple: 1, minBuyCount: 0 }, [['type', ''], ['plus']], '2', []],
    ['an empty field: minus reads 0 and is disabled', { ...base, buyMultiple: 1, minBuyCount: 0 }, [['type', ''], ['minus']], '', []],
    ['minus from 15 to the minimum 10', { ...base, numInCart: 15 }, [['minus']], '10', []],
    ['minus at the minimum is disabled', base, [['minus']], '10', []],
    ['min absent, minus from 1 gives 0', { ...base, buyMultiple: 1, minBuyCount: undefined, numInCart: 1 }, [['minus']], '0', []],
    ['then the check refuses 0 with one unit', { ...base, buyMultiple: 1, minBuyCount: undefined, numInCart: 1 }, [['minus'], ['check']], '1', ['最少1盒起购']],
    ['a step of 0 counts as 1', { ...base, buyMultiple: 0, minBuyCount: 0 }, [['type', '3'], ['leave']], '3', []],
    ['the check runs the same rules', base, [['type', '12'], ['check']], '15', ['商品不满足购买倍数']],
  ])('%s', async (_label, limits, steps, text, toasts) => {
    const s = await sheet(limits);
    for (const step of steps) {
      if (step[0] === 'type') s.c.editTextWithSelection(step[1]);
      else if (step[0] === 'leave') s.c.noFocus(s.c.textController.text);
      else if (step[0] === 'plus') s.c.addNum();
      else if (step[0] === 'minus') s.c.removeNum();
      else s.c.check();
    }
    expect(s.c.textController.text).toBe(text);
    // The whole list is compared, so a second message or a different order fails too.
    expect(s.toasts).toEqual(toasts);
  });

  // Loading sets the quantity without judging it: 3 in the cart stays 3 although the step is 5,
  // and the total is 3 × 1250 = 3750. A cart count of 0 falls back to the minimum, 2 × 1250 =
  // 2500.
  it.each<[string, Limits, string, number]>([
    ['in the cart 3, min 2', { ...base, numInCart: 3, minBuyCount: 2 }, '3', 3750],
    ['in the cart 0, min 2', { ...base, numInCart: 0, minBuyCount: 2 }, '2', 2500],
    ['neither', { finalPrice: 100 }, '0', 0],
  ])('the first quantity: %s', async (_label, limits, text, total) => {
    const { c } = await sheet(limits);
    expect([c.textController.text, c.totalPrice, c.state]).toEqual([text, total, AppState.DONE]);
  });

  // 301 and 300 sit on either side of the point where the exact count gives way to a general text.
  // An absent minimum or maximum reads as 0 and drops its part.
  it.each<[Limits, string, string]>([
    [{ stockNumber: 301 }, ' 有货', ''],
    [{ stockNumber: 300, minBuyCount: 2, maxBuyCount: 6, unit: '盒' }, ' 300件', '2盒起购 · 限购6盒'],
    [{ stockNumber: 7, maxBuyCount: 6, unit: '盒' }, ' 7件', '限购6盒'],
    [{ stockNumber: 0, minBuyCount: 2, unit: '瓶' }, ' 售罄', '2瓶起购'],
  ])('texts of %j: stock %j, limits %j', async (limits, stock, limiter) => {
    const { c } = await sheet(limits);
    expect([c.stockDesc(), c.buyLimiter()]).toEqual([stock, limiter]);
  });

  // A refused text gives back the previous "1". The empty text is accepted so that the field can
  // be cleared before a new number is typed.
  it.each([
    ['1.5', '1'],
    ['abc', '1'],
    ['-3', '1'],
    [' 12 ', '12'],
    ['', ''],
  ])('typing %j into "1" leaves %j', (typed, kept) => {
    expect(acceptQuantityEdit('1', typed)).toBe(kept);
  });
});

describe('loading the limits', () => {
  // The last three cases end in the controller's catch: a rejected call, and two replies that are
  // ok but cannot be read as limits. Parsing comes before the assignment, so purchaseInfo stays
  // undefined.
  it.each<[string, Reply | Limits, string]>([
    ['not ok with a message', new ResultData(false, new ResultError('商品已下架', 'GONE')), '商品已下架'],
    ['without a connection', new ResultData(false, ResultData.GlobleError), '网络异常，请检查网络连接'],
    ['not ok without a message', new ResultData(false, new ResultError(undefined, 'X')), '网络异常，请稍后重试'],
    ['failing without a reply', new Error('socket hang up'), '网络异常，请稍后重试'],
    ['with a quoted number', { ...base, stockNumber: '100' }, '网络异常，请稍后重试'],
    ['that is no object', new ResultData(true, undefined, [base]), '网络异常，请稍后重试'],
  ])('limits %s: the message, no limits, nothing can be added', async (_label, reply, message) => {
    const s = await sheet(reply);
    expect(s.toasts).toEqual([message]);
    expect([s.c.purchaseInfo, s.c.stockDesc(), s.c.state]).toEqual([undefined, ' 售罄', AppState.DONE]);
    // The text is still the initial "1" and canAdd its initial true, because a failed load
    // recomputes neither. So plus gets as far as the maximum rule, 1 > 0, and the confirm fails
    // the stock rule, 1 > 0; the unit is empty in the message.
    s.c.addNum();
    await s.c.addOrUpdateCart();
    // without limits the maximum and the stock are 0
    expect(s.toasts).toEqual([message, '您最多可购买0', '库存不足']);
    expect(s.sent).toEqual([]);
  });
});

describe('adding to the cart', () => {
  it('sends the item, the quantity, the shop and the scene; the line\'s id only when there is one', async () => {
    const s = await sheet({ ...base, numInCart: 0 });
    await s.c.addOrUpdateCart();
    // 20 is already in the cart, so the sheet starts at 20 and sends that as the line's quantity,
    // not as an addition to it.
    const t = await sheet({ ...base, numInCart: 20, cartId: 88001 });
    await t.c.addOrUpdateCart();
    expect([s.sent, t.sent]).toEqual([[{ scene: 1, itemCode: 'A100', number: 10, shopId: 7001 }], [{ scene: 1, itemCode: 'A100', number: 20, shopId: 7001, cartId: 88001 }]]);
    expect([s.toasts, s.closed]).toEqual([['加购成功'], [true]]);
  });

  // Columns: label, reply, toasts, number of dialogs. The two cart-full codes open the dialog and
  // leave the server's message unshown; an error without a message gets the general text.
  it.each<[string, Reply, string[], number]>([
    ['the cart is full', new ResultData(false, new ResultError('超限', 'SHARE_ORDER-CART-OVER_MAX_LIMIT')), [], 1],
    ['the shop\'s part is full', new ResultData(false, new ResultError('超限', 'SHARE_ORDER-CART-SHOP_ITEM_OVER_MAX_LIMIT')), [], 1],
    ['another error with a message', new ResultData(false, new ResultError('商品已失效', 'GONE')), ['商品已失效'], 0],
    ['another error without a message', new ResultData(false, new ResultError(undefined, 'GONE')), ['加购失败'], 0],
    ['no reply', new Error('offline'), ['加购失败'], 0],
  ])('%s: the sheet stays with its quantity', async (_label, reply, toasts, dialogs) => {
    const s = await sheet(base, [reply]);
    await s.c.addOrUpdateCart();
    // No close result and a state of DONE: the user can change the quantity or confirm again.
    expect([s.toasts, s.dialogs(), s.closed, s.c.textController.text, s.c.state]).toEqual([toasts, dialogs, [], '10', AppState.DONE]);
  });

  // 7 goes up to the minimum 10. 120 goes down to the stock, 100, which is already a multiple of
  // 5.
  it.each<[string, string, string[], string]>([
    ['7, not a multiple of 5', '7', ['商品不满足购买倍数'], '10'],
    ['120, above the stock of 100', '120', ['库存不足'], '100'],
  ])('"确认" with %s typed in the focused field: the typed quantity is judged, snapped, and nothing is sent', async (_label, typed, toasts, snapped) => {
    const s = await sheet(base);
    // the field as the sheet draws it: its blur runs the focus-loss rule at once
    const field = { focus: () => s.c.focusNode.focusChanged(true), blur: () => s.c.focusNode.focusChanged(false) } as unknown as HTMLElement;
    s.c.focusNode.attach(field);
    s.c.focusNode.requestFocus();
    s.c.editTextWithSelection(typed);
    // The typed number must be judged before the focus-loss rule snaps it. If that rule ran first,
    // 7 would already be 10, the check would pass and 10 would be sent without the user having
    // confirmed it.
    await s.c.addOrUpdateCart();
    // Gives the postponed focus-loss rule its turn; it finds the snapped quantity valid and adds
    // no second toast.
    await new Promise((r) => setTimeout(r, 0));
    expect([s.sent, s.toasts, s.c.textController.text, s.c.focusNode.hasFocus, s.closed]).toEqual([[], toasts, snapped, false, []]);
  });

  it('a second confirm while the request runs sends nothing more', async () => {
    const s = await sheet(base);
    // Not awaited: the call runs up to its request and has set LOADING by then. The second call
    // passes the quantity check but stops at that state.
    const first = s.c.addOrUpdateCart();
    await s.c.addOrUpdateCart();
    await first;
    expect(s.sent).toHaveLength(1);
  });
});
