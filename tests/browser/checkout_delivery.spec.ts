/*
 * Walks the delivery steps of checkout on a demo bench that is opened directly by its route, after
 * one product has been put into the basket. A single test goes through them three times, for a
 * courier, an own store and a partner's point, and ends each round at the delivery summary.
 * Between rounds backToMethods returns from the summary to the choice of method, so the basket and
 * the open bench are shared by all three.
 */
import type { Page } from '@playwright/test';

import { openSection } from './demo_sections';
import { expect, test } from './fixtures';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/checkout_delivery_${name}.png` });

/** A basket with one product, then the demo's bench of the delivery steps. */
async function openDeliverySteps(page: Page) {
  await openSection(page);
  const tile = page.getByTestId('section-screen').getByTestId('product-tile').first();
  await tile.getByTestId('__addToCartButton__').click();
  // The product has to be in the basket before the section is left; the partner's page later
  // reports this one item.
  await expect(tile.getByRole('button', { name: /шт\.$/ })).toHaveText('1 шт.');
  await page.evaluate(() => window.velmarisNavigation!.pushNamed('/demo/checkout-delivery/'));
  const steps = page.getByTestId('demo-checkout-steps');
  await expect(steps.getByRole('tab', { name: 'Самовывоз' })).toBeVisible();
  return steps;
}

/**
 * Picks a method and moves on to its details. The name becomes a regular expression that may match
 * anywhere in the button's label, so a name with special characters would need escaping.
 */
async function chooseMethod(page: Page, tab: string, name: string) {
  const steps = page.getByTestId('demo-checkout-steps');
  await steps.getByRole('tab', { name: tab }).click();
  await steps.getByRole('button', { name: new RegExp(name) }).click();
  // Waits until the description shows the chosen method, so the next button isn't pressed before
  // the choice has taken effect.
  await expect(steps.locator('.vlm-method-about')).toContainText(name);
  await steps.getByRole('button', { name: 'ДАЛЕЕ' }).click();
}

/**
 * Expects to start at the summary: the first step back leads to the details, the second to the
 * methods.
 */
async function backToMethods(page: Page) {
  const steps = page.getByTestId('demo-checkout-steps');
  await steps.getByRole('button', { name: 'Назад' }).click();
  await steps.getByRole('button', { name: 'Назад' }).click();
  await expect(steps.getByRole('tab', { name: 'Курьер' })).toBeVisible();
}

test('courier with a suggested address and a slot, then an own store on the map, then a partner point', async ({
  page,
}) => {
  const steps = await openDeliverySteps(page);
  // the cheapest first: the free own pickup before the partner's points
  const pickupCards = steps.locator('.vlm-method-card');
  await expect(pickupCards).toHaveCount(2);
  await expect(pickupCards.first()).toContainText('Самовывоз из магазина Велмарис');
  await shot(page, 'methods_pickup');

  // Done by hand instead of through chooseMethod, to take a screenshot between choosing and moving
  // on.
  await steps.getByRole('tab', { name: 'Курьер' }).click();
  await steps.getByRole('button', { name: /Курьер Велмарис/ }).click();
  await shot(page, 'methods_courier');
  await steps.getByRole('button', { name: 'ДАЛЕЕ' }).click();

  // the address: a street and a house from the suggestions
  const street = steps.getByRole('combobox', { name: 'Улица *' });
  await expect(steps.getByRole('textbox', { name: 'Город *' })).toHaveValue('Москва');
  // Pressed with street and house still empty: both messages appear and the step stays open. The
  // city is already filled in.
  await steps.getByRole('button', { name: 'ДАЛЕЕ' }).click();
  await expect(steps.getByText('Укажите улицу')).toBeVisible();
  await expect(steps.getByText('Укажите дом')).toBeVisible();
  await shot(page, 'details_invalid');
  // Three lower-case letters are enough to find "ул Садовая"; choosing the option puts its full
  // text into the field.
  await street.fill('сад');
  await steps.getByRole('option', { name: 'ул Садовая' }).click();
  await expect(street).toHaveValue('ул Садовая');
  const house = steps.getByRole('combobox', { name: 'Дом *' });
  await house.fill('12');
  // "12" brings three suggestions, and the one chosen below replaces the typed text with "12к1".
  await expect(steps.getByRole('option')).toHaveCount(3);
  await shot(page, 'details_suggestions');
  await steps.getByRole('option', { name: '12к1' }).click();
  await expect(house).toHaveValue('12к1');
  await steps.getByRole('textbox', { name: 'Квартира' }).fill('5');

  // a slot: tomorrow's morning is taken
  await expect(steps.getByText('Желаемый интервал доставки *')).toBeVisible();
  const firstDay = steps.locator('.vlm-intervals__day').first();
  // The taken slot is still listed but can't be pressed, so the test goes on to a later one of the
  // same day.
  await expect(firstDay.getByRole('button').first()).toBeDisabled();
  await firstDay.getByRole('button', { name: '14:00–18:00' }).click();
  await expect(firstDay.getByRole('button', { name: '14:00–18:00' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'details_courier');
  await steps.getByRole('button', { name: 'ДАЛЕЕ' }).click();
  const summary = page.getByTestId('delivery-summary');
  // City, street, house and flat are joined by commas in this order.
  await expect(summary).toContainText('Москва, ул Садовая, 12к1, 5');
  await expect(summary).toContainText('14:00–18:00');

  // an own store, chosen on the map
  await backToMethods(page);
  await chooseMethod(page, 'Самовывоз', 'Самовывоз из магазина Велмарис');
  const map = steps.getByRole('region', { name: 'Карта' });
  await expect(map).toBeVisible();
  await expect(steps.getByRole('button', { name: 'ДАЛЕЕ' })).toBeVisible();
  await shot(page, 'pickup_points');
  // Without a store the step doesn't move on and asks for one in a toast.
  await steps.getByRole('button', { name: 'ДАЛЕЕ' }).click();
  await expect(page.locator('ion-toast').getByText('Выберите магазин для самовывоза')).toBeVisible();
  const marker = map.locator('.vlm-plain-map__marker').first();
  // the map moves under a drag and zooms with its buttons; neither chooses a store
  const before = (await marker.boundingBox())!;
  const box = (await map.boundingBox())!;
  // The drag starts near the lower left corner and runs from +40 to +100 across and from -40 to
  // -10 at the bottom edge: 60 px right and 30 px down.
  await page.mouse.move(box.x + 40, box.y + box.height - 40);
  await page.mouse.down();
  await page.mouse.move(box.x + 100, box.y + box.height - 10, { steps: 5 });
  await page.mouse.up();
  // The marker has to travel the same 60 px as the pointer, to within half a pixel. Polling allows
  // the map time to redraw.
  await expect.poll(async () => (await marker.boundingBox())!.x - before.x).toBeCloseTo(60, 0);
  await map.getByRole('button', { name: 'Отдалить' }).click();
  await map.getByRole('button', { name: 'Приблизить' }).click();
  await expect(steps.locator('.vlm-pickup-item--selected')).toHaveCount(0);
  // The marker's label is the thread for the checks that follow: tooltip, list, chosen store and
  // summary must name this store.
  const storeName = (await marker.getAttribute('aria-label'))!;
  await marker.click();
  await expect(map.getByRole('tooltip')).toContainText(storeName);
  await expect(steps.locator('.vlm-pickup-item--selected')).toContainText(storeName);
  await expect(steps.locator('.vlm-pickup-frame__chosen')).toContainText(storeName);
  await expect(page.locator('ion-toast.vlm-store-chosen-bar')).toBeVisible();
  await shot(page, 'pickup_chosen');
  await steps.getByRole('button', { name: 'Показать магазины в других городах' }).click();
  const panel = steps.locator('details').filter({ hasText: 'Москва' });
  // A details element keeps its content folded until its summary is clicked, so the stores become
  // visible only now.
  await panel.locator('summary').click();
  await expect(panel.getByRole('article').first()).toBeVisible();
  await panel.scrollIntoViewIfNeeded();
  await shot(page, 'pickup_other_cities');
  await steps.getByRole('button', { name: 'Скрыть магазины в других городах' }).click();
  // Hiding takes the panels out of the page instead of just folding them.
  await expect(steps.locator('details')).toHaveCount(0);
  await steps.getByRole('button', { name: 'ДАЛЕЕ' }).click();
  // The store chosen before the other cities were shown and hidden is still the one that counts.
  await expect(summary).toContainText(`Пункт выдачи: ${storeName}`);

  // a partner's point, chosen on its pickup page
  await backToMethods(page);
  await chooseMethod(page, 'Самовывоз', 'Пункты выдачи «Быстрый путь»');
  // The partner's page lives in an iframe, which ordinary page locators don't search.
  const partnerPage = steps.frameLocator('iframe[title="Карта пунктов выдачи"]');
  await expect(partnerPage.getByText('Москва · товаров к заказу: 1')).toBeVisible();
  await shot(page, 'partner_page');
  // nth() counts from zero, so this is the second point, the one with №2 in its name.
  await partnerPage.getByRole('button', { name: 'Забрать здесь' }).nth(1).click();
  // The choice made inside the frame has to reach the surrounding step, with both name and
  // address.
  await expect(steps.locator('.vlm-pickup-frame__chosen')).toContainText(
    'Пункт выдачи «Быстрый путь» №2, Москва, пр-т Победы, 45',
  );
  await shot(page, 'partner_chosen');
  await steps.getByRole('button', { name: 'ДАЛЕЕ' }).click();
  // The words appear twice because the point's own name begins with the same words as the label.
  await expect(summary).toContainText('Пункт выдачи: Пункт выдачи «Быстрый путь» №2');
});
