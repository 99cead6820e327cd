/*
 * Checks that stack texts printed by several browser engines become the expected frames, and that
 * thrown values become the expected exception records. Two stretches of code are marked as the
 * reporter's own while the module loads, before the first test runs, and one factory is shared by
 * the tests. `brief` squeezes a frame into a short string, so an expected list shows the order,
 * the gaps and the in-app decision at a glance.
 */
import { describe, expect, it } from 'vitest';
import { FaultNetOptions } from './fault-net-options';
import { FaultNetStackTraceFactory } from './fault-net-stack-trace-factory';
import { FaultNetExceptionFactory } from './fault-net-exception-factory';
import { FaultNetStackTrace } from './fault-net-stack-frame';
import { Mechanism, ThrowableMechanism } from './mechanism';
import { ownCodeEnd, ownCodeStart } from './own-code';

const APP = 'https://localhost:9035/assets/index-Bx1.js';
const OWN = 'https://localhost:9035/assets/fault-net-app-start-Q1.js';

/** An error as if made at `url:line:column`, as the build's marks make them. */
const madeAt = (url: string, line: number, column: number) => Object.assign(new Error(), { stack: `Error\n    at ${url}:${line}:${column}` });
/** Marks one module of the reporter from `start` to `end` (line and column) in `url`. */
function mark(token: string, url: string, start: [number, number], end?: [number, number]) {
  // The place is taken from the error's stack, so an error with one made-up frame stands in for a
  // module running there.
  ownCodeStart(token, madeAt(url, ...start));
  if (end) ownCodeEnd(token, madeAt(url, ...end));
}
// a chunk of the reporter's modules only, and one of the reporter's modules inside the application's chunk
mark('own-chunk', OWN, [1, 1], [1, 900]);
mark('in-app-chunk', APP, [1, 5000], [1, 6000]);

const factory = new FaultNetStackTraceFactory(new FaultNetOptions());

/** One frame as "function@abs_path:line:col", "lib" when not the application's; gaps and native frames by their marks. */
function brief(json: Record<string, unknown>): string {
  // A gap is told by having no other key; a frame that has this address and also a function is
  // written out in full.
  if (json.abs_path === '<asynchronous suspension>' && Object.keys(json).length === 1) return '<gap>';
  if (json.platform === 'native') return `native ${String(json.instruction_addr)}`;
  const pos = [json.lineno, json.colno].filter((n) => n !== undefined).map((n) => `:${String(n)}`).join('');
  return `${String(json.function ?? '')}@${String(json.abs_path)}${pos}${json.in_app ? '' : ' lib'}`;
}

const frames = (text: string) => factory.getStackFrames(text).map((f) => brief(f.toJson()));

