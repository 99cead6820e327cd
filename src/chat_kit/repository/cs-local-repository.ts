import { debugPrint } from '@/platform/log/debug-log';
import { Resource, ResourceType } from '@/base/http/resource';
import { ImProvider } from '@/im/im-provider';
import type { Id } from '@/im/records/json-value';
import type { MessageBean } from '@/im/records/message-bean';
import { FullMessageListBean } from '../model/full-message-list-bean';
import { CSRemoteRepository } from './cs-remote-repository';

/** Where a history page starts: the oldest message the list shows. */
export interface HistoryCursor {
  createTime: number;
  clientMsgId: Id | null;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * A conversation's history for the message list: each page is fetched from the
 * chat centre, saved into the IM database and read back from there, so the list
 * shows what the database holds below the oldest message it already shows. The
 * server's paging token and the local cursor page independently.
 */
export class CSLocalRepository {
  /** The server's token of the next remote page; none before the first. */
  nextToken: string | null = null;

  async getHistoryMessages(groupId: Id, uid: Id, refresh: boolean, cursor: HistoryCursor | null): Promise<Resource<FullMessageListBean>> {
    if (refresh) this.nextToken = null;
    const remote = await CSRemoteRepository.getRemoteGroupMessages(groupId, uid, this.nextToken);
    if (remote.type !== ResourceType.success || !remote.data) return Resource.fail(remote.code ?? '-1', remote.message ?? '');
    const page = remote.data;
    this.nextToken = page.nextToken ?? null;
    const model = ImProvider.imModel;
    if (model && page.data && page.data.length > 0) {
      try {
        await model.saveMessageList(page.data);
      } catch (e) {
        debugPrint(`保存数据库异常:${errorText(e)}`);
      }
    }
    try {
      // by time and id, so messages that share a time are neither skipped nor repeated
      let list: MessageBean[] | null = null;
      if (model) {
        list = await model.getMessageList(groupId, cursor?.createTime ?? null, cursor?.clientMsgId ?? null);
        // the database answers none when its read failed
        if (list === null) throw new Error('the local page could not be read');
      }
      debugPrint(`list:${list ? `${list.length} messages` : 'null'}`);
      return Resource.success(new FullMessageListBean(page.hasMoreData ?? false, list));
    } catch (e) {
      debugPrint(errorText(e));
      return Resource.fail('1000', '数据库异常');
    }
  }
}
