/*
 * A picture is picked through the browser's file chooser and followed from the upload to the
 * group's stored messages. One good upload comes first, then two bad answers are planted in the
 * file service's state. The good picture's message stays as the baseline, which shows that the
 * failures add nothing to the group.
 */
import type { Page } from '@playwright/test';
import { filesState } from '../sandbox/routes/files';
import { imServerState } from '../sandbox/routes/im';
import { test, expect } from './fixtures';
import { openAsClerk, openRoom, routeTextOf, seed } from './advisory-room-kit';
import { permissionChecks } from './startup-kit';

const a = seed.video;
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

async function pickPicture(page: Page): Promise<void> {
  // The menu may still be open from the picture before, so "更多" is tapped only when the item is
  // not showing.
  if (!(await page.getByRole('button', { name: '图片' }).isVisible())) await page.getByRole('button', { name: '更多' }).tap();
  // The wait has to exist before the tap that opens the chooser, or the event could pass
  // unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '图片' }).tap();
  await (await chooser).setFiles({ name: 'prescription.png', mimeType: 'image/png', buffer: PNG });
}

test('"图片" uploads the picked picture with the scene "im_file" and sends it; a refused upload or one without an address says so', async ({ page, sandbox }) => {
  await openAsClerk(page);
  await openRoom(page, routeTextOf(a));
  await expect(page.getByTestId('chat-panel')).toBeVisible();
  // A group without an entry in the server's state counts as having no messages.
  const images = () => (imServerState(sandbox.ctx).groups.get(a.groupId) ?? []).filter((m) => m.messageType === 'Image');

  await pickPicture(page);
  await expect.poll(() => images()).toHaveLength(1);
  const [upload] = filesState(sandbox.ctx).calls;
  expect(JSON.parse(upload!.fields.uploadParam!)).toMatchObject({ scene: 'im_file' });
  const url = JSON.parse(String(images()[0]!.message.body)).fileUrl as string;
  expect(url).toMatch(/^https:\/\//);
  expect(await permissionChecks(page)).toEqual(['storage', 'storage']);

  // The first answer refuses the upload; the second reports success but brings no address to send.
  // Both must end in the same message.
  for (const reply of [{ ok: false, code: 'UPLOAD_REFUSED', message: '文件类型不支持' }, { ok: true, code: 'NO_ERROR' }]) {
    filesState(sandbox.ctx).faults.replies.h5_upload = reply;
    await pickPicture(page);
    await expect(page.getByText('图片上传失败，请稍后重试')).toBeVisible();
    // The message must be gone before the next round, or the second failure could pass on the
    // sight of the first one's text.
    await expect(page.getByText('图片上传失败，请稍后重试')).toHaveCount(0);
  }
  expect(images()).toHaveLength(1);
});
