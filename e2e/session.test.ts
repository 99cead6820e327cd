/*
 * Takes one session through saving, reload, loading the user and logout, on a page that offers
 * these steps as `window.__session`. The steps build on each other, so their order matters. The
 * page's status line shows the session's state, and the sandbox's request log shows the token that
 * was sent.
 */
import { test, expect } from './fixtures';
import { demoAccount } from '../sandbox/seed/demo-accounts';

const manager = demoAccount('manager');
const token = manager.stores[0]!.token;

test('a saved session survives a reload sealed at rest, carries its token, and logout ends it', async ({ page, sandbox }) => {
  await page.goto('/e2e/pages/session.html');
  await expect(page.locator('#status')).toHaveText('未登录');
  await page.evaluate(([t, id, name]) => window.__session!.save(t, id, name), [token, manager.userId, manager.name] as const);
  // The dash holds the place of the store name, which `loadUser` fills in after the reload.
  await expect(page.locator('#status')).toHaveText(`已登录 ${manager.name} -`);
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => /TOKEN|USER/.test(k)).length)).toBe(2);
  // All stored values are joined, so the plain token would be found under whatever key it was
  // kept.
  const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
  expect(stored).not.toContain(token);

  await page.reload();
  await expect(page.locator('#status')).toHaveText(`已登录 ${manager.name} -`);
  await page.evaluate(() => window.__session!.loadUser());
  await expect(page.locator('#status')).toHaveText(`已登录 ${manager.name} ${manager.stores[0]!.name}`);
  expect(sandbox.ctx.requestsTo('app-login-info').at(-1)?.headers.token).toBe(token);

  await page.evaluate(() => window.__session!.logout());
  await expect(page.locator('#status')).toHaveText('未登录');
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => /TOKEN|USER|MALL_USER_TYPE/.test(k)))).toEqual([]);
  expect(await page.evaluate(() => window.__testHost?.callsTo('logout').length)).toBe(1);
  // Loading the user after logout still sends a request, now with `anonymous` in the token header
  // instead of the old token.
  await page.evaluate(() => window.__session!.loadUser());
  expect(sandbox.ctx.requestsTo('app-login-info').at(-1)?.headers.token).toBe('anonymous');
});
