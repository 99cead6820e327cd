import { appEnv } from '@/platform/config/app-env';
import { LOG_STYLE, maskText } from './mask-rules';

/**
 * The application's two kinds of log lines: debug lines, which a production build never prints,
 * and plain console lines, which always remain. Both are masked by the app's masking rules
 * before they are written. Tests capture either by replacing its sink.
 */
type Sink = (line: string) => void;

let debugEnabled = appEnv.debugLines;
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

/**
 * Whether debug lines may name the values they read or write (the key-value store's): only the
 * builds that print debug lines at all; a production build names the key alone.
 */
export function debugShowsValues(): boolean {
  return appEnv.debugLines;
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