describe('stack trace parsing', () => {
  // Engines print the newest call first and the factory answers the oldest first, so each expected
  // list reads its text from the bottom up: in the first row `eval`, printed last, leads.
  it.each([
    [
      'Chromium: constructor, anonymous, native and eval frames',
      `TypeError: Cannot read properties of undefined (reading 'id')
    at raise (${APP}:1:2001)
    at new Store (${APP}:1:3005)
    at ${APP}:1:4000
    at Array.map (<anonymous>)
    at eval (eval at compile (${APP}:1:500), <anonymous>:1:7)`,
      ['eval@<anonymous>:1:7 lib', 'Array.map@<anonymous> lib', `@index-Bx1.js:1:4000`, 'new Store@index-Bx1.js:1:3005', 'raise@index-Bx1.js:1:2001'],
    ],
    [
      'Chromium: two async segments, a built-in and the reporter\'s own frames',
      `Error: boom
    at loadDetail (${APP}:12:345)
    at captureEvent (${OWN}:1:99)
    at async Controller.onReady (${APP}:40:10)
    at async Promise.all (index 0)`,
      ['Promise.all@index 0 lib', '<gap>', 'Controller.onReady@index-Bx1.js:40:10', '<gap>', 'loadDetail@index-Bx1.js:12:345'],
    ],
    [
      'Firefox: anonymous and constructor frames, an async gap, eval',
      `raise@${APP}:1:2001
Store@${APP}:1:3005
@${APP}:1:4000
async*load@${APP}:2:10
compile@${APP} line 3 > eval:1:7`,
      [`compile@${APP} line 3 > eval:1:7 lib`, 'load@index-Bx1.js:2:10', '<gap>', '@index-Bx1.js:1:4000', 'Store@index-Bx1.js:1:3005', 'raise@index-Bx1.js:1:2001'],
    ],
    [
      'Safari: global code, native code, eval code',
      `raise@${APP}:1:2001
map@[native code]
global code@${APP}:1:10
eval code@`,
      ['eval code@ lib', 'global code@index-Bx1.js:1:10', 'map@[native code] lib', 'raise@index-Bx1.js:1:2001'],
    ],
    [
      'WebAssembly frames become native addresses, decided per frame; one without an address is dropped',
      `RuntimeError: unreachable
    at wasm://wasm/8c5d6ff6:wasm-function[12]:0x1a2b
    at decode (wasm://wasm/8c5d6ff6:wasm-function[3]:0x5e0)
    at scan (${APP}:3:40)`,
      [`scan@index-Bx1.js:3:40`, 'native 0x5e0', 'native 0x1a2b'],
    ],
    [
      'Firefox and Safari WebAssembly frames',
      `decode@${APP} line 2 > WebAssembly.instantiate:wasm-function[3]:0x5e0
<?>.wasm-function[3]@[wasm code]
scan@${APP}:3:40`,
      ['scan@index-Bx1.js:3:40', 'native 0x5e0'],
    ],
    [
      'third-party code is not the application\'s',
      `Error: x
    at render (https://localhost:9035/node_modules/.vite/deps/react-dom_client.js?v=9f1:10:5)
    at inject (chrome-extension://abcdef/content.js:1:1)
    at run (/work/app/node_modules/@tanstack/query/build/index.js:2:3)
    at main (/work/app/src/main.ts:4:2)`,
      ['main@main.ts:4:2', 'run@index.js:2:3 lib', 'inject@content.js:1:1 lib', 'render@react-dom_client.js:10:5 lib'],
    ],
  ])('%s', (_name, text, expected) => {
    expect(frames(text)).toEqual(expected);
  });

  it('a trace of the reporter\'s frames only (its chunk, or this folder in development) yields {}', () => {
    // Only the first frame lies in a marked chunk. The other two carry no mark and must be known
    // by their `src/crash/` folder, written once as a plain path and once as a `file:` address.
    const text = `Error: x\n    at a (${OWN}:1:1)\n    at b (/work/wt/app/src/crash/hub.ts:3:4)\n    at c (file:///work/wt/app/src/crash/fault-net.ts:9:9)`;
    expect(frames(text)).toEqual([]);
    // An empty trace leaves the `frames` key out altogether instead of writing an empty list.
    expect(new FaultNetStackTrace(factory.getStackFrames(text)).toJson()).toEqual({});
  });

  // The stretch runs from 1:5000 to 1:6000 with both ends included, so 4999 and 6001 are the
  // nearest columns that stay. Line and file have to match too, while a query after the file name
  // is ignored.
  it.each<[string, string, boolean]>([
    ['before the marked module', `${APP}:1:4999`, false],
    ['at its start mark', `${APP}:1:5000`, true],
    ['inside it', `${APP}:1:5500`, true],
    ['at its end mark', `${APP}:1:6000`, true],
    ['after it', `${APP}:1:6001`, false],
    ['on a later line', `${APP}:2:5500`, false],
    ['the same place in another chunk', 'https://localhost:9035/assets/other-C2.js:1:5500', false],
    ['in the chunk with a query', `${APP}?v=3:1:5500`, true],
  ])('a reporter\'s module inside the application\'s chunk: a frame %s is dropped: %s', (_label, place, dropped) => {
    expect(frames(`Error: x\n    at f (${place})`)).toEqual(dropped ? [] : [expect.stringMatching(/^f@/)]);
  });

  it('a module marked at its start only (still loading) marks nothing; once it ends, it does', () => {
    const chunk = 'https://localhost:9035/assets/late-D3.js';
    mark('late', chunk, [3, 10]);
    // The mark opened at 3:10 has no end yet. If it already counted, application code behind it in
    // the same chunk would vanish from traces.
    expect(frames(`Error: x\n    at f (${chunk}:3:20)`)).toEqual(['f@late-D3.js:3:20']);
    ownCodeEnd('late', madeAt(chunk, 3, 90));
    // The factory is the one built before these marks, so ranges must be looked up when a trace is
    // read, not fixed at construction.
    expect(frames(`Error: x\n    at f (${chunk}:3:20)`)).toEqual([]);
  });

  it('writes a frame\'s keys in order; a package frame names its package; what is not text reads as empty', () => {
    const [frame] = factory.getStackFrames(`Error\n    at run (/work/app/node_modules/@tanstack/query/build/index.js:2:3)`);
    // Compared as entries, since `toEqual` on two objects would not notice a changed key order.
    expect(Object.entries(frame!.toJson())).toEqual([
      ['filename', 'index.js'],
      ['package', '@tanstack/query'],
      ['function', 'run'],
      ['lineno', 2],
      ['colno', 3],
      ['abs_path', 'index.js'],
      ['in_app', false],
    ]);
    expect(factory.getStackFrames({ not: 'text' })).toEqual([]);
    expect(frame!.copyWith({ lineNo: 7 }).toJson()).toMatchObject({ lineno: 7, colno: 3, function: 'run' });
  });

  it('an unknown line after the frames is kept whole as its member; the error text before them is not', () => {
    // `line two` stands before the first frame and belongs to the message; `... 3 more` follows
    // one, so it becomes a frame of its own and, being the last line, comes first.
    expect(frames(`Error: line one\nline two\n    at f (${APP}:1:1)\n    ... 3 more`)).toEqual(['... 3 more@unparsed', 'f@index-Bx1.js:1:1']);
  });
});

