import { action, makeObservable, observable } from 'mobx';
import { CodeCountdown, RESEND_SECONDS } from '@/base/utils/code-countdown';

/** The count at which the voice-code tip appears: 30 s after the SMS was sent. */
export const VOICE_TIP_AT = 30;

/**
 * The code button's countdown of the account pages: `counter` seconds before another SMS code
 * may be asked for. Every accepted request starts it afresh at 60; when the count has just
 * become 30 the voice-code tip is offered.
 */
export class CodeCounter {
  counter = 0;
  private readonly _countdown = new CodeCountdown((count, previous) => this._tick(count, previous));

  constructor(private readonly _onVoiceTip: () => void) {
    makeObservable<CodeCounter, '_tick'>(this, { counter: observable, start: action, _tick: action });
  }

  get running(): boolean {
    return this._countdown.running;
  }

  start(): void {
    this._countdown.start(RESEND_SECONDS);
    this.counter = RESEND_SECONDS;
  }

  stop(): void {
    this._countdown.stop();
  }

  private _tick(count: number, previous: number): void {
    this.counter = count;
    if (count === VOICE_TIP_AT && previous === VOICE_TIP_AT + 1) this._onVoiceTip();
  }
}
