import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { setPlainSink } from '@/platform/log/debug-log';
import type { BriselActionInterface, BriselCall, BriselDelegate } from './brisel-action-interface';
import { BrowserConfig } from './browser-config';
import { handleBriselMessage, parseBriselMessage, REFUSED_CALL, type BriselCaller } from './brisel-message';

const delegate = {} as BriselDelegate;
const ran: Array<[string, string, BriselCall | undefined]> = [];
let replies: Array<{ id: string; ok: boolean; json: string }>;
const lines: string[] = [];

/**
 * The run is recorded before the answer is computed, so an action that fails still shows up in
 * `ran`. Because `handlerUrl` is async, a rejected promise from `answer` becomes the rejection of
 * the call itself.
 */
function action(name: string, answer: (params: string) => unknown): [string, BriselActionInterface] {
  return [
    name,
    {
      async handlerUrl(params, call) {
        ran.push([name, params, call]);
        return answer(params);
      },
    },
  ];
}

/**
 * `fails` rejects with its parameter as a plain text, or with a TypeError for "error". `answers`
 * uses its parameter as a key, so "nan" answers NaN and "map" a nested plain object.
 */
const actions = new Map<string, BriselActionInterface>([
  action('copyWord', () => ''),
  action('open', () => ''),
  action('waitForAnswer', (p) => p),
  action('fails', (p) => Promise.reject(p === 'error' ? new TypeError('坏了') : p)),
  action('answers', (p) => ({ undefined, function: () => 1, nan: NaN, date: new Date(0), map: { a: [1, 'x', null, true] } })[p]),
]);

function caller(trusted = true): BriselCaller {
  return { delegate, trusted, origin: 'https://h5.kelvana.test', reply: (id, ok, json) => replies.push({ id, ok, json }) };
}

// `ran` and `lines` are emptied in place because they are constants. Setting the registry also
// drops the cached one, so a failing loader from one test does not reach the next, and the debug
// flag goes back to off.
beforeEach(() => {
  ran.length = 0;
  replies = [];
  lines.length = 0;
  BrowserConfig.instance()
    .setDebug(false)
    .setBrowserInternal({
      // Throwing for an unknown name is what turns a misspelt or empty action into a failure
      // reply.
      getActionInterface(name) {
        const a = actions.get(name);
        if (!a) throw new Error(`no action ${name}`);
        return a;
      },
      names: [...actions.keys()],
    });
});
const restore = setPlainSink((l) => lines.push(l));
afterAll(() => void setPlainSink(restore));

/**
 * The key order matters, since replies are compared as strings.
 */
const ok = (data: unknown) => JSON.stringify({ returnCode: '0000', returnMsg: '调用成功', data });
const fail = (data: unknown) => JSON.stringify({ returnCode: '1111', returnMsg: '调用失败', data });

describe('a posted text', () => {
  // Each row gives the posted text, the expected run and the expected reply. A null run with a
  // reply is a call that found no action; null for both is a text that is no call.
  // "17$x$copyWord$a$b" splits into five parts, of which the third and fourth are used, so "b" is
  // dropped.
  it.each<[string, string, [string, string] | null, { id: string; ok: boolean } | null]>([
    ['a call', 'native-call:17$x$copyWord$hello', ['copyWord', 'hello'], { id: '17', ok: true }],
    ['blanks around it', '  native-call:17$x$copyWord$hello \n', ['copyWord', 'hello'], { id: '17', ok: true }],
    ['an empty fourth field', 'native-call:17$x$waitForAnswer$', ['waitForAnswer', ''], { id: '17', ok: true }],
    ['parts after the fourth', 'native-call:17$x$copyWord$a$b', ['copyWord', 'a'], { id: '17', ok: true }],
    ['three parts', 'native-call:17$x$open', ['open', ''], { id: '17', ok: true }],
    ['a script function for data', 'native-call:17$x$copyWord$function (t){return t}', ['copyWord', ''], { id: '17', ok: true }],
    ['one part: no action', 'native-call:17', null, { id: '17', ok: false }],
    ['all empty', 'native-call:$$$', null, { id: '', ok: false }],
    ['a name in other case', 'native-call:17$x$closebrowser$', null, { id: '17', ok: false }],
    ['a prefix not at the start', 'xnative-call:17$x$copyWord$a', null, null],
    ['the prefix in capitals', 'NATIVE-CALL:17$X$COPYWORD$A', null, null],
    ['plain text', 'hello', null, null],
  ])('%s', async (_, text, run, reply) => {
    await handleBriselMessage(text, caller());
    expect(ran.map(([n, p]) => [n, p])).toEqual(run ? [run] : []);
    expect(replies.map(({ id, ok }) => ({ id, ok }))).toEqual(reply ? [reply] : []);
    // The action receives the delegate alone; the caller's origin and trust flag are not passed
    // on.
    if (run) expect(ran[0]![2]).toEqual({ delegate });
  });

  it('parses the parts as the page wrote them', () => {
    expect(parseBriselMessage('native-call:9$any thing$setH5Title$新标题')).toEqual({ id: '9', action: 'setH5Title', params: '新标题' });
    expect(parseBriselMessage(' native-call:')).toEqual({ id: '', action: '', params: '' });
  });
});

