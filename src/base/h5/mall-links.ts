import { H5Address } from '@/base/h5/h5-address';
import { encodeQueryComponent } from '@/base/h5/query-component';

/** The mall's goods-list page of a zone's query, its title, module id and zone index, each encoded. */
export function moreGoodsListLink(requestGoodsParam?: string, title?: string, id?: string, index?: string): string {
  const enc = (v: string | undefined) => encodeQueryComponent(v ?? '');
  return `${H5Address.shop_more_goods_list}${enc(requestGoodsParam)}&title=${enc(title)}&id=${enc(id)}&index=${enc(index)}`;
}
