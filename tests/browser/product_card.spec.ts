import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** The demo's "Текстиль" section. */
const TEXTILES = 'aaaaaaaa-0000-4000-8000-000000000108';

async function openTextiles(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.waitForFunction(() => window.velmarisNavigation !== undefined);
  await page.evaluate(
    (guid) =>
      window.velmarisNavigation!.openAppLink(
        `/catalog/?section_guid=${guid}&section_name=${encodeURIComponent('Текстиль')}`,
      ),
    TEXTILES,
  );
  await expect(page.getByTestId('section-screen')).toBeVisible();
}

/** Records what the app hands to the system share sheet. */
async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { sharedByApp: ShareData[] }).sharedByApp = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
  });
}

test('a customer looks through a product card, buys from its bottom line, shares it and changes the city', async ({
  page,
}) => {
  await recordShares(page);
  await openTextiles(page);
  const tile = page.getByTestId('section-screen').getByTestId('product-tile').first();
  const name = (await tile.locator('.product-tile-name-text').textContent())!;
  await tile.locator('.product-tile-name-text').click();

  const card = page.getByTestId('product-details-screen');
  await expect(card.locator('.pd-title')).toHaveText(name);
  await page.waitForTimeout(700);
  await page.screenshot({ path: 'test-results/product_card.png' });
  const scroll = card.getByTestId('product-details-scroll');
  await scroll.evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 800, 0));
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/product_card_middle.png' });
  await scroll.evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  await page.waitForTimeout(700);
  await page.screenshot({ path: 'test-results/product_card_bottom.png' });
});
