/**
 * How long a question to the native side may stay unanswered when it asks about the device or the
 * installed application (its id, model, package), or when the start-up waits on it before its
 * first page (the base URL told, the earlier edition's login asked, a login told). Such answers take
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

/** The look-up round under way, while a start of the application holds one. */
let round: { holders: number } | null = null;

/**
 * Holds the look-up round for one start of the application (the splash's start, the work after
 * consent). While any start holds it, each shared question below is asked once: its outcome (an
 * answer, nothing, a failure or no answer within its limit) serves every caller of the round, so
 * a native side that stays silent costs the start its time limit once. Once no start holds the
 * round, the next caller asks again. Answers the release; releasing twice does nothing.
 */
export function holdLookupRound(): () => void {
  const held = (round ??= { holders: 0 });
  held.holders += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    held.holders -= 1;
    if (held.holders === 0 && round === held) round = null;
  };
}

/** Ends the round whoever holds it (tests); their releases then touch no later round. */
export function resetLookupRoundForTests(): void {
  round = null;
}

/**
 * One question to the native side. Within a look-up round every caller gets the round's one
 * outcome, joining the question under way when there is one. Outside a round each caller asks
 * anew, unless `joinAlways` lets callers at the same time share the question under way.
 */
export class SharedQuestion<T> {
  private _asking: Promise<T> | null = null;
  private _held: { round: object; outcome: Promise<T> } | null = null;

  constructor(
    private readonly _ask: () => PromiseLike<T>,
    private readonly _joinAlways = false,
  ) {}

  ask(): Promise<T> {
    const current = round;
    if (current && this._held?.round === current) return this._held.outcome;
    const outcome = this._asking && (current || this._joinAlways) ? this._asking : this._askAnew();
    if (current) this._held = { round: current, outcome };
    return outcome;
  }

  private _askAnew(): Promise<T> {
    const asking = Promise.resolve().then(() => this._ask());
    this._asking = asking;
    const settled = () => {
      if (this._asking === asking) this._asking = null;
    };
    asking.then(settled, settled);
    return asking;
  }

  /** Forgets the question under way and the round's outcome (tests). */
  reset(): void {
    this._asking = null;
    this._held = null;
  }
}

/**
 * A value asked of the native side and kept for the run once it has one.
 * Callers at the same time share one question; a question without an answer
 * within the limit fails its callers with a `TimeLimitError`, and the next
 * caller asks again, except within the same look-up round, whose callers all
 * get its one outcome. An answer that comes after the limit is still kept. A
 * question that fails, or answers nothing, is asked again next time (outside
 * the round it was asked in).
 */
export class KeptLookup<T> {
  private _value: T | null = null;
  private readonly _question: SharedQuestion<T | null>;

  constructor(
    ask: () => PromiseLike<T | null | undefined>,
    what: string,
    limitMs: number = NATIVE_LOOKUP_LIMIT_MS,
    isValue: (v: T) => boolean = () => true,
  ) {
    this._question = new SharedQuestion(() => {
      const answered = Promise.resolve()
        .then(ask)
        .then((v) => {
          if (v === null || v === undefined || !isValue(v)) return null;
          this._value ??= v;
          return v;
        });
      // A late failure has nobody to reach.
      answered.catch(() => undefined);
      return withinTimeLimit(answered, limitMs, what);
    }, true);
  }

  get(): Promise<T | null> {
    if (this._value !== null) return Promise.resolve(this._value);
    return this._question.ask();
  }

  /** Forgets the value and a question under way (tests). */
  reset(): void {
    this._value = null;
    this._question.reset();
  }
}
