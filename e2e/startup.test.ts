import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

test('fresh storage shows the consent dialog over the splash', async ({ page }) => {
  page.on('console', (m) => console.log('PAGE', m.type(), m.text()));
  page.on('pageerror', (e) => console.log('PAGEERR', e.message));
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '用户服务协议与隐私权政策' })).toBeVisible();
  await expect(page.getByTestId('launch-screen')).toHaveCount(0);
});
