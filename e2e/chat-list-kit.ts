import type { Locator, Page } from '@playwright/test';
import { imServerState, LIVE_SERVER_MSG_ID, type StoredImMessage } from '../sandbox/routes/im';
import type { Sandbox } from '../sandbox/server';
import { expect } from './fixtures';

/** A group's messages on the IM server since the sandbox started: its seeded history left out. */
export function liveMessages(sandbox: Sandbox, groupId: string): StoredImMessage[] {
  return (imServerState(sandbox.ctx).groups.get(groupId) ?? []).filter((m) => BigInt(m.serverMsgId) >= LIVE_SERVER_MSG_ID);
}

/**
 * With the page's clock installed: runs it 400 ms at a time until a stretch
 * passes in which the message list stood at its newest end and did not jump.
 * Each jump to the newest end checks 360 ms later that the list still stands
 * there and jumps back if not (so content that grows is followed); once a
 * stretch passes without a jump no check is pending, and the list may be
 * scrolled away without being taken back.
 */
export async function endChecksDone(page: Page, list: Locator): Promise<void> {
  const geometry = () => list.evaluate((el) => ({ top: el.scrollTop, height: el.scrollHeight, atEnd: el.scrollHeight - el.clientHeight - el.scrollTop < 1 }));
  await expect
    .poll(async () => {
      const before = await geometry();
      await page.clock.runFor(400);
      const after = await geometry();
      return before.atEnd && after.atEnd && before.top === after.top && before.height === after.height;
    })
    .toBe(true);
}
