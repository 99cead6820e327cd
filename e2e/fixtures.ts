import { test as base, expect } from '@playwright/test';
import { createSandbox, type Sandbox } from '../sandbox/server';

/**
 * Every browser test gets a fresh sandbox serving the sandbox build on a free
 * port; `page.goto('/')` opens the app on its primary origin.
 */
export const test = base.extend<{ sandbox: Sandbox }>({
  sandbox: async ({}, provide) => {
    const sandbox = await createSandbox({ port: 0 });
    await provide(sandbox);
    await sandbox.close();
  },
  baseURL: async ({ sandbox }, provide) => {
    await provide(sandbox.url);
  },
});

export { expect };
