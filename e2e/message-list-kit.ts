import type { Page } from '@playwright/test';
import { imServerState } from '../sandbox/routes/im';
import type { Sandbox } from '../sandbox/server';
import { demoAccount } from '../sandbox/seed/demo-accounts';
import { expect } from './fixtures';

// The message list's test page (e2e/pages/message-list.tsx): the clerk's chat of one group
// with the doctor, its hooks and the sandbox's side of it.

const account = demoAccount('clerk');
const token = account.stores[0]!.token;
/** The clerk, whose chat the page shows. */
export const USER_ID = String(account.userId);
/** The chat's group. */
export const GROUP = '880001';
const MIN = 60_000;

type Hooks = {
  links: string[];
  shrinks: number;
  entries(): string[];
  sendText(t: string): void;
  open(): void;
  routes(): string[];
  saveFile(name: string, bytes: number[]): Promise<string>;
  readFile(path: string): Promise<number[]>;
  timeOf(text: string): number | null;
  list: { scrollEnd(d?: number): void } | null;
};
declare global {
  interface Window {
    __list: Hooks;
  }
}

/** A message of the doctor to the clerk through the IM server (stored only, with `deliver: false`); answers the server ids. */
export async function push(sandbox: Sandbox, body: Record<string, unknown>): Promise<string[]> {
  const r = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/im/push', payload: { userId: USER_ID, groupId: GROUP, ...body } });
  return (r.json() as { serverMsgIds: string[] }).serverMsgIds;
}

/** Stored history of the doctor: `n` texts "历史 1" … "历史 n", the oldest first, `gap` ms apart, the newest `age` ms old. */
export async function history(sandbox: Sandbox, now: number, n: number, { gap = MIN, age = MIN, text = '历史' } = {}): Promise<void> {
  for (let i = 1; i <= n; i++) await push(sandbox, { text: `${text} ${i}`, createTime: now - age - (n - i) * gap, deliver: false });
}

/** The frames of a type that the IM server received from the clerk. */
export const received = (sandbox: Sandbox, type: string) => (imServerState(sandbox.ctx).received.get(USER_ID) ?? []).filter((f) => f.eventType === type);
/** The history pages asked for. */
export const queries = (sandbox: Sandbox) => sandbox.ctx.requestsTo('/share-im-center/1.0/queryMessages');

/** The test page for the group, the engine connected and its first Compensate done; then the chat opened. */
export async function openList(page: Page, sandbox: Sandbox, query: Record<string, string> = {}, groupId: string | null = GROUP): Promise<void> {
  const q = new URLSearchParams({ token, userId: USER_ID, ...(groupId ? { groupId } : {}), ...query });
  await page.goto(`/e2e/pages/message-list.html?${q}`);
  await expect(page.locator('#state')).toHaveText('ready');
  await expect.poll(() => received(sandbox, 'Compensate').length).toBeGreaterThan(0);
  await page.evaluate(() => window.__list.open());
  await expect(page.getByTestId('message-list-area')).toBeVisible();
}

/** The list's entries, oldest first: a text's text, else its type. */
export const entries = (page: Page) => page.evaluate(() => window.__list.entries());
export const scroller = (page: Page) => page.getByTestId('message-list-scroll');
/** The row of the text message `text`. */
export const row = (page: Page, text: string) => page.getByTestId('chat-row').filter({ hasText: new RegExp(`${text}$`) });
export const atEnd = (page: Page) => scroller(page).evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop < 1);
