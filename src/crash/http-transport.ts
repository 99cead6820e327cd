import { debugPrint, plainPrint } from '@/platform/log/debug-log';
import { EncryptedLogPlugin } from '@/plugins/encrypted-log-plugin';
import { Dsn } from './dsn';
import { FaultNetFilter } from './fault-net-filter';
import { FaultNetEventWrapper } from './fault-net-event-wrapper';
import { FaultNetId } from './fault-net-id';
import { FaultNetLevel } from './fault-net-level';
import { Outbox, type UploadOutcome } from './outbox';
import { SDK_NAME, SDK_VERSION } from './sdk-version';
import type { FaultNetEvent } from './fault-net-event';
import type { FaultNetOptions } from './fault-net-options';
import type { Transport } from './transport';

/** How long one upload may take before it counts as failed. */
export const UPLOAD_TIMEOUT_MS = 30000;
/** The encrypted log's type of a failed upload. */
const LOG_TYPE_EVENT = 0;

function without(json: Record<string, unknown>, key: string): Record<string, unknown> {
  const { [key]: _dropped, ...rest } = json;
  return rest;
}

export interface HttpTransportDeps {
  outbox?: Outbox;
  fetch?: typeof fetch;
}

/**
 * Uploads each event as one envelope with a request of its own: only the
 * content type and the SDK's user agent, no application header or interceptor,
 * nothing written to the application's HTTP settings. A failed upload is
 * written to the encrypted log; one that failed for a passing reason is kept
 * and sent again after activation on a later start, when the device comes back
 * online and after the next accepted upload.
 */
export class HttpTransport implements Transport {
  private readonly _dsn: Dsn;
  private readonly _fetch: typeof fetch;
  readonly outbox: Outbox;

  constructor(
    private readonly _options: FaultNetOptions,
    deps: HttpTransportDeps = {},
  ) {
    if (!_options.dsn) throw new TypeError('DSN is required.');
    this._dsn = Dsn.parse(_options.dsn);
    this._fetch = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.outbox = deps.outbox ?? new Outbox();
    if (typeof window !== 'undefined') window.addEventListener('online', () => void this.resendKept());
  }

  async send(event: FaultNetEvent): Promise<FaultNetId> {
    const eventJson = FaultNetFilter.json(event.toJson());
    const envelope = new FaultNetEventWrapper(event).toJson();
    const id = event.eventId.toString();
    debugPrint(`request format param: ${JSON.stringify(without(envelope, 'apikey'))}`);
    debugPrint(`request raw param: ${JSON.stringify(without(eventJson, 'apiKey'))}`);
    const outcome = await this.post(envelope);
    if (outcome.kind !== 'accepted') {
      await this._logLocally(eventJson);
      if (outcome.kind === 'retry') await this.outbox.keep(id, envelope);
      else plainPrint(`crash event ${id} refused by the collector (HTTP ${outcome.status}); dropped`);
      return FaultNetId.empty;
    }
    this._options.logger(FaultNetLevel.debug, `Event ${id} was sent successfully.`);
    void this.resendKept();
    const reply: unknown = JSON.parse(outcome.body);
    const answered = reply !== null && typeof reply === 'object' ? (reply as { id?: unknown }).id : undefined;
    return typeof answered === 'string' || typeof answered === 'number' ? FaultNetId.fromId(String(answered)) : FaultNetId.empty;
  }

  /** Sends the kept events again (one pass at a time); nothing to do when none is kept. */
  async resendKept(): Promise<void> {
    if ((await this.outbox.count()) === 0) return;
    await this.outbox.resend((envelope) => this.post(envelope));
  }

  /** One upload, within the time-out; never fails. */
  async post(envelope: Record<string, unknown>): Promise<UploadOutcome> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), UPLOAD_TIMEOUT_MS);
    try {
      const res = await this._fetch(this._dsn.postUri, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'User-Agent': `${SDK_NAME}/${SDK_VERSION}` },
        body: JSON.stringify(envelope),
        credentials: 'omit',
        cache: 'no-store',
        signal: abort.signal,
      });
      const body = await res.text();
      if (res.status >= 200 && res.status < 300) return { kind: 'accepted', body };
      if (res.status >= 400 && res.status < 500 && res.status !== 408 && res.status !== 429) return { kind: 'refused', status: res.status };
      return { kind: 'retry', reason: `HTTP ${res.status}` };
    } catch (e) {
      return { kind: 'retry', reason: abort.signal.aborted ? 'time-out' : e instanceof Error ? e.name : 'error' };
    } finally {
      clearTimeout(timer);
    }
  }

  private async _logLocally(eventJson: Record<string, unknown>): Promise<void> {
    try {
      await EncryptedLogPlugin.log(LOG_TYPE_EVENT, JSON.stringify(eventJson));
    } catch (e) {
      debugPrint(`encrypted log not written: ${e instanceof Error ? e.name : 'error'}`);
    }
  }
}
