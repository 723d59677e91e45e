/*
 * Drives the product tiles, quantity dialog, favourite heart and recommendation row of the demo in
 * a real browser. Four of the five tests start in openTextiles, which passes through openHome and
 * then follows an in-app link, while the recommendation test stays on the home screen. The tests
 * share no variables: what one adds to the basket is built up step by step inside that test, so
 * the order of its steps matters.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** The demo's "Текстиль" section, opened the way a link opens it. */
const TEXTILES = 'aaaaaaaa-0000-4000-8000-000000000108';

async function openHome(page: Page) {
  await page.goto('/');
  const home = page.getByTestId('home-screen');
  await expect(home).toBeVisible();
  return { home };
}

/**
 * Returns after the first tile is visible, so callers can act on tiles.first() straight away. The
 * returned locators are lazy and look the elements up again at each use.
 */
async function openTextiles(page: Page) {
  await openHome(page);
  // Waits for the app to publish its navigation object, because the call below dereferences it
  // without a check.
  await page.waitForFunction(() => window.velmarisNavigation !== undefined);
  // The callback runs in the browser and can't close over TEXTILES, hence the argument. Encoding
  // keeps the Cyrillic name valid inside the query string.
  await page.evaluate(
    (guid) =>
      window.velmarisNavigation!.openAppLink(
        `/catalog/?section_guid=${guid}&section_name=${encodeURIComponent('Текстиль')}`,
      ),
    TEXTILES,
  );
  const listing = page.getByTestId('section-screen');
  const tiles = listing.getByTestId('product-tile');
  await expect(tiles.first()).toBeVisible();
  return { listing, tiles };
}

/** The badge is slotted into the app bar's basket button, so it is found from the button's host. */
const basketBadge = (page: Page) =>
  page.getByTestId('section-screen').locator('.checkout-button-icon .vlm-circle-badge');

test('a tile puts its product into the basket, changes its quantity and removes it', async ({ page }) => {
  const { tiles } = await openTextiles(page);
  const tile = tiles.first();
  await expect(tile.getByRole('button', { name: 'В избранное' })).toBeVisible();
  await page.screenshot({ path: 'test-results/basket_controls_home.png' });

  await tile.getByTestId('__addToCartButton__').click();
  // Matched by its ending, so the same locator follows the label from "1 шт." to "2 шт." and back.
  const label = tile.getByRole('button', { name: /шт\.$/ });
  await expect(label).toHaveText('1 шт.');
  await expect(basketBadge(page)).toHaveText('1');

  await tile.getByRole('button', { name: 'Увеличить количество' }).click();
  await expect(label).toHaveText('2 шт.');

  await label.click();
  const dialog = page.getByRole('dialog', { name: 'Количество' });
  const field = dialog.getByRole('textbox', { name: 'Количество' });
  await expect(field).toHaveValue('2');
  await expect(field).toBeFocused();
  // only digits get in, and at most three of them
  await field.press('Backspace');
  // Sent key by key into the emptied field: "a" and "-" are dropped, 1, 2 and 3 fill the three
  // places, and 4 no longer fits.
  await field.pressSequentially('1a2-34');
  await expect(field).toHaveValue('123');
  // Two deletions turn 123 into 1, so confirming must replace the basket's 2 with 1 rather than
  // add to it.
  await field.press('Backspace');
  await field.press('Backspace');
  await page.screenshot({ path: 'test-results/basket_controls_dialog.png' });
  await dialog.getByRole('button', { name: 'ПОДТВЕРДИТЬ' }).click();
  await expect(dialog).toBeHidden();
  await expect(label).toHaveText('1 шт.');

  // a second product makes a second line
  await tiles.nth(1).getByTestId('__addToCartButton__').click();
  await expect(tiles.nth(1).getByRole('button', { name: /шт\.$/ })).toHaveText('1 шт.');
  await expect(basketBadge(page)).toHaveText('2');
  await page.screenshot({ path: 'test-results/basket_controls_steppers.png' });

  // the minus of the last unit removes the line
  await tile.getByRole('button', { name: 'Уменьшить количество' }).click();
  await expect(tile.getByTestId('__addToCartButton__')).toBeVisible();
  // One of the two lines is gone; the next check shows the other tile kept its quantity.
  await expect(basketBadge(page)).toHaveText('1');
  await expect(tiles.nth(1).getByRole('button', { name: /шт\.$/ })).toHaveText('1 шт.');
});

