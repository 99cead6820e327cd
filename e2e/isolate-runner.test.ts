/*
 * Runs jobs on Web Workers from the offline-package page and checks how they end: with a value,
 * with the job's own error, or with an exit error when the worker is killed.
 */
import { test, expect } from './fixtures';

const STOPPED = 'IsolateUtilsStatus.Stopped';

test.describe('the worker runner on Web Workers', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/e2e/pages/offline-package.html');
    await expect(page.locator('#state')).toHaveText('ready');
  });

  test('an answer of false comes back; the runner ends Stopped and its worker is gone', async ({ page }) => {
    // false is a real answer and must not be taken for a missing one.
    expect(await page.evaluate(() => window.__offline.run('answerFalse', {}))).toEqual({ value: false, status: STOPPED, workerGone: true });
  });

  test('a function that throws gives its message and stack, never the exit exception', async ({ page }) => {
    const answer = await page.evaluate(() => window.__offline.run('fail', { text: 'broken job' }));
    expect(answer.error).toMatchObject({ name: 'IsolateError', message: 'broken job' });
    expect(answer.error!.stackText).toContain('broken job');
  });

  test('a worker ended from outside gives the exit exception; stop twice is harmless', async ({ page }) => {
    // The job 'hang' gives no answer of its own, so the kill is what ends it; the second stop must
    // not change the outcome.
    const answer = await page.evaluate(() => window.__offline.run('hang', {}, { kill: true, stopTwice: true }));
    expect(answer).toEqual({
      error: { name: 'Error', message: 'IsolateUtils -> Isolate exited without result or error.' },
      status: STOPPED,
      workerGone: true,
    });
  });
});
