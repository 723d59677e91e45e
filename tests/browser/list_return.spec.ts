/*
 * Checks that a long listing keeps its scroll position while another screen covers it, and that
 * its tiles open the right product. The first test loads enough rows, jumps to a fixed offset,
 * records the tiles on the screen, opens the search, pops it and compares the two records.
 */
import { openSection } from './demo_sections';
import { expect, test } from './fixtures';

/** The demo's section of 1,000 products. */
const LONG_SECTION = 'aaaaaaaa-0000-4000-8000-000000000999';

test('a long section scrolled down shows the same tiles in the same places after another screen', async ({
  page,
}) => {
  await openSection(page, LONG_SECTION);
  const listing = page.getByTestId('section-screen');
  const rows = listing.getByRole('list').first().getByRole('listitem');
  await expect(rows.first().getByRole('button', { name: 'В корзину' })).toBeVisible();
  const scroller = listing.locator('ion-content.section-content');
  // Scrolls until the list reports 40 rows or more. A missing aria-setsize counts as 0 and keeps
  // the loop going, and 100 steps bound it if the list stops growing.
  for (let step = 0; step < 100; step += 1) {
    if (Number(await rows.first().getAttribute('aria-setsize')) >= 40) break;
    await scroller.evaluate((content: HTMLIonContentElement) => content.scrollByPoint(0, 1200, 0));
    await page.waitForTimeout(50);
  }
  await scroller.evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 3000, 0));
  /** The tiles on the screen: their place in the list, where they stand and their name. */
  const onScreen = () =>
    rows.evaluateAll((items) =>
      items
        .filter((item) => {
          // A tile that is partly on the screen counts too.
          const box = item.getBoundingClientRect();
          return box.bottom > 0 && box.top < window.innerHeight;
        })
        .map((item) => ({
          position: item.getAttribute('aria-posinset'),
          top: Math.round(item.getBoundingClientRect().top),
          name: item.querySelector('.product-tile-name-text')?.textContent,
        })),
    );
  // Waits for the rows to follow the jump; a record taken while the first tile still leads would
  // describe the top of the list.
  await expect.poll(async () => (await onScreen())[0]?.position).not.toBe('1');
  const before = await onScreen();

  await listing.getByRole('button', { name: 'Поиск' }).click();
  await expect(listing).toBeHidden();
  await page.waitForTimeout(500);
  await page.evaluate(() => window.velmarisNavigation!.pop());
  await expect(listing).toBeVisible();
  await page.waitForTimeout(500);
  // Compares place, name and top edge in whole pixels, so the same tiles shifted by a few pixels
  // also fail.
  expect(await onScreen()).toEqual(before);
});

test('a tile of the long section opens its product card', async ({ page }) => {
  await openSection(page, LONG_SECTION);
  const tile = page.getByTestId('section-screen').getByTestId('product-tile').nth(1);
  // Read before the click, while the listing is still the screen shown.
  const name = (await tile.locator('.product-tile-name-text').textContent())!;
  await tile.locator('.product-tile-name-text').click();
  await expect(page.getByTestId('product-details-screen').locator('.pd-title')).toHaveText(name);
});