test('the quantity dialog can be left without a change', async ({ page }) => {
  const { tiles } = await openTextiles(page);
  const tile = tiles.first();
  await tile.getByTestId('__addToCartButton__').click();
  const label = tile.getByRole('button', { name: /шт\.$/ });
  await expect(label).toHaveText('1 шт.');

  await label.click();
  const dialog = page.getByRole('dialog', { name: 'Количество' });
  await dialog.getByRole('textbox').fill('7');
  await dialog.getByRole('button', { name: 'ОТМЕНА' }).click();
  await expect(dialog).toBeHidden();
  await expect(label).toHaveText('1 шт.');

  // the field starts from the basket's quantity at every opening; going back closes the dialog,
  // not the screen beneath
  await label.click();
  // A 7 here would mean that the cancelled entry had survived the closing.
  await expect(dialog.getByRole('textbox')).toHaveValue('1');
  // pop() answers true when it has closed something; the two checks after it show that this was
  // the dialog.
  expect(await page.evaluate(() => window.velmarisNavigation!.pop())).toBe(true);
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('section-screen')).toBeVisible();
});

test('the heart makes a product a favourite and back', async ({ page }) => {
  const { tiles } = await openTextiles(page);
  const tile = tiles.first();
  await tile.getByRole('button', { name: 'В избранное' }).click();
  // The button's accessible name changes with its state, so the filled heart needs a locator of
  // its own.
  const filled = tile.getByRole('button', { name: 'Убрать из избранного' });
  await expect(filled).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: 'test-results/basket_controls_favourite.png' });

  await filled.click();
  await expect(tile.getByRole('button', { name: 'В избранное' })).toHaveAttribute('aria-pressed', 'false');
});

test('the recommendation row reports that it was seen and which card was tapped', async ({ page }) => {
  const reports: string[] = [];
  // Registered before the home screen opens, since requests sent earlier would not be recorded.
  page.on('request', (request) => {
    // A path holding /1.0/recomTap/ gives "recomTap"; other addresses give undefined and are
    // skipped below.
    const action = /\/1\.0\/(recom\w+)\//.exec(request.url())?.[1];
    const blockId: unknown = request.postDataJSON()?.recomBlockId;
    // the home screen has several rows; this test follows the popular one
    if (action && blockId === 'index_popular') reports.push(`${action} ${blockId}`);
  });
  const { home } = await openHome(page);
  const row = home.locator('section.recommendations[data-block-id="index_popular"]');
  await expect(row.getByRole('heading', { name: 'Хиты продаж' })).toHaveText('🔥  Хиты продаж  🔥');
  // Scrolling brings the row into view, which leads to the "viewed" report awaited next.
  await row.scrollIntoViewIfNeeded();
  await expect.poll(() => reports).toEqual(['recomBlockViewed index_popular']);
  await page.screenshot({ path: 'test-results/basket_controls_row.png' });

  // The rouble sign picks out product cards from other buttons the row may hold.
  const cards = row.getByRole('button').filter({ hasText: '₽' });
  expect(await cards.count()).toBeGreaterThanOrEqual(3);
  await cards.first().click();
  await expect(page.getByTestId('product-details-screen')).toBeVisible();
  // Comparing the whole list also checks that the view was reported once and came before the tap.
  await expect.poll(() => reports).toEqual(['recomBlockViewed index_popular', 'recomTap index_popular']);
});

test('a tap on a tile opens the product card', async ({ page }) => {
  const { tiles } = await openTextiles(page);
  await tiles.first().locator('.product-tile-name').click();
  await expect(page.getByTestId('product-details-screen')).toBeVisible();
});
