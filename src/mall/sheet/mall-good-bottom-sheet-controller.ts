import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppState } from '@/base/page/app-state';
import { isJsonObject } from '@/base/json/json-value';
import { debugPrint, plainPrint } from '@/platform/log/debug-log';
import { Controller } from '@/platform/state/controller';
import { registry } from '@/platform/state/registry';
import { FocusNode } from '@/ui_kit/tile/focus-node';
import { TextEditingController } from '@/ui_kit/tile/text-editing-controller';
import { PurchaseRestrictionsInfo } from '../model/purchase-restrictions-info';
import type { MallRepository } from '../repository/mall-repository';
import { isMultiple, limitsOf, multipleBelow, nextMultipleAbove, quantityOf, roundDown, stockDesc, buyLimiter, type QuantityLimits } from './quantity-rules';

/** The cart's two limit codes: the cart, or the shop's part of it, is full. */
export const CART_FULL_CODES: ReadonlySet<string> = new Set(['SHARE_ORDER-CART-OVER_MAX_LIMIT', 'SHARE_ORDER-CART-SHOP_ITEM_OVER_MAX_LIMIT']);

const NETWORK_ERROR = '网络异常，请稍后重试';
const ADD_FAILED = '加购失败';

export interface MallGoodBottomSheetDeps {
  repository: MallRepository;
  toast: (text: string | null | undefined) => void;
  /** Closes the sheet with its result. */
  close: (added: boolean) => void;
  /** The cart-full dialog over the sheet. */
  showCartFullDialog: () => void;
}

/**
 * The add-to-cart sheet of one item: loads its purchase limits and keeps the quantity a whole
 * multiple of the purchase step, not below the minimum, not above the maximum nor the stock,
 * snapping a wrong one with a message that says why; adds the quantity to the cart.
 */
export class MallGoodBottomSheetController extends Controller {
  readonly repository: MallRepository;
  purchaseInfo: PurchaseRestrictionsInfo | undefined = undefined;
  /** The line total, fen. */
  totalPrice = 0;
  state: AppState = AppState.IDLE;
  canAdd = true;
  canRemove = true;
  readonly textController = new TextEditingController('1');
  readonly focusNode = new FocusNode();
  private readonly _deps: MallGoodBottomSheetDeps;

  constructor(
    readonly itemCode: string,
    deps: MallGoodBottomSheetDeps,
  ) {
    super();
    this._deps = deps;
    this.repository = deps.repository;
    makeObservable(this, {
      purchaseInfo: observableRef,
      totalPrice: observable,
      state: observable,
      canAdd: observable,
      canRemove: observable,
      editTextWithSelection: action,
      checkAddAndRemoveData: action,
    });
  }

  static get to(): MallGoodBottomSheetController {
    return registry.find(MallGoodBottomSheetController);
  }

  override onInit(): void {
    this.autoDispose(
      this.focusNode.addListener((focused) => {
        debugPrint(focused ? '得到焦点' : '失去焦点');
        if (!focused) this.noFocus(this.textController.text);
      }),
    );
    void this.loadGoodInfo();
  }

  override onClose(): void {
    this.focusNode.dispose();
  }

  get limits(): QuantityLimits {
    return limitsOf(this.purchaseInfo);
  }

  private get _q(): number {
    return quantityOf(this.textController.text, 0);
  }

  private _setState(state: AppState): void {
    runInAction(() => (this.state = state));
  }

  async loadGoodInfo(): Promise<void> {
    this._setState(AppState.LOADING);
    try {
      const reply = await this.repository.queryPurchaseRestrictionsInformation(this.itemCode);
      if (reply.ok) {
        if (!isJsonObject(reply.result)) throw new TypeError('the limits are not an object');
        const info = PurchaseRestrictionsInfo.fromJson(reply.result);
        runInAction(() => (this.purchaseInfo = info));
        const inCart = info.numInCart;
        this.editTextWithSelection(String(inCart !== undefined && inCart !== 0 ? inCart : (info.minBuyCount ?? 0)));
      } else {
        this._deps.toast(reply.error?.message || NETWORK_ERROR);
      }
    } catch (e) {
      plainPrint(`loadGoodInfo failed: ${e instanceof Error ? e.name : String(e)}`);
      this._deps.toast(NETWORK_ERROR);
    } finally {
      this._setState(AppState.DONE);
    }
  }