describe('the reply', () => {
  // The data must hold no "$", which would split it, and no outer blanks, which would be trimmed.
  it("carries the answer's text unchanged: quotes, backslashes, line breaks, U+2028 and Chinese", async () => {
    const data = `it's a \\ back\nslash \u2028 and "中文"`;
    await handleBriselMessage(`native-call:5$x$waitForAnswer$${data}`, caller());
    expect(replies).toEqual([{ id: '5', ok: true, json: ok(data) }]);
    expect(JSON.parse(replies[0]!.json).data).toBe(data);
  });

  it.each<[string, string, string]>([
    ['a text failure as it is', 'native-call:6$x$fails$支付失败', fail('支付失败')],
    ["an error's message", 'native-call:6$x$fails$error', fail('坏了')],
    ['a map as an object', 'native-call:6$x$answers$map', ok({ a: [1, 'x', null, true] })],
    ['no answer at all fails', 'native-call:6$x$answers$undefined', fail('answer of type undefined has no JSON form')],
    ['a function fails', 'native-call:6$x$answers$function', fail('answer of type function has no JSON form')],
    ['NaN fails', 'native-call:6$x$answers$nan', fail('answer of type number has no JSON form')],
    ['an object of a class fails', 'native-call:6$x$answers$date', fail('answer of type object has no JSON form')],
  ])('%s', async (_, text, json) => {
    await handleBriselMessage(text, caller());
    // The success flag is derived from the expected text: only success replies hold the code
    // "0000".
    expect(replies).toEqual([{ id: '6', ok: json.includes('"0000"'), json }]);
  });

  it('a registry whose code cannot be fetched fails the call, and the next call fetches it again', async () => {
    let fetches = 0;
    BrowserConfig.instance().setBrowserInternal(async () => {
      fetches++;
      throw new Error('Failed to fetch dynamically imported module');
    });
    await handleBriselMessage('native-call:7$x$copyWord$a', caller());
    await handleBriselMessage('native-call:8$x$copyWord$a', caller());
    expect(replies).toEqual([
      { id: '7', ok: false, json: fail('Failed to fetch dynamically imported module') },
      { id: '8', ok: false, json: fail('Failed to fetch dynamically imported module') },
    ]);
    // A rejected load is dropped from the cache, so the second call runs the loader again: two
    // calls, two fetches.
    expect(fetches).toBe(2);
  });

  it('a page outside the service gets the refusal for every call, and a log line without the parameters', async () => {
    await handleBriselMessage('native-call:8$x$copyWord$secret', caller(false));
    expect(ran).toEqual([]);
    expect(replies).toEqual([{ id: '8', ok: false, json: fail(REFUSED_CALL) }]);
    // Comparing the whole list shows that "secret" is not logged. This relies on the debug flag
    // being off, as debug lines print the full message.
    expect(lines).toEqual(['Browser: refused "copyWord" from h5.kelvana.test']);
  });

  it('the debug flag prints the message', async () => {
    BrowserConfig.instance().setDebug(true);
    await handleBriselMessage(' native-call:1$x$open ', caller());
    // The message is printed trimmed, and before it is parsed.
    expect(lines).toEqual(['Browser:--------', 'JsonMessage:native-call:1$x$open', 'Browser:--------']);
  });
});
