import type { Locator, Page } from '@playwright/test';

import { openHome } from './app_screens';
import { expect } from './fixtures';

/** The demo's "Текстиль" section. */
export const TEXTILES = 'aaaaaaaa-0000-4000-8000-000000000108';

/** Starts the app on its home screen, then opens a demo section the way a link opens it. */
export async function openSection(page: Page, guid = TEXTILES): Promise<void> {
  await openHome(page);
  await page.evaluate(
    (guid) =>
      window.velmarisNavigation!.openAppLink(
        `/catalog/?section_guid=${guid}&section_name=${encodeURIComponent('Текстиль')}`,
      ),
    guid,
  );
  await expect(page.getByTestId('section-screen')).toBeVisible();
}

/** Opens the "Текстиль" section, then its first product's card, shown with its stock card. */
export async function openFirstProductCard(page: Page): Promise<Locator> {
  await openSection(page);
  await page
    .getByTestId('section-screen')
    .getByTestId('product-tile')
    .first()
    .locator('.product-tile-name-text')
    .click();
  const card = page.getByTestId('product-details-screen');
  await expect(card.getByTestId('availability-card')).toBeVisible();
  return card;
}
