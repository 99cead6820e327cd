import type { Frame, Page } from '@playwright/test';
import { expect } from './fixtures';

export const BRIDGE_TEST_PATH = '/h5/bridge-test/';

export interface BridgeRecord {
  kind: 'onSuccess' | 'onFail' | 'fire';
  id?: string;
  json?: string;
  event?: string;
  data?: unknown;
}

/** Opens a link as the app's callers do (`RouteIndex.open`), without waiting for the page to close. */
export async function openLink(page: Page, url: string, options: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(([u, o]) => void window.__app!.open(u, o), [url, options] as const);
}

/** The H5 frame of the top web page, once its document is there with the recorder. */
export async function h5Frame(page: Page, urlPart: string | RegExp): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(async () => {
      found = page.frames().find((f) => (typeof urlPart === 'string' ? f.url().includes(urlPart) : urlPart.test(f.url())));
      return found ? found.evaluate(() => Array.isArray((window as unknown as { __records?: unknown }).__records)).catch(() => false) : false;
    })
    .toBe(true);
  return found!;
}

export function records(frame: Frame): Promise<BridgeRecord[]> {
  return frame.evaluate(() => (window as unknown as { __records: BridgeRecord[] }).__records);
}

/** Posts a call from the page; answers its id. */
export function call(frame: Frame, action: string, params = '', id?: string | number): Promise<string> {
  return frame.evaluate(([a, p, i]) => (window as unknown as { call(a: string, p: string, i?: string | number): string }).call(a, p, i), [action, params, id] as const);
}

/** The reply to the call with this id, once it came. */
export async function replyTo(frame: Frame, id: string): Promise<BridgeRecord> {
  let reply: BridgeRecord | undefined;
  await expect
    .poll(async () => {
      reply = (await records(frame)).find((r) => r.kind !== 'fire' && r.id === id);
      return reply !== undefined;
    })
    .toBe(true);
  return reply!;
}

/** The frame's location hash; null while a navigation replaces its document, so polls read it again. */
export function frameHash(frame: Frame): Promise<string | null> {
  return frame.evaluate(() => location.hash).catch(() => null);
}

export async function events(frame: Frame): Promise<string[]> {
  return (await records(frame)).filter((r) => r.kind === 'fire').map((r) => r.event!);
}

export const webPage = (page: Page) => page.getByTestId('web-page').last();
export const appBar = (page: Page) => webPage(page).getByTestId('web-app-bar');
