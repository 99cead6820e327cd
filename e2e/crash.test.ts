/*
 * Checks the crash reporter from the outside: errors are raised in the page, and the sandbox
 * collector, the browser's storage and the scripted host show what became of them. `collector`
 * decides how the sandbox answers, `uploads` lists what it received, refused tries included, and
 * `outbox` shows what is waiting in `localStorage`. An event that meets a 500 or 503 waits in the
 * outbox and goes out on the next start or when the browser is online again, while a 401 discards
 * it. Host replies and seeded storage have to be in place before the page is opened.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { frameSources } from './source-map-kit';
import { MANAGER_SESSION, NATIVE_READY, hostCalls, scriptHost, seedStorage, unknownRoute } from './startup-kit';

const CONSENT = { name: '用户服务协议与隐私权政策' };
/**
 * Lower-case entries only: received header names are lowered before they are compared with this
 * list.
 */
const APP_HEADERS = ['token', 'app-info', 'appagent', 'device-id', 'trace-id', 'chr', 'clienttype'];

/**
 * `status` is the code the collector answered with, so one event can appear several times, for
 * example with 503 and then 200.
 */
interface Upload {
  headers: Record<string, string>;
  body: Record<string, unknown>;
  status: number | null;
}

async function uploads(request: APIRequestContext): Promise<Upload[]> {
  return (await (await request.get('/__sandbox/crash/uploads')).json()) as Upload[];
}

/**
 * The mode stays until it is set again, so a test switches back to "ok" before it expects a
 * delivery. The check stops the test at once if the sandbox did not accept the switch.
 */
async function collector(request: APIRequestContext, mode: string, status?: number): Promise<void> {
  expect((await request.post('/__sandbox/crash/mode', { data: { mode, status } })).ok()).toBe(true);
}

/** What the reporter keeps at rest, as the browser stores it. */
function outbox(page: Page): Promise<string[]> {
  // Returns the raw stored strings, so a test can see that they are sealed.
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kv.faultnet:outbox.')).map((k) => localStorage.getItem(k) ?? ''));
}

/** A promise rejection nobody handles, raised in the page. */
async function rejectInPage(page: Page, message: string, kind = 'Error'): Promise<void> {
  // Only plain data crosses into the page, so the error class travels as a name and is picked
  // there.
  await page.evaluate(([m, k]) => {
    const E = k === 'TypeError' ? TypeError : Error;
    // The promise is not returned to `evaluate`; otherwise Playwright would take the rejection and
    // the page would have none left unhandled.
    void Promise.reject(new E(m));
  }, [message, kind] as const);
}

/**
 * Looks at the first exception value only and gives an empty list when the stack or its frames are
 * absent.
 */
const framesOf = (u: Upload) => (u.body.stack as { values: Array<{ stacktrace?: { frames: Array<Record<string, unknown>> } }> } | undefined)?.values[0]?.stacktrace?.frames ?? [];
const valueOf = (u: Upload) => ((u.body.stack as { values: Array<{ value: string }> } | undefined)?.values[0]?.value ?? '');

async function consent(page: Page): Promise<void> {
  await page.getByRole('dialog', CONSENT).getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByTestId('login-main-page')).toBeVisible();
}

