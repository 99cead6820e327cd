import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { SandboxModule } from '../context';

const RECORDER = readFileSync(fileURLToPath(new URL('../h5/recorder.js', import.meta.url)), 'utf8');

/** The bridge test page's path on the H5 host; the same page answers on every host of the sandbox. */
export const BRIDGE_TEST_PATH = '/h5/bridge-test/';

export function h5Page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<script src="/brisel-shim.js"></script><script src="/h5/recorder.js"></script>
<style>body{font-family:sans-serif;margin:12px;color:#262626;font-size:14px}a{display:inline-block;margin:4px 8px 4px 0}
#log{font-size:12px;word-break:break-all}h1{font-size:16px;margin:0 0 8px}</style></head>
<body><h1>${title}</h1><p>路由 <b id="route"></b></p>${body}<ol id="log"></ol></body></html>`;
}

const ROUTES = '<nav><a href="#/a">页面A</a><a href="#/b">页面B</a></nav>';

const BRIDGE_TEST = h5Page(
  '桥接测试页',
  `<form id="post"><input id="text" aria-label="消息" style="width:70%"><button type="submit">发送</button></form>
${ROUTES}
<nav><a href="tel:10086">tel:10086</a><a href="TEL:10087">TEL:10087</a><a href="mailto:a@kelvana.test">mailto</a>
<a href="weixin://dl/business">weixin</a><a href="/h5/bridge-test/second.html">站内页</a>
<a data-host="127.0.0.1" data-path="/p">站外页</a></nav>
<p>UA <span id="ua"></span></p>`,
);

const SECOND = h5Page('第二页', ROUTES);

/** A page that ends in "agreement-drugstore/#/sdk", with a link outside the service and one inside. */
export const SDK_AGREEMENT_PATH = '/h5/sdk/agreement-drugstore/';
const SDK_AGREEMENT = h5Page(
  'SDK协议',
  '<nav><a data-host="127.0.0.1" data-path="/p">站外链接</a><a href="/h5/bridge-test/second.html">站内链接</a></nav>',
);

/** A text file on the H5 host, for the pages' download links. */
export const H5_TEXT_FILE_PATH = '/h5/files/notice.txt';
const TEXT_FILE = '门店须知\n营业时间：8:00-22:00\n';

export const h5Pages: SandboxModule = (app: FastifyInstance) => {
  const html = (body: string) => async (_req: unknown, reply: { type(t: string): { send(b: string): unknown } }) =>
    reply.type('text/html; charset=utf-8').send(body);
  app.get('/h5/recorder.js', async (_req, reply) => reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(RECORDER));
  app.get(BRIDGE_TEST_PATH, html(BRIDGE_TEST));
  // The copy outside the service, reached as https://127.0.0.1:PORT/p (any query).
  app.get('/p', html(BRIDGE_TEST));
  app.get('/h5/bridge-test/second.html', html(SECOND));
  app.get(SDK_AGREEMENT_PATH, html(SDK_AGREEMENT));
  app.get(H5_TEXT_FILE_PATH, async (_req, reply) => reply.type('text/plain; charset=utf-8').send(TEXT_FILE));
};
