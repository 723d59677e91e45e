import type { Page } from '@playwright/test';

import { openSection } from './demo_sections';
import { expect, test } from './fixtures';

/** The demo's section of 1,000 products. */
const LONG_SECTION = 'aaaaaaaa-0000-4000-8000-000000000999';

/** The price to pay of each tile shown, in roubles. */
async function prices(page: Page): Promise<number[]> {
  const texts = await page
    .getByTestId('section-screen')
    .locator('.product-tile-price-value')
    .allTextContents();
  return texts.map((text) => Number(text.replace(/\D/g, '')));
}

test('a customer sorts and filters a section, scrolls to its second page and buys from a tile', async ({
  page,
}) => {
  await openSection(page);
  const listing = page.getByTestId('section-screen');
  const tiles = listing.getByTestId('product-tile');
  // the rows tell how many products are loaded; only those near the screen are mounted
  const loaded = listing.getByRole('listitem').first();
  await expect(listing.locator('ion-title')).toHaveText('Текстиль');
  // the lazy screens bring their title and button elements themselves
  await expect(listing.locator('ion-title')).toHaveClass(/hydrated/);
  await expect(listing.locator('ion-button.section-search')).toHaveClass(/hydrated/);
  await expect(loaded).toHaveAttribute('aria-setsize', '10');
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/section_listing.png' });

  // cheapest first
  await listing.getByRole('button', { name: 'Сначала популярные' }).click();
  const cheapFirst = page.getByRole('menuitem', { name: 'Сначала дешевые' });
  await expect(cheapFirst).toBeVisible();
  // the popover and the sheet's modal are fetched on first use; each must still render
  await expect(page.locator('ion-popover.sort-menu')).toHaveClass(/hydrated/);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/section_sort_menu.png' });
  await cheapFirst.click();
  await expect(listing.getByRole('button', { name: 'Сначала дешевые' })).toBeVisible();
  await expect(tiles.first()).toContainText('Полотенце для лица «Бамбук»');

  // the price filter without the dearest products, and a look at the choices of values
  await listing.getByRole('button', { name: 'Фильтры' }).click();
  const sheet = page.locator('ion-modal.product-filters-sheet');
  await expect(sheet.getByTestId('product-filters')).toBeVisible();
  // the section screen brings these Ionic components itself; each must still render
  await expect(sheet).toHaveClass(/hydrated/);
  for (const tag of ['ion-range', 'ion-accordion-group', 'ion-accordion', 'ion-checkbox']) {
    await expect(sheet.locator(tag).first()).toHaveClass(/hydrated/);
  }
  const upperKnob = sheet.locator('ion-range').locator('.range-knob-handle').nth(1);
  // the sheet may still take the focus back while it opens
  await expect(async () => {
    await upperKnob.focus();
    await expect(upperKnob).toBeFocused({ timeout: 200 });
  }).toPass();
  for (let step = 0; step < 30; step += 1) await page.keyboard.press('ArrowLeft');
  const readUpperBound = async () =>
    Number((await sheet.locator('output').nth(1).textContent())!.replace(/\D/g, ''));
  await expect.poll(readUpperBound).toBeLessThan(2990);
  const upperBound = await readUpperBound();
  await sheet.getByText('Цвет', { exact: true }).click();
  await expect(sheet.locator('ion-checkbox').first()).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/section_filters.png' });
  await sheet.getByRole('button', { name: 'Применить фильтры' }).click();
  await expect(sheet).toBeHidden();
  await expect(listing.locator('.listing-control .vlm-circle-badge')).toHaveText('1');
  await expect(loaded).toHaveAttribute('aria-setsize', '10');

  // the second page comes when the end of the list is reached
  await listing
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  await expect(loaded).toHaveAttribute('aria-setsize', '20');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/section_second_page.png' });
  const shown = await prices(page);
  expect(shown).toEqual([...shown].sort((a, b) => a - b));
  expect(Math.max(...shown)).toBeLessThanOrEqual(upperBound);

  // into the basket from a tile on the second page
  const tile = listing.locator('[role="listitem"][aria-posinset="15"]').getByTestId('product-tile');
  await tile.scrollIntoViewIfNeeded();
  await tile.getByRole('button', { name: 'В корзину' }).click();
  await expect(listing.locator('.checkout-button-icon .vlm-circle-badge')).toHaveText('1');
  await expect(tile.getByRole('button', { name: 'Увеличить количество' })).toBeVisible();
});