test.describe('crash reporter', () => {
  test('nothing before consent; after it an unhandled rejection posts one envelope without application headers', async ({ page }) => {
    await scriptHost(page, NATIVE_READY);
    await page.goto('/');
    await expect(page.getByRole('dialog', CONSENT)).toBeVisible();
    // The reporter has started: its encrypted log was opened once the app ran.
    await expect.poll(() => hostCalls(page, 'getUploadPath')).toHaveLength(1);
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // Throwing inside a timer makes it an uncaught error of the page instead of a failure of
          // this `evaluate`.
          setTimeout(() => {
            throw new Error('thrown before consent');
          });
          void Promise.reject(new Error('rejected before consent'));
          // Timers with equal delay fire in the order they were set, so this one resolves after
          // the throw above has happened.
          setTimeout(resolve);
        }),
    );
    expect(await uploads(page.request)).toEqual([]);
    // Not merely unsent: nothing was put aside for a later delivery either.
    expect(await outbox(page)).toEqual([]);

    await consent(page);
    await rejectInPage(page, 'after consent', 'TypeError');
    await expect.poll(async () => (await uploads(page.request)).length).toBe(1);
    const [upload] = await uploads(page.request);
    expect(upload!.body).toMatchObject({
      dataType: 3,
      type: 'TypeError',
      releaseName: 'com.kelvana.clerk@1.0.0+1',
      releaseVersion: '1.0.0',
      os: 'Android',
      environment: 'production',
      apikey: 'sandbox-crash-key',
    });
    // The id's value is not predictable here, so only its type is checked.
    expect(typeof upload!.body.errorId).toBe('number');
    expect(valueOf(upload!)).toBe('TypeError: after consent');
    expect(upload!.body.sdkIntegrations).toBe(
      '[isolateErrorIntegration, runZonedGuardedIntegration, bindingIntegration, uiErrorIntegration, widgetsBindingIntegration, loadReleaseIntegration, loadDeviceIntegration]',
    );
    expect(Object.keys(upload!.headers).filter((h) => APP_HEADERS.includes(h.toLowerCase()))).toEqual([]);
    expect(upload!.headers['content-type']).toContain('application/json');
    // Consent given later does not bring the earlier errors along.
    expect(JSON.stringify(upload!.body)).not.toContain('before consent');
  });

  test('the reporter\'s own frames are dropped: none in a rejection with a plain value, only the application\'s in a render error', async ({ page }) => {
    await scriptHost(page, NATIVE_READY);
    await page.goto('/');
    await consent(page);
    // A plain string carries no stack of its own, so frames in this event could come only from the
    // reporter.
    await page.evaluate(() => void Promise.reject('x'));
    // Waiting for the first upload before raising the next error fixes the order: index 0 is the
    // rejection, index 1 the render error.
    await expect.poll(async () => (await uploads(page.request)).length).toBe(1);
    await page.evaluate(() => window.__app!.failRender('shelf view failed to draw'));
    await expect.poll(async () => (await uploads(page.request)).length).toBe(2);
    const [plain, render] = (await uploads(page.request)).map((u) => framesOf(u));
    expect(valueOf((await uploads(page.request))[0]!)).toBe('x');
    // Frames point into built scripts; `frameSources` gives the source path behind each, and the
    // checks below go by those paths.
    const [plainSources, renderSources] = [await frameSources(page.request, plain!), await frameSources(page.request, render!)];
    expect(plainSources.filter((s) => s?.includes('/src/crash/'))).toEqual([]);
    expect(renderSources.filter((s) => s?.includes('/src/crash/'))).toEqual([]);
    // the application's frames stay, the one that raised among them
    expect(renderSources).toContain('../../src/app/startup/test-hooks.ts');
  });

  test('a render error is one event', async ({ page }) => {
    await scriptHost(page, NATIVE_READY);
    await page.goto('/');
    await consent(page);
    await page.evaluate(() => window.__app!.failRender('shelf view failed to draw'));
    await expect.poll(async () => (await uploads(page.request)).length).toBe(1);
    // A later error arrives after anything the first could still have caused.
    await rejectInPage(page, 'marker');
    await expect.poll(async () => (await uploads(page.request)).map(valueOf)).toContain('Error: marker');
    const values = (await uploads(page.request)).map(valueOf);
    // Filtering by message gives exactly one entry, and the total of two leaves room for the
    // marker alone, so a duplicate under another wording would be noticed as well.
    expect(values.filter((v) => v.includes('shelf view failed to draw'))).toEqual(['Error: shelf view failed to draw']);
    expect(values).toHaveLength(2);
  });

  test('collector 500: kept sealed, written to the encrypted log, sent and removed on the next start', async ({ page }) => {
    // The extra `log` entry scripts the host's answer to log calls, which are read back below
    // through `hostCalls`.
    await scriptHost(page, { ...NATIVE_READY, log: null });
    await page.goto('/');
    await consent(page);
    // Set after consent and before the error, so the very first try is refused.
    await collector(page.request, 'refuse', 500);
    await rejectInPage(page, 'scanner on shelf 7 failed');
    await expect.poll(async () => (await outbox(page)).length).toBe(1);
    const [stored] = await outbox(page);
    // The stored text carries the "enc1:" prefix and shows nothing of the message.
    expect(stored).toMatch(/^enc1:/);
    expect(stored).not.toContain('shelf 7');
    const logged = (await hostCalls(page, 'log')) as Array<{ type: number; log: string }>;
    expect(logged).toHaveLength(1);
    expect(logged[0]!.type).toBe(0);
    // The log entry is a JSON string of its own with the full message, unlike the sealed outbox
    // entry.
    expect(JSON.parse(logged[0]!.log)).toMatchObject({ level: 'fatal', exception: { values: [{ value: 'Error: scanner on shelf 7 failed' }] } });

    // The collector has to accept again before the reload, because the next start is what sends
    // the waiting event.
    await collector(page.request, 'ok');
    await page.reload();
    await expect(page.getByTestId('login-main-page')).toBeVisible();
    // The refused first try is still listed, so only uploads answered with 200 are compared.
    await expect.poll(async () => (await uploads(page.request)).filter((u) => u.status === 200).map(valueOf)).toEqual(['Error: scanner on shelf 7 failed']);
    // Removal follows the delivery, hence the poll.
    await expect.poll(() => outbox(page)).toEqual([]);
  });

  test('collector 401: the event is dropped and the user stays logged in', async ({ page }) => {
    await seedStorage(page, MANAGER_SESSION);
    await scriptHost(page, NATIVE_READY);
    await page.goto('/');
    await page.getByTestId('splash-skip').click();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await collector(page.request, 'refuse', 401);
    await rejectInPage(page, 'refused by the collector');
    await expect.poll(async () => (await uploads(page.request)).map((u) => u.status)).toEqual([401]);
    // A 401 leaves nothing to retry, whereas a 500 keeps the event.
    expect(await outbox(page)).toEqual([]);
    expect(await page.evaluate(() => window.__app!.currentRoute())).toBe('/main');
    // The echo returns the headers the app sent. The token among them shows that the collector's
    // 401 was not taken for an expired login.
    const echo = (await page.evaluate(() => window.__app!.get('/api/echo'))) as { result: { headers: Record<string, string> } };
    expect(echo.result.headers.token).toBe(MANAGER_SESSION.TOKEN);
  });

  test('the token, the IM token and "password=abc" reach neither the upload, the outbox nor the log', async ({ page }) => {
    await seedStorage(page, MANAGER_SESSION);
    await scriptHost(page, { ...NATIVE_READY, log: null });
    await page.goto('/');
    await page.getByTestId('splash-skip').click();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await collector(page.request, 'refuse', 503);
    // One message carries all three secrets, so a single event covers each filter.
    const message = `login ${MANAGER_SESSION.TOKEN} / ${MANAGER_SESSION.USER.yxToken} failed: https://h.example/login?password=abc`;
    await rejectInPage(page, message);
    await expect.poll(async () => (await outbox(page)).length).toBe(1);
    await collector(page.request, 'ok');
    // The "online" event triggers the second delivery without a reload.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(async () => (await uploads(page.request)).map((u) => u.status)).toEqual([503, 200]);
    await expect.poll(() => outbox(page)).toEqual([]);
    // Covers the bodies and headers of both tries, the refused one and the accepted one, and every
    // call to the log.
    const texts = [JSON.stringify(await uploads(page.request)), JSON.stringify(await hostCalls(page, 'log'))];
    for (const text of texts) {
      expect(text).not.toContain(MANAGER_SESSION.TOKEN);
      expect(text).not.toContain(MANAGER_SESSION.USER.yxToken);
      expect(text).not.toContain('password=abc');
      // Shows that the message did arrive in masked form; without this the checks above would also
      // pass on an empty text.
      expect(text).toContain('password=[filtered]');
    }
  });

  test('breadcrumbs of the page hidden, the dark scheme and a resize travel with the next event', async ({ page }) => {
    // The device reply feeds the `device` and `osVersion` fields checked further down.
    await scriptHost(page, { ...NATIVE_READY, getDeviceInfo: { model: 'Pixel 2', device: 'walleye', systemVersion: '13', sdkInt: 33 } });
    await page.goto('/');
    await consent(page);
    await page.emulateMedia({ colorScheme: 'dark' });
    // With a pixel ratio of 2, 400 × 700 is reported as 800 × 1400 in the breadcrumb.
    await page.setViewportSize({ width: 400, height: 700 });
    await page.evaluate(() => {
      // The test page stays visible, so an own property on `document` hides the built-in getter;
      // the event then makes listeners read "hidden".
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await rejectInPage(page, 'with breadcrumbs');
    await expect.poll(async () => (await uploads(page.request)).length).toBe(1);
    const [upload] = await uploads(page.request);
    expect(upload!.body).toMatchObject({ device: 'walleye', osVersion: '13' });
    // Timestamps change with each run and are taken out, so the rest can be compared exactly.
    const crumbs = (upload!.body.breadcrumb as Array<Record<string, unknown>>).map(({ timestamp: _t, ...rest }) => rest);
    // Other breadcrumbs may be present, and the order does not matter.
    expect(crumbs).toEqual(
      expect.arrayContaining([
        { message: 'Platform brightness was changed to dark.', category: 'device.event', data: { action: 'BRIGHTNESS_CHANGED_TO_DARK' }, level: 'info', type: 'system' },
        { message: 'Screen size changed', category: 'device.screen', data: { new_pixel_ratio: 2, new_height: 1400, new_width: 800 }, level: 'info', type: 'navigation' },
        { category: 'app.lifecycle', data: { state: 'paused' }, level: 'info', type: 'navigation' },
      ]),
    );
  });
});
