import { assetUrl } from '@/platform/image/asset-url';
import { MallImages } from '@/base/home_modules/mall-images';
import type { MallNewCouponDialogPopUpNotificationListNotificationContent as Coupon } from '../model/mall-new-coupon-dialog-model';
import { pushFullScreenDialog } from './full-screen-dialog';
import css from './mall-dialogs.module.css';

/** One coupon: the amount and its source on the left, the rule, the count and the validity on the right. */
export function getCouponCellWidget(coupon: Coupon, index: number) {
  return (
    <div key={index} className={css.coupon} data-testid="coupon-cell">
      <div className={css.award}>
        <div className={css.amount}>
          <span className={css.amountSign}>¥</span>
          <span className={css.amountValue}>{coupon.couponAward ?? ''}</span>
        </div>
        <div className={css.source}>{coupon.couponSource ?? ''}</div>
      </div>
      <img className={css.line} src={assetUrl(MallImages.couponLine)} alt="" draggable={false} />
      <div className={css.detail}>
        <div className={css.ruleRow}>
          <span className={css.rule}>{coupon.couponRuleAmount ?? ''}</span>
          <span className={css.count}>{`${coupon.couponCount ?? ''}张`}</span>
        </div>
        <div className={css.valid}>{coupon.couponValidTime ?? ''}</div>
      </div>
    </div>
  );
}

/** The targeted coupon pop-up over the whole screen: its button opens the entry's target, its close icon leads on. */
export const MallNewTargetedCouponDialog = {
  /** Shows nothing for an absent or empty list. The system back closes it without either callback. */
  show(onClose: () => void, coupons: readonly Coupon[] | undefined, onConfirm: () => void): void {
    if (!coupons?.length) return;
    const list = [...coupons];
    pushFullScreenDialog('/mallCouponDialog', (close) => (
      <div className={css.page} role="dialog" aria-label="优惠券" data-testid="mall-coupon-dialog">
        <div className={css.card}>
          <img className={css.fill} src={assetUrl(MallImages.couponBackground)} alt="" draggable={false} />
          <div className={css.coupons}>{list.map(getCouponCellWidget)}</div>
          <img className={css.front} src={assetUrl(MallImages.couponFront)} alt="" draggable={false} />
          <button
            type="button"
            className={css.button}
            aria-label="查看优惠券"
            onClick={() => {
              close();
              onConfirm();
            }}
          >
            <img src={assetUrl(MallImages.couponButton)} alt="" draggable={false} />
          </button>
        </div>
        <button
          type="button"
          className={css.close}
          aria-label="关闭"
          onClick={() => {
            close();
            onClose();
          }}
        >
          <img src={assetUrl(MallImages.dialogClose)} alt="" draggable={false} />
        </button>
      </div>
    ));
  },
};
