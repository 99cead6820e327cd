import { isObject, parseObject } from '@/im/records/json-value';
import { GoodsDetail } from '@/base/model/goods-detail';
import { BriselBaseAction } from '../brisel-base-action';
import { pushUnlessCurrent } from './navigation-push';

/**
 * "openStoreService": the store chat of "groupId" (a number or a text of digits,
 * handed on unchanged), with the goods card of "goods" when the page gives one.
 */
export class OpenStoreServiceAction extends BriselBaseAction {
  override async handlerUrl(params: string): Promise<unknown> {
    const json = parseObject(params, 'openStoreService');
    const groupId = json.groupId;
    if (typeof groupId !== 'number' && typeof groupId !== 'string') throw new TypeError('openStoreService: no "groupId"');
    let goods: GoodsDetail | undefined;
    if (json.goods !== undefined && json.goods !== null) {
      if (!isObject(json.goods)) throw new TypeError('openStoreService: "goods" is not an object');
      goods = GoodsDetail.fromJson(json.goods);
    }
    pushUnlessCurrent('/store/chat', { groupId, goods });
    return '';
  }
}
