// Shared fixtures of the message module's tests.

/** A supplier chat as the service lists it, its last message a text. */
export function chatJson(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    bizId: 'B2B_SCM',
    groupId: id,
    groupTitle: `供应商${id}`,
    unReadCount: 0,
    lastMessage: { clientMsgId: id * 10, createTime: 1_000 + id, groupId: id, messageType: 'Text', body: JSON.stringify({ text: `消息${id}` }) },
    ...extra,
  };
}
