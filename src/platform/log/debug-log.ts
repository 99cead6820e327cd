import { LOG_STYLE, maskText } from './mask-rules';

/**
 * The application's two kinds of log lines: debug lines, which start-up silences in production,
 * and plain console lines, which always remain. Both are masked by the app's masking rules
 * before they are written. Tests capture either by replacing its sink.
 */
type Sink = (line: string) => void;

let debugEnabled = true;
let debugSink: Sink = (line) => console.debug(line);
let plainSink: Sink = (line) => console.log(line);

export function debugPrint(line: string): void {
  if (debugEnabled) debugSink(maskText(line, LOG_STYLE));
}

export function plainPrint(line: string): void {
  plainSink(maskText(line, LOG_STYLE));
}

export function setDebugPrintEnabled(on: boolean): void {
  debugEnabled = on;
}

export function isDebugPrintEnabled(): boolean {
  return debugEnabled;
}

/** Replaces where debug lines go; answers the previous sink. */
export function setDebugSink(sink: Sink): Sink {
  const old = debugSink;
  debugSink = sink;
  return old;
}

/** Replaces where plain lines go; answers the previous sink. */
export function setPlainSink(sink: Sink): Sink {
  const old = plainSink;
  plainSink = sink;
  return old;
}
