import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { analytics } from './main-kit';
import { HOME_IDS } from '../sandbox/seed/demo-home';
import { MALL_IDS } from '../sandbox/seed/demo-mall';
import { openHome, touchDrag, webPage } from './home-kit';
import { openMall } from './mall-kit';
import { stackNames } from './startup-kit';

// The installed B2B package would take the "more" page over at a moment of its own: read the online address.
test.use({ serviceWorkers: 'block' });

/** Drags the zone "夏季 特惠" from its end 200 px further left with a finger: the list gives way 100 beyond its end. */
async function pullSummerZone(page: Page, root: string): Promise<void> {
  const zone = page.getByTestId(root).getByTestId('home-zone').filter({ hasText: '夏季 特惠' });
  const list = zone.getByTestId('zone-list');
  // the zone's goods come in after its placeholders, once it has been seen
  await zone.scrollIntoViewIfNeeded();
  await expect(list).toBeVisible();
  await list.evaluate((el) => (el.scrollLeft = el.scrollWidth));
  await expect.poll(() => list.evaluate((el) => el.scrollWidth - el.clientWidth - el.scrollLeft)).toBeLessThan(1);
  const box = (await list.boundingBox())!;
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + box.width - 220, y });
}

const TABS = [
  { tab: 'home', root: 'home-modules', open: (page: Page) => openHome(page), event: 'kelvapp-event-sy-syspzqdbgd', id: HOME_IDS.activity },
  { tab: 'mall', root: 'mall-modules', open: (page: Page) => openMall(page), event: 'kelvapp-event-sy-scsyhdspzqdbgd', id: MALL_IDS.activity },
];

test.describe('pulling a zone past its end', () => {
  for (const { tab, root, open, event, id } of TABS) {
    test(`${tab} tab: a drag on "夏季 特惠" past its end opens the zone's goods list once`, async ({ page }) => {
      await open(page);
      await pullSummerZone(page, root);
      expect((await webPage(page)).url).toContain('goodsList');
      expect(await stackNames(page)).toEqual(['/main', '/WebPage']);
      const more = (await analytics(page, ['trackEvent'])).filter(([, n]) => n === event);
      expect(more).toEqual([['trackEvent', event, `{id:${id},index:0}`]]);
    });
  }
});
