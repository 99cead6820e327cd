import type { MessageBean } from '@/im/records/message-bean';

/** One history page as the message list receives it. */
export class FullMessageListBean {
  constructor(
    /** The server's flag: older pages exist. */
    readonly hasMoreData: boolean,
    /** The page as read back from the IM database, newest first; none without the IM data service. */
    readonly list: MessageBean[] | null,
  ) {}
}
