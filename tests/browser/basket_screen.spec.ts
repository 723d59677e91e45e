/*
 * Follows the basket screen through filling, quantities, selection, coupons, removal, a change of
 * city and the start of checkout, then covers the empty basket, a place that can't be confirmed
 * and a failed load. The long first test is one chain: each amount it reads becomes the yardstick
 * for a later comparison, so moving a step changes what the following ones prove. Amounts are
 * compared as greater or smaller, not as fixed prices.
 */
import type { Page } from '@playwright/test';

import { openSection } from './demo_sections';
import { expect, test } from './fixtures';

/**
 * Leaves count lines of one unit each. Waiting for a tile's stepper before touching the next one
 * confirms that its product has arrived.
 */
async function fillBasketFromTextiles(page: Page, count: number) {
  await openSection(page);
  const tiles = page.getByTestId('section-screen').getByTestId('product-tile');
  for (let i = 0; i < count; i++) {
    await tiles.nth(i).getByTestId('__addToCartButton__').click();
    await expect(tiles.nth(i).getByRole('button', { name: /шт\.$/ })).toHaveText('1 шт.');
  }
}

/** A finger drag over the element from its end side towards its start. */
async function swipeLeft(page: Page, selector: ReturnType<Page['locator']>) {
  // boundingBox() gives null for an element that isn't visible, so the row must be on screen
  // before the swipe.
  const box = (await selector.boundingBox())!;
  const y = box.y + box.height / 2;
  // The touch events go through the browser's DevTools protocol, which Playwright offers for
  // Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(box.x + box.width - 20),
  });
  // Ten moves of 25 px at a constant height make a horizontal drag of 250 px. On a row from x = 0
  // to 360 the finger goes from 340 to 90.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(box.x + box.width - 20 - step * 25),
    });
  }
  // An empty list means that no finger is left on the screen, which ends the gesture.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Finds the footer row by its label text and returns the value beside it, as a lazy locator that
 * can be read again after an update.
 */
const footerValue = (page: Page, label: string) =>
  page
    .getByTestId('basket-footer')
    .locator('.basket-total-row', { hasText: label })
    .locator('.basket-total-value');