test('a choice that no product meets shows the nothing-found view, whose button brings them back', async ({
  page,
}) => {
  await openSection(page);
  const listing = page.getByTestId('section-screen');
  await listing.getByRole('button', { name: 'Фильтры' }).click();
  const sheet = page.locator('ion-modal.product-filters-sheet');
  await sheet.getByText('Цвет', { exact: true }).click();
  await sheet.locator('ion-checkbox', { hasText: 'Красный' }).click();
  await sheet.getByText('Материал', { exact: true }).click();
  await sheet.locator('ion-checkbox', { hasText: 'Бамбук' }).click();
  await expect(sheet.getByTestId('terms-filter-color').locator('.vlm-circle-badge')).toHaveText('1');
  await sheet.getByRole('button', { name: 'Применить фильтры' }).click();

  await expect(listing.getByText('Не найдено товаров удовлетворяющих фильтрам')).toBeVisible();
  await expect(listing.locator('.listing-control .vlm-circle-badge')).toHaveText('2');
  await page.screenshot({ path: 'test-results/section_nothing_found.png' });
  await listing.getByRole('button', { name: 'Убрать все фильтры' }).click();
  await expect(listing.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '10');
  await expect(listing.locator('.listing-control .vlm-circle-badge')).toHaveCount(0);
});

test('a long section keeps few tiles mounted, loads on as it scrolls and shows the same order back up', async ({
  page,
}) => {
  await openSection(page, LONG_SECTION);
  const listing = page.getByTestId('section-screen');
  const list = listing.getByRole('list').first();
  const rows = list.getByRole('listitem');
  await expect(rows.first()).toContainText('· 1');
  // the tiles are whole once the basket is there
  await expect(rows.first().getByRole('button', { name: 'В корзину' })).toBeVisible();
  const scroller = listing.locator('ion-content.section-content');
  const firstNames = await rows.evaluateAll((items) => items.slice(0, 3).map((item) => item.textContent));

  // scroll down until six pages are loaded
  for (let step = 0; step < 200; step += 1) {
    const size = Number(await rows.first().getAttribute('aria-setsize'));
    if (size >= 60) break;
    await scroller.evaluate((content: HTMLIonContentElement) => content.scrollByPoint(0, 1200, 0));
    await page.waitForTimeout(50);
  }
  expect(Number(await rows.first().getAttribute('aria-setsize'))).toBeGreaterThanOrEqual(60);
  expect(await rows.count()).toBeLessThan(25);
  const positions = await rows.evaluateAll((items) =>
    items.map((item) => Number(item.getAttribute('aria-posinset'))),
  );
  expect(Math.min(...positions)).toBeGreaterThan(20);
  // the mounted rows stand one under the other, in their order
  const boxes = await rows.evaluateAll((items) =>
    items.map((item) => ({
      top: item.getBoundingClientRect().top,
      bottom: item.getBoundingClientRect().bottom,
    })),
  );
  for (let index = 1; index < boxes.length; index += 1) {
    expect(boxes[index]!.top).toBeGreaterThanOrEqual(boxes[index - 1]!.bottom - 1);
  }

  await scroller.evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
  await expect(rows.first()).toHaveAttribute('aria-posinset', '1');
  expect(await rows.evaluateAll((items) => items.slice(0, 3).map((item) => item.textContent))).toEqual(
    firstNames,
  );
  // tiles with several pictures show the first picture alone, no scroller, until touched; then the
  // others are drawn and the strip rests on the first picture itself
  const strip = list.locator('.product-tile-snap').first();
  const stripState = () =>
    strip.evaluate((element) => ({
      onFirst: element.scrollLeft === element.clientWidth,
      swipeable: getComputedStyle(element).overflowX === 'auto',
      drawn: [...element.children].filter((slot) => slot.querySelector('img')).length,
    }));
  expect(await stripState()).toMatchObject({ swipeable: false, drawn: 1 });
  expect(await strip.evaluate((element) => getComputedStyle(element).overflowX)).toBe('clip');
  await strip.dispatchEvent('pointerdown');
  await expect.poll(async () => (await stripState()).drawn).toBeGreaterThan(1);
  expect(await stripState()).toMatchObject({ onFirst: true, swipeable: true });
  await page.screenshot({ path: 'test-results/section_long_list.png' });
});
