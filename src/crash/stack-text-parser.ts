/**
 * Reads the stack text of the JavaScript engines into a chain of traces, one
 * per synchronous run between asynchronous suspensions, the newest first; each
 * trace lists its frames innermost first. V8 prints "at f (url:line:col)" and
 * marks a resumed async function "at async f (…)"; the other engines print
 * "f@url:line:col" and mark the first frame after a gap "async*f@…".
 */

/** The scheme given to frames without a source address (engine built-ins, eval'd code). */
export const CORE_SCHEME = 'native';

export interface FrameUri {
  /** The address as printed, without query or fragment. */
  text: string;
  scheme: string | undefined;
  pathSegments: string[];
}

export interface InputFrame {
  uri: FrameUri;
  /** The npm package a frame under "node_modules" belongs to. */
  package: string | undefined;
  member: string | undefined;
  line: number | undefined;
  column: number | undefined;
  /** No source address: a built-in or eval'd code. */
  isCore: boolean;
  /** Code the application took from others: packages, browser extensions, other origins. */
  isThirdParty: boolean;
  /** A WebAssembly frame, printed without symbols. */
  isWasm: boolean;
  /** The frame's line as printed. */
  raw: string;
}

const V8_FRAME = /^\s*at\s+(.*)$/;
const HAS_SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const LINE_COLUMN = /^(.*?)(?::(\d+))?(?::(\d+))?$/;
const WASM = /wasm-function\[\d+\]/i;
const GECKO_EVAL = / line \d+ > /;

function withoutQuery(text: string): string {
  const cut = text.search(/[?#]/);
  return cut < 0 ? text : text.slice(0, cut);
}

function pageOrigin(): string | undefined {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : undefined;
}

function packageOf(segments: readonly string[]): string | undefined {
  const i = segments.lastIndexOf('node_modules');
  const name = i >= 0 ? segments[i + 1] : undefined;
  if (!name || name.startsWith('.')) return undefined;
  return name.startsWith('@') && segments[i + 2] ? `${name}/${segments[i + 2]}` : name;
}

function uriOf(address: string): { uri: FrameUri; isThirdParty: boolean } | null {
  let text = withoutQuery(address.trim());
  // A plain absolute path (Node) is a file.
  if (text.startsWith('/')) text = `file://${text}`;
  const scheme = HAS_SCHEME.exec(text)?.[1]?.toLowerCase();
  if (!scheme || scheme === 'node') return null;
  let segments: string[];
  let origin: string | undefined;
  try {
    const url = new URL(text);
    segments = url.pathname.split('/').filter((s) => s !== '');
    origin = url.origin;
  } catch {
    segments = text.slice(scheme.length + 1).split('/').filter((s) => s !== '');
  }
  const page = pageOrigin();
  const foreignScheme = !['http', 'https', 'file', 'blob'].includes(scheme);
  const foreignOrigin = page !== undefined && (scheme === 'http' || scheme === 'https') && origin !== page;
  const isThirdParty = foreignScheme || foreignOrigin || segments.includes('node_modules');
  return { uri: { text, scheme, pathSegments: segments }, isThirdParty };
}

function coreUri(text: string): FrameUri {
  return { text, scheme: CORE_SCHEME, pathSegments: [] };
}

function frameAt(location: string, member: string | undefined, raw: string): InputFrame {
  const isWasm = WASM.test(raw);
  if (isWasm) {
    const address = location.replace(/:wasm-function\[.*$/i, '');
    const parsed = uriOf(address);
    return base(parsed?.uri ?? coreUri(address), member, undefined, undefined, !parsed, parsed?.isThirdParty ?? false, true, raw);
  }
  const m = LINE_COLUMN.exec(location)!;
  const address = m[1] ?? '';
  const line = m[2] === undefined ? undefined : Number(m[2]);
  const column = m[3] === undefined ? undefined : Number(m[3]);
  const parsed = GECKO_EVAL.test(address) ? null : uriOf(address);
  if (!parsed) return base(coreUri(address), member, line, column, true, false, false, raw);
  return base(parsed.uri, member, line, column, false, parsed.isThirdParty, false, raw);
}

function base(
  uri: FrameUri,
  member: string | undefined,
  line: number | undefined,
  column: number | undefined,
  isCore: boolean,
  isThirdParty: boolean,
  isWasm: boolean,
  raw: string,
): InputFrame {
  return { uri, package: packageOf(uri.pathSegments), member: member || undefined, line, column, isCore, isThirdParty, isWasm, raw };
}

/** A line that no form fits: kept with the whole line as its member. */
function unparsed(line: string): InputFrame {
  return base({ text: 'unparsed', scheme: undefined, pathSegments: ['unparsed'] }, line, undefined, undefined, false, false, false, line);
}

function v8Frame(body: string, raw: string): InputFrame {
  const call = /^(.*?) \((.*)\)$/.exec(body);
  if (!call) return frameAt(body, undefined, raw);
  let location = call[2]!;
  // "eval at f (url:1:2), <anonymous>:3:4": the eval'd code itself has no address.
  if (location.startsWith('eval at ')) location = location.slice(location.lastIndexOf(', ') + 2);
  return frameAt(location, call[1], raw);
}

function otherFrame(line: string): { frame: InputFrame; gap: boolean } {
  const at = line.indexOf('@');
  let member = at < 0 ? line : line.slice(0, at);
  const location = at < 0 ? '' : line.slice(at + 1);
  const gap = member.startsWith('async*');
  if (gap) member = member.slice('async*'.length);
  if (at < 0) return { frame: unparsed(line), gap };
  return { frame: frameAt(location, member, line), gap };
}

export function parseStackText(text: string): InputFrame[][] {
  const lines = text.split(/\r?\n/);
  const v8 = lines.some((l) => V8_FRAME.test(l));
  const chain: InputFrame[][] = [];
  let trace: InputFrame[] = [];
  let started = false;
  const push = (frame: InputFrame, gap: boolean) => {
    if (gap && trace.length > 0) {
      chain.push(trace);
      trace = [];
    }
    trace.push(frame);
  };
  for (const raw of lines) {
    const line = raw.trim();
    if (line === '') continue;
    if (v8) {
      const m = V8_FRAME.exec(raw);
      // The lines before the first frame are the error's own text.
      if (!m) {
        if (started) push(unparsed(line), false);
        continue;
      }
      started = true;
      const body = m[1]!.trim();
      const gap = body.startsWith('async ');
      push(v8Frame(gap ? body.slice('async '.length) : body, line), gap);
    } else {
      const { frame, gap } = otherFrame(line);
      push(frame, gap);
    }
  }
  if (trace.length > 0) chain.push(trace);
  return chain;
}
