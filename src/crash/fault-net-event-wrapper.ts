/*
 * Flattens one prepared event into the key-value record that is uploaded. The exception, or
 * failing that the stack trace, is filtered first; that filtered form is both hashed into the
 * error id and sent as the stack. The remaining fields are then added in a fixed order, and the
 * finished record is filtered as a whole.
 */
import { textForm } from '@/platform/log/text-form';
import { fnv1a32 } from './error-id';
import { FaultNetFilter } from './fault-net-filter';
import { SDK_VERSION } from './sdk-version';
import type { FaultNetEvent } from './fault-net-event';

/** The flat upload envelope of one prepared event. */
export class FaultNetEventWrapper {
  constructor(readonly event: FaultNetEvent) {}

  /** The event's time in epoch milliseconds, as text. */
  get time(): string {
    return String(this.event.timestamp.getTime());
  }

  get sdkIntegrations(): string {
    return `[${(this.event.sdk?.integrations ?? []).join(', ')}]`;
  }

  /** The exception's JSON, else a stack trace's that is not empty; filtered, since it is sent and hashed. */
  private _sourceMap(): Record<string, unknown> | undefined {
    // An exception's JSON holds at least its type and value, so the stack trace counts only for
    // events without an exception.
    const source = this.event.exception?.toJson() ?? this.event.stackTrace?.toJson();
    if (!source || Object.keys(source).length === 0) return undefined;
    return FaultNetFilter.json(source);
  }

  toJson(): Record<string, unknown> {
    const { event } = this;
    const sdk = event.sdk;
    if (!sdk) throw new TypeError('The event has no SDK record.');
    // Hashing after filtering gives two errors that differ only in a masked value, such as a
    // session token, the same `errorId`.
    const source = this._sourceMap();
    const json: Record<string, unknown> = {
      time: this.time,
      dataType: 3,
      sdkName: sdk.name,
      sdkVersion: SDK_VERSION,
      errorId: source ? fnv1a32(textForm(source)) : Date.now(),
    };
    if (source) json.stack = { values: [source] };
    if (event.appVersion !== undefined) json.releaseVersion = event.appVersion;
    if (event.release !== undefined) json.releaseName = event.release;
    json.type = event.exception?.type ?? 'error';
    if (event.apiKey !== undefined) json.apikey = event.apiKey;
    json.sdkIntegrations = this.sdkIntegrations;
    if (event.breadcrumbs && event.breadcrumbs.length > 0) json.breadcrumb = event.breadcrumbs.map((b) => b.toJson());
    json.device = event.device ?? 'unknown';
    json.osVersion = event.osVersion ?? '0';
    json.os = event.platform ?? 'other';
    if (event.environment !== undefined) json.environment = event.environment;
    return FaultNetFilter.json(json);
  }
}
