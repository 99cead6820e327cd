/*
 * Draws the add-to-cart sheet of one item and the dialog shown when the cart is full. The
 * component creates one controller per mount, registers it and renders from its state; typing, the
 * stepper and the confirm button call back into it. Quantity rules live in the controller, while
 * this code decides when the field loses the focus, since that is what triggers the snapping. The
 * controller reports back through the toast, close and dialog callbacks it is given.
 */
import { useEffect, useState, type ChangeEvent, type SyntheticEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { AppState } from '@/base/page/app-state';
import { toast } from '@/base/page/toast-ext';
import { registry } from '@/platform/state/registry';
import { appNavigator } from '@/platform/navigator/navigator';
import { ZeroviButton } from '@/ui_kit/button/zerovi-button';
import { ZeroviButtonType } from '@/ui_kit/button/zerovi-button-type';
import { showDialogRoute, ZeroviDialog, ZeroviDialogButton, ZeroviDialogButtonStyle } from '@/ui_kit/dialog/zerovi-dialog';
import { ImageView } from '@/ui_kit/image/image-view';
import { LoadingView } from '@/ui_kit/toast/loading-view';
import { MallEvent } from '../dialog/mall-event';
import { MallImages } from '@/base/home_modules/mall-images';
import { MallRepositoryKey } from '../repository/mall-repository';
import { MallRouteUtils } from '@/base/h5/mall-route-utils';
import { MallUrl } from '@/base/h5/mall-url';
import { PriceBlocks } from '@/base/utils/price-blocks';
import { MallGoodBottomSheetController } from './mall-good-bottom-sheet-controller';
import { acceptQuantityEdit, quantityOf } from './quantity-rules';
import css from './mall-good-bottom-sheet.module.css';

/** "购物车满啦": the cart or its shop part is full; the cart page opens over the sheet. */
export function showCartFullDialog(): void {
  // The barrier does not dismiss the dialog, so the user leaves it by one of the two buttons, and
  // each pops it itself.
  void showDialogRoute(
    <ZeroviDialog
      title="提示"
      contentText="购物车满啦，删掉一些试试"
      actions={[
        <ZeroviDialogButton key="cancel" text="取消" buttonStyle={ZeroviDialogButtonStyle.cancelButtonStyle} onPressed={() => appNavigator.pop()} />,
        <ZeroviDialogButton
          key="clear"
          text="去清理购物车"
          onPressed={() => {
            // The dialog goes first and the cart page opens after it; in the other order the pop
            // could take away the cart page instead of the dialog.
            appNavigator.pop();
            MallRouteUtils.openWeb(MallUrl.cart);
          }}
        />,
      ]}
    />,
    { barrierDismissible: false },
  );
}

/**
 * Takes its colour and size from the button around it, and is hidden from screen readers because
 * that button carries the label.
 */
function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" fill="none" />
    </svg>
  );
}

export interface MallGoodBottomSheetProps {
  /**
   * Read once for the controller, when the sheet mounts: a later change of this prop does not load
   * another item's limits.
   */
  itemCode: string;
  /** Closes the sheet: true after an add, nothing otherwise. */
  close: (added?: boolean) => void;
}

