import { H5Address } from '@/base/h5/h5-address';
import { RouteIndex } from '@/base/route/route-index';
import type { BackResult } from '@/base/route/back-result';

/** Opens a server resource's target (banners, the splash advertisement …). */
export const AppRouteUtils = {
  async pageRouteHandle(target: {
    appId?: string | null;
    isVisitor: boolean;
    targetPageType?: string | null;
    rsType?: string | null;
    ref?: string | null;
  }): Promise<BackResult | undefined> {
    let { ref, rsType } = target;
    // A visitor cannot buy from a shop page: the purchase account page takes its place.
    if (target.isVisitor && target.targetPageType === 'tesmarkShopPage') {
      ref = H5Address.shop_purchase_account_collect;
      rsType = 'web';
    }
    if (!ref) return undefined;
    return RouteIndex.open(ref, { appId: target.appId, routeType: rsType });
  },
};
