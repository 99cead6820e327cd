import path from 'node:path';
import type { Plugin } from 'vite';

/** Text of a JavaScript string literal that is safe inside an inline script element. */
function literal(value: string): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * The inline script that asks for the remote switch document as the page opens. The first page
 * waits on the switch, and the application's code would otherwise ask only once it has arrived
 * and been evaluated: a round trip of its own after the code's. The address is the one the
 * start-up computes from the same two settings (a "{port}" in the static host's address is the
 * page's own port, or goes with its colon when the page has none); the start-up takes the reply
 * only when the addresses agree and otherwise asks itself (src/app/startup/remote-switch.ts).
 */
export function earlySwitchScript(staticBaseUrl: string, switchDocId: string): string {
  return [
    '(() => {',
    '  const port = location.port;',
    `  let base = ${literal(staticBaseUrl)};`,
    "  if (base.includes('{port}')) base = port ? base.replace('{port}', port) : base.replace(':{port}', '');",
    `  const url = base + '/dms/' + ${literal(switchDocId)} + '.json';`,
    '  const text = fetch(url).then((reply) => reply.text());',
    '  // a failure is for the start-up to read, not an unhandled rejection before it does',
    '  text.catch(() => undefined);',
    '  window.__remoteSwitch = { url, text };',
    '})();',
  ].join('\n');
}

/**
 * Puts the switch's inline script right after the character set of the application's index.html
 * (not the test pages'): before the style sheet, which a classic script would wait for.
 */
export function earlySwitch(): Plugin {
  let root = '';
  let script = '';
  return {
    name: 'kv-early-switch',
    configResolved(config) {
      root = config.root;
      script = earlySwitchScript(config.env.VITE_STATIC_BASE_URL ?? '', config.env.VITE_SWITCH_DOC_ID ?? '');
    },
    transformIndexHtml(html, ctx) {
      if (path.resolve(ctx.filename) !== path.resolve(root, 'index.html')) return undefined;
      const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
      if (!charset) throw new Error('index.html has no <meta charset> to put the remote switch after');
      const at = charset.index + charset[0].length;
      return `${html.slice(0, at)}\n    <script>${script}</script>${html.slice(at)}`;
    },
  };
}
