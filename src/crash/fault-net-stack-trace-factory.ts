/*
 * Turns a browser's stack text into the frames a crash report carries. The parser splits the text
 * into one trace per asynchronous segment, newest first; `getStackFrames` filters and encodes in
 * that order and reverses the whole list once at the end, so gaps stay between their segments. A
 * WebAssembly frame takes its own branch, leaves as a bare address and never reaches the in-app
 * decision.
 */
import { FaultNetStackFrame } from './fault-net-stack-frame';
import { OwnCodeRanges } from './own-code-ranges';
import { CORE_SCHEME, parseStackText, type InputFrame } from './stack-text-parser';
import type { FaultNetOptions } from './fault-net-options';

/** Cuts stack traces into frames: drops the reporter's own, marks async gaps, decides what is the application's. */
export class FaultNetStackTraceFactory {
  /** The address of a WebAssembly frame printed without symbols. */
  private readonly _addressPattern = /wasm-function\[\d+\]:0x([0-9a-f]+)/i;
  private readonly _ownCode = new OwnCodeRanges();

  constructor(private readonly _options: FaultNetOptions) {}

  /** The frames of a stack text (anything else reads as the empty text), oldest call first. */
  getStackFrames(stackTrace: unknown): FaultNetStackFrame[] {
    const chain = parseStackText(typeof stackTrace === 'string' ? stackTrace : '');
    const frames: FaultNetStackFrame[] = [];
    chain.forEach((trace, t) => {
      for (const frame of trace) {
        // Tested on the parsed frame, because encoding cuts most addresses down to their last path
        // segment.
        if (this._ownCode.contains(frame)) continue;
        const encoded = this.encodeStackTraceFrame(frame, !frame.isWasm);
        if (encoded) frames.push(encoded);
      }
      // Gaps stand between traces, not after the last: three traces give two gaps, even when all
      // frames of one were dropped.
      if (t < chain.length - 1) frames.push(FaultNetStackFrame.asynchronousGapFrameJson);
    });
    return frames.reverse();
  }

  encodeStackTraceFrame(frame: InputFrame, symbolicated: boolean): FaultNetStackFrame | undefined {
    if (!symbolicated) {
      const address = this._addressPattern.exec(frame.raw)?.[1];
      return address ? new FaultNetStackFrame({ instructionAddr: `0x${address}`, platform: 'native' }) : undefined;
    }
    const segments = frame.uri.pathSegments;
    return new FaultNetStackFrame({
      filename: segments.length > 0 ? segments[segments.length - 1] : undefined,
      absPath: this._absolutePath(frame),
      function: frame.member,
      inApp: this.isInApp(frame),
      package: frame.package,
      lineNo: frame.line !== undefined && frame.line >= 0 ? frame.line : undefined,
      colNo: frame.column !== undefined && frame.column >= 0 ? frame.column : undefined,
    });
  }

  private _absolutePath(frame: InputFrame): string {
    const segments = frame.uri.pathSegments;
    if (frame.uri.scheme !== CORE_SCHEME && frame.uri.scheme !== 'package' && segments.length > 0) return segments[segments.length - 1]!;
    return frame.uri.text;
  }

  /**
   * The first rule that matches wins. A frame without a scheme is the application's before either
   * list is read, and a package named in both lists counts as in-app.
   */
  isInApp(frame: InputFrame): boolean {
    if (frame.uri.scheme === undefined) return true;
    if (frame.package !== undefined && this._options.inAppIncludes.includes(frame.package)) return true;
    if (frame.package !== undefined && this._options.inAppExcludes.includes(frame.package)) return false;
    if (frame.isCore) return false;
    if (frame.isThirdParty) return false;
    return true;
  }
}
