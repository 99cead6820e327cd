import type { HttpClient } from '@/base/http/http-client';
import { Resource } from '@/base/http/resource';
import { toResource } from '@/base/http/result-data';
import { debugPrint } from '@/platform/log/debug-log';
import { BaseRespository } from '@/base/repository/base-respository';
import type { MessageRepository } from './message-repository';

/** What a reply that cannot be read as an envelope shows. */
export const UNREADABLE_REPLY = '网络错误';

/** `MessageRepository` over the application HTTP client. */
export class MessasgeRepositoryImpl extends BaseRespository implements MessageRepository {
  constructor(readonly httpClient: HttpClient) {
    super();
  }

  async sendGoodsMessage(itemCode: string, groupId: number): Promise<Resource<boolean>> {
    let reply;
    try {
      reply = await this.httpClient.post('/api/jq-operate-call/1.0/send_goods_message', { itemCode, groupId });
    } catch (e) {
      debugPrint(`sendGoodsMessage: ${e instanceof Error ? e.name : typeof e}`);
      return Resource.fail('-1', UNREADABLE_REPLY);
    }
    // an ok reply must carry a boolean; anything else is a reading failure
    return toResource(reply, (result) => {
      if (typeof result !== 'boolean') throw new TypeError('result is not a boolean');
      return result;
    });
  }
}
