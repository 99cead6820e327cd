import type { MessageBean } from '../records/message-bean';
import { wsClient } from './im-registry';

/** Acknowledges a received message to the server, when it has a server id and a client is registered. */
export function ackMessage(message: MessageBean): void {
  const client = wsClient();
  if (message.serverMsgId !== null && client) client.ack(message.serverMsgId, message.groupId);
}
