import { type JsonObject, readText } from '../records/json-value';

/** The payload of a CustomEvent: its own event type and data (JSON text), each as text. */
export class MessageCustomEventBean {
  eventType: string | null = null;
  data: string | null = null;

  static fromJson(map: JsonObject): MessageCustomEventBean {
    const b = new MessageCustomEventBean();
    b.eventType = readText(map.eventType);
    b.data = readText(map.data);
    return b;
  }
}
