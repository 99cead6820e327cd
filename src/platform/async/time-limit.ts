/**
 * How long a question to the native side about the device or the installed
 * application (its id, model, package) may stay unanswered. Such answers take
 * milliseconds; a native side that never answers must hold up nothing.
 */
export const NATIVE_LOOKUP_LIMIT_MS = 3000;

/** The failure of work that did not end within its time limit; its `name` is "TimeoutError". */
export class TimeLimitError extends Error {
  constructor(what: string, limitMs: number) {
    super(`${what}: no end within ${limitMs} ms`);
    this.name = 'TimeoutError';
  }
}

/**
 * Answers what `work` answers, or fails with a `TimeLimitError` when it has not
 * ended within `limitMs`. The work itself goes on; what it answers late is
 * dropped here (a caller that wants it keeps its own hold on `work`).
 */
export function withinTimeLimit<T>(work: PromiseLike<T>, limitMs: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(what, limitMs)), limitMs);
  });
  return Promise.race([Promise.resolve(work), limit]).finally(() => clearTimeout(timer));
}

/**
 * A value asked of the native side and kept for the run once it has one.
 * Callers at the same time share one question; a question without an answer
 * within the limit fails its callers with a `TimeLimitError`, and the next
 * caller asks again. An answer that comes after the limit is still kept. A
 * question that fails, or answers nothing, is asked again next time.
 */
export class KeptLookup<T> {
  private _value: T | null = null;
  private _asking: Promise<T | null> | null = null;

  constructor(
    private readonly _ask: () => PromiseLike<T | null | undefined>,
    private readonly _what: string,
    private readonly _limitMs: number = NATIVE_LOOKUP_LIMIT_MS,
    private readonly _isValue: (v: T) => boolean = () => true,
  ) {}

  get(): Promise<T | null> {
    if (this._value !== null) return Promise.resolve(this._value);
    if (this._asking) return this._asking;
    const answered = Promise.resolve()
      .then(() => this._ask())
      .then((v) => {
        if (v === null || v === undefined || !this._isValue(v)) return null;
        this._value ??= v;
        return v;
      });
    // A late failure has nobody to reach.
    answered.catch(() => undefined);
    const asking = withinTimeLimit(answered, this._limitMs, this._what).finally(() => {
      if (this._asking === asking) this._asking = null;
    });
    this._asking = asking;
    return asking;
  }

  /** Forgets the value and a question under way (tests). */
  reset(): void {
    this._value = null;
    this._asking = null;
  }
}
