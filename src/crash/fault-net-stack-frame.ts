/** The marker of the place where one asynchronous step ended and the next began. */
export const ASYNC_GAP_MARKER = '<asynchronous suspension>';

export interface FaultNetStackFrameFields {
  filename?: string;
  package?: string;
  function?: string;
  lineNo?: number;
  colNo?: number;
  absPath?: string;
  inApp?: boolean;
  platform?: string;
  instructionAddr?: string;
}

/** One frame of a parsed stack trace; every field optional. */
export class FaultNetStackFrame {
  private static _gap: FaultNetStackFrame | null = null;

  constructor(readonly fields: Readonly<FaultNetStackFrameFields>) {}

  /** The one shared frame that marks an asynchronous gap. */
  static get asynchronousGapFrameJson(): FaultNetStackFrame {
    FaultNetStackFrame._gap ??= new FaultNetStackFrame({ absPath: ASYNC_GAP_MARKER });
    return FaultNetStackFrame._gap;
  }

  copyWith(fields: { lineNo?: number; colNo?: number }): FaultNetStackFrame {
    return new FaultNetStackFrame({ ...this.fields, ...fields });
  }

  toJson(): Record<string, unknown> {
    const f = this.fields;
    const json: Record<string, unknown> = {};
    if (f.filename !== undefined) json.filename = f.filename;
    if (f.package !== undefined) json.package = f.package;
    if (f.function !== undefined) json.function = f.function;
    if (f.lineNo !== undefined) json.lineno = f.lineNo;
    if (f.colNo !== undefined) json.colno = f.colNo;
    if (f.absPath !== undefined) json.abs_path = f.absPath;
    if (f.inApp !== undefined) json.in_app = f.inApp;
    if (f.platform !== undefined) json.platform = f.platform;
    if (f.instructionAddr !== undefined) json.instruction_addr = f.instructionAddr;
    return json;
  }
}

/** A parsed stack trace: its frames from the oldest call to the newest, the raising frame last. */
export class FaultNetStackTrace {
  constructor(readonly frames: readonly FaultNetStackFrame[]) {}

  toJson(): Record<string, unknown> {
    return this.frames.length > 0 ? { frames: this.frames.map((f) => f.toJson()) } : {};
  }
}
