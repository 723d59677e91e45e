/*
 * Follows one customer through a product card: pictures, full-screen viewer, basket line, sharing,
 * change of city and the link to the product's section. It is a single long test whose steps build
 * on each other, so the scroll position, the chosen city and the navigation stack left by one step
 * are the start of the next. Sharing goes to a stub put in place before the app loads, and swipes
 * are made with the mouse.
 */
import type { Page } from '@playwright/test';

import { openSection } from './demo_sections';
import { expect, test } from './fixtures';

/** Records what the app hands to the system share sheet. */
async function recordShares(page: Page): Promise<void> {
  // Runs before the app's scripts, so the app finds this function when it looks for
  // navigator.share. The records lie on window, where the test can read them later through
  // evaluate.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { sharedByApp: ShareData[] }).sharedByApp = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // The promise resolves at once, which to the app looks like a share that was completed.
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
  });
}

/** Drags a swiper from right to left by most of its width. */
async function swipeLeft(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  // Eight small moves take the pointer from 85% to 13% of the width (0.85 - 8 × 0.09); on a box
  // 390 px wide that is from 331.5 to 50.7 px. The steps in between let the swiper follow a drag
  // and not a single jump.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(box.x + box.width * (0.85 - step * 0.09), y);
  await page.mouse.up();
}

/**
 * Index of the current picture's bullet, counted from 0; -1 when no bullet is active.
 */
const activeBullet = (page: Page) =>
  page
    .getByTestId('image-carousel')
    .locator('.swiper-pagination-bullet')
    .evaluateAll((bullets) =>
      bullets.findIndex((b) => b.classList.contains('swiper-pagination-bullet-active')),
    );