test('the basket follows quantities, selection, coupons, removal and the city, then begins checkout', async ({
  page,
}) => {
  await fillBasketFromTextiles(page, 3);
  await page.getByTestId('section-screen').locator('.vlm-bottom-nav').getByText('Корзина').click();
  const screen = page.getByTestId('basket-screen');
  const rows = screen.getByTestId('basket-row');
  await expect(rows).toHaveCount(3);
  await expect(footerValue(page, 'Товаров в заказе')).toHaveText('3');
  await page.screenshot({ path: 'test-results/basket_screen_filled.png' });
  await rows.nth(0).getByRole('button', { name: 'МГНОВЕННОЕ ПОЛУЧЕНИЕ' }).click();
  // Playwright collapses white space when it compares with a string, so the line break here
  // matches a space as well.
  await expect(page.getByRole('tooltip')).toContainText('Москва:\n ~ ');
  await page.screenshot({ path: 'test-results/basket_screen_tooltip.png' });
  const total = screen.getByTestId('basket-bottom-bar').locator('.basket-bottom-total');
  // Keeps digits alone, so "1 290 ₽" becomes 1290. The text is read afresh at each call, which
  // lets expect.poll use the function directly.
  const totalValue = async () => Number((await total.innerText()).replace(/\D/g, ''));

  // a second unit of the first line
  const first = rows.nth(0);
  const before = await totalValue();
  await first.getByRole('button', { name: 'Увеличить количество' }).click();
  await expect(first.locator('.cart-quantity-label').getByRole('button')).toHaveText('2 шт.');
  // Polled because the total may follow the label a little later; the amount stored on the next
  // line is thus the raised one.
  await expect.poll(totalValue).toBeGreaterThan(before);
  const withTwo = await totalValue();

  // the third line left out of the order: the totals count two lines, its stepper is off
  const third = rows.nth(2);
  await third.getByRole('checkbox', { name: 'Выбрать товар' }).click();
  await expect(third.getByRole('checkbox', { name: 'Выбрать товар' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  // The first line holds two units, so counting units would give 3 here; 2 shows that the footer
  // counts lines.
  await expect(footerValue(page, 'Товаров в заказе')).toHaveText('2');
  // One line left out is enough to clear the box that selects everything.
  await expect(screen.getByRole('checkbox', { name: 'Выбрать всё' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(third.getByRole('button', { name: 'Увеличить количество' })).toBeDisabled();
  await expect.poll(totalValue).toBeLessThan(withTwo);
  // The starting point for the coupon check: the total of the two selected lines before a coupon
  // is entered.
  const selectedTotal = await totalValue();

  // a refused coupon shows red, the demo coupon takes 10 % off
  const couponRow = screen.locator('.apply-coupon');
  await couponRow.getByRole('button', { name: 'Добавить' }).click();
  // Entered with spaces and in lower case; the list below shows LETO2020, so the code is trimmed
  // and put in capitals on the way.
  await couponRow.getByRole('textbox', { name: 'Номер купона или карты' }).fill('  leto2020 ');
  await couponRow.getByRole('button', { name: 'Применить' }).click();
  const coupons = screen.getByTestId('applied-coupon');
  await expect(coupons).toHaveText(['LETO2020']);
  // A refused coupon stays in the list and is told apart by this attribute.
  await expect(coupons.first()).toHaveAttribute('data-valid', 'false');
  // Drops the minus sign with the other non-digits: "-150 ₽" gives 150, so a larger discount
  // compares as greater.
  const discount = async () => Number((await footerValue(page, 'Скидка').innerText()).replace(/\D/g, ''));
  // the demo's own discount of a line, without the refused coupon's part
  const ownDiscount = await discount();

  await couponRow.getByRole('button', { name: 'Добавить' }).click();
  await couponRow.getByRole('textbox', { name: 'Номер купона или карты' }).fill('velmaris10');
  await page.screenshot({ path: 'test-results/basket_screen_coupon_entry.png' });
  await couponRow.getByRole('button', { name: 'Применить' }).click();
  await expect(coupons).toHaveText(['LETO2020', 'VELMARIS10']);
  await expect(coupons.nth(1)).toHaveAttribute('data-valid', 'true');
  await expect(footerValue(page, 'Скидка')).toHaveText(/^-\d+ ₽$/);
  // The discount has to exceed the one noted while the refused coupon stood alone, and the total
  // has to fall along with it.
  await expect.poll(discount).toBeGreaterThan(ownDiscount);
  await expect.poll(totalValue).toBeLessThan(selectedTotal);
  await screen.getByTestId('basket-footer').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/basket_screen_coupons.png' });

  // Takes away the refused code, so that the working one is left for the check after the change of
  // city.
  await screen.getByRole('button', { name: 'Убрать купон LETO2020' }).click();
  await expect(coupons).toHaveText(['VELMARIS10']);

  // a swipe uncovers the removal of the second line
  const secondName = await rows.nth(1).locator('.basket-row-name').innerText();
  // The name was read before this point because, once the line is removed, nth(1) points to the
  // former third line.
  await swipeLeft(page, rows.nth(1).locator('.basket-row'));
  const remove = rows.nth(1).getByText('Удалить', { exact: true });
  await expect(remove).toBeVisible();
  await page.screenshot({ path: 'test-results/basket_screen_swipe.png' });
  await remove.click();
  await expect(rows).toHaveCount(2);
  // The message quotes the product's name as the row displayed it.
  await expect(page.locator('ion-toast.vlm-top-bar').getByText(`Товар "${secondName}" удален`)).toBeVisible();
  await expect(rows.locator('.basket-row-name')).not.toContainText([secondName]);

  // another city: the basket is loaded again with its prices
  const moscowTotal = await totalValue();
  await screen.getByRole('button', { name: 'Выбрать город' }).click();
  const choice = page.getByTestId('select-location-screen');
  await expect(choice.getByRole('textbox')).toHaveValue('Москва');
  await page.screenshot({ path: 'test-results/location_showing.png' });
  // The field shows the current city first; typing comes after this button switches it to editing.
  await choice.getByRole('button', { name: 'Изменить' }).click();
  await choice.getByRole('textbox').pressSequentially('Санкт');
  await page.screenshot({ path: 'test-results/location_editing.png' });
  await choice.getByRole('button', { name: 'г Санкт-Петербург' }).click();
  // The suggestion carries the prefix "г", while the field takes the bare name.
  await expect(choice.getByRole('textbox')).toHaveValue('Санкт-Петербург');
  // The wait is set up before the click and awaited after it; started later, it could miss a quick
  // response.
  const basketLoads = page.waitForResponse((response) => response.url().includes('/personal/user/basket/'));
  await choice.getByRole('button', { name: 'ПОДТВЕРДИТЬ' }).click();
  // The request itself must carry the new city's code, not just the label on the screen.
  expect((await basketLoads).request().headers()['x-vlm-city-code']).toBe('0000103664');
  await expect(screen.getByRole('button', { name: 'Выбрать город' })).toHaveText('Санкт-Петербург');
  await expect(rows).toHaveCount(2);
  // Lines, quantities and selection are unchanged since the Moscow amount was read, so the rise
  // comes from the city's prices.
  await expect.poll(totalValue).toBeGreaterThan(moscowTotal);
  // The coupon outlives the reload of the basket.
  await expect(coupons).toHaveText(['VELMARIS10']);
  await page.screenshot({ path: 'test-results/basket_screen_other_city.png' });

  await screen.getByRole('button', { name: 'ОФОРМИТЬ ЗАКАЗ' }).click();
  await expect(page.getByTestId('checkout-screen').locator('ion-title')).toHaveText('Покупатель');
});

test('an empty basket offers sign-in and recommendations', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('home-screen').locator('.vlm-bottom-nav').getByText('Корзина').click();
  const empty = page.getByTestId('basket-empty');
  await expect(empty).toContainText('Добавьте товары в Корзину или авторизуйтесь');
  await expect(page.getByTestId('basket-screen').locator('section.recommendations').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/basket_screen_empty.png' });
  // The sign-in offer is a button within the text and leads to the login screen.
  await empty.getByRole('button', { name: 'авторизуйтесь' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('a village without a location code cannot be confirmed', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('home-screen').locator('.vlm-bottom-nav').getByText('Корзина').click();
  const screen = page.getByTestId('basket-screen');
  await screen.getByRole('button', { name: 'Выбрать город' }).click();
  const choice = page.getByTestId('select-location-screen');
  await choice.getByRole('button', { name: 'Изменить' }).click();
  await choice.getByRole('textbox').pressSequentially('Глух');
  await choice.getByRole('button', { name: 'д Глухово' }).click();
  await expect(choice.getByRole('textbox')).toHaveValue('Глухово');
  // The state is read from the attribute on the ion-button host element, which is why it is
  // located by tag and text.
  await expect(choice.locator('ion-button', { hasText: 'ПОДТВЕРДИТЬ' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await expect(choice.getByText('Этот населённый пункт выбрать нельзя, выберите другой')).toBeVisible();
  await page.screenshot({ path: 'test-results/location_without_code.png' });

  // Leaving by the back button drops the entry: the field held Глухово, yet the basket still names
  // Москва.
  await choice.getByRole('button', { name: 'Назад' }).click();
  await expect(screen.getByRole('button', { name: 'Выбрать город' })).toHaveText('Москва');
});

test('a basket that cannot be loaded offers a retry', async ({ page, context, consoleErrors }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('home-screen').locator('.vlm-bottom-nav').getByText('Корзина').click();
  const screen = page.getByTestId('basket-screen');
  await expect(page.getByTestId('basket-empty')).toBeVisible();
  // the code the app loads after its first screen is in before the connection goes
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  // The refresh asks the backend again, now without a connection, and the empty basket gives way
  // to the failure message.
  await page.getByTestId('basket-empty').getByText('Обновить').click();
  await expect(screen.getByText('Отсутствует подключение к интернету :(')).toBeVisible();
  await page.screenshot({ path: 'test-results/basket_screen_failure.png' });
  // a retry without a connection fails again and keeps the way on
  await screen.getByText('Попробовать снова').click();
  await expect(screen.getByText('Отсутствует подключение к интернету :(')).toBeVisible();
  // requests refused while offline are what this test is about
  const others = consoleErrors.filter((error) => error !== 'Failed to load resource: net::ERR_FAILED');
  // Changes the array in place, so whoever else holds it sees the shortened list. Errors with any
  // other text stay in it.
  consoleErrors.splice(0, consoleErrors.length, ...others);
  // the basket is asked for again when the connection returns
  await context.setOffline(false);
  // No button is pressed after the connection returns, so the reload has to start by itself.
  await expect(page.getByTestId('basket-empty')).toBeVisible();
});
