import { defineConfig } from '@playwright/test';
import { sandboxCertificate, spkiHash } from './sandbox/cert';

const executablePath = process.env.CHROMIUM_PATH;

// One sandbox certificate for the run, handed to the test workers: the tests' Chromium trusts exactly
// it, since it refuses a Service Worker on an origin whose certificate it does not trust.
const pems = await sandboxCertificate();
process.env.SANDBOX_TLS_KEY = pems.key;
process.env.SANDBOX_TLS_CERT = pems.cert;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // Flows wait on conditions; on a shared, busy machine a condition that does come true can take
  // a while, so the time-outs only bound a hang.
  timeout: 90_000,
  expect: { timeout: 20_000 },
  retries: 0,
  reporter: process.env.CI ? 'list' : 'list',
  use: {
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    ignoreHTTPSErrors: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath,
      args: [`--ignore-certificate-errors-spki-list=${spkiHash(pems.cert)}`, '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
