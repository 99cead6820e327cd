/*
 * Checks that the app obtains camera and photo permission and a position in a plain browser
 * without putting up its own prompts. Consent is stored and the host set to "other" before the
 * page loads; the questions then go through `window.__app`.
 */
import { test, expect } from './fixtures';
import { NATIVE_READY, scriptHost, seedStorage } from './startup-kit';

// A plain browser with a fake camera and a set position: the browser plug-ins answer, nothing is scripted.
test.use({
  permissions: ['camera', 'geolocation'],
  geolocation: { latitude: 31.2304, longitude: 121.4737, accuracy: 15 },
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

test('the fake camera is granted with nothing shown; the location has the set coordinates', async ({ page }) => {
  await seedStorage(page, { PRIVACY_AGREE: true });
  await scriptHost(page, NATIVE_READY, 'other');
  await page.goto('/');
  await expect(page.getByTestId('login-main-page')).toBeVisible();
  // "photos" is answered as granted too, although the context grants only the camera and the
  // location.
  expect(await page.evaluate(() => window.__app!.preparePermissions(['camera', 'photos']))).toEqual(['granted', 'granted']);
  // Checked once the answers are in, so a prompt still open at that point would be found.
  await expect(page.getByTestId('permission-intro')).toHaveCount(0);
  await expect(page.getByTestId('zerovi-dialog')).toHaveCount(0);
  const fix = await page.evaluate(() => window.__app!.fetchLocation());
  expect(fix).toEqual({ latitude: 31.2304, longitude: 121.4737, accuracy: 15 });
});