test('a customer looks through a product card, buys from its bottom line, shares it, changes the city and follows its section', async ({
  page,
}) => {
  // Has to come before the page is opened, since an init script takes effect on the next load.
  await recordShares(page);
  await openSection(page);

  const tile = page.getByTestId('section-screen').getByTestId('product-tile').first();
  const name = (await tile.locator('.product-tile-name-text').textContent())!;
  await tile.locator('.product-tile-name-text').click();

  const card = page.getByTestId('product-details-screen');
  await expect(card.locator('.pd-title')).toHaveText(name);
  await expect(card.getByTestId('availability-card')).toBeVisible();
  await page.waitForTimeout(700);
  await page.screenshot({ path: 'test-results/product_card.png' });

  // the pictures: a swipe shows the second one, a tap opens it full screen
  const carousel = card.getByTestId('image-carousel');
  expect(await activeBullet(page)).toBe(0);
  await swipeLeft(page, (await carousel.boundingBox())!);
  // Polled because the bullet changes some time after the pointer is released.
  await expect.poll(() => activeBullet(page)).toBe(1);
  await carousel.locator('.swiper-slide-active button').click();
  const viewer = page.getByTestId('images-carousel-screen');
  await expect(viewer.locator('.swiper-slide-active img')).toBeVisible();
  await expect(viewer.locator('.vlm-viewer-dot[data-active="true"]')).toHaveCount(1);
  // The viewer must open on the picture that was tapped, the second one, and not start again at
  // the first.
  expect(
    await viewer
      .locator('.vlm-viewer-dot')
      .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-active') === 'true')),
  ).toBe(1);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/product_card_viewer.png' });
  await swipeLeft(page, (await viewer.locator('.vlm-viewer-swiper').boundingBox())!);
  await expect(viewer.locator('.vlm-viewer-dot').nth(2)).toHaveAttribute('data-active', 'true');
  await viewer.getByRole('button', { name: 'Назад' }).click();
  await expect(viewer).toHaveCount(0);

  // the bottom line slides in past the buy buttons, and its basket control adds the product
  const line = card.getByTestId('bottom-basket-line');
  const scroll = card.getByTestId('product-details-scroll');
  await expect(line).toHaveAttribute('data-visible', 'false');
  // 1.8 × 390 + 60 comes to 762 px, which is past the point where the line slides in. Scrolling
  // back to 0 further down hides it again.
  await scroll.evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 1.8 * 390 + 60, 0));
  await expect(line).toHaveAttribute('data-visible', 'true');
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/product_card_bottom_line.png' });
  const badge = card
    .locator('.vlm-bottom-navigation .vlm-circle-badge, ion-footer .vlm-circle-badge')
    .first();
  // No badge before the click, so the 1 that follows comes from this add alone.
  await expect(badge).toHaveCount(0);
  await line.getByRole('button', { name: /В корзину/ }).click();
  await expect(badge).toHaveText('1');
  await scroll.evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 0, 0));
  await expect(line).toHaveAttribute('data-visible', 'false');

  // sharing hands the product page to the share sheet
  await card.locator('ion-header').getByRole('button', { name: 'Поделиться' }).click();
  // Comparing the whole list also proves that one tap shared once. The text has to end in a path
  // of letters or hyphens and then a number, such as /catalog/pledy/123/.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedByApp: ShareData[] }).sharedByApp))
    .toEqual([{ title: name, text: expect.stringMatching(/\/catalog\/[a-z-]+\/\d+\/$/) }]);

  // the town of the availability card opens the city choice; a city chosen there reloads the stock
  const stores = card.getByTestId('availability-card');
  await stores.scrollIntoViewIfNeeded();
  await stores.getByRole('button', { name: 'Показать магазины' }).click();
  await expect(stores.getByTestId('stock-row').filter({ hasText: 'г. Москва' }).first()).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/product_card_stores.png' });
  await stores.getByRole('button', { name: 'МОСКВА' }).click();
  await expect(page).toHaveURL(/\/location\/select\/$/);
  const choice = page.getByTestId('select-location-screen');
  await choice.getByRole('button', { name: 'Изменить' }).click();
  await choice.getByRole('textbox').fill('Санкт');
  await choice
    .getByRole('list', { name: 'Подсказки' })
    .getByRole('button', { name: 'г Санкт-Петербург' })
    .click();
  // Waits for the suggestion to reach the textbox before confirming, so that the city confirmed is
  // the chosen one and not the typed "Санкт".
  await expect(choice.getByRole('textbox')).toHaveValue(/Санкт-Петербург/);
  await choice.getByRole('button', { name: 'ПОДТВЕРДИТЬ' }).click();
  await expect(choice).toHaveCount(0);
  await expect(card.locator('.pd-title')).toHaveText(name);
  const reloaded = card.getByTestId('availability-card');
  await expect(reloaded.getByRole('button', { name: 'САНКТ-ПЕТЕРБУРГ' })).toBeVisible();
  // The list of stores is closed again after the reload and has to be opened once more before its
  // rows can be checked.
  await reloaded.getByRole('button', { name: 'Показать магазины' }).click();
  await expect(
    reloaded.getByTestId('stock-row').filter({ hasText: 'г. Санкт-Петербург' }).first(),
  ).toBeVisible();
  // The new city's stock must replace the old rows and not be added to them.
  await expect(reloaded.getByTestId('stock-row').filter({ hasText: 'г. Москва' })).toHaveCount(0);
  await reloaded.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/product_card_other_city.png' });

  // the section line puts its section in place of the listing beneath the card
  await scroll.evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 0, 0));
  // Takes the name between the quotation marks: «Текстиль» gives Текстиль. A line without them
  // makes the match null, and the test stops here with an error.
  const sectionName = (await card.locator('.pd-section-line').textContent())!.match(/«(.+)»/)![1];
  await card.locator('.pd-section-line').click();
  const section = page.getByTestId('section-screen');
  await expect(card).toHaveCount(0);
  // Picks the listing by its title, because the one the card was opened from may still be in the
  // page during the transition.
  await expect(section.locator('ion-title').filter({ hasText: sectionName })).toBeVisible();
  // the listing the card was opened from has gone
  await expect(section).toHaveCount(1);
  // With one listing left, its title can be checked without a filter.
  await expect(section.locator('ion-title')).toHaveText(sectionName);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/product_card_section.png' });
  // going back skips both the card and the listing it was opened from
  await page.evaluate(() => window.velmarisNavigation!.pop());
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The home screen is reached with one pop, and no listing may remain in the page behind it.
  await expect(section).toHaveCount(0);
});
