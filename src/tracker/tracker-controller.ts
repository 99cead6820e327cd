/** The analytics SDK as the tracker sees it; the analytics plug-in installs the real one. */
export interface AnalyticsSink {
  trackEvent(name: string, custom: string): void;
  trackPage(name: string, custom: string): void;
  trackLog(name: string, custom: string): void;
}

export type TrackKind = 'event' | 'page' | 'log';

export interface TrackRecord {
  kind: TrackKind;
  name: string;
  custom: string;
}

const MAX_PENDING = 200;

let sink: AnalyticsSink | null = null;
const pending: TrackRecord[] = [];

function hand(record: TrackRecord): void {
  if (!sink) {
    // Held until the SDK is up; the oldest go first when too many wait.
    if (pending.length >= MAX_PENDING) pending.shift();
    pending.push(record);
    return;
  }
  try {
    if (record.kind === 'event') sink.trackEvent(record.name, record.custom);
    else if (record.kind === 'page') sink.trackPage(record.name, record.custom);
    else sink.trackLog(record.name, record.custom);
  } catch {
    // Analytics never breaks the caller.
  }
}

/** Hands events, pages and track logs to the analytics SDK; not awaited by callers. */
export const TrackerController = {
  trackEvent(name: string, custom = ''): void {
    hand({ kind: 'event', name, custom });
  },
  trackPage(name: string, custom = ''): void {
    hand({ kind: 'page', name, custom });
  },
  trackLog(name: string, custom = ''): void {
    hand({ kind: 'log', name, custom });
  },
  /** Installs the SDK (null removes it); what waited is handed over in order. */
  setSink(next: AnalyticsSink | null): void {
    sink = next;
    if (!next) return;
    for (const r of pending.splice(0)) hand(r);
  },
  /** What waits for the SDK. */
  pending(): readonly TrackRecord[] {
    return pending;
  },
};
