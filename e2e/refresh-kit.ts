import type { Locator, Page } from '@playwright/test';

/**
 * Scrolls a pull-to-refresh list to its end as a fling does: back a little first, in a frame
 * of its own, so that the last move is a scroll toward the end (which is what loads more).
 */
export async function flingToEnd(scroller: Locator): Promise<void> {
  await scroller.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    el.scrollTo(0, el.scrollHeight - el.clientHeight - 300);
    await frame();
    el.scrollTo(0, el.scrollHeight);
    await frame();
  });
}

/** A finger pull from the top of a list, through touch events. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const client = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y0 = box.y + 20;
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= 12; i++) await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + 25 * i }] });
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}
