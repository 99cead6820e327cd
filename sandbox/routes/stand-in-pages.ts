import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyReply } from 'fastify';
import { folderFiles } from '../../scripts/offline-packages';
import type { SandboxModule } from '../context';

/**
 * The stand-ins of the service's H5 pages that the app opens: the two H5 projects online (the
 * same files as their offline packages, so a page reads the same before and after the package is
 * installed; both packages' "js/stand-in.js", which titles a page by its route, is a link to
 * sandbox/h5/stand-in.js), and the stand-ins of single pages on the static and H5 hosts. None of
 * them shows a route, a query or anything of the login.
 */

const PACKAGES = new URL('../../offline-packages/sandbox/', import.meta.url);

/** The online address of each H5 project and the package folder that holds its pages. */
export const H5_PROJECTS: ReadonlyArray<readonly [string, string]> = [
  ['/h5/project/internetDrugstore/', 'prescription'],
  ['/h5/project/drug-b2b-h5/', 'b2b'],
];

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  png: 'image/png',
  svg: 'image/svg+xml',
};

const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * A stand-in page of the service: its Chinese title and a line (or lines) of what the service's
 * page shows there. A page that several entries open under their own titles shows no heading:
 * the app's bar carries the entry's title.
 */
export function standInPage(title: string, lines: string | readonly string[], options: { heading?: boolean } = {}): string {
  const body = (typeof lines === 'string' ? [lines] : lines).map((line) => `<p>${escapeHtml(line)}</p>`).join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px;color:#262626;line-height:1.6}h1{font-size:18px}p{color:#595959}</style></head>
<body>${options.heading === false ? '' : `<h1>${escapeHtml(title)}</h1>`}${body}</body></html>`;
}

/** Single stand-in pages: path, title, lines, and whether the page shows its title as a heading. */
const PAGES: ReadonlyArray<readonly [string, string, string | readonly string[], boolean?]> = [
  // the customer-service address that "在线客服" and "操作指南" of the mine tab and "客服" of the home
  // tab open, each under its own title
  [
    '/static/tesmark/qiweikefu/index.html',
    '企业微信客服',
    ['扫码添加企业微信客服，咨询使用中遇到的问题。', '客服在线时间：每天 8:00-22:00，门店的操作问题也可在这里提问。'],
    false,
  ],
  // "操作指南" and "新手指南" of the home tab
  ['/static/tesmark/czzn/index.html', '操作指南', '店员版的操作说明：发起问诊开方、处方审核、商城采购与订单管理。'],
  ['/static/tesmark/xszn/index.html', '新手指南', '新开通门店的入门指引：完善门店资质、开通问诊服务、发起第一笔问诊。'],
  // the website's record number on "关于"
  ['/h5/icp-registry/', 'ICP备案查询', '网站备案信息：主办单位、备案号与审核通过日期。'],
];

export const standInPages: SandboxModule = (app) => {
  const html = (body: string) => async (_req: unknown, reply: FastifyReply) => reply.type(TYPES.html!).send(body);
  for (const [base, folder] of H5_PROJECTS) {
    const dir = new URL(`${folder}/`, PACKAGES);
    // the package's own files, read when asked (a page edited while the sandbox runs shows at once)
    for (const [name] of folderFiles(fileURLToPath(dir))) {
      const type = TYPES[name.split('.').pop() ?? ''] ?? 'application/octet-stream';
      const send = async (_req: unknown, reply: FastifyReply) => reply.type(type).header('Cache-Control', 'no-cache').send(readFileSync(new URL(name, dir)));
      app.get(name === 'index.html' ? base : `${base}${name}`, send);
    }
  }

  for (const [path, title, lines, heading] of PAGES) app.get(path, html(standInPage(title, lines, { heading })));
};
