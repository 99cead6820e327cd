import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const CONSENT = { name: '用户服务协议与隐私权政策' };

/** The sandbox build's manifest: each source module's chunk. */
function chunkOf(src: string): string {
  const dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../dist-sandbox');
  const manifest = JSON.parse(readFileSync(path.join(dir, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>;
  const chunk = manifest[src];
  if (!chunk) throw new Error(`${src} is no chunk of the build`);
  return `/${chunk.file}`;
}

/** The engines' own modules: none of them may arrive before they are first used. */
const ENGINE_SOURCES = [/src\/im\/app-im\.ts$/, /src\/im\/connection\/ws-client\.ts$/, /src\/im\/db\//, /src\/upload\/file-upload\.ts$/, /src\/upload\/oss-channel\.ts$/, /src\/platform\/sqlite\//, /@sqlite\.org\/sqlite-wasm/];

function recordScripts(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => {
    if (/\.(js|wasm)$/.test(new URL(r.url()).pathname)) urls.push(r.url());
  });
  return urls;
}

/** The source modules of fetched scripts, read from their source maps. */
async function sourcesOf(page: Page, urls: string[]): Promise<string[]> {
  const out: string[] = [];
  for (const url of urls.filter((u) => u.endsWith('.js'))) {
    const map = await page.request.get(`${url}.map`);
    if (map.status() === 404) {
      // the bundler's own helpers (its runtime, the preload helper) and chunks that only re-export another come without a map
      const text = await (await page.request.get(url)).text();
      if (/\/(rolldown-runtime|preload-helper)-[\w-]+\.js$/.test(url) || /^export\{[^}]*\}from"[^"]+";?\s*$/.test(text)) continue;
    }
    expect(map.ok(), url).toBe(true);
    out.push(...((await map.json()) as { sources: string[] }).sources);
  }
  return out;
}

const engineSources = (sources: string[]) => sources.filter((s) => ENGINE_SOURCES.some((p) => p.test(s)));

test('from a fresh start to the consent dialog no IM, upload or SQLite code is fetched, and the app comes compressed', async ({ page }) => {
  const scripts = recordScripts(page);
  const entry = page.waitForResponse((r) => r.request().resourceType() === 'script');
  await page.goto('/');
  await expect(page.getByRole('dialog', CONSENT)).toBeVisible();
  expect((await (await entry).allHeaders())['content-encoding']).toBe('br');
  const sources = await sourcesOf(page, scripts);
  expect(sources.some((s) => s.endsWith('src/app/splash/splash-page.tsx'))).toBe(true);
  expect(engineSources(sources)).toEqual([]);
  expect(scripts.some((u) => u.endsWith('.wasm'))).toBe(false);
});

test('a page whose code fails to arrive shows the network-error view; "手动刷新" fetches it again and opens it', async ({ page }) => {
  const chunk = chunkOf('src/app/tourist/tourists-page.tsx');
  // the page's code does not come (its preload nor its import) until the connection is back
  let offline = true;
  await page.route(`**${chunk}`, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
  await page.goto('/');
  await page.getByRole('dialog', CONSENT).getByRole('button', { name: '不同意' }).click();
  const failed = page.getByTestId('route-load-failed');
  await expect(failed.getByText('网络异常，请检查网络连接')).toBeVisible();
  await expect(page.getByText('欢迎使用Kelvana', { exact: true })).toHaveCount(0);
  offline = false;
  await failed.getByRole('button', { name: '手动刷新' }).click();
  await expect(page.getByText('欢迎使用Kelvana', { exact: true })).toBeVisible();
  await expect(failed).toHaveCount(0);
});