  /** Sets the quantity text (cursor at its end) and recomputes the total and the controls. */
  editTextWithSelection(text: string): void {
    this.textController.setText(text);
    this.changeTotalPrice();
    this.checkAddAndRemoveData();
  }

  changeTotalPrice(): void {
    runInAction(() => (this.totalPrice = (this.purchaseInfo?.finalPrice ?? 0) * this._q));
  }

  checkAddAndRemoveData(): void {
    const { step, min, stock } = this.limits;
    const q = this._q;
    this.canAdd = q < stock;
    this.canRemove = min < q;
    if (multipleBelow(q, step) < min) this.canRemove = false;
    if (nextMultipleAbove(q, step) > stock) this.canAdd = false;
  }

  /** The field lost the focus: a quantity that breaks a rule is snapped, with the rule's message. */
  noFocus(text: string): void {
    this._judge(quantityOf(text, 0), 0);
  }

  /**
   * Before the cart request: the same rules as leaving the field, and a quantity below one unit
   * (or the minimum) is refused too. True when the quantity may be sent.
   */
  check(): boolean {
    return this._judge(this._q, 1);
  }

  /** The rules in order; the first that holds snaps the quantity. True when none held. */
  private _judge(q: number, least: number): boolean {
    const { step, min, max, stock, unit } = this.limits;
    const toast = this._deps.toast;
    if (q > stock) {
      toast('库存不足');
      if (stock > min) this.editTextWithSelection(String(roundDown(stock, step)));
      else if (stock < min) {
        toast('可购买数量小于起购量');
        this.checkAddAndRemoveData();
      }
      return false;
    }
    if (!isMultiple(q, step)) {
      toast('商品不满足购买倍数');
      const up = q > min ? nextMultipleAbove(q, step) : isMultiple(min, step) ? min : nextMultipleAbove(min, step);
      this.editTextWithSelection(String(up));
      return false;
    }
    if (max >= 0 && q > max) {
      toast(`您最多可购买${max}${unit}`);
      this.editTextWithSelection(String(roundDown(max, step)));
      return false;
    }
    const floor = Math.max(least, min);
    if (q < floor) {
      toast(`最少${floor}${unit}起购`);
      this.editTextWithSelection(String(nextMultipleAbove(min, step)));
      return false;
    }
    this.editTextWithSelection(this.textController.text);
    return true;
  }

  addNum(): void {
    if (!this.canAdd) return;
    const { step, max, stock, unit } = this.limits;
    const q = quantityOf(this.textController.text, 1);
    if (max >= 0 && q > max) return this._deps.toast(`您最多可购买${max}${unit}`);
    const next = nextMultipleAbove(q, step);
    if (next > stock) return this._deps.toast('库存不足');
    this.editTextWithSelection(String(max >= 0 && next > max ? max : next));
  }

  removeNum(): void {
    if (!this.canRemove) return;
    const { step, min, unit } = this.limits;
    const q = this._q;
    if (q < min) return this._deps.toast(`最少${min}${unit}起购`);
    const prev = multipleBelow(q, step);
    if (prev >= min) this.editTextWithSelection(String(prev));
    else this._deps.toast(`最少${min}${unit}起购`);
  }

  stockDesc(): string {
    return stockDesc(this.limits.stock);
  }

  buyLimiter(): string {
    return buyLimiter(this.limits);
  }

  async addOrUpdateCart(): Promise<void> {
    // The field's own rule runs once the focus has gone, after the steps below have started.
    this.focusNode.unfocus();
    if (!this.check() || this.state === AppState.LOADING) return;
    this._setState(AppState.LOADING);
    const info = this.purchaseInfo;
    try {
      const reply = await this.repository.addOrUpdateCart(1, this.itemCode, quantityOf(this.textController.text, 1), info?.shopId ?? 0, info?.cartId);
      if (reply.ok) {
        this._deps.toast('加购成功');
        this._deps.close(true);
      } else if (CART_FULL_CODES.has(reply.error?.code ?? '')) {
        this._deps.showCartFullDialog();
      } else {
        this._deps.toast(reply.error?.message || ADD_FAILED);
      }
    } catch (e) {
      plainPrint(`addOrUpdateCart failed: ${e instanceof Error ? e.name : String(e)}`);
      this._deps.toast(ADD_FAILED);
    } finally {
      this._setState(AppState.DONE);
    }
  }
}
