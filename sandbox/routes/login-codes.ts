import { DEMO_LOGIN_CODE } from '../seed/demo-accounts';

/** One code the sandbox sent, for tests to look at. */
export interface SentCode {
  mobile: string;
  kind: 'sms' | 'voice';
  code: string;
  at: number;
}

interface ActiveCode {
  code: string;
  issuedAt: number;
  wrongTries: number;
  spent: boolean;
}

export const RESEND_MS = 60_000;
export const CODE_LIFE_MS = 5 * 60_000;
export const SMS_PER_DAY = 10;
export const MAX_WRONG_TRIES = 5;

export const TOO_FREQUENT = '验证码发送过于频繁，请稍后再试';
export const SMS_FIRST = '请先获取短信验证码';
export const WRONG_CODE = '验证码错误';
export const CODE_SPENT = '验证码已失效，请重新获取';
export const NO_CODE = '请先获取验证码';

/** Days counted in the service's time zone (UTC+8). */
const dayOf = (ms: number) => Math.floor((ms + 8 * 3_600_000) / 86_400_000);

/**
 * The login codes of the sandbox: who was sent what and when, the resend and daily limits,
 * and the check of a typed code (the last code sent, within its life, used once, void after
 * the fifth wrong try). Every answer is null for accepted or the refusal's message.
 */
export class LoginCodeDesk {
  readonly sent: SentCode[] = [];
  private readonly _active = new Map<string, ActiveCode>();

  constructor(
    private readonly _now: () => number,
    /** The code every number is sent. */
    private readonly _code: string = DEMO_LOGIN_CODE,
  ) {}

  sendSms(mobile: string): string | null {
    const now = this._now();
    const sms = this.sent.filter((c) => c.mobile === mobile && c.kind === 'sms');
    const last = sms.at(-1);
    if (last && now - last.at < RESEND_MS) return TOO_FREQUENT;
    if (sms.filter((c) => dayOf(c.at) === dayOf(now)).length >= SMS_PER_DAY) return TOO_FREQUENT;
    this._issue(mobile, 'sms', now);
    return null;
  }

  /** A voice call reads out a fresh code; only after an SMS of the code's life, once a minute. */
  sendVoice(mobile: string): string | null {
    const now = this._now();
    const lastSms = this.sent.filter((c) => c.mobile === mobile && c.kind === 'sms').at(-1);
    if (!lastSms || now - lastSms.at > CODE_LIFE_MS) return SMS_FIRST;
    const lastVoice = this.sent.filter((c) => c.mobile === mobile && c.kind === 'voice').at(-1);
    if (lastVoice && now - lastVoice.at < RESEND_MS) return TOO_FREQUENT;
    this._issue(mobile, 'voice', now);
    return null;
  }

  check(mobile: string, code: string): string | null {
    const active = this._active.get(mobile);
    if (!active) return NO_CODE;
    if (active.spent || this._now() - active.issuedAt > CODE_LIFE_MS) return CODE_SPENT;
    if (code !== active.code) {
      active.wrongTries += 1;
      if (active.wrongTries < MAX_WRONG_TRIES) return WRONG_CODE;
      active.spent = true;
      return CODE_SPENT;
    }
    active.spent = true;
    return null;
  }

  private _issue(mobile: string, kind: SentCode['kind'], now: number): void {
    this.sent.push({ mobile, kind, code: this._code, at: now });
    this._active.set(mobile, { code: this._code, issuedAt: now, wrongTries: 0, spent: false });
  }
}
