import type { JsonObject } from '../records/json-value';

/**
 * What the data model needs of the engine's socket client: acknowledging a received
 * message and writing a message frame. The connection itself lives elsewhere.
 */
export interface ImClient {
  /** Writes an "ACK" frame {"groupId", "serverMsgId"}. */
  ack(serverMsgId: string, groupId: string | null): void;
  /** Writes a "SendMsg" frame whose payload is `map`. */
  send(map: JsonObject): void;
}