describe('exception factory', () => {
  const exceptions = new FaultNetExceptionFactory(new FaultNetOptions(), factory);
  const mechanism = new Mechanism('runZonedGuarded');

  it('needs a stack-trace factory', () => {
    expect(() => new FaultNetExceptionFactory(new FaultNetOptions(), null)).toThrow('FaultNetStackTraceFactory is required.');
  });

  // Primitives get a type name too, and a plain object is written with its fields. The object
  // without a prototype has no `toString`, so converting it with `String` would throw; the factory
  // has to answer a text all the same.
  it.each([
    [new TypeError('bad'), 'TypeError', 'TypeError: bad'],
    ['plain text', 'String', 'plain text'],
    [{ code: 7 }, 'Object', '{code: 7}'],
    [null, 'Null', 'null'],
    [Object.create(null) as object, 'Object', '[object Object]'],
  ])('type and value of %j', (thrown, type, value) => {
    const e = exceptions.getFaultNetException(new ThrowableMechanism(mechanism, thrown), '');
    expect([e.type, e.value]).toEqual([type, value]);
    expect(e.mechanism).toBe(mechanism);
  });

  it('an error without a given stack uses the one it recorded; a given stack wins', () => {
    function thrower(): Error {
      return new Error('here');
    }
    const own = exceptions.getFaultNetException(new ThrowableMechanism(mechanism, thrower()));
    expect(own.stacktrace!.frames.at(-1)!.toJson().function).toBe('thrower');
    const given = exceptions.getFaultNetException(new ThrowableMechanism(mechanism, thrower()), `Error\n    at given (${APP}:1:1)`);
    // The full list is compared, so a frame from the error's recorded stack mixed in with the
    // given one would fail here.
    expect(given.stacktrace!.frames.map((f) => f.toJson().function)).toEqual(['given']);
  });
});
