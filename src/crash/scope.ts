/*
 * Collects breadcrumbs, tags, extra values and contexts, and merges them into a copy of an event
 * before that copy goes through the event processors. Where both sides have a value, the event's
 * own wins. The getters hand out copies, so callers cannot change the scope through them.
 */
import { Contexts } from './contexts';
import { RingQueue } from './ring-queue';
import { processEvent } from './event-processing';
import type { Breadcrumb } from './breadcrumb';
import type { FaultNetEvent } from './fault-net-event';
import type { EventProcessor, FaultNetOptions } from './fault-net-options';

/** The breadcrumb trail (at most `maxBreadcrumbs`) and what else the scope adds to each event. */
export class Scope {
  private readonly _breadcrumbs: RingQueue<Breadcrumb>;
  private readonly _tags: Record<string, string> = {};
  private readonly _extra: Record<string, unknown> = {};
  private readonly _contexts = new Contexts();
  private readonly _eventProcessors: EventProcessor[] = [];

  constructor(private readonly _options: FaultNetOptions) {
    // The capacity is fixed here: if the option is raised later, the queue still overwrites its
    // oldest entry at the old size.
    this._breadcrumbs = new RingQueue(Math.max(1, _options.maxBreadcrumbs));
  }

  get tags(): Readonly<Record<string, string>> {
    return Object.freeze({ ...this._tags });
  }

  get extra(): Readonly<Record<string, unknown>> {
    return Object.freeze({ ...this._extra });
  }

  get breadcrumbs(): readonly Breadcrumb[] {
    return this._breadcrumbs.toArray();
  }

  /** Appends; the oldest goes once the trail holds `maxBreadcrumbs`. */
  addBreadcrumb(breadcrumb: Breadcrumb): void {
    if (this._breadcrumbs.length >= this._options.maxBreadcrumbs && this._breadcrumbs.length > 0) this._breadcrumbs.shift();
    this._breadcrumbs.push(breadcrumb);
  }

  async applyToEvent(event: FaultNetEvent): Promise<FaultNetEvent> {
    // An event with its own list, even an empty one, does not get the scope's trail.
    const breadcrumbs = event.breadcrumbs ?? this._breadcrumbs.toArray();
    // The event is spread last: scope {a: "1", b: "1"} and event {b: "2"} give {a: "1", b: "2"}.
    const tags = Object.keys(this._tags).length > 0 ? { ...this._tags, ...event.tags } : event.tags;
    const extra = Object.keys(this._extra).length > 0 ? { ...this._extra, ...event.extra } : event.extra;
    const applied = event.copyWith({ breadcrumbs, tags, extra });
    for (const [key, value] of this._contexts.clone().entries()) {
      // "runtimes" is never taken over from the scope, even when the event has none.
      if (key === 'runtimes' || value === null || value === undefined) continue;
      const held = applied.contexts.get(key);
      if (held === null || held === undefined) applied.contexts.set(key, value);
    }
    return processEvent(applied, this._eventProcessors, this._options);
  }
}
