/*
 * Keeps one trail entry and turns it into the map that is sent. The constructor fills in level and
 * time when the caller gives none; `copyWith` goes through it again but passes both on, so a copy
 * keeps its original moment.
 */
import { FaultNetLevel } from './fault-net-level';
import { formatDateAsIso8601WithMillisPrecision, getUtcDateTime } from './date-utils';

/** One entry of the trail that the scope keeps and each event carries. */
export class Breadcrumb {
  readonly timestamp: Date;
  readonly message: string | undefined;
  readonly level: FaultNetLevel;
  readonly data: Readonly<Record<string, unknown>>;

  constructor(
    readonly category: string,
    data: Record<string, unknown>,
    readonly type: string,
    options: { message?: string; level?: FaultNetLevel; timestamp?: Date } = {},
  ) {
    // A shallow copy: keys the caller adds later don't reach this entry, but nested objects stay
    // shared.
    this.data = { ...data };
    this.message = options.message;
    this.level = options.level ?? FaultNetLevel.info;
    this.timestamp = options.timestamp ?? getUtcDateTime();
  }

  /** The same breadcrumb with another message and data (the filter's copy). */
  copyWith(fields: { message?: string; data?: Record<string, unknown> }): Breadcrumb {
    // Passing `message: undefined` clears the message, leaving the key out keeps it; undefined
    // `data` always keeps the old map.
    return new Breadcrumb(this.category, fields.data ?? { ...this.data }, this.type, {
      message: 'message' in fields ? fields.message : this.message,
      level: this.level,
      timestamp: this.timestamp,
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { timestamp: formatDateAsIso8601WithMillisPrecision(this.timestamp) };
    if (this.message !== undefined) json.message = this.message;
    json.category = this.category;
    if (Object.keys(this.data).length > 0) json.data = { ...this.data };
    json.level = this.level.name;
    json.type = this.type;
    return json;
  }
}
