import { showModalBottomSheet } from '@/platform/sheet/modal-bottom-sheet';
import { MallGoodBottomSheet } from './mall-good-bottom-sheet';

/** The add-to-cart sheet of one item; a tap outside does not close it. True after an add, nothing otherwise. */
export async function showShoppingCart(itemCode: string): Promise<boolean | undefined> {
  const added = await showModalBottomSheet<boolean>((close) => <MallGoodBottomSheet itemCode={itemCode} close={close} />, {
    isDismissible: false,
    isScrollControlled: true,
    name: '/mallGoodBottomSheet',
  });
  return added === true ? true : undefined;
}
