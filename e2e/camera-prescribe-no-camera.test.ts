/*
 * Opens the camera screen in a browser without a camera and checks that it stays in its waiting
 * state.
 */
import { test, expect } from './fixtures';
import { openApp, pushRoute } from './app-session';

// No fake camera: the browser lists none.
test('without a camera the screen keeps waiting and the shutter stays off', async ({ page }) => {
  await openApp(page);
  // The screen stays open to the end, so nothing awaits this promise; the catch keeps a late
  // rejection from being reported as unhandled.
  void pushRoute(page, '/cameraPrescribe', { scene: 'content_file' }).catch(() => null);
  await expect(page.getByText('相机准备中...')).toBeVisible();
  await expect(page.getByRole('button', { name: '拍照' })).toBeDisabled();
  await expect(page.getByTestId('sign-box')).toBeVisible();
  // However long it waits.
  await page.waitForFunction(() => document.querySelectorAll('video').length === 0);
  await expect(page.getByText('相机准备中...')).toBeVisible();
  await expect(page.getByRole('button', { name: '拍照' })).toBeDisabled();
});
