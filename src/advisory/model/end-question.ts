import type { TerminateQuestionType } from './advisory-status';

/** The payload of the flow's end event. */
export class EndQuestion {
  constructor(
    readonly type: TerminateQuestionType,
    /** The message for the clerk; "" when there is none; a missing server message is "null". */
    readonly text: string,
    /** The server's error code. */
    readonly code?: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { type: this.type, text: this.text, code: this.code ?? null };
  }
}
