import { registerRecordTypes } from '@/base/json/json-convert-types';

/** What the URL dispatcher answers once the page it opened has closed. */
export class BackResult {
  constructor(
    /** "/mini-program", "/WebPage", "/main", "/online-kefu" or the route opened. */
    readonly routeName?: string | null,
    /** What the opened page returned when it closed. */
    readonly result?: unknown,
  ) {}

  static fromJson(json: Record<string, unknown>): BackResult {
    const name = json.routeName;
    if (name != null && typeof name !== 'string') throw new TypeError('BackResult.routeName must be text');
    return new BackResult(name ?? null, json.result);
  }

  toJson(): { routeName: string | null; result: unknown } {
    return { routeName: this.routeName ?? null, result: this.result ?? null };
  }
}

registerRecordTypes([['BackResult', BackResult]]);
