/**
 * Which GET of a page the sandbox answers with the app's shell: every path but those of the
 * service's own hosts and servers (the H5 and static hosts, the API, the stand-in pages beside
 * them). An unknown path there is a plain 404 page, as the service's servers answer it, never the
 * app inside a web page.
 */
const SERVICE_PREFIXES = ['/api/', '/h5/', '/static/', '/tesmark/', '/feedback/', '/learning-shop/', '/dms/', '/errors/', '/offline-h5/', '/f2e/', '/__sandbox/'];

export function isAppPath(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return !SERVICE_PREFIXES.some((prefix) => path === prefix.slice(0, -1) || path.startsWith(prefix));
}

export const NOT_FOUND_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>404 Not Found</title>
<style>body{font-family:sans-serif;margin:16px;color:#262626}h1{font-size:18px}</style></head>
<body><h1>404 Not Found</h1><p>页面不存在</p></body></html>`;
