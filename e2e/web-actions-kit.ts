import type { Frame, Page } from '@playwright/test';
import { expect } from './fixtures';
import { ACTION_PAGE_PATH } from '../sandbox/routes/h5-action-pages';
import type { Sandbox } from '../sandbox/server';
import { events, h5Frame, openLink } from './web-container-kit';

export interface RowReply {
  kind: 'onSuccess' | 'onFail';
  returnCode: string;
  data: unknown;
}

/** Opens the action page without a title, as a link does; answers its frame once it is ready. */
export async function openActionPage(page: Page, sandbox: Sandbox): Promise<Frame> {
  await openLink(page, `${sandbox.url}${ACTION_PAGE_PATH}`);
  const frame = await h5Frame(page, ACTION_PAGE_PATH);
  await expect.poll(() => events(frame)).toContain('ready');
  return frame;
}

/** A row by its name: the action's own, or "action what" where an action has several. */
const row = (frame: Frame, name: string) => frame.locator(`li[data-row="${name}"]`);

/** Runs a row as a user does: its parameter text (the row's own when none is given), then "运行". Answers without waiting for the reply. */
export async function startRow(frame: Frame, action: string, params?: string): Promise<void> {
  const r = row(frame, action);
  if (params !== undefined) await r.getByRole('textbox').fill(params);
  else await r.getByRole('textbox').evaluate((input: HTMLInputElement) => (input.value = input.defaultValue));
  await r.getByRole('button', { name: '运行' }).click();
}

/** The reply shown in the row, once it came. */
export async function rowReply(frame: Frame, action: string): Promise<RowReply> {
  const out = row(frame, action).locator('output');
  await expect(out).toHaveAttribute('data-kind', /on(Success|Fail)/);
  const kind = (await out.getAttribute('data-kind')) as RowReply['kind'];
  const text = (await out.textContent())!;
  const json = JSON.parse(text.slice(text.indexOf(' ') + 1)) as { returnCode: string; data: unknown };
  return { kind, returnCode: json.returnCode, data: json.data };
}

/** Runs a row and answers its reply. */
export async function runRow(frame: Frame, action: string, params?: string): Promise<RowReply> {
  await startRow(frame, action, params);
  return rowReply(frame, action);
}

export const ok = (data: unknown): RowReply => ({ kind: 'onSuccess', returnCode: '0000', data });
export const failed = (data: unknown): RowReply => ({ kind: 'onFail', returnCode: '1111', data });