/** The add-to-cart sheet of one item; its controller lives in the registry while the sheet is shown. */
export const MallGoodBottomSheet = observer(function MallGoodBottomSheet({ itemCode, close }: MallGoodBottomSheetProps) {
  // The initializer form keeps the controller across renders; building it in the body would start
  // again with an empty quantity state on each keystroke.
  const [c] = useState(() =>
    registry.put(
      MallGoodBottomSheetController,
      new MallGoodBottomSheetController(itemCode, {
        repository: registry.find(MallRepositoryKey),
        toast,
        close: (added) => close(added),
        showCartFullDialog,
      }),
    ),
  );
  useEffect(
    () => () => {
      // Another sheet may have registered its own controller before this one unmounts. The
      // identity test keeps this cleanup from deleting that newer one.
      if (registry.isRegistered(MallGoodBottomSheetController) && MallGoodBottomSheetController.to === c) registry.delete(MallGoodBottomSheetController);
    },
    [c],
  );
  // Undefined until the limits have loaded, and it stays so when loading fails; the title, picture
  // and price below fall back to empty text, the placeholder or no amount.
  const info = c.purchaseInfo;
  // an absent price shows no amount at all
  const prices = PriceBlocks.cartSheet(info?.finalPrice, quantityOf(c.textController.text, 0));
  // True during the first load as well as during the cart request; the overlay then swallows
  // clicks meant for the sheet.
  const busy = c.state === AppState.LOADING;
  // A refused edit changes nothing: the field shows the controller's text again.
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const accepted = acceptQuantityEdit(c.textController.text, e.target.value);
    // An accepted text is not snapped here, as "1" has to be allowed on the way to "15"; the rules
    // run when the focus goes or on confirm. With "12" in the field, "12." and "12 " both come
    // back as "12" and nothing is recomputed.
    if (accepted !== c.textController.text) c.editTextWithSelection(accepted);
  };
  // Kept in state so that its identity is stable. React calls a new ref function on each render,
  // first the old one with null, which would detach the focus node while the user types.
  const [attachField] = useState(() => (el: HTMLInputElement | null) => c.focusNode.attach(el));
  // A finger going down on the sheet takes the focus from the quantity field only by the sheet's
  // own rules (a tap outside the controls, "确认"), never by itself before the tap is handled.
  const keepFocus = (e: SyntheticEvent) => {
    // Preventing the default stops the browser from moving the focus, yet the click still fires.
    // The field itself is exempt, so a tap can focus it and place the cursor.
    if (e.target !== c.focusNode.element) e.preventDefault();
  };
  // A click that reaches this element drops the focus and so runs the quantity rules. The stepper
  // and the confirm area stop their clicks before that: plus after typing 12 with step 5 goes
  // straight to 15, with no message about multiples.
  return (
    <div className={css.sheet} data-testid="mall-good-bottom-sheet" onPointerDown={keepFocus} onMouseDown={keepFocus} onClick={() => c.focusNode.unfocus()}>
      <div className={css.head}>
        <div className={css.picture}>
          <ImageView url={info?.mainImg || MallImages.placeholderDrug} width={76} height={76} fit="cover" defaultImage={MallImages.placeholderDrug} errorImage={MallImages.placeholderDrug} />
        </div>
        <div className={css.headText}>
          <div className={css.title}>{info?.title ?? ''}</div>
          <div className={css.price} data-testid="sheet-price">
            <span className={css.priceSign}>{prices.price.label}</span>
            <span className={css.priceAmount}>{prices.price.amount}</span>
          </div>
        </div>
        <button
          type="button"
          className={css.close}
          aria-label="关闭"
          onClick={(e) => {
            // Without this the click would also reach the sheet and drop the focus, and a wrong
            // quantity could raise a toast while the sheet is closing.
            e.stopPropagation();
            MallEvent.closeBottomClick(itemCode);
            close();
          }}
        >
          <CloseIcon />
        </button>
      </div>
      <div className={css.stockRow}>
        <span data-testid="sheet-stock">库存{c.stockDesc()}</span>
        <span className={css.limiter} data-testid="sheet-limiter">{c.buyLimiter()}</span>
      </div>
      <div className={css.row}>
        <span>数量</span>
        <div className={css.stepper} onClick={(e) => e.stopPropagation()}>
          <button type="button" className={css.step} aria-label="减少" data-enabled={c.canRemove} onClick={() => c.removeNum()}>
            −
          </button>
          <input
            className={css.quantity}
            aria-label="数量"
            inputMode="numeric"
            autoComplete="off"
            value={c.textController.text}
            ref={attachField}
            onContextMenu={(e) => e.preventDefault()}
            onFocus={() => c.focusNode.focusChanged(true)}
            onBlur={() => c.focusNode.focusChanged(false)}
            onChange={onChange}
          />
          <button type="button" className={css.step} aria-label="增加" data-enabled={c.canAdd} onClick={() => c.addNum()}>
            +
          </button>
        </div>
      </div>
      <div className={`${css.row} ${css.totalRow}`}>
        <span className={css.totalLabel}>{prices.totalLabel}</span>
        <span className={css.price} data-testid="sheet-total">
          <span className={css.priceSign}>{prices.total.label}</span>
          <span className={css.priceAmount}>{prices.total.amount}</span>
        </span>
      </div>
      <div className={css.confirm} onClick={(e) => e.stopPropagation()}>
        <ZeroviButton
          child="确认"
          type={ZeroviButtonType.rectangle}
          height={40}
          color={0xff1e8dff}
          pressedColor={0xff1677e6}
          disabledColor={0xff8fc6ff}
          borderRadius={20}
          onPressed={() => {
            // Reported on each press, before the quantity is checked, so a press that the rules
            // refuse is counted too.
            MallEvent.confirmBottomClick(itemCode);
            // The promise can be dropped because the controller catches a failed request and shows
            // the message itself; it also closes the sheet on success.
            void c.addOrUpdateCart();
          }}
          testId="sheet-confirm"
        />
      </div>
      {busy && (
        <div className={css.busy} data-testid="sheet-busy" onClick={(e) => e.stopPropagation()}>
          <LoadingView />
        </div>
      )}
    </div>
  );
});
