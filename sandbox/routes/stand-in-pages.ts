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

/** A stand-in page of the service: its Chinese title and one line of what the service's page shows there. */
export function standInPage(title: string, line: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px;color:#262626;line-height:1.6}h1{font-size:18px}p{color:#595959}</style></head>
<body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(line)}</p></body></html>`;
}

/** Single stand-in pages: path, title, line. */
const PAGES: ReadonlyArray<readonly [string, string, string]> = [
  // "在线客服", "操作指南" and "新手指南" of the mine tab and the home tab
  ['/static/tesmark/qiweikefu/index.html', '企业微信客服', '扫码添加企业微信客服，查看操作指南和新手指南，咨询使用中遇到的问题。'],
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

  for (const [path, title, line] of PAGES) app.get(path, html(standInPage(title, line)));
};
